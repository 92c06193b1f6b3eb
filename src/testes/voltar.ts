/**
 * The phone's back button in a view test: the handlers registered with BackHandler are kept, and
 * `pressionar()` runs them newest first until one answers, as the platform does.
 */
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

export interface BotaoVoltarFalso {
  /** Presses back; true when some handler took it (false: the screen would be left). */
  pressionar(): Promise<boolean>;
  restaurar(): void;
}

export function simularVoltar(): BotaoVoltarFalso {
  const ouvintes: (() => boolean | null | undefined)[] = [];
  const espiao = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_evento, ouvinte) => {
    ouvintes.push(ouvinte);
    return {
      remove: () => {
        const i = ouvintes.indexOf(ouvinte);
        if (i >= 0) ouvintes.splice(i, 1);
      },
    };
  });
  return {
    pressionar: async () => {
      let tomado = false;
      await act(async () => {
        tomado = [...ouvintes].reverse().some((o) => o() === true);
      });
      return tomado;
    },
    restaurar: () => espiao.mockRestore(),
  };
}
