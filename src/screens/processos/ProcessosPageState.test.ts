/*
 * Exercises ProcessosPageState without rendering: a scripted gateway holds requests until a test
 * answers or fails them, and fake navigator and message objects record what the state asked of
 * them. Creating the state sends the first request, so call counts start at 1 when there is a
 * session. Tests then change the state, advance the faked clock past the typing delay where
 * needed, answer the latest request and flush the queue before reading the results. Together they
 * fix the rules for paging, outdated replies, failures, filters and the counters line.
 */
import { ErroCodificacao, ErroConexao, ErroTempoEsgotado, RespostaServidorException } from '@/core/erros';
import { SITES } from '@/core/sites';
import {
  esvaziarFila,
  GatewayRoteirizado,
  MensagensFalsas,
  NavegadorFalso,
  paginaProcessos,
  registroProcesso,
  resposta,
} from '@/testes/dubles';

import { ProcessosPageState } from './ProcessosPageState';

/**
 * Two different situations: this text appears when a load is tried with no session, and the one
 * below when the server answers 401 to a request that was sent.
 */
const SESSAO_AUSENTE = 'A sessão do aplicativo não está autenticada. Faça login novamente.';
const SESSAO_EXPIRADA = 'Sua sessão expirou. Saia e entre novamente no aplicativo.';

const p = registroProcesso;

/**
 * With semRoteiro set to 'espera', a request without a prepared reply stays pending until the test
 * answers it, which lets a test look at the state in mid-load. The sessao key is spread in only
 * for semSessao, so other tests keep the gateway's default session.
 */
function criar({ semSessao = false } = {}) {
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera', ...(semSessao ? { sessao: null } : {}) });
  const navegador = new NavegadorFalso();
  const mensagens = new MensagensFalsas();
  const estado = new ProcessosPageState({ gateway, navegador, mensagens });
  return { gateway, navegador, mensagens, estado };
}

/**
 * A reply is applied in promise callbacks, so a test has to await this before it checks the
 * outcome. The flag tells the helper that Jest's clock is faked, as it is throughout these tests.
 */
const fila = () => esvaziarFila({ relogioFalso: true });

/** Answers the latest request and lets the state apply it. */
async function responder(gateway: GatewayRoteirizado, corpo: object, status = 200) {
  // ultima is the newest request. A test that needs to answer an older one must keep a reference
  // to it before the next request goes out.
  gateway.ultima.responder(resposta(status, corpo));
  await fila();
}

/** A screen whose first page (ids 1-3 of 3 pages, 150 in total) has arrived. */
async function criarCarregado() {
  // After this the state is idle on page 1 with exactly one request counted, which is the base for
  // the chamadas lengths in the tests that use it.
  const t = criar();
  await responder(
    t.gateway,
    paginaProcessos([p(1), p(2), p(3)], {
      total: 150,
      pagina: 1,
      total_paginas: 3,
      tem_proxima_pagina: true,
      opcoes_filtros: { fases: ['Inicial', 'Recursal'], situacoes: ['Em andamento', 'Arquivado'] },
    }),
  );
  return t;
}

function ids(estado: ProcessosPageState) {
  return estado.processos.map((r) => r.id);
}

