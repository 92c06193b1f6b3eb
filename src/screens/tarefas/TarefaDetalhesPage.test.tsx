/*
 * Renders the task details screen inside the app with a gateway double that holds requests until
 * they are answered, and checks what the server's data and rights make visible. `abrir` opens the
 * screen for task 7, answers the three requests of the opening load and hands over a loaded
 * screen, so the tests differ in the task and history they feed in and then query `screen`.
 */
import { act, screen } from '@testing-library/react-native';

import { renderizarApp } from '@/testes/renderizar';
import { GatewayRoteirizado, resposta } from '@/testes/dubles';

async function abrir(dados: object, historico: object[] = []) {
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  await renderizarApp({ rota: 'TarefaDetalhes', params: { tarefaId: 7 }, gateway });
  await act(async () => {
    // Destructured in the order the page state sends them: task, options, history. Answering
    // inside `act` lets the resulting state updates render before the test queries the screen.
    const [d, o, h] = gateway.chamadas;
    d.responder(resposta(200, { sucesso: true, dados: dados }));
    o.responder(resposta(200, { sucesso: true, dados: { usuarios: [{ id: 4, nome: 'Paulo' }] } }));
    h.responder(resposta(200, { sucesso: true, dados: historico }));
  });
  return gateway;
}

test('without rights: no edit action, no status or transfer section; the data rows, history and comment field show', async () => {
  await abrir({
    id: 7,
    titulo: 'Preparar memoriais',
    status: 'aguardando',
    prazo_data: 'logo',
    nome_criador: '',
  });
  expect(screen.getByText('Preparar memoriais')).toBeTruthy();
  // `getByText` would throw if the label appeared more than once, so this asks for at least one
  // match.
  expect(screen.getAllByText('Aguardando').length).toBeGreaterThan(0);
  expect(screen.getByText('Média')).toBeTruthy();
  for (const t of [
    'Não atribuído',
    'logo',
    'Sem cliente vinculado',
    'Sem processo vinculado',
    'Sem fluxo específico',
  ]) {
    expect(screen.getByText(t)).toBeTruthy();
  }
  expect(screen.queryByText('Criada por')).toBeNull();
  expect(screen.queryByLabelText('Editar tarefa')).toBeNull();
  expect(screen.queryByText('Alterar status')).toBeNull();
  expect(screen.queryByText('Repassar para')).toBeNull();
  expect(screen.getByText('Nenhum registro no histórico ainda.')).toBeTruthy();
  expect(screen.getByLabelText('Novo comentário')).toBeTruthy();
  expect(screen.getByText('Adicionar comentário')).toBeTruthy();
});

test('with every right: edit action, the status selector on the held status, and the transfer disabled until a receiver is chosen', async () => {
  await abrir(
    {
      id: 7,
      titulo: 'Protocolar',
      status: 'em_andamento',
      prioridade: 4,
      prazo_data: '2025-03-05',
      nome_criador: 'Marcos',
      permissoes: { editar: true, alterar_status: true, transferir: true },
    },
    [{ autor_nome: '', data_formatada: '05/03/2025 10:00', comentario: 'Oi' }],
  );
  expect(screen.getByLabelText('Editar tarefa')).toBeTruthy();
  expect(screen.getByLabelText('Status da tarefa: Em andamento')).toBeTruthy();
  expect(screen.getByText('05/03/2025')).toBeTruthy();
  expect(screen.getByText('Marcos')).toBeTruthy();
  expect(screen.getByText('Usuário')).toBeTruthy();
  expect(screen.getByText('05/03/2025 10:00')).toBeTruthy();
  // Paulo is available as a receiver, but a load leaves the choice at null, so the button starts
  // disabled.
  expect(screen.getByTestId('transferir-tarefa')).toBeDisabled();
});
