/*
 * Drives the picker's state without any view: a scripted gateway holds each request until the test
 * answers it, a fake navigator records what the picker closes with, and fake timers control the
 * typing delay. Creating the state sends the opening search, so the request counts below start at
 * one. After each reply the promise queue is drained, because the state applies a result only
 * after its await. The groups cover opening, typing, submitting, overlapping searches, failures,
 * choosing and the text of the cards.
 */
import { ErroApp, ErroConexao, ErroTempoEsgotado, RespostaServidorException } from '@/core/erros';
import { lerClienteAgenda } from '@/core/modelos/agenda';
import { SITES } from '@/core/sites';
import { esvaziarFila, GatewayRoteirizado, NavegadorFalso, resposta } from '@/testes/dubles';

import {
  AgendaClientePickerPageState,
  detalheCliente,
  nomeCliente,
  TEXTO_NENHUM,
  TEXTO_UM_CARACTERE,
} from './AgendaClientePickerPageState';

/**
 * Ana's id is a number and Bruno's is a text, so both forms pass through the reader.
 */
const ANA = '{"id": 7, "nome_razao": "Ana Souza", "cpf_cnpj": "123.456.789-09", "extra": {"x": [1, 2.0]}}';
const BRUNO = '{"id": "8", "nome_razao": "Bruno Lima"}';

/**
 * Takes raw JSON pieces, so a test can also put entries that are not objects into the list.
 */
function lista(...registros: string[]): string {
  return `{"sucesso": true, "dados": [${registros.join(',')}]}`;
}

/**
 * The opening request is already waiting in the gateway when this returns.
 */
function criar() {
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  const navegador = new NavegadorFalso();
  const estado = new AgendaClientePickerPageState({ gateway, navegador });
  return { gateway, navegador, estado };
}

/** A picker whose opening search has come back with Ana and Bruno. */
async function criarCarregado() {
  const t = criar();
  t.gateway.ultima.responder(resposta(200, lista(ANA, BRUNO)));
  await esvaziarFila({ relogioFalso: true });
  return t;
}

/**
 * Goes through nomeCliente, so the lists are compared by the names the cards show.
 */
function nomes(estado: AgendaClientePickerPageState): string[] {
  return estado.clientes.map(nomeCliente);
}

// Must run before the state is created, so that the 350 ms timer is set on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  // Strict mode discards and revives the state before any reply arrives; the revived state must
  // still accept the answer and stop the spinner.
  test('a view mounted twice (strict mode) still lists the opening search', async () => {
    const { gateway, estado } = criar();
    estado.descartar();
    estado.reativar();
    gateway.ultima.responder(resposta(200, lista(ANA)));
    await esvaziarFila({ relogioFalso: true });
    expect(nomes(estado)).toEqual(['Ana Souza']);
    expect(estado.carregando).toBe(false);
  });

  test('sends one request without a term and lists the reply', async () => {
    const { gateway, estado } = criar();
    expect(estado.carregando).toBe(true);
    expect(gateway.chamadas).toHaveLength(1);
    expect(gateway.ultima.site).toBe(SITES.clientePicker);
    expect(gateway.ultima.entrada?.query).toEqual([]);

    // The loose text and the number are skipped by listaMapas, so two of the four entries remain.
    gateway.ultima.responder(resposta(200, lista(ANA, '"texto solto"', '3', BRUNO)));
    await esvaziarFila({ relogioFalso: true });
    expect(estado.carregando).toBe(false);
    expect(estado.erro).toBeNull();
    expect(nomes(estado)).toEqual(['Ana Souza', 'Bruno Lima']);
  });

  // With sucesso true, a missing or malformed dados counts as an empty list and not as a failure.
  test.each([
    ['missing', '{"sucesso": true}'],
    ['not a list', '{"sucesso": true, "dados": {"id": 1}}'],
    ['empty', '{"sucesso": true, "dados": []}'],
  ])('dados %s lists nothing and shows the empty text', async (_caso, corpo) => {
    const { gateway, estado } = criar();
    gateway.ultima.responder(resposta(200, corpo));
    await esvaziarFila({ relogioFalso: true });
    expect(estado.clientes).toEqual([]);
    expect(estado.erro).toBeNull();
    expect(estado.textoVazio).toBe(TEXTO_NENHUM);
  });
});

