/*
 * Renders the Agenda route through the app helper, with a scripted gateway and a fixed clock, and
 * checks what appears on the screen. abrirAgenda mounts the route and drains the pending promises,
 * so replies have to be queued on the gateway before it is called. The tests then press by label
 * or text and read the result back through test IDs, covering the loaded month, a refused load
 * with its retry, and a load still in progress.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderizarApp } from '@/testes/renderizar';
import { esvaziarFila, GatewayRoteirizado } from '@/testes/dubles';

// Jest hoists this call above the imports, so the factory fetches Observavel through requireActual
// instead of using an imported name. Real observables with idle values let subscribers work
// without a microphone.
jest.mock('@/voice/AssistenteVozService', () => {
  const { Observavel } = jest.requireActual('@/voice/observavel');
  return {
    AssistenteVozService: {
      instance: {
        ouvindo: new Observavel(false),
        textoReconhecido: new Observavel(''),
        erro: new Observavel(null),
        alternarEscuta: async () => true,
      },
    },
  };
});

/**
 * One entry falls on the 12th, the day the clock is fixed to, two on the 5th and none on the 6th,
 * which gives the counts 1, 2 and 0 checked below.
 */
const EVENTOS = [
  { origem: 'compromisso', titulo: 'Audiência', situacao: 'pendente', inicio_em: '2025-03-12 14:30:00' },
  { origem: 'tarefa', titulo: 'Protocolar petição', situacao: 'nova', inicio_em: '2025-03-05 09:00:00' },
  { origem: 'compromisso', titulo: 'Reunião', situacao: 'realizado', inicio_em: '2025-03-05 10:00:00' },
];

async function abrirAgenda(gateway: GatewayRoteirizado) {
  const r = await renderizarApp({ rota: 'Agenda', gateway, agora: () => new Date(2025, 2, 12, 9, 0) });
  await act(esvaziarFila);
  return r;
}

test('the month, today selected with its entry, then another day and an empty day', async () => {
  const gateway = new GatewayRoteirizado().responder(200, { sucesso: true, eventos: EVENTOS });
  await abrirAgenda(gateway);
  expect(screen.getByText('Março 2025')).toBeTruthy();
  expect(screen.getByText('Agenda nativa')).toBeTruthy();
  expect(screen.getByTestId('data-dia')).toHaveTextContent('quarta-feira, 12 de março');
  expect(screen.getByTestId('contagem-dia')).toHaveTextContent('1 item');
  expect(screen.getByText('Audiência')).toBeTruthy();

  // The anchor matters: without it, "5 de março, " would also match inside the labels of the 15th
  // and the 25th.
  await fireEvent.press(screen.getByLabelText(/^5 de março, /));
  expect(screen.getByTestId('data-dia')).toHaveTextContent('quarta-feira, 5 de março');
  expect(screen.getByTestId('contagem-dia')).toHaveTextContent('2 itens');
  expect(screen.getByText('Protocolar petição')).toBeTruthy();
  expect(screen.getByText('Reunião')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText(/^6 de março, /));
  expect(screen.getByTestId('contagem-dia')).toHaveTextContent('0 itens');
  expect(screen.getByText('Nenhum compromisso ou tarefa neste dia.')).toBeTruthy();
  // Still the opening call alone: both day changes were served from the month already loaded.
  expect(gateway.chamadas).toHaveLength(1);
});

test('a failed load shows the error box; "Tentar novamente" loads again', async () => {
  // The replies are used in order, the refusal by the opening load and the second by the retry.
  // The refusal arrives with HTTP 200, so it is the body that makes it a failure.
  const gateway = new GatewayRoteirizado()
    .responder(200, { sucesso: false, mensagem: 'Agenda indisponível.' })
    .responder(200, { sucesso: true, agenda: { configurada: 'google', modo_efetivo: 'google' } });
  await abrirAgenda(gateway);
  const texto = screen.getByTestId('texto-erro-agenda');
  expect(texto).toHaveTextContent('Agenda indisponível.');
  expect(StyleSheet.flatten(texto.props.style)).toMatchObject({ textAlign: 'center', color: '#991B1B' });
  expect(StyleSheet.flatten(screen.getByTestId('erro-agenda').props.style)).toMatchObject({
    alignItems: 'center',
    backgroundColor: '#FEF2F2',
    borderColor: '#FECACA',
  });
  expect(screen.queryByText('Março 2025')).toBeNull();
  await fireEvent.press(screen.getByText('Tentar novamente'));
  await act(esvaziarFila);
  expect(screen.getByText('Agenda Google configurada')).toBeTruthy();
  expect(
    screen.getByText(
      'O aplicativo está preparado para reconhecer a configuração Google. Nesta versão, os compromissos e tarefas abaixo usam a base nativa integrada do LexaroSys.',
    ),
  ).toBeTruthy();
});

test('the app bar buttons and the new-appointment button are disabled while loading', async () => {
  const gateway = new GatewayRoteirizado();
  // A held reply keeps the load open even after the queue is drained; an immediate one would have
  // enabled the buttons again before the checks.
  gateway.adiar();
  await abrirAgenda(gateway);
  expect(screen.getByLabelText('Hoje')).toBeDisabled();
  expect(screen.getByLabelText('Atualizar')).toBeDisabled();
  expect(screen.getByLabelText('Novo compromisso')).toBeDisabled();
});
