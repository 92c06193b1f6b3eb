/*
 * Renders the task board through the app's route with a fixed clock and a gateway answered by
 * hand. One test checks what cards, counters and empty columns show for a mixed reply; the other
 * follows the admin's board through a failed reload and a retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderizarApp } from '@/testes/renderizar';
import { GatewayRoteirizado, resposta } from '@/testes/dubles';

/**
 * Months count from 0 in `Date`, so this is 5 March 2025 at 10:00, the moment deadlines are
 * compared with.
 */
const AGORA = new Date(2025, 2, 5, 10, 0);

async function abrir(corpo: object) {
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  await renderizarApp({ rota: 'Tarefas', gateway, agora: () => AGORA });
  // Opening the screen sends the first load by itself; answering it inside `act` lets the board
  // render before the test goes on.
  await act(async () => gateway.ultima.responder(resposta(200, corpo)));
  return gateway;
}

test('cards show the title (or "Tarefa"), the priority, the deadline or "Vencida em", and the linked names', async () => {
  await abrir({
    sucesso: true,
    colunas: {
      nova: [
        {
          id: 1,
          titulo: 'Protocolar',
          prioridade: 4,
          prazo_data: '2025-03-04',
          nome_cliente: 'Ana',
          numero_processo: '123',
        },
        { id: 2, prazo_data: '2025-03-05 14:30:00', nome_responsavel: 'Helena' },
      ],
      finalizada: [{ id: 3, titulo: 'Feita', status: 'finalizada', prazo_data: '2025-03-01', prioridade: 1 }],
    },
    contadores: { nova: 2, em_andamento: 0, aguardando: 0 },
    perfil: 'advogado',
  });
  const nova = within(screen.getByTestId('coluna-nova'));
  // Priority 4 reads `Urgente`, and a deadline of 4 March is one day past the fixed clock. The
  // second card is due on the current day, so it is not overdue; it has no title or priority and
  // falls back to `Tarefa` and `Média`.
  expect(nova.getByText('Urgente')).toBeTruthy();
  expect(nova.getByText('Vencida em 04/03/2025')).toBeTruthy();
  expect(nova.getByText('Ana')).toBeTruthy();
  expect(nova.getByText('123')).toBeTruthy();
  // Each card is read as it is seen, in pieces: every text it shows, in order, each said once,
  // the priority and the responsible user said as such.
  expect(
    nova.getByRole('button', {
      name: 'Protocolar, prioridade Urgente, Vencida em 04/03/2025, Ana, 123',
    }),
  ).toBeTruthy();
  expect(
    nova.getByRole('button', { name: 'Tarefa, prioridade Média, Prazo: 05/03/2025, responsável Helena' }),
  ).toBeTruthy();
  expect(nova.getByText('Prazo: 05/03/2025')).toBeTruthy();
  expect(nova.getByText('Helena')).toBeTruthy();

  const finalizadas = within(screen.getByTestId('coluna-finalizada'));
  // The date is four days past, yet a finished task keeps the plain `Prazo` wording.
  expect(finalizadas.getByText('Prazo: 01/03/2025')).toBeTruthy();
  expect(finalizadas.getByText('Baixa')).toBeTruthy();
  // The counters object has no finalizada key: the column counts 0 although it has a card.
  expect(screen.getByLabelText('Finalizadas: 0')).toBeTruthy();
  expect(screen.getByLabelText('Novas: 2')).toBeTruthy();
  expect(within(screen.getByTestId('coluna-aguardando')).getByText('Nenhuma tarefa')).toBeTruthy();
  expect(screen.queryByText('Somente minhas tarefas')).toBeNull();
});

test('the admin gets the switch; a failed reload replaces the board by the error and "Tentar novamente"', async () => {
  const gateway = await abrir({ sucesso: true, perfil: 'admin' });
  expect(screen.getByLabelText('Somente minhas tarefas')).toBeTruthy();
  // The reply has no columns at all, and the four still appear, each with its empty text.
  expect(screen.getAllByText('Nenhuma tarefa')).toHaveLength(4);
  await fireEvent.press(screen.getByLabelText('Atualizar'));
  await act(async () => gateway.ultima.responder(resposta(200, { sucesso: false, mensagem: 'Fora do ar' })));
  expect(screen.getByText('Fora do ar')).toBeTruthy();
  expect(screen.queryByTestId('coluna-nova')).toBeNull();
  await fireEvent.press(screen.getByText('Tentar novamente'));
  // The three calls are the opening load, the refresh and the retry, which is left unanswered.
  expect(gateway.chamadas).toHaveLength(3);
});
