/*
 * Renders the task form against a gateway double that holds requests, and checks it as a new task,
 * as an edit and after a failed load of its options. `abrir` returns while the options request is
 * still pending, so each test decides how that request ends. Passing initial data is what makes
 * the form an edit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderizarApp } from '@/testes/renderizar';
import { GatewayRoteirizado, objeto, resposta } from '@/testes/dubles';
import { lerTarefa } from '@/core/modelos/tarefa';

/**
 * The logged-in id matches the single user, which is why the new-task test expects Helena Duarte
 * to be preselected.
 */
const OPCOES = {
  sucesso: true,
  dados: { usuarios: [{ id: 3, nome: 'Helena Duarte' }], departamentos: [], usuario_logado_id: 3 },
};

async function abrir(dadosIniciais?: object) {
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  // The raw object goes through `lerTarefa` because the route takes a parsed task, the same kind
  // the details screen passes.
  await renderizarApp({
    rota: 'TarefaForm',
    params: dadosIniciais ? { dadosIniciais: lerTarefa(objeto(dadosIniciais)) } : undefined,
    gateway,
  });
  return gateway;
}

test('a new task: no save button while loading; then the responsible user, "Sem prazo" after clearing, and "Criar tarefa"', async () => {
  const gateway = await abrir();
  expect(screen.getByText('Nova tarefa')).toBeTruthy();
  expect(screen.queryByText('Criar tarefa')).toBeNull();
  await act(async () => gateway.ultima.responder(resposta(200, OPCOES)));
  expect(screen.getByLabelText('Responsável: Helena Duarte')).toBeTruthy();
  expect(screen.getByLabelText('Cliente / Parte: Selecionar cliente / parte')).toBeTruthy();
  expect(screen.queryByLabelText('Remover vínculo')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Sem prazo'));
  expect(screen.getByLabelText('Prazo: Sem prazo')).toBeTruthy();

  // The title was never filled in, so the press must end in the validation message.
  await fireEvent.press(screen.getByText('Criar tarefa'));
  expect(screen.getByText('Informe o título da tarefa.')).toBeTruthy();
});

test('an edit shows the current responsible user box instead of the selector, and "Salvar alterações"', async () => {
  const gateway = await abrir({
    id: 12,
    titulo: 'Revisar',
    nome_responsavel: 'Paulo',
    cliente_id: 5,
    nome_cliente: 'Ana',
  });
  await act(async () => gateway.ultima.responder(resposta(200, OPCOES)));
  expect(screen.getByText('Editar tarefa')).toBeTruthy();
  expect(screen.getByText('Responsável atual')).toBeTruthy();
  expect(screen.getByText('Paulo')).toBeTruthy();
  // The pattern is anchored and includes the colon, so it targets the selector's label and not the
  // 'Responsável atual' caption.
  expect(screen.queryByLabelText(/^Responsável:/)).toBeNull();
  expect(screen.getByLabelText('Cliente / Parte: Ana')).toBeTruthy();
  // Only a client is linked in this task, hence a single remove action.
  expect(screen.getAllByLabelText('Remover vínculo')).toHaveLength(1);
  expect(screen.getByText('Salvar alterações')).toBeTruthy();
});

test('an options failure replaces the form with the error and "Tentar novamente"', async () => {
  const gateway = await abrir();
  await act(async () => gateway.ultima.responder(resposta(200, { sucesso: false, erro: 'Sem acesso' })));
  expect(screen.getByText('Não foi possível carregar o formulário: Exception: Sem acesso')).toBeTruthy();
  expect(screen.queryByText('Criar tarefa')).toBeNull();
  await fireEvent.press(screen.getByText('Tentar novamente'));
  // The failed request plus the one sent by the retry.
  expect(gateway.chamadas).toHaveLength(2);
});
