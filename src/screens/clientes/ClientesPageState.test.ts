/*
 * Drives `ClientesPageState` without a view, through a gateway, a navigator and a message sink
 * that record what they are asked to do. Requests stay pending until a test answers or fails them,
 * so the tests choose the order in which replies arrive and can look at the state in between. Each
 * test begins with `criar`, whose constructor call already sends the first load; most then settle
 * that load before starting their own. The groups cover reading a reply, failures, overlapping
 * loads and the form's round trip.
 */
import { ErroConexao, ErroTempoEsgotado, RespostaServidorException } from '@/core/erros';
import { lerPessoaLista } from '@/core/modelos/pessoa';
import { SITES } from '@/core/sites';
import {
  esvaziarFila,
  GatewayRoteirizado,
  MensagensFalsas,
  NavegadorFalso,
  objeto,
  resposta,
} from '@/testes/dubles';

import { ClientesPageState } from './ClientesPageState';

/**
 * On return one request is already pending as `gateway.ultima`. A test that counts `chamadas` has
 * to include it.
 */
function criar() {
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  const navegador = new NavegadorFalso();
  const mensagens = new MensagensFalsas();
  const fecharTeclado = jest.fn();
  const estado = new ClientesPageState({ gateway, navegador, mensagens, fecharTeclado });
  return { gateway, navegador, mensagens, estado, fecharTeclado };
}

/** A reply of `n` records with ids 1..n, and `extra` keys. */
function lista(n: number, extra: object = {}) {
  const clientes = Array.from({ length: n }, (_, i) => ({ id: i + 1, nome_razao: `Pessoa ${i + 1}` }));
  return resposta(200, { sucesso: true, clientes, ...extra });
}

/** Answers the load the screen started and waits for it to apply. */
async function responderCarga(t: ReturnType<typeof criar>, r: ReturnType<typeof resposta>) {
  // Answers whichever request is the latest. Draining the queue lets the code after the `await` in
  // `carregarClientes` run before the caller asserts.
  t.gateway.ultima.responder(r);
  await esvaziarFila();
}

describe('loading', () => {
  test('opens with a load of the first 100 records, the spinner and its counter text', async () => {
    const t = criar();
    expect(t.gateway.ultima.site).toBe(SITES.clientesListar);
    expect(t.gateway.ultima.entrada?.query).toEqual([
      ['pagina', '1'],
      ['limite', '100'],
    ]);
    expect(t.estado.carregando).toBe(true);
    expect(t.estado.textoContador).toBe('Carregando clientes...');
    // The keyboard is dismissed by the load itself, so even the opening load calls it.
    expect(t.fecharTeclado).toHaveBeenCalled();
    await responderCarga(t, lista(2, { total: 2 }));
    expect(t.estado.clientes.map((c) => c.nomeRazao)).toEqual(['Pessoa 1', 'Pessoa 2']);
    expect(t.estado.carregando).toBe(false);
  });

  // The counter takes `total` when it reads as an integer and otherwise counts the persons kept. '
  // 42 ' gives 42 beside three cards, while 'muitos' falls back to 3. The real is written as raw
  // JSON because a JavaScript 7.0 is simply 7; as text it stays "7.0", is refused, and the one
  // card is counted. Of the five mixed elements the two objects survive, and a `clientes` that is
  // no list reads as empty, not as an error.
  test.each([
    ['100 records and total 250', lista(100, { total: 250 }), 100, '250 registros'],
    ['100 records without total', lista(100), 100, '100 registros'],
    ['total 1', lista(1, { total: 1 }), 1, '1 registro'],
    ['total 0', lista(0, { total: 0 }), 0, '0 registros'],
    ['total as text', lista(3, { total: ' 42 ' }), 3, '42 registros'],
    ['total not a number', lista(3, { total: 'muitos' }), 3, '3 registros'],
    [
      'total as a real',
      resposta(200, '{"sucesso": true, "clientes": [{"id": 1}], "total": 7.0}'),
      1,
      '1 registro',
    ],
    [
      'non-object elements skipped',
      resposta(200, { sucesso: true, clientes: [{ id: 1 }, 'x', null, [2], { id: 3 }] }),
      2,
      '2 registros',
    ],
    ['clientes not a list', resposta(200, { sucesso: true, clientes: { id: 1 } }), 0, '0 registros'],
  ])('%s', async (_caso, r, cartoes, contador) => {
    const t = criar();
    await responderCarga(t, r);
    expect(t.estado.clientes).toHaveLength(cartoes);
    expect(t.estado.textoContador).toBe(contador);
    expect(t.estado.erro).toBeNull();
  });

  test.each([
    ['a search text is trimmed and sent as q', '  Ana Souza ', [['q', 'Ana Souza']]],
    ['a search text of blanks sends no q', '   ', []],
  ])('%s', async (_caso, busca, extra) => {
    const t = criar();
    await responderCarga(t, lista(0));
    t.estado.definirBusca(busca);
    expect(t.gateway.chamadas).toHaveLength(1); // typing does not search
    // Not awaited, since the reply never comes. The request goes out before the method's first
    // `await`, so its query can be read at once.
    void t.estado.carregarClientes();
    expect(t.gateway.ultima.entrada?.query).toEqual([['pagina', '1'], ['limite', '100'], ...extra]);
  });

  test('the clear button empties the search and loads without q', async () => {
    const t = criar();
    await responderCarga(t, lista(0));
    t.estado.definirBusca('Ana');
    // The text is emptied before the load starts; in the other order the request would still carry
    // the old `q`.
    void t.estado.limparBusca();
    expect(t.estado.busca).toBe('');
    expect(t.gateway.query()).toEqual({ pagina: '1', limite: '100' });
  });
});

