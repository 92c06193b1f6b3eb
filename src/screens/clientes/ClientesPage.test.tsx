/*
 * Mounts the whole app at the client list route with a scripted gateway and checks what a person
 * or a screen reader finds there. Replies queued with `responder` are used in the order given, one
 * per request, and the gateway records each request in `chamadas`. Every test starts through
 * `abrir`, which returns once the first load has had its chance to settle, then acts on labels and
 * reads the counter, the cards or the error box.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { esvaziarFila, GatewayRoteirizado } from '@/testes/dubles';
import { renderizarApp } from '@/testes/renderizar';

/**
 * The three records cover the card's edge cases: everything filled in, a blank name with a number
 * too short to be formatted, and a record whose blanks leave nothing but the name.
 */
const CLIENTES = [
  {
    id: 1,
    tipo: 'PJ',
    nome_razao: 'Construtora Horizonte Azul Ltda.',
    cpf_cnpj: '11222333000181',
    classificacao: 'Cliente',
    telefone1: '(11) 3104-2200',
    status: 'ativo',
  },
  { id: 2, tipo: 'pj', nome_razao: '', cpf_cnpj: '1234', status: 'Ativo' },
  { id: 3, tipo: 'PF', nome_razao: 'Ana Souza', cpf_cnpj: '', classificacao: '', telefone1: '', status: '' },
];

/**
 * Opening the route already sends the first request, so the queue is drained inside `act`: a
 * scripted reply is then on screen before the caller's first assertion.
 */
async function abrir(gateway: GatewayRoteirizado) {
  const r = await renderizarApp({ rota: 'Clientes', gateway });
  await act(esvaziarFila);
  return r;
}

test('the cards: name or "Sem nome", the subtitle, the status pill; read in that order, with the kind as a hint', async () => {
  // Three records with a total of 250 prove that the counter shows the server's total and not the
  // number of cards.
  await abrir(new GatewayRoteirizado().responder(200, { sucesso: true, clientes: CLIENTES, total: 250 }));
  expect(screen.getByText('Clientes')).toBeTruthy();
  expect(screen.getByTestId('contador-clientes')).toHaveTextContent('250 registros');
  expect(screen.getByText('Construtora Horizonte Azul Ltda.')).toBeTruthy();
  expect(screen.getByText('11.222.333/0001-81 • Cliente • (11) 3104-2200')).toBeTruthy();
  expect(screen.getByText('Sem nome')).toBeTruthy();
  // A subtitle drops its missing parts together with their separators, and 1234 stays unformatted.
  expect(screen.getByText('1234')).toBeTruthy();
  // A string passed to `getByText` matches the full text and its case, so each pill is found
  // separately, with the server's spelling kept.
  expect(screen.getByText('ativo')).toBeTruthy();
  expect(screen.getByText('Ativo')).toBeTruthy();
  // The name holds what the card shows, in the order it shows it.
  expect(screen.getByHintText('Pessoa jurídica')).toBe(
    screen.getByLabelText(
      'Editar Construtora Horizonte Azul Ltda., 11.222.333/0001-81 • Cliente • (11) 3104-2200, ativo',
    ),
  );
  // «pj» in lower case is a natural person.
  expect(screen.getByLabelText('Editar Sem nome, 1234, Ativo').props.accessibilityHint).toBe('Pessoa física');
  // Blank number and status add no commas to the label.
  expect(screen.getByLabelText('Editar Ana Souza').props.accessibilityHint).toBe('Pessoa física');
  expect(screen.getByLabelText('Novo cliente')).toBeTruthy();
});

test('typing only redraws; submitting searches; the clear button empties and searches again', async () => {
  const gateway = new GatewayRoteirizado()
    .responder(200, { sucesso: true, clientes: [], total: 0 })
    .responder(200, { sucesso: true, clientes: [CLIENTES[2]], total: 1 })
    .responder(200, { sucesso: true, clientes: CLIENTES, total: 3 });
  await abrir(gateway);
  expect(screen.getByText('Nenhum registro encontrado.')).toBeTruthy();
  expect(screen.getByTestId('contador-clientes')).toHaveTextContent('0 registros');
  expect(screen.queryByLabelText('Limpar busca')).toBeNull();

  const campo = screen.getByLabelText('Buscar nome, CPF/CNPJ, e-mail ou telefone');
  await fireEvent.changeText(campo, 'Ana');
  // Still the opening request alone: changing the text sent nothing.
  expect(gateway.chamadas).toHaveLength(1);
  await act(async () => {
    fireEvent(campo, 'submitEditing');
    await esvaziarFila();
  });
  expect(gateway.query()).toEqual({ pagina: '1', limite: '100', q: 'Ana' });
  expect(screen.getByTestId('contador-clientes')).toHaveTextContent('1 registro');

  await act(async () => {
    fireEvent.press(screen.getByLabelText('Limpar busca'));
    await esvaziarFila();
  });
  expect(campo).toHaveDisplayValue('');
  // The cleared search leaves `q` out altogether instead of sending it blank.
  expect(gateway.query()).toEqual({ pagina: '1', limite: '100' });
  expect(screen.getByTestId('contador-clientes')).toHaveTextContent('3 registros');
});

test('while loading the counter says so and "Atualizar" is disabled', async () => {
  // With `espera` an unscripted request stays pending, which holds the screen in its loading state
  // until the test answers it through `ultima`.
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  await abrir(gateway);
  expect(screen.getByTestId('contador-clientes')).toHaveTextContent('Carregando clientes...');
  expect(screen.getByLabelText('Atualizar')).toBeDisabled();
  await act(async () => {
    gateway.ultima.responder(200, { sucesso: true, clientes: [], total: 0 });
    await esvaziarFila();
  });
  expect(screen.getByLabelText('Atualizar')).toBeEnabled();
});

test('a failed load shows its lines in the error box; "Tentar novamente" loads again', async () => {
  // The first reply feeds the error box, the second the retry.
  const gateway = new GatewayRoteirizado()
    .responder(500, { sucesso: false, mensagem: 'Banco fora do ar.' })
    .responder(200, { sucesso: true, clientes: [CLIENTES[2]] });
  await abrir(gateway);
  expect(screen.getByTestId('texto-erro-clientes')).toHaveTextContent('Banco fora do ar.');
  await act(async () => {
    fireEvent.press(screen.getByText('Tentar novamente'));
    await esvaziarFila();
  });
  expect(screen.getByText('Ana Souza')).toBeTruthy();
  expect(screen.queryByText('Banco fora do ar.')).toBeNull();
});

test('a card without a usable id shows "Não foi possível identificar o cliente."', async () => {
  await abrir(
    new GatewayRoteirizado().responder(200, { sucesso: true, clientes: [{ nome_razao: 'Sem id' }] }),
  );
  // The refusal is shown before anything is awaited in `abrirEditarCliente`, so the queue needs no
  // draining here.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Editar Sem id'));
  });
  expect(screen.getByText('Não foi possível identificar o cliente.')).toBeTruthy();
});