// The clock must be faked before a state exists, because the delay of 450 ms after typing is
// driven with advanceTimersByTime. Real timers are restored after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('first page', () => {
  test('asks for page 1 of 60 with no other parameter and shows the reply', async () => {
    const { gateway, estado } = criar();
    expect(estado.textoContador).toBe('Carregando processos...');
    expect(gateway.ultima.site).toBe(SITES.processosListar);
    expect(gateway.ultima.entrada?.query).toEqual([
      ['pagina', '1'],
      ['limite', '60'],
    ]);

    // Mixes well-formed and odd values. The text among the records is dropped, the numeric texts
    // '150' and '1' are read as numbers, and the phases are trimmed, with the repeat and the null
    // removed. A situacoes that is no list gives no options. Since 1 is below 3, there is a next
    // page even without tem_proxima_pagina.
    await responder(
      gateway,
      paginaProcessos([p(1), p(2), 'texto', p(3)], {
        total: '150',
        pagina: '1',
        total_paginas: 3,
        opcoes_filtros: { fases: [' Inicial ', 'Inicial', null, 'Recursal'], situacoes: 'Arquivado' },
      }),
    );
    expect(estado.carregando).toBe(false);
    expect(ids(estado)).toEqual([1, 2, 3]);
    expect(estado.textoContador).toBe('150 processos');
    expect(estado.textoPagina).toBe('Página 1/3');
    expect(estado.temProximaPagina).toBe(true);
    expect(estado.fases).toEqual(['Inicial', 'Recursal']);
    expect(estado.situacoes).toEqual([]);
  });

  // Assigning fase and situacao directly triggers no load, so both are simply in place when later
  // requests are built. aplicarGrupo sends one at once and the typed text another after 450 ms;
  // the latter is checked, as an ordered list of pairs.
  test('sends the search and every filter, trimmed, in a fixed order', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.fase = 'Inicial';
    estado.situacao = 'Em andamento';
    estado.aplicarGrupo('arquivados');
    estado.pesquisarEnquantoDigita('  Silva  ');
    jest.advanceTimersByTime(450);
    expect(gateway.ultima.entrada?.query).toEqual([
      ['pagina', '1'],
      ['limite', '60'],
      ['q', 'Silva'],
      ['grupo', 'arquivados'],
      ['fase', 'Inicial'],
      ['situacao', 'Em andamento'],
    ]);
  });

  // The trimmed text decides both the query and the wording: blanks give "processo", not
  // "resultado encontrado".
  test('a search of blanks sends no q and counts as no search', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('   ');
    jest.advanceTimersByTime(450);
    expect(gateway.query()).toEqual({ pagina: '1', limite: '60' });
    await responder(gateway, paginaProcessos([p(1)], { total: 1 }));
    expect(estado.textoContador).toBe('1 processo');
    expect(estado.textoTodosCarregados).toBe('Todos os 1 processo foram carregados.');
  });

  // Each case runs two loads with totals 1 and 7, while the reply carries a single record both
  // times. The counter therefore has to follow total and not the length of the list.
  test.each([
    ['a search', '1 resultado encontrado', '7 resultados encontrados'],
    ['no search', '1 processo', '7 processos'],
  ])('counters with %s, one and many', async (caso, um, muitos) => {
    const { gateway, estado } = await criarCarregado();
    if (caso === 'a search') estado.busca = 'ana';
    estado.submeterBusca();
    await responder(gateway, paginaProcessos([p(1)], { total: 1 }));
    expect(estado.textoContador).toBe(um);
    estado.submeterBusca();
    await responder(gateway, paginaProcessos([p(1)], { total: 7 }));
    expect(estado.textoContador).toBe(muitos);
  });

  // With total absent, the two records received give the count. With no page total either, there
  // is no page text and no next page.
  test('without total the counters show the number of records loaded', async () => {
    const { gateway, estado } = criar();
    await responder(gateway, paginaProcessos([p(1), p(2)]));
    expect(estado.textoContador).toBe('2 processos');
    expect(estado.temProximaPagina).toBe(false);
    expect(estado.textoPagina).toBe('');
  });
});

