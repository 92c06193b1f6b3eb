/*
 * Exercises the message host both drawn and on its own. The first test mounts the view on a fresh
 * host and follows two messages through the host's notification, the Snackbar and its timer; the
 * other two call the host directly and read its state back. Each test makes its own host, so no
 * message carries over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HostMensagensView } from './HostMensagens';
import { HostMensagens } from './mensagens';

const METRICAS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Flattens the style first, since it may arrive as nested arrays; gives undefined when no
 * background is set.
 */
function fundoDe(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor;
}

// Must be in place before the Snackbar mounts, so that its countdown runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a message shows for 4 seconds, an error one in red, and a new one replaces the shown one', async () => {
  const host = new HostMensagens();
  await render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <PaperProvider>
        <HostMensagensView host={host} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(() => host.mostrar('Compromisso salvo.'));
  expect(screen.getByText('Compromisso salvo.')).toBeOnTheScreen();
  expect(fundoDe('mensagem')).not.toBe('#B91C1C');

  await act(() => host.mostrar('Falha ao salvar.', { erro: true }));
  expect(screen.queryByText('Compromisso salvo.')).toBeNull();
  expect(screen.getByText('Falha ao salvar.')).toBeOnTheScreen();
  expect(fundoDe('mensagem-erro')).toBe('#B91C1C');

  // No time has passed since the first message, so this reads the error at 3900 ms, and the next
  // step takes it to 4900 ms, past its 4 seconds.
  await act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('Falha ao salvar.')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(1000));
  expect(host.atual).toBeNull();
});

test('a screen opened on top dismisses the message, a screen that closes keeps it', () => {
  const host = new HostMensagens();
  // Sets the depth to compare with: going from 2 to 3 dismisses the message, while 3 to 2, or 2
  // again, keeps it.
  host.aoMudarPilha(2);
  host.mostrar('Número do processo copiado.');
  host.aoMudarPilha(3);
  expect(host.atual).toBeNull();

  host.mostrar('Tarefa salva.');
  host.aoMudarPilha(2);
  expect(host.atual?.texto).toBe('Tarefa salva.');
  host.aoMudarPilha(2);
  expect(host.atual?.texto).toBe('Tarefa salva.');
});

test('the floating buttons rise by the drawn message height, and back down once it goes', () => {
  const host = new HostMensagens();
  host.mostrar('Tarefa salva.');
  host.definirAltura(48);
  expect(host.altura).toBe(48);
  host.dispensar(host.atual!.id);
  expect(host.altura).toBe(0);
  // A layout reported after the dismissal must not lift the buttons again: with no message the
  // height stays 0.
  host.definirAltura(48);
  expect(host.altura).toBe(0);
});
