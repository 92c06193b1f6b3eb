/*
 * Renders the client picker inside the whole app with a scripted gateway, and checks what the user
 * sees for an empty reply, a reply with records and a refusal. Each test opens the route, which
 * sends the opening search by itself, and then answers that search by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderizarApp } from '@/testes/renderizar';
import { GatewayRoteirizado, resposta } from '@/testes/dubles';

async function abrir() {
  // Requests stay open until the test answers them, so the screen can be checked before the reply.
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  await renderizarApp({ rota: 'AgendaClientePicker', gateway });
  return gateway;
}

async function responder(gateway: GatewayRoteirizado, corpo: string) {
  // The reply changes state after an await, so it is given inside an async act, which lets the
  // redraw finish before the next check.
  await act(async () => {
    gateway.ultima.responder(resposta(200, corpo));
  });
}

test('the field shows its hint and no clear button until something is typed', async () => {
  const gateway = await abrir();
  expect(screen.getByText('Selecionar cliente / parte')).toBeTruthy();
  expect(screen.getByPlaceholderText('Buscar por nome, CPF/CNPJ ou telefone')).toBeTruthy();
  expect(screen.queryByLabelText('Limpar busca')).toBeNull();
  await responder(gateway, '{"sucesso": true, "dados": []}');
  expect(screen.getByText('Nenhum cliente ou parte encontrado.')).toBeTruthy();

  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Buscar por nome, CPF/CNPJ ou telefone'), 'a');
  });
  expect(screen.getByText('Digite pelo menos 2 caracteres do nome, CPF/CNPJ ou telefone.')).toBeTruthy();
  expect(screen.getByLabelText('Limpar busca')).toBeTruthy();
});

test('results show the name or "Sem nome" and the joined detail line', async () => {
  const gateway = await abrir();
  await responder(
    gateway,
    '{"sucesso": true, "dados": [{"id": 1, "nome_razao": "Ana Souza", "cpf_cnpj": "123.456.789-09", "classificacao": "Cliente"}, {"id": 2}]}',
  );
  expect(screen.getByText('Ana Souza')).toBeTruthy();
  expect(screen.getByText('123.456.789-09 • Cliente')).toBeTruthy();
  expect(screen.getByText('Sem nome')).toBeTruthy();
});

test('a failure shows its text and "Tentar novamente" searches again', async () => {
  const gateway = await abrir();
  await responder(gateway, '{"sucesso": false}');
  expect(screen.getByText('Não foi possível carregar os clientes.')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Tentar novamente'));
  });
  // The opening search is the first call and the retry the second.
  expect(gateway.chamadas).toHaveLength(2);
});