describe('search while typing', () => {
  // The last key falls at 800 ms and the loop ends at 1000 ms. Another 249 ms makes 449 since that
  // key, so nothing is sent yet; 1 ms more reaches 450 and sends the search. The single call
  // counted before that is the first page, and the final 5000 ms show that no timer is left over.
  test('five quick keystrokes send one request, 450 ms after the last', async () => {
    const { gateway, estado } = await criarCarregado();
    for (const t of ['S', 'Si', 'Sil', 'Silv', 'Silva']) {
      estado.pesquisarEnquantoDigita(t);
      jest.advanceTimersByTime(200);
    }
    expect(gateway.chamadas).toHaveLength(1);
    jest.advanceTimersByTime(249);
    expect(gateway.chamadas).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(gateway.chamadas).toHaveLength(2);
    expect(gateway.query().q).toBe('Silva');
    jest.advanceTimersByTime(5000);
    expect(gateway.chamadas).toHaveLength(2);
  });

  // Both searches are in flight when the older one is answered. Its reply must not clear
  // carregando either, because the newer request is still running and the screen would look
  // finished too early.
  test('an outdated reply changes neither the list nor the busy flag', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('ana');
    jest.advanceTimersByTime(450);
    const antiga = gateway.ultima;
    estado.pesquisarEnquantoDigita('bruno');
    jest.advanceTimersByTime(450);
    const nova = gateway.ultima;

    antiga.responder(resposta(200, paginaProcessos([p(10)], { total: 1 })));
    await fila();
    expect(ids(estado)).toEqual([1, 2, 3]);
    expect(estado.carregando).toBe(true);

    nova.responder(resposta(200, paginaProcessos([p(20), p(21)], { total: 2 })));
    await fila();
    expect(ids(estado)).toEqual([20, 21]);
    expect(estado.carregando).toBe(false);
    expect(estado.textoContador).toBe('2 resultados encontrados');
  });

  // Submitting and clearing both have to cancel the waiting timer. The last wait of 1000 ms would
  // otherwise bring a fourth request, for 'ana' or 'anab', after the field was emptied.
  test('submit searches at once; clear empties the field and searches without q', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('ana');
    estado.submeterBusca();
    expect(gateway.chamadas).toHaveLength(2);
    expect(gateway.query().q).toBe('ana');
    estado.pesquisarEnquantoDigita('anab');
    estado.limparBusca();
    expect(estado.busca).toBe('');
    expect(gateway.chamadas).toHaveLength(3);
    expect(gateway.query().q).toBeUndefined();
    jest.advanceTimersByTime(1000);
    expect(gateway.chamadas).toHaveLength(3);
  });

  // The typing timer survives a request for a further page. When it fires, page 2 is still
  // unanswered, and the search goes out as a first-page load all the same: call 2 is page 2, call
  // 3 is page 1 with q.
  test('a further page asked for while a search waits still lets the search run', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('ana');
    void estado.carregarProcessos({ carregarMais: true });
    expect(gateway.query()).toMatchObject({ pagina: '2' });
    jest.advanceTimersByTime(450);
    expect(gateway.chamadas).toHaveLength(3);
    expect(gateway.query()).toMatchObject({ pagina: '1', q: 'ana' });
  });

  // The count stays at the one request of the first page, so the timer was stopped and not merely
  // its result ignored.
  test('closing the screen cancels a pending search', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('ana');
    estado.descartar();
    jest.advanceTimersByTime(1000);
    expect(gateway.chamadas).toHaveLength(1);
  });

  // React's strict mode runs mount, unmount and mount again in development. The state is discarded
  // and reactivated before any reply arrives, so being discarded must not be final for the first
  // load.
  test('a view mounted twice (strict mode) still applies the first page', async () => {
    const { gateway, estado } = criar();
    estado.descartar();
    estado.reativar();
    await responder(gateway, paginaProcessos([p(1), p(2)]));
    expect(ids(estado)).toEqual([1, 2]);
    expect(estado.carregando).toBe(false);
  });
});

