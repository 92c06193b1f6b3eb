/*
 * Checks the chip group as a controlled radio group: a small parent holds the chosen value, passes
 * it down and reports each choice to a mock. The tests read the radios' announced state before and
 * after a tap, first enabled and then disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { GrupoChips, type OpcaoChip } from './GrupoChips';

type Grupo = '' | 'andamento' | 'arquivados';
/**
 * The first option's value is the empty string, which needs a test name of its own, and the last
 * one has no icon.
 */
const OPCOES: OpcaoChip<Grupo>[] = [
  { rotulo: 'Todos', icone: 'format-list-bulleted', valor: '' },
  { rotulo: 'Em andamento', icone: 'play-circle-outline', valor: 'andamento' },
  { rotulo: 'Arquivados', valor: 'arquivados' },
];

function Grupos({ aoEscolher, desabilitado }: { aoEscolher: (g: Grupo) => void; desabilitado?: boolean }) {
  const [valor, setValor] = useState<Grupo>('');
  return (
    <GrupoChips
      rotulo="Grupo de processos"
      opcoes={OPCOES}
      valor={valor}
      aoEscolher={(g) => {
        // The mock hears of the choice, then the state changes; the check mark moves only because
        // the new value comes back as `valor`.
        aoEscolher(g);
        setValor(g);
      }}
      desabilitado={desabilitado}
      prefixoTeste="grupo"
      testeVazio="todos"
    />
  );
}

/** Each radio's name and whether it is announced as checked, in order. */
function marcados() {
  // Pairs come in drawing order, so one comparison covers the names, the order and that a single
  // radio is checked.
  return screen
    .getAllByRole('radio')
    .map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked]);
}

test('a radio group named as given, one radio per chip, exactly the chosen one checked; a tap moves the choice', async () => {
  const aoEscolher = jest.fn();
  await render(
    <PaperProvider>
      <Grupos aoEscolher={aoEscolher} />
    </PaperProvider>,
  );
  // The group holds the radios without being one element itself (the phones would read it as one).
  expect(screen.getByLabelText('Grupo de processos').props.role).toBe('radiogroup');
  expect(screen.getByRole('radio', { name: 'Todos' })).toBeChecked();
  expect(marcados()).toEqual([
    ['Todos', true],
    ['Em andamento', false],
    ['Arquivados', false],
  ]);
  await fireEvent.press(screen.getByText('Arquivados'));
  expect(aoEscolher).toHaveBeenLastCalledWith('arquivados');
  expect(screen.getByRole('radio', { name: 'Arquivados' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Todos' })).not.toBeChecked();
  expect(screen.getByTestId('grupo-todos')).toBeOnTheScreen();
  expect(screen.getByTestId('grupo-andamento')).toBeOnTheScreen();
});

test('disabled: every chip is announced disabled and a tap changes nothing', async () => {
  const aoEscolher = jest.fn();
  await render(
    <PaperProvider>
      <Grupos aoEscolher={aoEscolher} desabilitado />
    </PaperProvider>,
  );
  for (const r of screen.getAllByRole('radio')) expect(r).toBeDisabled();
  await fireEvent.press(screen.getByText('Em andamento'));
  expect(aoEscolher).not.toHaveBeenCalled();
  expect(screen.getByRole('radio', { name: 'Todos' })).toBeChecked();
});