describe('typing', () => {
  test('one character empties the list and searches nothing; the second searches after 350 ms', async () => {
    const { gateway, estado } = await criarCarregado();

    estado.pesquisarEnquantoDigita('a');
    expect(estado.clientes).toEqual([]);
    expect(estado.carregando).toBe(false);
    expect(estado.textoVazio).toBe(TEXTO_UM_CARACTERE);
    jest.advanceTimersByTime(1000);
    // Still just the opening search: a single character schedules nothing, however long the wait.
    expect(gateway.chamadas).toHaveLength(1);

    estado.pesquisarEnquantoDigita('an');
    // Checks the edge of the delay: nothing at 349 ms, the request at 350 ms.
    jest.advanceTimersByTime(349);
    expect(gateway.chamadas).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(gateway.chamadas).toHaveLength(2);
    expect(gateway.query()).toEqual({ termo: 'an' });
    expect(estado.carregando).toBe(true);
  });

  // The second keystroke comes at 300 ms and moves the search from 350 to 650 ms. At 600 ms there
  // is still one request; the last 50 ms send the second, with "  ana " trimmed to "ana".
  test('each keystroke restarts the delay and the search takes the trimmed latest text', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('an');
    jest.advanceTimersByTime(300);
    estado.pesquisarEnquantoDigita('  ana ');
    jest.advanceTimersByTime(300);
    expect(gateway.chamadas).toHaveLength(1);
    // The shown results stay until the search starts.
    expect(nomes(estado)).toEqual(['Ana Souza', 'Bruno Lima']);
    jest.advanceTimersByTime(50);
    expect(gateway.chamadas).toHaveLength(2);
    expect(gateway.query()).toEqual({ termo: 'ana' });
  });

  // The length is measured after trimming, so surrounding blanks do not turn one character into a
  // searchable text.
  test.each(['a', ' a', 'a ', '  b  '])('%j counts as one character: no search', async (digitado) => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita(digitado);
    jest.advanceTimersByTime(1000);
    expect(gateway.chamadas).toHaveLength(1);
    expect(estado.textoVazio).toBe(TEXTO_UM_CARACTERE);
  });

  test('deleting the whole text searches again without a term', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('ana');
    jest.advanceTimersByTime(350);
    estado.pesquisarEnquantoDigita('');
    jest.advanceTimersByTime(350);
    // The opening search, the one for "ana" and the one for the emptied field.
    expect(gateway.chamadas).toHaveLength(3);
    expect(gateway.ultima.entrada?.query).toEqual([]);
  });

  // Three blanks trim to length 0, not 1, so the search is scheduled and its query stays empty.
  test('blanks only search without a term', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('   ');
    jest.advanceTimersByTime(350);
    expect(gateway.ultima.entrada?.query).toEqual([]);
  });

  // The request is already sent and cannot be taken back; its late reply is ignored because the
  // load is no longer current. The spinner was stopped by the keystroke, not by that reply.
  test('going down to one character drops the running search', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('an');
    jest.advanceTimersByTime(350);
    estado.pesquisarEnquantoDigita('a');

    gateway.ultima.responder(resposta(200, lista(ANA)));
    await esvaziarFila({ relogioFalso: true });
    expect(estado.clientes).toEqual([]);
    expect(estado.erro).toBeNull();
    expect(estado.carregando).toBe(false);
  });

  // The check for a current load also comes before a failure is shown.
  test('a failure of a dropped search is not shown either', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('an');
    jest.advanceTimersByTime(350);
    estado.pesquisarEnquantoDigita('a');
    gateway.ultima.falhar(new ErroConexao('Connection refused'));
    await esvaziarFila({ relogioFalso: true });
    expect(estado.erro).toBeNull();
  });

  test('typing hides the error at once', async () => {
    const { gateway, estado } = criar();
    gateway.ultima.responder(resposta(200, '{"sucesso": false}'));
    await esvaziarFila({ relogioFalso: true });
    expect(estado.erro).not.toBeNull();
    estado.pesquisarEnquantoDigita('an');
    // No time has passed on the clock: the error goes with the keystroke, not with the search that
    // follows 350 ms later.
    expect(estado.erro).toBeNull();
  });
});

describe('submitting and clearing', () => {
  // The minimum of two characters applies to typing alone; submitting skips that check.
  test('the search action sends a one-character text at once', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('j');
    estado.submeter();
    expect(gateway.chamadas).toHaveLength(2);
    expect(gateway.query()).toEqual({ termo: 'j' });
  });

  test('the search action cancels the pending delayed search', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('ana');
    estado.submeter();
    jest.advanceTimersByTime(1000);
    // The opening search and the submitted one; starting a load drops the one scheduled by typing,
    // which would have been a third.
    expect(gateway.chamadas).toHaveLength(2);
  });

  test('the clear icon empties the field, hides the error and lists without a term', async () => {
    const { gateway, estado } = criar();
    gateway.ultima.responder(resposta(200, '{"sucesso": false, "mensagem": "Falhou."}'));
    await esvaziarFila({ relogioFalso: true });
    estado.pesquisarEnquantoDigita('ana');
    estado.limpar();
    expect(estado.busca).toBe('');
    expect(estado.erro).toBeNull();
    expect(estado.carregando).toBe(true);
    jest.advanceTimersByTime(1000);
    // Clearing sends its own request at once and drops the search scheduled for "ana", so the
    // count stops at two.
    expect(gateway.chamadas).toHaveLength(2);
    expect(gateway.ultima.entrada?.query).toEqual([]);
  });
});