describe('further pages', () => {
  // Page 1 holds ids 1 to 3. Of the six records on page 2, id 3 is already listed and the second 4
  // repeats one on the same page, so four are appended and the list has seven. A missing or empty
  // id gives an empty chave, which is never treated as a duplicate.
  test('appends page 2 without repeating an id; records without id are always kept', async () => {
    const { gateway, estado } = await criarCarregado();
    void estado.carregarProcessos({ carregarMais: true });
    expect(gateway.query().pagina).toBe('2');
    expect(estado.carregandoMais).toBe(true);
    const semId = { numero: '1', assunto: 'sem id' };
    await responder(
      gateway,
      paginaProcessos([p(3), p(4), semId, { ...semId }, p(4), { id: '', assunto: 'id vazio' }], {
        total: 150,
        pagina: 2,
        total_paginas: 3,
      }),
    );
    expect(estado.processos.map((r) => [r.chave, r.assunto])).toEqual([
      ['1', 'Assunto 1'],
      ['2', 'Assunto 2'],
      ['3', 'Assunto 3'],
      ['4', 'Assunto 4'],
      ['', 'sem id'],
      ['', 'sem id'],
      ['', 'id vazio'],
    ]);
    expect(estado.carregandoMais).toBe(false);
    expect(estado.textoPagina).toBe('Página 2/3');
  });

  // A real boolean in tem_proxima_pagina decides by itself, even on page 3 of 3. Anything else
  // falls back to comparing pagina with total_paginas, and without total_paginas the answer is no.
  // Numbers may come as padded text: '1' and ' 2 ' compare as 1 below 2.
  test.each([
    ['tem_proxima_pagina missing, page 1 of 3', { pagina: 1, total_paginas: 3 }, true],
    ['tem_proxima_pagina missing, page 3 of 3', { pagina: 3, total_paginas: 3 }, false],
    ['tem_proxima_pagina missing, no total_paginas', { pagina: 1 }, false],
    ['tem_proxima_pagina true wins', { pagina: 3, total_paginas: 3, tem_proxima_pagina: true }, true],
    [
      'tem_proxima_pagina as text counts as absent',
      { pagina: 3, total_paginas: 3, tem_proxima_pagina: 'true' },
      false,
    ],
    ['decimal texts', { pagina: '1', total_paginas: ' 2 ' }, true],
  ])('%s', async (_caso, chaves, temProxima) => {
    const { gateway, estado } = criar();
    await responder(gateway, paginaProcessos([p(1)], { total: 150, ...chaves }));
    expect(estado.temProximaPagina).toBe(temProxima);
  });

  // The request for more returns without calling the gateway, so awaiting it needs no reply. The
  // text uses the total of 121, not the single record received.
  test('at the last page the footer reads all loaded, and no further page is asked', async () => {
    const { gateway, estado } = criar();
    await responder(gateway, paginaProcessos([p(1)], { total: 121, pagina: 3, total_paginas: 3 }));
    expect(estado.textoTodosCarregados).toBe('Todos os 121 processos foram carregados.');
    await estado.carregarProcessos({ carregarMais: true });
    expect(gateway.chamadas).toHaveLength(1);
  });

  // The reply names no page, so the 2 that was asked for is used.
  test('a page without pagina keeps the page requested', async () => {
    const { gateway, estado } = await criarCarregado();
    void estado.carregarProcessos({ carregarMais: true });
    await responder(gateway, paginaProcessos([p(5)], { total_paginas: 3 }));
    expect(estado.textoPagina).toBe('Página 2/3');
  });

  // Further pages give way to any running load. The second request for more is ignored while page
  // 2 runs, and the last is ignored because the submitted search is loading its first page: three
  // calls in all, counting the initial one.
  test('never overlaps another load', async () => {
    const { gateway, estado } = await criarCarregado();
    void estado.carregarProcessos({ carregarMais: true });
    void estado.carregarProcessos({ carregarMais: true });
    expect(gateway.chamadas).toHaveLength(2);
    estado.submeterBusca();
    void estado.carregarProcessos({ carregarMais: true });
    expect(gateway.chamadas).toHaveLength(3);
  });

  // A new group makes the further page obsolete, so its busy flag drops at once, before its reply
  // arrives. When that reply does come, id 4 must not be appended and carregando stays true for
  // the group's own request.
  test('a first-page load voids a running further page, whose reply is then ignored', async () => {
    const { gateway, estado } = await criarCarregado();
    void estado.carregarProcessos({ carregarMais: true });
    const pagina2 = gateway.ultima;
    estado.aplicarGrupo('andamento');
    expect(estado.carregandoMais).toBe(false);
    pagina2.responder(resposta(200, paginaProcessos([p(4)], { pagina: 2, total_paginas: 3 })));
    await fila();
    expect(ids(estado)).toEqual([1, 2, 3]);
    expect(estado.carregando).toBe(true);
  });
});

describe('scrolling', () => {
  // Builds scroll measures from the space left at the bottom: medidas(449) gives an offset of 8751
  // in content 10000 high with 800 visible.
  const medidas = (restante: number) => ({
    alturaConteudo: 10000,
    deslocamento: 10000 - 800 - restante,
    alturaVisivel: 800,
  });

  // The limit is exclusive, since 450 left sends nothing and 449 does. The final call at the very
  // end of the content adds no request because page 2 is still loading; scroll events come in
  // quick succession, so this guard keeps one page from being asked for repeatedly.
  test('loads the next page when less than 450 px are left below the visible part', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.aoRolar(medidas(450));
    expect(gateway.chamadas).toHaveLength(1);
    estado.aoRolar(medidas(449));
    expect(gateway.chamadas).toHaveLength(2);
    expect(gateway.query().pagina).toBe('2');
    estado.aoRolar(medidas(0));
    expect(gateway.chamadas).toHaveLength(2);
  });

  // Two separate guards, both tested at the very bottom: first with the initial load pending, then
  // with page 1 of 1 loaded.
  test('does nothing while the first page loads or when there is no next page', async () => {
    const { gateway, estado } = criar();
    estado.aoRolar(medidas(0));
    expect(gateway.chamadas).toHaveLength(1);
    await responder(gateway, paginaProcessos([p(1)], { pagina: 1, total_paginas: 1 }));
    estado.aoRolar(medidas(0));
    expect(gateway.chamadas).toHaveLength(1);
  });
});

