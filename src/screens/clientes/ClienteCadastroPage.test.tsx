/*
 * Drives the client form through the rendered app, finding controls by label, text or test ID and
 * checking what the screen shows. `abrir` mounts the route with a double for the gateway and one
 * for the postal-code service. By default both hold a request open until the test answers it, so
 * the states in the middle of a save, a load or a lookup can be inspected. Presses, answers and
 * `esvaziarFila` run inside `act`, so that React has applied the resulting updates before the next
 * expectation reads the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CepRoteirizado, esvaziarFila, GatewayRoteirizado } from '@/testes/dubles';
import { renderizarApp } from '@/testes/renderizar';

async function abrir(
  params: { clienteId?: number } | undefined,
  gateway = new GatewayRoteirizado({ semRoteiro: 'espera' }),
) {
  // Returned to the test, which answers a pending lookup with `cep.concluir`.
  const cep = new CepRoteirizado({ semRoteiro: 'espera' });
  await renderizarApp({ rota: 'ClienteCadastro', params, gateway, cep });
  // Lets promises already settled run their continuations. A scripted load is finished after this
  // line, while one on a waiting gateway is still pending, which is what the spinner test needs.
  await act(esvaziarFila);
  return { gateway, cep };
}

async function tocar(rotulo: string) {
  // The asynchronous `act` applies the updates set off by the press. It does not wait for the
  // request, which stays open until the test answers it.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(rotulo));
  });
}

test('a new PF form: its sections, labels and hints; PJ hides the personal data and renames the fields', async () => {
  await abrir(undefined);
  expect(screen.getByText('Novo cliente')).toBeTruthy();
  for (const secao of [
    'Tipo de pessoa',
    'Dados principais',
    'Dados pessoais',
    'Contato',
    'Endereço',
    'Observações',
  ]) {
    // `getAllByText` accepts several matches, whereas `getByText` would throw if a title also
    // appeared elsewhere on the screen.
    expect(screen.getAllByText(secao).length).toBeGreaterThan(0);
  }
  expect(screen.getByLabelText('CPF')).toBeTruthy();
  expect(screen.getByPlaceholderText('Digite o CPF')).toBeTruthy();
  expect(screen.getByLabelText('Nome completo')).toBeTruthy();
  expect(screen.getByPlaceholderText('DD/MM/AAAA')).toBeTruthy();
  expect(screen.getByLabelText('Classificação: Cliente')).toBeTruthy();
  // With no civil status chosen, the hint takes the place of the value in the accessible name.
  expect(screen.getByLabelText('Estado civil: Selecione...')).toBeTruthy();
  expect(screen.getByTestId('tipo-PF')).toBeChecked();
  expect(screen.getByText('Salvar cliente')).toBeTruthy();

  // Typed before the switch to PJ, so that the last expectation can show that the text outlives
  // its unmounted field: it is held in the page's state, not in the input.
  await fireEvent.changeText(screen.getByLabelText('Nacionalidade'), 'Brasileira');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Pessoa Jurídica'));
  });
  expect(screen.getByTestId('tipo-PJ')).toBeChecked();
  expect(screen.getByLabelText('CNPJ')).toBeTruthy();
  expect(screen.getByPlaceholderText('Digite o CNPJ')).toBeTruthy();
  expect(screen.getByLabelText('Razão social')).toBeTruthy();
  // `queryBy` returns null for a missing element, where `getBy` would throw before the expectation
  // could run.
  expect(screen.queryByText('Dados pessoais')).toBeNull();
  expect(screen.queryByLabelText('Nacionalidade')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByLabelText('Pessoa Física'));
  });
  expect(screen.getByLabelText('Nacionalidade')).toHaveDisplayValue('Brasileira');
});

test('an empty name shows "Campo obrigatório." under the field and sends nothing', async () => {
  const { gateway } = await abrir(undefined);
  await act(async () => {
    fireEvent.press(screen.getByText('Salvar cliente'));
  });
  expect(screen.getByText('Campo obrigatório.')).toBeTruthy();
  // The name is checked before the gateway is called, so not even a failed request is recorded.
  expect(gateway.chamadas).toHaveLength(0);
});

test('while saving: "Salvando...", and the button, the kind buttons, both lists and both lookups are disabled', async () => {
  const { gateway } = await abrir(undefined);
  // A name is needed to get past the check; without it no request would start and "Salvando..."
  // would not appear.
  await fireEvent.changeText(screen.getByLabelText('Nome completo'), 'Ana Souza');
  await act(async () => {
    fireEvent.press(screen.getByText('Salvar cliente'));
  });
  expect(screen.getByText('Salvando...')).toBeTruthy();
  expect(screen.getByTestId('salvar-cliente')).toBeDisabled();
  for (const id of ['tipo-PF', 'tipo-PJ', 'campo-classificacao', 'campo-estado-civil']) {
    expect(screen.getByTestId(id)).toBeDisabled();
  }
  expect(screen.getByLabelText('Consultar CEP')).toBeDisabled();
  expect(screen.getByLabelText('Consultar documento')).toBeDisabled();
  // Text fields stay editable during a save, unlike the choices and lookups above.
  expect(screen.getByLabelText('Bairro')).toBeEnabled();

  await act(async () => {
    // A refusal ends the busy state without closing the form: the server's message appears, the
    // button gets its label back and the typed name is still there.
    gateway.ultima.responder(409, { sucesso: false, mensagem: 'CPF já cadastrado.' });
    await esvaziarFila();
  });
  expect(screen.getByText('CPF já cadastrado.')).toBeTruthy();
  expect(screen.getByText('Salvar cliente')).toBeTruthy();
  expect(screen.getByLabelText('Nome completo')).toHaveDisplayValue('Ana Souza');
});

test('each lookup button is busy only while its own lookup runs', async () => {
  const { gateway, cep } = await abrir(undefined);
  await fireEvent.changeText(screen.getByLabelText('CEP'), '01310-100');
  // Fourteen digits typed into a form that is still PF. Typing alone does not change the kind; the
  // lookup pressed below does.
  await fireEvent.changeText(screen.getByLabelText('CPF'), '11.222.333/0001-81');
  await tocar('Consultar CEP');
  expect(screen.getByLabelText('Consultar CEP')).toBeBusy();
  expect(screen.getByLabelText('Consultar documento')).not.toBeBusy();
  await tocar('Consultar documento');
  // 14 digits: the form is a legal person at once.
  expect(screen.getByLabelText('CNPJ')).toBeTruthy();
  expect(screen.queryByText('Dados pessoais')).toBeNull();

  await act(async () => {
    // The postal-code reply comes while the document lookup is still open, so one button must stop
    // being busy and the other must stay so.
    cep.concluir(200, { logradouro: 'Avenida Paulista', localidade: 'São Paulo', uf: 'SP' });
    await esvaziarFila();
  });
  expect(screen.getByLabelText('Logradouro')).toHaveDisplayValue('Avenida Paulista');
  expect(screen.getByText('Endereço localizado.')).toBeTruthy();
  expect(screen.getByLabelText('Consultar CEP')).not.toBeBusy();
  expect(screen.getByLabelText('Consultar documento')).toBeBusy();

  await act(async () => {
    // This reply names the person under `razao_social` inside `dados`, and both are understood by
    // the form.
    gateway.ultima.responder(200, {
      sucesso: true,
      dados: { razao_social: 'Aço Forte Ltda.', situacao: 'Ativa' },
    });
    await esvaziarFila();
  });
  expect(screen.getByLabelText('Razão social')).toHaveDisplayValue('Aço Forte Ltda.');
  expect(screen.getByText('Situação: Ativa')).toBeTruthy();
  expect(screen.getByText('Dados consultados com sucesso.')).toBeTruthy();
});

test('editing: the spinner, then the form filled with "Editar cliente" and "Salvar alterações"', async () => {
  const { gateway } = await abrir({ clienteId: 7 });
  // The title is already the editing one while the load is unanswered.
  expect(screen.getByText('Editar cliente')).toBeTruthy();
  expect(screen.getByLabelText('Carregando cliente...')).toBeTruthy();
  await act(async () => {
    gateway.ultima.responder(200, {
      sucesso: true,
      cliente: {
        tipo: 'PF',
        nome_razao: 'Ana Souza',
        data_nascimento: '1980-05-01',
        estado_civil: 'Casado(a)',
        classificacao: 'Parte Adversa',
        situacao_receita: 'Regular',
      },
    });
    await esvaziarFila();
  });
  expect(screen.getByLabelText('Nome completo')).toHaveDisplayValue('Ana Souza');
  // The server's 1980-05-01 is shown day first, as 01/05/1980.
  expect(screen.getByLabelText('Data de nascimento')).toHaveDisplayValue('01/05/1980');
  expect(screen.getByLabelText('Estado civil: Casado(a)')).toBeTruthy();
  expect(screen.getByLabelText('Classificação: Parte Adversa')).toBeTruthy();
  expect(screen.getByText('Situação: Regular')).toBeTruthy();
  expect(screen.getByText('Salvar alterações')).toBeTruthy();
});

test('a failed load shows the error box; "Tentar novamente" loads again', async () => {
  // The scripted replies are used in order: the 404 answers the load made on opening, the 200
  // answers the retry.
  const gateway = new GatewayRoteirizado()
    .responder(404, { sucesso: false, mensagem: 'Cliente não encontrado.' })
    .responder(200, { sucesso: true, cliente: { tipo: 'PJ', nome_razao: 'Aço Forte Ltda.' } });
  await abrir({ clienteId: 7 }, gateway);
  expect(screen.getByTestId('texto-erro-cliente')).toHaveTextContent('Cliente não encontrado.');
  // The save button is absent beside the error box, so an unfilled form cannot be sent over an
  // existing client.
  expect(screen.queryByText('Salvar alterações')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByText('Tentar novamente'));
    await esvaziarFila();
  });
  expect(screen.getByLabelText('Razão social')).toHaveDisplayValue('Aço Forte Ltda.');
});