describe('failures', () => {
  // `sucesso` has to be the boolean true: the text 'true' is a refusal, even with a list beside
  // it. For status 401 a fixed text replaces the server's own message.
  test.each([
    [
      'a refusal with its message',
      resposta(500, { sucesso: false, mensagem: ' Banco indisponível. ' }),
      'Banco indisponível.',
    ],
    [
      'a refusal without a message',
      resposta(200, { sucesso: false }),
      'Não foi possível carregar os clientes.',
    ],
    [
      'sucesso as the text true',
      resposta(200, { sucesso: 'true', clientes: [] }),
      'Não foi possível carregar os clientes.',
    ],
    [
      'status 401',
      resposta(401, { sucesso: false, mensagem: 'Sessão expirada.' }),
      'Sua sessão expirou. Saia e entre novamente no aplicativo.',
    ],
  ])('%s empties the list and shows its text', async (_caso, r, texto) => {
    // Three cards are loaded first, so that the empty list and the zero counter below prove that
    // the failure cleared them.
    const t = criar();
    await responderCarga(t, lista(3, { total: 3 }));
    void t.estado.carregarClientes();
    await responderCarga(t, r);
    expect(t.estado.erro).toBe(texto);
    expect(t.estado.clientes).toEqual([]);
    expect(t.estado.textoContador).toBe('0 registros');
    expect(t.estado.carregando).toBe(false);
  });

  test('status 401 clears the session; the next load says it is not authenticated and sends nothing', async () => {
    const t = criar();
    await responderCarga(t, resposta(401, { sucesso: false }));
    expect(t.gateway.sessao.autenticada).toBe(false);
    // Can be awaited directly: without a session the gateway answers by itself, and no pending
    // request holds the promise open.
    await t.estado.carregarClientes();
    expect(t.gateway.chamadas).toHaveLength(1);
    expect(t.estado.erro).toBe('A sessão do aplicativo não está autenticada. Faça login novamente.');
  });

  test('without a session the list is kept (hidden behind the error) and no request goes out', async () => {
    const t = criar();
    await responderCarga(t, lista(2));
    t.gateway.sessao.cookieSessao = '';
    // This outcome sets the error and leaves the persons alone, unlike a refusal or an expired
    // session, which empty the list.
    await t.estado.carregarClientes();
    expect(t.gateway.chamadas).toHaveLength(1);
    expect(t.estado.clientes).toHaveLength(2);
    expect(t.estado.carregando).toBe(false);
  });

  // Each kind of failure has its own first line. The time-out does not count as a connection
  // failure here: it takes the general branch, where `textoDoErro` supplies the "Tempo esgotado"
  // part.
  test.each([
    [
      'an unreadable reply',
      new RespostaServidorException(502, '<html>Bad gateway</html>'),
      'O servidor retornou uma resposta inválida.\nHTTP 502\n\n<html>Bad gateway</html>',
    ],
    [
      'a connection failure',
      new ErroConexao('Conexão recusada pelo servidor.'),
      'Não foi possível conectar ao servidor.\nConexão recusada pelo servidor.',
    ],
    [
      'a time-out',
      new ErroTempoEsgotado('o servidor não respondeu em 25 segundos.'),
      'Erro ao carregar clientes.\nTempo esgotado: o servidor não respondeu em 25 segundos.',
    ],
  ])('%s shows its text with its line breaks', async (_caso, erro, texto) => {
    const t = criar();
    t.gateway.ultima.falhar(erro);
    await esvaziarFila();
    expect(t.estado.erro).toBe(texto);
    expect(t.estado.clientes).toEqual([]);
  });
});