describe('refusals and failures', () => {
  // A refusal is a reply that arrived but lacks success, and on a first page it discards the old
  // cards and counters. Compare the failed search further down, where no reply arrived and the old
  // list stays.
  test('a refused first page empties the list and shows the server message', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.submeterBusca();
    await responder(gateway, { sucesso: false, mensagem: '  Filtro inválido.  ' });
    expect(estado.processos).toEqual([]);
    expect([estado.textoContador, estado.textoPagina, estado.temProximaPagina]).toEqual([
      '0 processos',
      '',
      false,
    ]);
    expect(estado.erro).toBe('Filtro inválido.');
  });

  // Success needs both a good status and sucesso as the boolean true: the text 'true' is refused,
  // and so is status 500 with sucesso true. A missing or empty mensagem leads to the default text.
  test.each([
    ['sucesso false without mensagem', 200, { sucesso: false }],
    ['sucesso as the text true', 200, { sucesso: 'true', mensagem: '' }],
    ['a server error with a JSON body', 500, { sucesso: true }],
  ])('%s: the default message', async (_caso, status, corpo) => {
    const { gateway, estado } = criar();
    await responder(gateway, corpo, status);
    expect(estado.erro).toBe('Não foi possível carregar os processos.');
    expect(estado.processos).toEqual([]);
  });

  // temProximaPagina stays true, so the user can ask for the page again. Neither the error nor a
  // message is shown, since the list on screen remains valid.
  test('a refused further page keeps the list, the counters and the footer button', async () => {
    const { gateway, estado, mensagens } = await criarCarregado();
    void estado.carregarProcessos({ carregarMais: true });
    await responder(gateway, { sucesso: false, mensagem: 'Página indisponível.' });
    expect(ids(estado)).toEqual([1, 2, 3]);
    expect(estado.temProximaPagina).toBe(true);
    expect(estado.textoContador).toBe('150 processos');
    expect(mensagens.mostradas).toEqual([]);
  });

  // The server's own text 'login' is replaced by the fixed expired-session text.
  test('401 empties the list, shows the expired text and clears the session', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.submeterBusca();
    await responder(gateway, { sucesso: false, mensagem: 'login' }, 401);
    expect(gateway.sessao.autenticada).toBe(false);
    expect(estado.processos).toEqual([]);
    expect(estado.erro).toBe(SESSAO_EXPIRADA);

    // The session is gone by now, so this search stops before the gateway: the count stays at 2,
    // the error changes to the missing-session text and the busy flag is released.
    estado.submeterBusca();
    await fila();
    expect(gateway.chamadas).toHaveLength(2);
    expect(estado.erro).toBe(SESSAO_AUSENTE);
    expect(estado.carregando).toBe(false);
  });

  // The refusal happens locally, so the first load ends without a reply, and carregando must still
  // go back to false.
  test('without a session nothing is sent', async () => {
    const { gateway, estado } = criar({ semSessao: true });
    await fila();
    expect(gateway.chamadas).toHaveLength(0);
    expect(estado.carregando).toBe(false);
    expect(estado.erro).toBe('A sessão do aplicativo não está autenticada. Faça login novamente.');
  });

  // Unreadable replies and connection failures have their own opening words. The time-out and the
  // encoding error share the general prefix "Erro ao carregar os processos:", followed by the
  // error's own text.
  test.each([
    [
      'an unreadable reply',
      new RespostaServidorException(502, '<html>Bad gateway</html>'),
      'O servidor retornou uma resposta inválida. HTTP 502. <html>Bad gateway</html>',
    ],
    [
      'a connection failure',
      new ErroConexao('conexão recusada'),
      'Não foi possível conectar ao servidor. conexão recusada',
    ],
    [
      'a time-out',
      new ErroTempoEsgotado('25 s sem resposta'),
      'Erro ao carregar os processos: Tempo esgotado: 25 s sem resposta',
    ],
    [
      'a reply that is not UTF-8',
      new ErroCodificacao(12),
      'Erro ao carregar os processos: Erro de codificação: a resposta do servidor não é um texto UTF-8 válido (byte 12).',
    ],
  ])('%s on the first load: the error box text', async (_caso, erro, texto) => {
    // With no cards to keep, the failure goes to the error box, and no short message is added on
    // top of it.
    const { gateway, estado, mensagens } = criar();
    gateway.ultima.falhar(erro);
    await fila();
    expect(estado.erro).toBe(texto);
    expect(estado.carregando).toBe(false);
    expect(mensagens.mostradas).toEqual([]);
  });

  // The wording of the counter follows the current search text, not the list: busca is already
  // 'ana', so the kept total of 150 now reads as results found.
  test('a failed search keeps the older list and says so in a short message', async () => {
    const { gateway, estado, mensagens } = await criarCarregado();
    estado.pesquisarEnquantoDigita('ana');
    jest.advanceTimersByTime(450);
    gateway.ultima.falhar(new ErroConexao('rede indisponível'));
    await fila();
    expect(ids(estado)).toEqual([1, 2, 3]);
    expect(estado.textoContador).toBe('150 resultados encontrados');
    expect(mensagens.mostradas).toEqual([
      { texto: 'Não foi possível conectar ao servidor. rede indisponível', erro: true },
    ]);
  });

  // Only carregandoMais has to be undone. The footer then offers the button again, which is why no
  // message is needed.
  test('a failed further page keeps the list quietly', async () => {
    const { gateway, estado, mensagens } = await criarCarregado();
    void estado.carregarProcessos({ carregarMais: true });
    gateway.ultima.falhar(new ErroConexao('rede indisponível'));
    await fila();
    expect(ids(estado)).toEqual([1, 2, 3]);
    expect(estado.carregandoMais).toBe(false);
    expect(mensagens.mostradas).toEqual([]);
  });
});