describe('overlapping searches', () => {
  test('only the latest search applies, whatever order the replies come in', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('ana');
    estado.submeter();
    estado.pesquisarEnquantoDigita('bruno');
    estado.submeter();
    // The first call is the opening search, already answered, so it is skipped.
    const [, antiga, nova] = gateway.chamadas;

    nova.responder(resposta(200, lista(BRUNO)));
    await esvaziarFila({ relogioFalso: true });
    // The older reply comes last and would put Ana back if the state applied replies as they
    // arrive.
    antiga.responder(resposta(200, lista(ANA)));
    await esvaziarFila({ relogioFalso: true });
    expect(nomes(estado)).toEqual(['Bruno Lima']);
    expect(estado.carregando).toBe(false);
  });

  // The failure belongs to a superseded load, so it must leave the spinner to the newer one. Ana
  // and Bruno are still listed because starting a search keeps the old results.
  test('an older reply arriving first neither shows nor stops the spinner', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('ana');
    estado.submeter();
    estado.submeter();
    const [, antiga, nova] = gateway.chamadas;

    antiga.falhar(new ErroConexao('reset'));
    await esvaziarFila({ relogioFalso: true });
    expect(estado.carregando).toBe(true);
    expect(estado.erro).toBeNull();
    expect(nomes(estado)).toEqual(['Ana Souza', 'Bruno Lima']);

    nova.responder(resposta(200, lista(ANA)));
    await esvaziarFila({ relogioFalso: true });
    expect(nomes(estado)).toEqual(['Ana Souza']);
    expect(estado.carregando).toBe(false);
  });
});

describe('failures', () => {
  type Desfecho = ReturnType<typeof resposta> | Error;
  // Each row gives a function that builds the outcome, and the exact text expected in erro. Only
  // the boolean true counts as success, so the text "true" and the number 1 are refusals. A 401
  // shows the session text instead of the server's own message, while a 500 keeps the server's
  // message even when sucesso is true.
  test.each<[string, () => Desfecho, string]>([
    [
      'refusal with mensagem',
      () => resposta(200, '{"sucesso": false, "mensagem": "  Termo inválido. "}'),
      'Termo inválido.',
    ],
    [
      'refusal without mensagem',
      () => resposta(200, '{"sucesso": false, "mensagem": null}'),
      'Não foi possível carregar os clientes.',
    ],
    [
      'sucesso as the text true',
      () => resposta(200, '{"sucesso": "true", "dados": []}'),
      'Não foi possível carregar os clientes.',
    ],
    [
      'sucesso as the number 1',
      () => resposta(200, '{"sucesso": 1}'),
      'Não foi possível carregar os clientes.',
    ],
    [
      'status outside 2xx with sucesso true',
      () => resposta(500, '{"sucesso": true, "dados": [], "mensagem": "Erro interno."}'),
      'Erro interno.',
    ],
    [
      '401 with a JSON body',
      () => resposta(401, '{"sucesso": false, "mensagem": "Não autenticado."}'),
      'Sua sessão expirou.',
    ],
    [
      'unreadable reply',
      () => new RespostaServidorException(500, '<html>Erro interno</html>'),
      'HTTP 500: <html>Erro interno</html>',
    ],
    [
      'connection failure',
      () => new ErroConexao('Connection refused'),
      'Falha de conexão: Connection refused',
    ],
    ['time-out', () => new ErroTempoEsgotado('25 s sem resposta'), 'Tempo esgotado: 25 s sem resposta'],
    ['app error', () => new ErroApp('Falha ao montar o pedido.'), 'Falha ao montar o pedido.'],
    ['other error', () => new TypeError('boom'), 'TypeError: boom'],
  ])('%s empties the list and shows its text', async (_caso, desfecho, esperado) => {
    // Starts with two clients listed, so the empty list below proves that the failure removed
    // them.
    const { gateway, estado } = await criarCarregado();
    estado.submeter();
    const d = desfecho();
    // Errors make the request fail, while replies go through the normal reading of status and
    // body.
    if (d instanceof Error) gateway.ultima.falhar(d);
    else gateway.ultima.responder(d);
    await esvaziarFila({ relogioFalso: true });

    expect(estado.erro).toBe(esperado);
    expect(estado.clientes).toEqual([]);
    expect(estado.carregando).toBe(false);
  });

  // The field is still empty here, so the retry repeats the search without a term.
  test('"Tentar novamente" searches again with the field text', async () => {
    const { gateway, estado } = criar();
    gateway.ultima.falhar(new ErroConexao('reset'));
    await esvaziarFila({ relogioFalso: true });
    void estado.carregar();
    // Checked before any reply: the error is cleared and the spinner set before the request is
    // awaited.
    expect(estado.erro).toBeNull();
    expect(estado.carregando).toBe(true);
    gateway.ultima.responder(resposta(200, lista(ANA)));
    await esvaziarFila({ relogioFalso: true });
    expect(nomes(estado)).toEqual(['Ana Souza']);
  });
});