describe('overlapping loads', () => {
  test('only the latest load applies its reply and ends the spinner, whatever order the replies come in', async () => {
    const t = criar();
    await responderCarga(t, lista(0));
    t.estado.definirBusca('Ana');
    void t.estado.carregarClientes();
    // Kept now because `ultima` moves on to the next request as soon as the second load starts.
    const antiga = t.gateway.ultima;
    t.estado.definirBusca('Bruno');
    void t.estado.carregarClientes();
    const nova = t.gateway.ultima;

    // The newer reply arrives first and is applied; the older one then comes late and must not put
    // Ana in Bruno's place.
    nova.responder(resposta(200, { sucesso: true, clientes: [{ id: 2, nome_razao: 'Bruno' }], total: 1 }));
    await esvaziarFila();
    antiga.responder(resposta(200, { sucesso: true, clientes: [{ id: 1, nome_razao: 'Ana' }], total: 1 }));
    await esvaziarFila();
    expect(t.estado.clientes.map((c) => c.nomeRazao)).toEqual(['Bruno']);

    // Two more loads, of which the first fails while the second is still pending. The failure
    // belongs to an outdated load, so it may neither show its text nor stop the spinner, which now
    // waits for the last one.
    void t.estado.carregarClientes();
    const terceira = t.gateway.ultima;
    void t.estado.carregarClientes();
    terceira.falhar(new ErroConexao('caiu'));
    await esvaziarFila();
    expect(t.estado.carregando).toBe(true);
    expect(t.estado.erro).toBeNull();
  });

  test('a view mounted again (the same state reactivated) still applies the load it started', async () => {
    const t = criar();
    // Discarded and reactivated before the reply arrives. Whether the screen is shown is checked
    // when the reply comes in, not when the load starts, so the load is still applied.
    t.estado.descartar();
    t.estado.reativar();
    await responderCarga(t, lista(2));
    expect(t.estado.clientes).toHaveLength(2);
    expect(t.estado.carregando).toBe(false);
  });

  test('a reply that arrives after the screen closed changes nothing', async () => {
    const t = criar();
    t.estado.descartar();
    // The reply holds five persons, so an empty list shows that it was dropped and not merely
    // empty.
    await responderCarga(t, lista(5));
    expect(t.estado.clientes).toEqual([]);
  });
});