describe('group chips and filters', () => {
  // The empty string is the group selected at the start. A repeated tap while 'andamento' is
  // loading sends a new request, taking the count from 2 to 3, but once the reply has been applied
  // the same tap sends nothing.
  test('a re-tap of the selected group does nothing while idle and restarts a running first load', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.aplicarGrupo('');
    expect(gateway.chamadas).toHaveLength(1);
    estado.aplicarGrupo('andamento');
    expect(gateway.chamadas).toHaveLength(2);
    expect(gateway.query().grupo).toBe('andamento');
    estado.aplicarGrupo('andamento');
    expect(gateway.chamadas).toHaveLength(3);
    await responder(gateway, paginaProcessos([p(1)]));
    estado.aplicarGrupo('andamento');
    expect(gateway.chamadas).toHaveLength(3);
  });

  // The group has its own chips, so it leaves the label at "Filtros" while still making
  // temAlgumFiltro true. Phase and situation add one each.
  test('the counter counts phase and situation only; any filter shows clear-all', async () => {
    const { estado } = await criarCarregado();
    expect([estado.rotuloFiltros, estado.temAlgumFiltro]).toEqual(['Filtros', false]);
    estado.aplicarGrupo('arquivados');
    expect([estado.rotuloFiltros, estado.temAlgumFiltro]).toEqual(['Filtros', true]);
    estado.fase = 'Inicial';
    expect(estado.rotuloFiltros).toBe('Filtros (1)');
    estado.situacao = 'Arquivado';
    expect(estado.rotuloFiltros).toBe('Filtros (2)');
  });

  // Object.assign sets the three filters without a load, so each removal can be seen in the
  // request it sends itself. Clearing all leaves just the page and the limit in the query.
  test('removing a filter chip or clearing all loads the first page without it', async () => {
    const { gateway, estado } = await criarCarregado();
    Object.assign(estado, { grupo: 'andamento', fase: 'Inicial', situacao: 'Ativo' });
    estado.removerFase();
    expect(gateway.query()).toMatchObject({ grupo: 'andamento', situacao: 'Ativo' });
    expect(gateway.query().fase).toBeUndefined();
    estado.removerSituacao();
    expect(gateway.query().situacao).toBeUndefined();
    estado.limparFiltros();
    expect(gateway.query()).toEqual({ pagina: '1', limite: '60' });
    expect(estado.temAlgumFiltro).toBe(false);
  });

  // Opening copies the applied filters into filtrosPendentes. Clearing there empties the copy,
  // while fase stays 'Recursal' and no request is sent. Applying copies the pending values back,
  // sets filtrosPendentes to null and loads.
  test('the sheet works on pending values: Limpar keeps it open, Aplicar applies and loads', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.fase = 'Recursal';
    void estado.abrirFiltros();
    expect(estado.filtrosPendentes).toEqual({ fase: 'Recursal', situacao: '' });
    estado.escolherSituacaoPendente('Arquivado');
    estado.limparFiltrosPendentes();
    expect(estado.filtrosPendentes).toEqual({ fase: '', situacao: '' });
    expect([estado.fase, gateway.chamadas.length]).toEqual(['Recursal', 1]);

    estado.escolherFasePendente('Inicial');
    estado.escolherSituacaoPendente('Em andamento');
    estado.aplicarFiltrosPendentes();
    await fila();
    expect(estado.filtrosPendentes).toBeNull();
    expect([estado.fase, estado.situacao]).toEqual(['Inicial', 'Em andamento']);
    expect(gateway.query()).toMatchObject({ fase: 'Inicial', situacao: 'Em andamento' });
  });

  // The option for all phases is the empty string, and applying it has to drop the parameter from
  // the query rather than send it empty.
  test('applying "Todas as fases" removes the phase filter', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.fase = 'Inicial';
    void estado.abrirFiltros();
    estado.escolherFasePendente('');
    estado.aplicarFiltrosPendentes();
    await fila();
    expect(estado.fase).toBe('');
    expect(gateway.query().fase).toBeUndefined();
  });

  // The pending choice is thrown away with the sheet: fase is still 'Inicial', and the count stays
  // at the first load.
  test('dismissing the sheet after changing it keeps the old filters and loads nothing', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.fase = 'Inicial';
    void estado.abrirFiltros();
    estado.escolherFasePendente('Recursal');
    estado.dispensarFiltros();
    await fila();
    expect([estado.fase, estado.filtrosPendentes, gateway.chamadas.length]).toEqual(['Inicial', null, 1]);
  });
});

