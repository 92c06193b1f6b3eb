/*
 * Drives the confirmation dialog from a small screen that keeps it open or closed and writes the
 * last answer as text. The tests open it with a press, or force it open through props, then answer
 * by a button or a simulated Back. Closing is not instant, so they wait for the title to leave the
 * tree before judging what comes after. The Back simulation is shared by the tests, made anew
 * before each one and restored afterwards.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICAS_TESTE } from '@/testes/renderizar';
import { type BotaoVoltarFalso, simularVoltar } from '@/testes/voltar';

import { Dialogo, type PropsDialogo } from './Dialogo';

let voltar: BotaoVoltarFalso;
beforeEach(() => {
  voltar = simularVoltar();
});
afterEach(() => voltar.restaurar());

/** A screen with a button that asks; the answer is written under it. */
function Tela(props: Partial<PropsDialogo>) {
  // The test's props are spread over the defaults, and `visivel` is read after them: when a test
  // leaves it out, this state decides. A test that passes its own handlers also replaces the ones
  // that close the dialog.
  const [aberto, setAberto] = useState(false);
  const [resposta, setResposta] = useState('nenhuma');
  return (
    <PaperProvider>
      <SafeAreaProvider initialMetrics={METRICAS_TESTE}>
        <Dialogo
          titulo="Transferir tarefa"
          texto="Deseja transferir esta tarefa para Paulo Henrique Nogueira?"
          rotuloCancelar="Cancelar"
          rotuloConfirmar="Transferir"
          aoCancelar={() => {
            setAberto(false);
            setResposta('não');
          }}
          aoConfirmar={() => {
            setAberto(false);
            setResposta('sim');
          }}
          {...props}
          visivel={props.visivel ?? aberto}
        />
        <Button onPress={() => setAberto(true)}>Perguntar</Button>
        <Text>Resposta: {resposta}</Text>
      </SafeAreaProvider>
    </PaperProvider>
  );
}

/** The open dialog, found by its name; it has the dialog role (the view is no single element). */
function dialogo() {
  const d = screen.getByLabelText('Transferir tarefa');
  expect(d).toHaveProp('role', 'dialog');
  expect(d).toHaveProp('aria-modal', true);
  return d;
}

async function abrir() {
  await render(<Tela />);
  // Nothing may carry the title yet, so what `dialogo` finds below comes from the press.
  expect(screen.queryByLabelText('Transferir tarefa')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Perguntar' }));
  return dialogo();
}

test('is a dialog named by its title, with the title as a heading, the question, and no before yes', async () => {
  const d = await abrir();
  expect(within(d).getByRole('heading', { name: 'Transferir tarefa' })).toBeTruthy();
  expect(within(d).getByText('Deseja transferir esta tarefa para Paulo Henrique Nogueira?')).toBeTruthy();
  const botoes = within(d).getAllByRole('button');
  // Comparing the whole array checks the order and the count together: a third button or a swapped
  // pair would fail.
  expect(botoes.map((b) => within(b).queryByText(/.+/)?.props.children)).toEqual(['Cancelar', 'Transferir']);
  for (const b of botoes) expect(b).toBeEnabled();
});

// Each row holds the case's name, the answer expected on the screen and the action. The Back row
// also requires `true`, meaning the dialog took the press.
test.each([
  ['the no button', 'não', () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
  ['the yes button', 'sim', () => fireEvent.press(screen.getByRole('button', { name: 'Transferir' }))],
  ["the phone's back button, as no", 'não', async () => expect(await voltar.pressionar()).toBe(true)],
])('%s answers and closes it', async (_caso, resposta, responder) => {
  await abrir();
  await responder();
  expect(await screen.findByText(`Resposta: ${resposta}`)).toBeTruthy();
  // The dialog fades out before it leaves the tree.
  await waitFor(() => expect(screen.queryByLabelText('Transferir tarefa')).toBeNull());
});

test('once closed, back is no longer taken by it (the screen handles it)', async () => {
  await abrir();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  // Back is pressed only once the dialog has left the tree, so the `false` below speaks of the
  // closed state and not of the fade.
  await waitFor(() => expect(screen.queryByLabelText('Transferir tarefa')).toBeNull());
  expect(await voltar.pressionar()).toBe(false);
});

test('while busy both answers are disabled and a press does nothing', async () => {
  const aoConfirmar = jest.fn();
  const aoCancelar = jest.fn();
  // `visivel` opens it from the first draw, with no press on "Perguntar".
  await render(<Tela visivel ocupado aoConfirmar={aoConfirmar} aoCancelar={aoCancelar} />);
  const nao = screen.getByRole('button', { name: 'Cancelar' });
  // A pattern still matches if the loading state adds something to the button's name.
  const sim = screen.getByRole('button', { name: /Transferir/ });
  expect(nao).toBeDisabled();
  expect(sim).toBeDisabled();
  await fireEvent.press(nao);
  await fireEvent.press(sim);
  expect(aoConfirmar).not.toHaveBeenCalled();
  expect(aoCancelar).not.toHaveBeenCalled();
});
