/*
 * Renders the picker through the app's own route with a gateway whose calls wait for an answer,
 * then walks one search from start to finish: the guidance before typing, two results with
 * different fields, and the return to the starting text after clearing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderizarApp } from '@/testes/renderizar';
import { GatewayRoteirizado, resposta } from '@/testes/dubles';

test('limited to a client: its title and guidance; results show the number (or "Processo") and the client', async () => {
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  await renderizarApp({ rota: 'TarefaProcessoPicker', params: { clienteId: 5 }, gateway });
  expect(screen.getByText('Processos do cliente')).toBeTruthy();
  expect(screen.getByText('A pesquisa está limitada ao cliente selecionado.')).toBeTruthy();
  expect(screen.getByText('Digite pelo menos 3 caracteres para localizar um processo.')).toBeTruthy();
  expect(screen.queryByLabelText('Limpar')).toBeNull();

  await fireEvent.changeText(screen.getByPlaceholderText('Número do processo ou cliente'), 'ana');
  // Submitting runs the search at once instead of after the typing delay, so the gateway already
  // holds a call for the next step to answer.
  await fireEvent(screen.getByPlaceholderText('Número do processo ou cliente'), 'submitEditing');
  expect(screen.getByLabelText('Limpar')).toBeTruthy();
  await act(async () => {
    gateway.ultima.responder(
      resposta(
        200,
        '{"sucesso": true, "dados": [{"id": 1, "numero": "123", "nome_cliente": "Ana"}, {"id": 2}]}',
      ),
    );
  });
  // The first record joins number and client in its label; the second has neither, so its label is
  // the bare fallback with no comma.
  expect(screen.getByLabelText('123, Ana')).toBeTruthy();
  expect(screen.getByLabelText('Processo')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Limpar'));
  expect(screen.getByText('Digite pelo menos 3 caracteres para localizar um processo.')).toBeTruthy();
});