describe('the form', () => {
  test('"Novo cliente": after a save the search is cleared before the reload, then the confirmation', async () => {
    const t = criar();
    await responderCarga(t, lista(1));
    t.estado.definirBusca('Ana');
    // The promise is kept, not awaited: it stays pending until the form has closed and the reload
    // has been answered, and the test has to do both.
    const pronto = t.estado.abrirNovoCliente();
    expect(t.navegador.ultima).toEqual({ rota: 'ClienteCadastro', params: undefined });
    t.navegador.fecharAberta(true);
    await esvaziarFila();
    expect(t.estado.busca).toBe('');
    expect(t.gateway.query()).toEqual({ pagina: '1', limite: '100' });
    // The reload is still unanswered here. The confirmation waits for it, so the message appears
    // over the updated list.
    expect(t.mensagens.mostradas).toEqual([]);
    t.gateway.ultima.responder(lista(2));
    await pronto;
    expect(t.mensagens.mostradas).toEqual([{ texto: 'Cliente cadastrado com sucesso.', erro: false }]);
  });

  test('editing keeps the search for the reload, then confirms', async () => {
    const t = criar();
    await responderCarga(t, lista(1));
    t.estado.definirBusca('Ana');
    // The search text changed after the load, but the cards did not, so the first person is still
    // the one with id 1.
    const pronto = t.estado.abrirEditarCliente(t.estado.clientes[0]);
    expect(t.navegador.ultima).toEqual({ rota: 'ClienteCadastro', params: { clienteId: 1 } });
    t.navegador.fecharAberta(true);
    await esvaziarFila();
    expect(t.gateway.query()).toEqual({ pagina: '1', limite: '100', q: 'Ana' });
    t.gateway.ultima.responder(lista(1));
    await pronto;
    expect(t.mensagens.ultima).toBe('Cliente atualizado com sucesso.');
  });

  test('a form closed without saving neither reloads nor confirms', async () => {
    const t = criar();
    await responderCarga(t, lista(1));
    const pronto = t.estado.abrirNovoCliente();
    // Closing with anything other than `true` counts as not saved, so the method ends before the
    // reload.
    t.navegador.fecharAberta(undefined);
    await pronto;
    expect(t.gateway.chamadas).toHaveLength(1);
    expect(t.mensagens.mostradas).toEqual([]);
  });

  // Ids are accepted as text, hexadecimal included: "0x10" is 1 × 16 + 0 = 16. The navigator
  // receives the number, not the text.
  test.each([
    ['a text id', '{"id": "12"}', 12],
    ['a hexadecimal id', '{"id": "0x10"}', 16],
  ])('%s opens the form with its number', async (_caso, registro, id) => {
    const t = criar();
    void t.estado.abrirEditarCliente(lerPessoaLista(objeto(registro)));
    expect(t.navegador.ultima.params).toEqual({ clienteId: id });
  });

  // All of these reach the state as an id of zero or less, which is what it refuses. The real is
  // given as JSON text so that 4.0 stays distinct from 4 when it is read.
  test.each([
    ['without id', '{}'],
    ['id 0', '{"id": 0}'],
    ['a negative id', '{"id": -3}'],
    ['a word', '{"id": "abc"}'],
    ['a real', '{"id": 4.0}'],
  ])(
    'a record %s shows "Não foi possível identificar o cliente." and opens nothing',
    async (_caso, registro) => {
      const t = criar();
      await t.estado.abrirEditarCliente(lerPessoaLista(objeto(registro)));
      expect(t.navegador.aberturas).toEqual([]);
      expect(t.mensagens.mostradas).toEqual([
        { texto: 'Não foi possível identificar o cliente.', erro: false },
      ]);
    },
  );

  test('a second tap while the form is open opens no other', async () => {
    const t = criar();
    // The first form is never closed. The flag is set before the navigator is awaited, so the
    // second call, made in the same tick, already finds it set and returns without opening
    // anything.
    void t.estado.abrirNovoCliente();
    void t.estado.abrirEditarCliente(lerPessoaLista(objeto('{"id": 3}')));
    expect(t.navegador.aberturas).toHaveLength(1);
  });
});