describe('choosing and closing', () => {
  test('a tap closes with the tapped record', async () => {
    const { navegador, estado } = await criarCarregado();
    estado.selecionar(estado.clientes[0]);
    expect(navegador.fechamentos).toHaveLength(1);
    // Compared by content with the same JSON read again, so the picker must hand over the whole
    // record and not just its id.
    expect(navegador.fechamentos[0]).toEqual(lerClienteAgenda(resposta(200, ANA).json));
  });

  // The fallback name is for display only; the record handed back stays as it was read, without
  // "Sem nome" in it.
  test('a record with no shown keys still goes back', async () => {
    const { gateway, navegador, estado } = criar();
    gateway.ultima.responder(resposta(200, lista('{"id": 3}')));
    await esvaziarFila({ relogioFalso: true });
    expect(nomeCliente(estado.clientes[0])).toBe('Sem nome');
    expect(detalheCliente(estado.clientes[0])).toBe('');
    estado.selecionar(estado.clientes[0]);
    expect(navegador.fechamentos).toEqual([lerClienteAgenda({ id: 3 })]);
  });

  // Submitting sends the second request and typing then schedules a third. Discarding must stop
  // that timer and also make the open request's reply count for nothing, so the count stays at two
  // and the list unchanged.
  test('closing cancels the pending search and ignores a reply still in flight', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.submeter();
    estado.pesquisarEnquantoDigita('ana');
    const ouvinte = jest.fn();
    // Added after the typing, which notifies by itself, so any call counted here would come from
    // after the discard.
    estado.ouvir(ouvinte);
    estado.descartar();
    jest.advanceTimersByTime(1000);
    expect(gateway.chamadas).toHaveLength(2);
    gateway.ultima.responder(resposta(200, lista(BRUNO)));
    await esvaziarFila({ relogioFalso: true });
    expect(nomes(estado)).toEqual(['Ana Souza', 'Bruno Lima']);
    expect(ouvinte).not.toHaveBeenCalled();
  });
});

describe('result cards', () => {
  test.each([
    ['{"nome_razao": "Ana"}', 'Ana'],
    ['{"nome_razao": "  Ana  "}', 'Ana'],
    ['{"nome_razao": null}', 'Sem nome'],
    ['{"nome_razao": "   "}', 'Sem nome'],
    ['{}', 'Sem nome'],
  ])('name of %s is %j', (registro, esperado) => {
    // nomeCliente only replaces an empty name; the trimming of "  Ana  " and the emptying of null
    // or blanks happen in lerClienteAgenda, so the two are tested together.
    expect(nomeCliente(lerClienteAgenda(resposta(200, registro).json))).toBe(esperado);
  });

  // Empty parts are left out before joining, so a blank telephone between document and
  // classification gives "123 • Parte" without a doubled separator. A telephone sent as a number
  // is read as text.
  test.each([
    [
      '{"cpf_cnpj": "123", "telefone1": "(11) 9999", "classificacao": "Cliente"}',
      '123 • (11) 9999 • Cliente',
    ],
    ['{"telefone1": "(11) 9999"}', '(11) 9999'],
    ['{"cpf_cnpj": "123", "telefone1": " ", "classificacao": "Parte"}', '123 • Parte'],
    ['{"cpf_cnpj": null, "telefone1": 11999990000}', '11999990000'],
    ['{"cpf_cnpj": "", "telefone1": null}', ''],
  ])('detail line of %s is %j', (registro, esperado) => {
    expect(detalheCliente(lerClienteAgenda(resposta(200, registro).json))).toBe(esperado);
  });
});
