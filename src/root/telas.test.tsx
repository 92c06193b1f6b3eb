/*
 * Checks the wrapper that loads a screen's code on demand: progress while waiting, a retry after a
 * failure, and an immediate draw once the code is there. Each test passes its own loader and
 * controls when or how it settles, while a mount counter shows whether redraws remount the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { MENSAGEM_FALHA_TELA, sobDemanda } from './telas';

/**
 * A promise settled from outside, so a test can look at the waiting state first. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function adiado<T>() {
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<T>((ok, falha) => {
    resolver = ok;
    rejeitar = falha;
  });
  return { promessa, resolver, rejeitar };
}

let montagens = 0;
function TelaDeTeste() {
  // The empty dependency list makes this count mounts, not redraws.
  useEffect(() => {
    montagens++;
  }, []);
  return <Text>Conteúdo da tela</Text>;
}

beforeEach(() => {
  montagens = 0;
});

describe('a screen loaded on demand', () => {
  test('shows progress, then the screen, mounted once however often its parent redraws', async () => {
    const codigo = adiado<typeof TelaDeTeste>();
    const Tela = sobDemanda(() => codigo.promessa);
    const { rerender } = await render(<Tela />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => codigo.resolver(TelaDeTeste));
    expect(screen.getByText('Conteúdo da tela')).toBeTruthy();
    await rerender(<Tela />);
    await rerender(<Tela />);
    expect(montagens).toBe(1);
  });

  test('whose code failed to arrive offers to try again, and then opens', async () => {
    let tentativas = 0;
    // The first call rejects and the second succeeds, so the final count of 2 shows that one press
    // makes exactly one new attempt.
    const Tela = sobDemanda(() => {
      tentativas++;
      return tentativas === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(TelaDeTeste);
    });
    await render(<Tela />);
    expect(await screen.findByText(MENSAGEM_FALHA_TELA)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Tentar novamente/ })));
    expect(await screen.findByText('Conteúdo da tela')).toBeTruthy();
    expect(tentativas).toBe(2);
  });

  test('already fetched, it draws at once, without a progress frame', async () => {
    const carregar = jest.fn(() => Promise.resolve(TelaDeTeste));
    const Tela = sobDemanda(carregar);
    await render(<Tela />);
    // Lets the resolved promise be taken up before the second render, which must then find the
    // code without calling the loader again.
    await act(async () => undefined);
    await render(<Tela />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Conteúdo da tela')).toBeTruthy();
    expect(carregar).toHaveBeenCalledTimes(1);
  });
});
