/*
 * Checks that the switch row acts as a single control, by touch and by keyboard. A small stateful
 * parent feeds each change back as the row's value, so a test can read both the callback's calls
 * and the state the row then announces. The keyboard cases switch the platform to web before
 * mounting, because the row adds its key handler at render and only there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LinhaInterruptor } from './LinhaInterruptor';

function Linha({ inicial = false, desabilitado = false, aoMudar = jest.fn() }) {
  const [valor, setValor] = useState(inicial);
  return (
    <LinhaInterruptor
      titulo="Compromisso privado"
      subtitulo="Para os demais usuários aparecerá apenas como “Ocupado”."
      icone="lock-outline"
      valor={valor}
      desabilitado={desabilitado}
      aoMudar={(v) => {
        // The spy sees the value before the state takes it; without the state update the row would
        // stay at its first value and a second tap would report true again.
        aoMudar(v);
        setValor(v);
      }}
      testID="linha"
    />
  );
}

async function montar(props: Parameters<typeof Linha>[0] = {}) {
  await render(
    <PaperProvider>
      <Linha {...props} />
    </PaperProvider>,
  );
  // Finding the row by role and name already proves that the title and the explanation are joined
  // with a full stop.
  return screen.getByRole('switch', { name: /^Compromisso privado\. Para os demais/ });
}

test('one switch, named by its title and explanation, announcing its state; a tap toggles it', async () => {
  const aoMudar = jest.fn();
  const linha = await montar({ aoMudar });
  expect(linha).not.toBeChecked();
  expect(screen.getByText('Compromisso privado')).toBeTruthy();
  // No second control inside the row.
  expect(screen.queryAllByRole('switch')).toHaveLength(1);
  await fireEvent.press(linha);
  expect(aoMudar).toHaveBeenLastCalledWith(true);
  expect(linha).toBeChecked();
  await fireEvent.press(linha);
  expect(linha).not.toBeChecked();
});

// Each case gives the key, whether it is a repeat, and the values expected from the callback: from
// off, one Space gives [true], while a held one gives nothing.
test.each([
  ['Space', ' ', false, [true]],
  ['a held Space (key repeat)', ' ', true, []],
  ['another key', 'a', false, []],
])('%s on the web', async (_caso, key, repeat, chamadas) => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const aoMudar = jest.fn();
  const linha = await montar({ aoMudar });
  const preventDefault = jest.fn();
  await fireEvent(linha, 'keyDown', { nativeEvent: { key, repeat }, preventDefault });
  expect(aoMudar.mock.calls.map(([v]) => v)).toEqual(chamadas);
});

test('a disabled row does not toggle and says so', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const aoMudar = jest.fn();
  // Starts on, to show that a disabled row still announces its checked state.
  const linha = await montar({ desabilitado: true, aoMudar, inicial: true });
  expect(linha).toBeDisabled();
  expect(linha).toBeChecked();
  await fireEvent.press(linha);
  await fireEvent(linha, 'keyDown', { nativeEvent: { key: ' ' }, preventDefault: jest.fn() });
  expect(aoMudar).not.toHaveBeenCalled();
});

// Also puts back the replaced Platform.OS, so the web setting doesn't leak into the next test.
afterEach(() => jest.restoreAllMocks());