describe('details', () => {
  // The fake navigator keeps an opened screen pending until fecharAberta. Until then a second tap
  // is ignored, so a double tap cannot open two screens. Closing lifts the block, and the third
  // call is accepted as the second opening.
  test('a card opens the details once with the record as listed; closing reloads nothing', async () => {
    const { gateway, navegador, estado } = await criarCarregado();
    const registro = estado.processos[0];
    void estado.abrirDetalhes(registro);
    void estado.abrirDetalhes(registro);
    expect(navegador.aberturas).toEqual([{ rota: 'ProcessoDetalhes', params: { processo: registro } }]);
    navegador.fecharAberta();
    await fila();
    expect(gateway.chamadas).toHaveLength(1);
    void estado.abrirDetalhes(registro);
    expect(navegador.aberturas).toHaveLength(2);
  });
});

describe('counters line', () => {
  // The line shows while a first load runs, including a retry after a failure, and whenever an
  // older list is kept. It hides when an error stands over an empty list, where a count of zero
  // would suggest that nothing matched.
  test('hidden after a failed first load until a page loads; hidden again above the error box', async () => {
    const { gateway, estado } = criar();
    expect(estado.mostrarContadores).toBe(true);
    gateway.ultima.falhar(new ErroConexao('rede indisponível'));
    await fila();
    expect(estado.mostrarContadores).toBe(false);

    void estado.carregarProcessos();
    expect(estado.mostrarContadores).toBe(true);
    await responder(gateway, paginaProcessos([p(1), p(2)], { total: 2 }));
    expect([estado.mostrarContadores, estado.textoContador]).toEqual([true, '2 processos']);

    // A failed search keeps the older list under its counters...
    estado.submeterBusca();
    gateway.ultima.falhar(new ErroConexao('rede indisponível'));
    await fila();
    expect(estado.mostrarContadores).toBe(true);
    // ...a refusal that empties the list leaves the error box alone.
    estado.submeterBusca();
    await responder(gateway, { sucesso: false, mensagem: 'Filtro inválido.' });
    expect(estado.mostrarContadores).toBe(false);
  });
});
