/*
 * Exercises the search field through a small stateful screen that keeps the typed text and records
 * what the field forwards. Where the order matters, the native field's focus and blur write into
 * the same record, so one array shows both the screen's callbacks and the focus changes in
 * sequence. The tests cover the field's name and keyboard settings, the two ways of clearing (icon
 * and Escape) and the search key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput as TextInputNativo } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CampoBusca, type PropsCampoBusca } from './CampoBusca';

// The tooltip goes away on a timer, which the clear icon test moves forward by hand.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks takes the focus and blur spies off the shared prototype, so they do not
// reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A screen that keeps the text, as the list states do, and writes down what the field forwards:
 * each change, "limpar" and "submeter".
 */
function Busca({ registro = [], ...props }: Partial<PropsCampoBusca> & { registro?: string[] }) {
  // The field keeps no text of its own: without this state its value would stay empty and the
  // clear icon would not appear.
  const [valor, setValor] = useState('');
  return (
    <CampoBusca
      rotulo="Buscar tarefa, cliente ou processo"
      valor={valor}
      aoMudar={(t) => {
        registro.push(t);
        setValor(t);
      }}
      aoLimpar={() => {
        registro.push('limpar');
        setValor('');
      }}
      aoSubmeter={() => registro.push('submeter')}
      testID="busca"
      {...props}
    />
  );
}

async function desenhar(props: Parameters<typeof Busca>[0] = {}) {
  await render(
    <PaperProvider>
      <Busca {...props} />
    </PaperProvider>,
  );
}

/** Watches the native field's focus and blur (the toolkit's field hands both to it). */
function observarFoco(registro: string[]) {
  // The spies replace the real methods, so a call is written down but moves no focus.
  jest.spyOn(TextInputNativo.prototype, 'focus').mockImplementation(() => registro.push('foco'));
  jest.spyOn(TextInputNativo.prototype, 'blur').mockImplementation(() => registro.push('solta'));
}

// Without `nome` the hint doubles as the accessible name; with it, the hint is still the
// placeholder. Either way a single element may carry the name.
test.each([
  { caso: 'the hint', props: {}, nome: 'Buscar tarefa, cliente ou processo' },
  { caso: 'its own name', props: { nome: 'Buscar processos' }, nome: 'Buscar processos' },
])('the field is named once by $caso, with the hint shown and a search keyboard', async ({ props, nome }) => {
  await desenhar(props);
  expect(screen.getAllByLabelText(nome)).toHaveLength(1);
  const campo = screen.getByLabelText(nome);
  expect(campo).toBe(screen.getByPlaceholderText('Buscar tarefa, cliente ou processo'));
  expect(campo.props).toMatchObject({
    returnKeyType: 'search',
    enterKeyHint: 'search',
    inputMode: 'search',
    autoCorrect: false,
    autoCapitalize: 'none',
  });
  // The magnifier is decoration: no button until there is text to clear.
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('the clear icon appears with text, shows its tooltip, clears and leaves the focus in the field', async () => {
  const registro: string[] = [];
  observarFoco(registro);
  await desenhar({ registro });
  const campo = screen.getByTestId('busca');
  await fireEvent.changeText(campo, 'contrato');
  const limpar = screen.getByRole('button', { name: 'Limpar busca' });
  expect(limpar).toBe(screen.getByTestId('limpar-busca'));
  await fireEvent(limpar, 'longPress');
  expect(screen.getByText('Limpar busca')).toBeOnTheScreen();
  // Lifting the finger does not hide the tooltip at once; the clock has to pass its delay first.
  await fireEvent(limpar, 'pressOut');
  await act(() => jest.advanceTimersByTime(1600));
  expect(screen.queryByText('Limpar busca')).toBeNull();

  await fireEvent.press(limpar);
  // The focus is put back after the screen's own clear ran (a screen may close the keyboard in it).
  expect(registro.slice(registro.indexOf('limpar'))).toEqual(['limpar', 'foco']);
  // The emptied value is also what removes the icon, which is drawn only while `valor` is not
  // empty.
  expect(campo.props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
});

test('Escape clears a search as the icon does; in an empty field it is left to the screen', async () => {
  const registro: string[] = [];
  observarFoco(registro);
  await desenhar({ registro });
  const campo = screen.getByTestId('busca');
  // The field's handler calls preventDefault when it clears, so the simulated event must have one.
  const escape = () =>
    fireEvent(campo, 'keyPress', { nativeEvent: { key: 'Escape' }, preventDefault: jest.fn() });
  await fireEvent.changeText(campo, 'ana');
  await escape();
  expect(registro.slice(registro.indexOf('ana'))).toEqual(['ana', 'limpar', 'foco']);
  expect(campo.props.value).toBe('');
  // The value is now empty, so the handler skips the clear and the count of "limpar" stays at one.
  await escape();
  expect(registro.filter((r) => r === 'limpar')).toHaveLength(1);
});

test('a screen names the clear icon and its test id', async () => {
  await desenhar({ dicaLimpar: 'Limpar', testIDLimpar: 'limpar-busca-tarefas' });
  await fireEvent.changeText(screen.getByTestId('busca'), 'ana');
  expect(screen.getByRole('button', { name: 'Limpar' })).toBe(screen.getByTestId('limpar-busca-tarefas'));
});

test('the search key lets go of the field (the keyboard closes) and then forwards the submit', async () => {
  const registro: string[] = [];
  observarFoco(registro);
  await desenhar({ registro });
  await fireEvent.changeText(screen.getByTestId('busca'), 'ana');
  await fireEvent(screen.getByTestId('busca'), 'submitEditing');
  // The whole record is compared, so an extra focus call would fail here too; the blur must come
  // before the submit.
  expect(registro).toEqual(['ana', 'solta', 'submeter']);
});
