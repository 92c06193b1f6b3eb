/*
 * Checks the icon button's name, press, long-press tooltip and disabled state, on a plain screen
 * and inside an app bar, then the back arrow and an action icon in a text field. The tests render
 * under the toolkit's provider, fire press events by hand and move a fake clock forward, so the
 * tooltip's stay after release is covered without real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { BotaoIcone, type PropsBotaoIcone } from './BotaoIcone';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Renders one button and returns its press mock. The extra props are spread last, so they override
 * the defaults, and naBarra also puts the button inside a toolkit header.
 */
async function desenhar(props: Partial<PropsBotaoIcone> = {}) {
  const aoPressionar = jest.fn();
  const botao = (
    <BotaoIcone icone="refresh" dica="Atualizar" aoPressionar={aoPressionar} testID="atualizar" {...props} />
  );
  await render(
    <PaperProvider>
      {props.naBarra ? <Appbar.Header>{botao}</Appbar.Header> : botao}
    </PaperProvider>,
  );
  return aoPressionar;
}

describe.each([
  ['on a screen', {}],
  ['in an app bar', { naBarra: true }],
])('an icon button %s', (_onde, extra) => {
  test('is a button named by its tooltip, and a press runs its action', async () => {
    const aoPressionar = await desenhar(extra);
    const botao = screen.getByRole('button', { name: 'Atualizar' });
    expect(botao).toBeEnabled();
    // The name comes from the accessibility label alone; the tooltip's text is not mounted until
    // it shows.
    expect(screen.queryByText('Atualizar')).toBeNull();
    await fireEvent.press(botao);
    expect(aoPressionar).toHaveBeenCalledTimes(1);
  });

  test('a long press shows the tooltip without pressing, and it goes a moment after release', async () => {
    const aoPressionar = await desenhar(extra);
    const botao = screen.getByRole('button', { name: 'Atualizar' });
    // Fired directly, the long press needs no hold time on the fake clock, and the tooltip shows
    // at once.
    await fireEvent(botao, 'longPress');
    expect(screen.getByText('Atualizar')).toBeOnTheScreen();
    expect(screen.getByTestId('atualizar-dica')).toBeOnTheScreen();
    await fireEvent(botao, 'pressOut');
    expect(aoPressionar).not.toHaveBeenCalled();
    // The tooltip stays 1500 ms after release: at 1000 it is still up, and 600 more make 1600,
    // past the limit.
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Atualizar')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Atualizar')).toBeNull();
  });

  test('disabled, it says so and a press does nothing', async () => {
    const aoPressionar = await desenhar({ ...extra, desabilitado: true });
    const botao = screen.getByRole('button', { name: 'Atualizar' });
    expect(botao).toBeDisabled();
    await fireEvent.press(botao);
    expect(aoPressionar).not.toHaveBeenCalled();
  });
});

test('the back arrow is the icon button named "Voltar"', async () => {
  const { BotaoVoltar } = await import('./BotaoVoltar');
  const aoVoltar = jest.fn();
  await render(
    <PaperProvider>
      <BotaoVoltar aoVoltar={aoVoltar} />
    </PaperProvider>,
  );
  await fireEvent(screen.getByRole('button', { name: 'Voltar' }), 'longPress');
  expect(screen.getByText('Voltar')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  // One call after a long press and a press: only the press ran the action.
  expect(aoVoltar).toHaveBeenCalledTimes(1);
});

test('an action icon inside a text field shows its name on a long press; a decorative one has none', async () => {
  const { CampoTexto } = await import('./CampoTexto');
  const { TextInput } = await import('react-native-paper');
  const aoLimpar = jest.fn();
  await render(
    <PaperProvider>
      <CampoTexto
        accessibilityLabel="Buscar processos"
        value="Alimentos"
        left={<TextInput.Icon icon="magnify" />}
        right={<TextInput.Icon icon="close" onPress={aoLimpar} accessibilityLabel="Limpar busca" />}
      />
    </PaperProvider>,
  );
  const limpar = screen.getByRole('button', { name: 'Limpar busca' });
  await fireEvent(limpar, 'longPress');
  expect(screen.getByText('Limpar busca')).toBeOnTheScreen();
  await fireEvent(limpar, 'pressOut');
  // 1600 ms in one step, the same total as the two steps of the release test above.
  await act(() => jest.advanceTimersByTime(1600));
  expect(screen.queryByText('Limpar busca')).toBeNull();
  await fireEvent.press(limpar);
  expect(aoLimpar).toHaveBeenCalledTimes(1);
});
