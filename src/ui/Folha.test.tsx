/*
 * Tests the bottom sheet together with what opens from inside it: a dropdown menu and a
 * confirmation dialog. One screen holds all three, and a simulated Back is pressed against
 * different stacks of them to see that each press closes the top one and leaves the rest. A press
 * returns `true` while a surface takes it and `false` once the screen has it again. Each test
 * starts with a new simulation, restored at its end.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICAS_TESTE } from '@/testes/renderizar';
import { type BotaoVoltarFalso, simularVoltar } from '@/testes/voltar';

import { CampoMenu } from './CampoMenu';
import { Dialogo } from './Dialogo';
import { Folha } from './Folha';

let voltar: BotaoVoltarFalso;
beforeEach(() => {
  voltar = simularVoltar();
});
afterEach(() => voltar.restaurar());

/** A list screen whose filter sheet holds a dropdown and a button that asks before clearing. */
function Tela() {
  // The sheet and the question have separate states, so closing the question can't close the sheet
  // by itself. The phase is kept here, outside the sheet, whose content is mounted again at each
  // opening.
  const [folha, setFolha] = useState(false);
  const [pergunta, setPergunta] = useState(false);
  const [fase, setFase] = useState('Todas');
  return (
    <PaperProvider>
      <SafeAreaProvider initialMetrics={METRICAS_TESTE}>
        <Text>Lista de processos</Text>
        <Button onPress={() => setFolha(true)}>Filtros</Button>
        <Folha visivel={folha} titulo="Filtrar processos" aoDispensar={() => setFolha(false)} testID="folha">
          <CampoMenu rotulo="Fase" valor={fase} opcoes={['Todas', 'Conhecimento', 'Recursal']} aoEscolher={setFase} />
          <Button onPress={() => setPergunta(true)}>Limpar</Button>
        </Folha>
        <Dialogo
          visivel={pergunta}
          titulo="Limpar filtros?"
          rotuloCancelar="Cancelar"
          rotuloConfirmar="Limpar"
          aoCancelar={() => setPergunta(false)}
          aoConfirmar={() => setPergunta(false)}
        />
      </SafeAreaProvider>
    </PaperProvider>
  );
}

function folhaAberta() {
  // Throws when the sheet is gone, so calling it without using its result is already a check that
  // the sheet is still open.
  const f = screen.getByLabelText('Filtrar processos');
  expect(f).toHaveProp('role', 'dialog');
  expect(f).toHaveProp('aria-modal', true);
  return f;
}

async function abrirFolha() {
  await render(<Tela />);
  expect(screen.queryByLabelText('Filtrar processos')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Filtros' }));
  return folhaAberta();
}

test('is a modal dialog named by its title, the title a level-2 heading above its content', async () => {
  const folha = await abrirFolha();
  const titulo = within(folha).getByRole('heading', { name: 'Filtrar processos' });
  expect(titulo).toHaveProp('aria-level', 2);
  // The dropdown's button is named by its label and its value: "Fase" with "Todas" gives "Fase:
  // Todas".
  expect(within(folha).getByRole('button', { name: 'Fase: Todas' })).toBeCollapsed();
  expect(within(folha).getByRole('button', { name: 'Limpar' })).toBeTruthy();
});

test("the phone's back button closes it and then belongs to the screen again", async () => {
  await abrirFolha();
  expect(await voltar.pressionar()).toBe(true);
  await waitFor(() => expect(screen.queryByLabelText('Filtrar processos')).toBeNull());
  expect(screen.getByText('Lista de processos')).toBeTruthy();
  // The sheet must have left the tree first; then no surface is there to take the press.
  expect(await voltar.pressionar()).toBe(false);
});

test('back closes only the top surface: the question over the sheet, then the sheet', async () => {
  await abrirFolha();
  // The question's yes button is also called "Limpar". This lookup finds a single match because
  // the question is not mounted yet.
  await fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
  expect(screen.getByLabelText('Limpar filtros?')).toHaveProp('role', 'dialog');

  expect(await voltar.pressionar()).toBe(true);
  await waitFor(() => expect(screen.queryByLabelText('Limpar filtros?')).toBeNull());
  // The first Back must have spent itself on the question: the sheet is still there, still a modal
  // dialog.
  folhaAberta();

  expect(await voltar.pressionar()).toBe(true);
  await waitFor(() => expect(screen.queryByLabelText('Filtrar processos')).toBeNull());
});

test("back with the sheet's dropdown unfolded folds the menu and keeps the sheet and the choice", async () => {
  await abrirFolha();
  await fireEvent.press(screen.getByRole('button', { name: 'Fase: Todas' }));
  // A string label has to match in full, so "Fase" finds the menu and not the button named "Fase:
  // Todas".
  const menu = await screen.findByLabelText('Fase');
  expect(menu).toHaveProp('role', 'menu');
  expect(screen.getByRole('button', { name: 'Fase: Todas' })).toBeExpanded();

  expect(await voltar.pressionar()).toBe(true);
  await waitFor(() => expect(screen.queryByLabelText('Fase')).toBeNull());
  // The name still ends in "Todas", which shows that folding the menu chose nothing.
  expect(screen.getByRole('button', { name: 'Fase: Todas' })).toBeCollapsed();
  folhaAberta();
});
