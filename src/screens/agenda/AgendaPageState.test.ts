/*
 * Drives AgendaPageState without rendering, using fakes for the gateway, the navigator and the
 * messages, and checks the date and text helpers beside it. Creating the state starts a load at
 * once, so tests queue replies first, call abrir, and then drain the queue to let the reply land.
 * Replies are consumed in the order they were queued, and the gateway's recorded calls show
 * whether a request went out and for which dates. A deferred reply holds a load open, which is how
 * overlap, closing and the order of reload and message are tested.
 */
import { ErroApp, ErroConexao, ErroTempoEsgotado, RespostaServidorException } from '@/core/erros';
import { CONFIGURACAO_AGENDA_VAZIA, type EventoAgenda, lerEventoAgenda } from '@/core/modelos/agenda';
import { SITES } from '@/core/sites';
import { esvaziarFila, objeto, GatewayRoteirizado, MensagensFalsas, NavegadorFalso } from '@/testes/dubles';

import { AgendaPageState } from './AgendaPageState';
import { celulasMes, contagemItens, dataExtenso, horaEvento, podeAbrir, tituloMes } from './agendaFormatos';

/**
 * Month 2 is March, as Date counts months from 0. The 10:30 is deliberate input: tests that expect
 * midnight of the 12th show that the time of day is dropped.
 */
const MARCO_2025 = () => new Date(2025, 2, 12, 10, 30);

/**
 * Fresh fakes on each call keep queued replies and recorded calls from leaking between tests. The
 * state is handed out as a function because building it at once would start the load before a test
 * could script the reply.
 */
function criar(agora: () => Date = MARCO_2025) {
  const gateway = new GatewayRoteirizado();
  const navegador = new NavegadorFalso();
  const mensagens = new MensagensFalsas();
  return {
    gateway,
    navegador,
    mensagens,
    /** Builds the screen; its first load must already be scripted. */
    abrir: () => new AgendaPageState({ gateway, navegador, mensagens, agora }),
  };
}

/**
 * Index 0 is the opening load, so the first request caused by a test's own action is index 1. The
 * query is a list of pairs, which means the comparisons also fix their order: inicio, then fim.
 */
function consulta(gateway: GatewayRoteirizado, i: number) {
  return gateway.chamadas[i].entrada?.query;
}

function titulos(lista: readonly EventoAgenda[]) {
  return lista.map((e) => e.titulo);
}

/** An agenda entry as the screen holds it, from the keys of a reply's entry. */
function evento(campos: object): EventoAgenda {
  // Going through the real reader matters for odd values: a flag sent as the text 'true' is
  // interpreted as it would be in a reply, before a helper sees it.
  return lerEventoAgenda(objeto(campos));
}

describe('month grid', () => {
  test('a 31-day month starting on a Sunday begins in the seventh column and ends in the sixth row', () => {
    // 1 December 2024 is a Sunday and weeks start on Monday, so six blanks come first. Day n then
    // sits at index n + 5: the 30th at 35, the 31st at 36, and the sixth row ends in five blanks.
    const celulas = celulasMes(new Date(2024, 11, 1));
    expect(celulas.slice(0, 7)).toEqual([null, null, null, null, null, null, 1]);
    expect(celulas.slice(35, 42)).toEqual([30, 31, null, null, null, null, null]);
  });

  test('a February of 28 days starting on a Monday leaves the last two rows empty', () => {
    // 1 February 2021 is a Monday, so there are no leading blanks and day n sits at index n - 1.
    // The 28th at index 27 closes the fourth full week.
    const celulas = celulasMes(new Date(2021, 1, 1));
    expect(celulas.slice(0, 7)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(celulas[27]).toBe(28);
    expect(celulas.slice(28).every((c) => c === null)).toBe(true);
  });

  test('titles and long dates', () => {
    expect(tituloMes(new Date(2025, 2, 1))).toBe('Março 2025');
    expect(dataExtenso(new Date(2025, 2, 1))).toBe('sábado, 1 de março');
    expect(dataExtenso(new Date(2025, 2, 17))).toBe('segunda-feira, 17 de março');
    // Zero takes the plural form; of these three counts, 1 alone is singular.
    expect([0, 1, 2].map(contagemItens)).toEqual(['0 itens', '1 item', '2 itens']);
  });
});

describe('loading the month', () => {
  test('asks for the visible month and keeps the entries and the configuration', async () => {
    const t = criar();
    // The text and the number among the entries are not objects and are dropped without failing
    // the load. 'B' has no start but is an object, so it stays in the list.
    t.gateway.responder(200, {
      sucesso: true,
      eventos: [{ titulo: 'A', inicio_em: '2025-03-05 14:30:00' }, 'lixo', 7, { titulo: 'B' }],
      agenda: { configurada: 'google', modo_efetivo: 'nativa' },
    });
    const estado = t.abrir();
    // Checked before anything is awaited: the flag is already up when the constructor returns, so
    // a first render can show the loading state.
    expect(estado.carregando).toBe(true);
    await esvaziarFila();
    expect(t.gateway.chamadas[0].site).toBe(SITES.agendaListar);
    expect(consulta(t.gateway, 0)).toEqual([
      ['inicio', '2025-03-01'],
      ['fim', '2025-03-31'],
    ]);
    expect(estado.carregando).toBe(false);
    expect(estado.erro).toBeNull();
    expect(titulos(estado.eventos)).toEqual(['A', 'B']);
    expect(estado.configuracao).toEqual({ configurada: 'google', modoEfetivo: 'nativa' });
  });

  // Missing keys count as empty values, not as a failure, as long as sucesso is true.
  test('a reply without eventos shows an empty month without error', async () => {
    const t = criar();
    t.gateway.responder(200, { sucesso: true });
    const estado = t.abrir();
    await esvaziarFila();
    expect(estado.eventos).toEqual([]);
    expect(estado.configuracao).toEqual(CONFIGURACAO_AGENDA_VAZIA);
    expect(estado.erro).toBeNull();
  });

  // The two cases starting on the 31st guard against day overflow. Moving 31 January 2024 one
  // month on while keeping the day gives 31 February, which Date turns into 2 March; the step has
  // to start from the first of the month to land in February.
  test.each([
    ['January back to December of the previous year', new Date(2025, 0, 15), -1, '2024-12-01', '2024-12-31'],
    ['December forward to January of the next year', new Date(2024, 11, 3), 1, '2025-01-01', '2025-01-31'],
    ['into a leap February', new Date(2024, 0, 31), 1, '2024-02-01', '2024-02-29'],
    ['into a common February', new Date(2025, 0, 31), 1, '2025-02-01', '2025-02-28'],
  ])('changing the month: %s', async (_caso, hoje, delta, inicio, fim) => {
    const t = criar(() => hoje);
    t.gateway.responder(200, { sucesso: true }).responder(200, { sucesso: true });
    const estado = t.abrir();
    await esvaziarFila();
    await estado.mudarMes(delta);
    expect(consulta(t.gateway, 1)).toEqual([
      ['inicio', inicio],
      ['fim', fim],
    ]);
    // The text counts months from 1 and Date from 0, so '2024-12-01' becomes new Date(2024, 11,
    // 1). The same date is expected twice because changing the month also moves the selection to
    // its first day.
    const [a, m, d] = inicio.split('-').map(Number);
    expect(estado.mesAtual).toEqual(new Date(a, m - 1, d));
    expect(estado.diaSelecionado).toEqual(new Date(a, m - 1, d));
  });

  test('"Hoje" in the current month selects today and sends nothing', async () => {
    const t = criar();
    t.gateway.responder(200, { sucesso: true });
    const estado = t.abrir();
    await esvaziarFila();
    // Moves the selection away from today first; otherwise the check below would pass even if
    // irParaHoje did nothing.
    estado.selecionarDia(new Date(2025, 2, 28));
    await estado.irParaHoje();
    expect(estado.diaSelecionado).toEqual(new Date(2025, 2, 12));
    expect(t.gateway.chamadas).toHaveLength(1);
  });

  test('"Hoje" from another month shows the current month and loads it', async () => {
    const t = criar();
    // Three replies for three loads: March on opening, April after mudarMes(1), and March again on
    // the way back. The month already seen is requested anew, not kept.
    t.gateway
      .responder(200, { sucesso: true })
      .responder(200, { sucesso: true })
      .responder(200, { sucesso: true });
    const estado = t.abrir();
    await esvaziarFila();
    await estado.mudarMes(1);
    await estado.irParaHoje();
    expect(estado.mesAtual).toEqual(new Date(2025, 2, 1));
    expect(estado.diaSelecionado).toEqual(new Date(2025, 2, 12));
    expect(t.gateway.chamadas).toHaveLength(3);
    expect(consulta(t.gateway, 2)).toEqual([
      ['inicio', '2025-03-01'],
      ['fim', '2025-03-31'],
    ]);
  });

  test('tapping a day loads nothing', async () => {
    const t = criar();
    t.gateway.responder(200, { sucesso: true });
    const estado = t.abrir();
    await esvaziarFila();
    // The 17:45 has to be cut to midnight, as the selected day stands for a whole date and is
    // compared as one.
    estado.selecionarDia(new Date(2025, 2, 5, 17, 45));
    expect(estado.diaSelecionado).toEqual(new Date(2025, 2, 5));
    expect(t.gateway.chamadas).toHaveLength(1);
  });
});

describe('failures', () => {
  // The text has 613 characters (6 + 600 + 7). The unreadable-reply case carries its first 500,
  // the opening tag plus 494 x's, followed by three dots, and expects that excerpt unchanged at
  // the end of the message.
  const html = `<html>${'x'.repeat(600)}</html>`;
  // Each row scripts how the second load fails and gives the full text expected. Success needs
  // both a 2xx status and sucesso as the boolean true: the text 'true' fails, and so does a 500
  // whose body says true. A refusal's message is trimmed before use. A connection failure has its
  // own sentence, while the time-out, app error and other error share the "Erro ao carregar a
  // agenda:" prefix. For a 401 the session text wins over the message in the reply.
  test.each<[string, (g: GatewayRoteirizado) => void, string]>([
    [
      'refusal with a message',
      (g) => g.responder(200, { sucesso: false, mensagem: '  Agenda bloqueada.  ' }),
      'Agenda bloqueada.',
    ],
    [
      'refusal without a message',
      (g) => g.responder(200, { sucesso: 'true' }),
      'Não foi possível carregar a agenda.',
    ],
    ['status outside 2xx', (g) => g.responder(500, { sucesso: true }), 'Não foi possível carregar a agenda.'],
    [
      'unreadable reply',
      (g) => g.falhar(new RespostaServidorException(200, `${html.slice(0, 500)}...`)),
      `O servidor retornou uma resposta inválida. HTTP 200. ${html.slice(0, 500)}...`,
    ],
    [
      'connection failure',
      (g) => g.falhar(new ErroConexao('conexão recusada')),
      'Não foi possível conectar ao servidor. conexão recusada',
    ],
    [
      'time-out',
      (g) => g.falhar(new ErroTempoEsgotado('25 s sem resposta')),
      'Erro ao carregar a agenda: Tempo esgotado: 25 s sem resposta',
    ],
    ['app error', (g) => g.falhar(new ErroApp('quebrou')), 'Erro ao carregar a agenda: Exception: quebrou'],
    [
      'other error',
      (g) => g.falhar(new TypeError('x is undefined')),
      'Erro ao carregar a agenda: TypeError: x is undefined',
    ],
    [
      '401 with a JSON reply',
      (g) => g.responder(401, { sucesso: false, mensagem: 'não autenticado' }),
      'Sua sessão expirou. Saia e entre novamente no aplicativo.',
    ],
  ])('%s: the error view text, lists emptied', async (_caso, roteiro, texto) => {
    const t = criar();
    // The first load succeeds with an entry and a configuration, so the later checks prove that a
    // failure clears them. Starting from an empty state, they would pass without any clearing.
    t.gateway.responder(200, {
      sucesso: true,
      eventos: [{ titulo: 'A', inicio_em: '2025-03-05 10:00:00' }],
      agenda: { configurada: 'google' },
    });
    roteiro(t.gateway);
    const estado = t.abrir();
    await esvaziarFila();
    expect(estado.eventos).toHaveLength(1);
    await estado.carregarAgenda();
    expect(estado.erro).toBe(texto);
    expect(estado.eventos).toEqual([]);
    expect(estado.configuracao).toEqual(CONFIGURACAO_AGENDA_VAZIA);
    expect(estado.carregando).toBe(false);
  });

  test('no session: the session message, nothing sent, lists kept', async () => {
    const t = criar();
    t.gateway.responder(200, { sucesso: true, eventos: [{ titulo: 'A', inicio_em: '2025-03-05' }] });
    const estado = t.abrir();
    await esvaziarFila();
    // The session is checked before a request is made, so this load ends with the call count still
    // at 1. Unlike the failures above, it leaves the loaded entries in place.
    t.gateway.sessao.limpar();
    await estado.carregarAgenda();
    expect(estado.erro).toBe('A sessão do aplicativo não está autenticada. Faça login novamente.');
    expect(estado.carregando).toBe(false);
    expect(titulos(estado.eventos)).toEqual(['A']);
    expect(t.gateway.chamadas).toHaveLength(1);
  });

  // A 401 also ends the local session. The second load therefore stops before the gateway, and the
  // text changes from "expired" to "not authenticated"; a second request would raise the count to
  // 2.
  test('after a 401 every later load stops at the session check', async () => {
    const t = criar();
    t.gateway.responder(401, { sucesso: false });
    const estado = t.abrir();
    await esvaziarFila();
    expect(estado.erro).toBe('Sua sessão expirou. Saia e entre novamente no aplicativo.');
    expect(t.gateway.sessao.autenticada).toBe(false);
    await estado.carregarAgenda();
    expect(estado.erro).toBe('A sessão do aplicativo não está autenticada. Faça login novamente.');
    expect(t.gateway.chamadas).toHaveLength(1);
  });

  test('a new load clears the error while it runs', async () => {
    const t = criar();
    t.gateway.falhar(new ErroConexao('x'));
    const adiada = t.gateway.adiar();
    const estado = t.abrir();
    await esvaziarFila();
    expect(estado.erro).not.toBeNull();
    // Left unawaited so the next checks see the state in the middle of the load. The deferred
    // reply has to be given before awaiting carga, or the test would hang.
    const carga = estado.carregarAgenda();
    expect(estado.erro).toBeNull();
    expect(estado.carregando).toBe(true);
    adiada.responder(200, { sucesso: true });
    await carga;
    expect(estado.carregando).toBe(false);
  });
});

describe('concurrency and lifetime', () => {
  test('overlapping loads: only the latest reply is applied, whatever the order of arrival', async () => {
    const t = criar();
    // Replies are handed out in call order, so primeira belongs to the load started by the
    // constructor and segunda to the explicit reload.
    const primeira = t.gateway.adiar();
    const segunda = t.gateway.adiar();
    const estado = t.abrir();
    const recarga = estado.carregarAgenda();
    segunda.responder(200, { sucesso: true, eventos: [{ titulo: 'novo', inicio_em: '2025-03-05' }] });
    await recarga;
    // The flag falls with the latest load although the first is still unanswered; the older load
    // no longer has a say in it.
    expect(estado.carregando).toBe(false);
    primeira.responder(200, { sucesso: true, eventos: [{ titulo: 'velho', inicio_em: '2025-03-05' }] });
    await esvaziarFila();
    expect(titulos(estado.eventos)).toEqual(['novo']);
    expect(estado.carregando).toBe(false);
  });

  test('a stale failure does not replace the latest data', async () => {
    const t = criar();
    const primeira = t.gateway.adiar();
    t.gateway.responder(200, { sucesso: true, eventos: [{ titulo: 'ok', inicio_em: '2025-03-05' }] });
    const estado = t.abrir();
    await estado.carregarAgenda();
    // The older load fails after the newer one has succeeded. Without a check for being the
    // latest, this would put up an error and empty the list that holds 'ok'.
    primeira.falhar(new ErroConexao('caiu'));
    await esvaziarFila();
    expect(estado.erro).toBeNull();
    expect(titulos(estado.eventos)).toEqual(['ok']);
  });

  test('a reply arriving after the screen closed changes nothing', async () => {
    const t = criar();
    const adiada = t.gateway.adiar();
    const estado = t.abrir();
    estado.descartar();
    adiada.responder(200, { sucesso: true, eventos: [{ titulo: 'A', inicio_em: '2025-03-05' }] });
    await esvaziarFila();
    expect(estado.eventos).toEqual([]);
    // The flag staying true is the proof that the late reply wrote nothing at all, since an
    // applied reply would have lowered it.
    expect(estado.carregando).toBe(true);
  });
});

describe('entries of a day', () => {
  // Resolves once the opening load has been applied, so the returned state can be queried straight
  // away.
  async function carregado(eventos: object[]) {
    const t = criar();
    t.gateway.responder(200, { sucesso: true, eventos });
    const estado = t.abrir();
    await esvaziarFila();
    return estado;
  }

  // The end shows its time without its date, so an end two days later still reads '09:05 - 18:00'.
  // An unreadable end is left out and the start remains, whereas a missing start gives an empty
  // text. dia_inteiro counts when it is the boolean true; as text it is ignored and the hour
  // appears.
  test.each([
    [
      'start and end',
      { inicio_em: '2025-03-05 14:30:00', termino_em: '2025-03-05 15:00:00' },
      '14:30 - 15:00',
    ],
    ['start only', { inicio_em: '2025-03-05 14:30:00', termino_em: '' }, '14:30'],
    [
      '"T" separator and an end on another day',
      { inicio_em: '2025-03-05T09:05:00', termino_em: '2025-03-07 18:00' },
      '09:05 - 18:00',
    ],
    ['unreadable end', { inicio_em: '2025-03-05 08:00:00', termino_em: 'amanhã' }, '08:00'],
    ['all day', { inicio_em: '2025-03-05 14:30:00', dia_inteiro: true }, 'Dia todo'],
    [
      'all day given as text is not all day',
      { inicio_em: '2025-03-05 14:30:00', dia_inteiro: 'true' },
      '14:30',
    ],
    ['no start', { inicio_em: '' }, ''],
  ])('time text: %s', (_caso, campos, esperado) => {
    expect(horaEvento(evento(campos))).toBe(esperado);
  });

  test('all-day entries come first, then by start; unreadable starts are on no day', async () => {
    const estado = await carregado([
      { titulo: 'tarde', origem: 'compromisso', inicio_em: '2025-03-05 15:00:00' },
      { titulo: 'sem início', origem: 'compromisso', inicio_em: '' },
      { titulo: 'manhã', origem: 'tarefa', inicio_em: '2025-03-05T08:00:00' },
      { titulo: 'dia todo', origem: 'compromisso', inicio_em: '2025-03-05 12:00:00', dia_inteiro: true },
      { titulo: 'ilegível', origem: 'compromisso', inicio_em: '05/03/2025 10:00' },
      { titulo: 'outro dia', origem: 'compromisso', inicio_em: '2025-03-06 07:00:00' },
    ]);
    expect(titulos(estado.eventosDoDia(new Date(2025, 2, 5)))).toEqual(['dia todo', 'manhã', 'tarde']);
    expect(estado.quantidadeOrigem(new Date(2025, 2, 5), 'compromisso')).toBe(2);
    expect(estado.quantidadeOrigem(new Date(2025, 2, 5), 'tarefa')).toBe(1);
    // Walks the whole of March to show that the two entries are on no day, not merely absent from
    // the 5th. The spread is needed because flatMap skips the holes of a bare Array(31).
    const todos = [...Array(31)].flatMap((_, i) => estado.eventosDoDia(new Date(2025, 2, i + 1)));
    expect(titulos(todos)).not.toContain('sem início');
    expect(titulos(todos)).not.toContain('ilegível');
  });

  test('an entry spanning several days is listed and counted on its start day only', async () => {
    const estado = await carregado([
      {
        titulo: 'viagem',
        origem: 'compromisso',
        inicio_em: '2025-03-30 08:00:00',
        termino_em: '2025-04-02 18:00:00',
      },
    ]);
    // The trip runs from 30 March to 2 April, yet the 31st counts 0: the end date plays no part in
    // placing an entry.
    expect(titulos(estado.eventosDoDia(new Date(2025, 2, 30)))).toEqual(['viagem']);
    expect(estado.quantidadeOrigem(new Date(2025, 2, 31), 'compromisso')).toBe(0);
  });

  test('an origin other than the two kinds is listed but counts for neither dot', async () => {
    const estado = await carregado([{ titulo: 'x', origem: 'feriado', inicio_em: '2025-03-05' }]);
    const dia = new Date(2025, 2, 5);
    expect(estado.eventosDoDia(dia)).toHaveLength(1);
    // Counts can't be negative, so a sum of 0 means both are 0. A day can thus have entries in its
    // list and no dot in the calendar.
    expect(estado.quantidadeOrigem(dia, 'compromisso') + estado.quantidadeOrigem(dia, 'tarefa')).toBe(0);
  });

  test('the day index follows a new list', async () => {
    const estado = await carregado([{ titulo: 'A', inicio_em: '2025-03-05' }]);
    // This first read matters: it puts to use whatever lookup was built from the old list, so the
    // read after the assignment would expose one that was not renewed.
    expect(estado.eventosDoDia(new Date(2025, 2, 5))).toHaveLength(1);
    estado.eventos = [];
    expect(estado.eventosDoDia(new Date(2025, 2, 5))).toHaveLength(0);
  });
});

describe('opening the form', () => {
  // Returns the fakes together with the loaded state. The opening call is already recorded, so a
  // count of 1 means no reload and 2 means one reload.
  async function carregado() {
    const t = criar();
    t.gateway.responder(200, { sucesso: true });
    const estado = t.abrir();
    await esvaziarFila();
    return { ...t, estado };
  }

  test('a new appointment for the selected day; saving reloads, then confirms', async () => {
    const t = await carregado();
    t.estado.selecionarDia(new Date(2025, 2, 20));
    // Holding the reload's reply is what exposes the order: after the form closes with true, the
    // second call has gone out but the message list is still empty. The confirmation appears once
    // this reply arrives, so it is shown over fresh data.
    const recarga = t.gateway.adiar();
    const fluxo = t.estado.abrirNovoCompromisso();
    expect(t.navegador.ultima.rota).toBe('CompromissoForm');
    expect(t.navegador.ultima.params).toEqual({ dataInicial: new Date(2025, 2, 20), avisos: [] });
    t.navegador.ultima.fechar(true);
    await esvaziarFila();
    expect(t.gateway.chamadas).toHaveLength(2);
    expect(t.mensagens.mostradas).toEqual([]);
    recarga.responder(200, { sucesso: true });
    await fluxo;
    expect(t.mensagens.mostradas).toEqual([{ texto: 'Compromisso cadastrado com sucesso.', erro: false }]);
  });

  test('a form left without saving neither reloads nor confirms', async () => {
    const t = await carregado();
    const fluxo = t.estado.abrirNovoCompromisso();
    // A result of undefined stands for leaving the form without saving. No second reply is queued,
    // as no reload is expected.
    t.navegador.ultima.fechar(undefined);
    await fluxo;
    expect(t.gateway.chamadas).toHaveLength(1);
    expect(t.mensagens.mostradas).toEqual([]);
  });

  test('a second tap while the form is open opens nothing more', async () => {
    const t = await carregado();
    const fluxo = t.estado.abrirNovoCompromisso();
    // Not awaited, because the point is what happens while the first form is still open. That form
    // is closed afterwards so that fluxo can finish.
    void t.estado.abrirNovoCompromisso();
    expect(t.navegador.aberturas).toHaveLength(1);
    t.navegador.ultima.fechar();
    await fluxo;
  });

  test('editing an appointment passes the entry; saving reloads, then confirms', async () => {
    const t = await carregado();
    const entrada = evento({ origem: 'compromisso', registro_id: 9, titulo: 'Audiência' });
    // Queued up front this time, so the reload completes as soon as it is requested and awaiting
    // fluxo covers the whole path. The entry is not in the loaded month, which shows that the
    // handler works from the argument it is given.
    t.gateway.responder(200, { sucesso: true });
    const fluxo = t.estado.abrirEditarCompromisso(entrada);
    expect(t.navegador.ultima.params).toEqual({ compromisso: entrada, avisos: [] });
    t.navegador.ultima.fechar(true);
    await fluxo;
    expect(t.gateway.chamadas).toHaveLength(2);
    expect(t.mensagens.mostradas).toEqual([{ texto: 'Compromisso atualizado com sucesso.', erro: false }]);
  });

  // The two booleans are separate expectations: abre for the card, formulario for the handler.
  // They differ for pode_editar false, where the card is closed but the handler still opens the
  // form. A task and a hidden private appointment are refused by both. The last two rows show that
  // flags given as text have no effect: 'false' does not forbid editing and 'true' does not hide.
  test.each([
    ['a task', false, false, { origem: 'tarefa' }],
    ['a private appointment of another user', false, false, { origem: 'compromisso', privado_oculto: true }],
    ['an appointment that may not be edited', false, true, { origem: 'compromisso', pode_editar: false }],
    ['an appointment', true, true, { origem: 'compromisso', pode_editar: true }],
    ['an appointment with pode_editar as text', true, true, { origem: 'compromisso', pode_editar: 'false' }],
    ['an appointment marked private as text', true, true, { origem: 'compromisso', privado_oculto: 'true' }],
  ])('%s: card openable %s, handler opens the form %s', async (_caso, abre, formulario, campos) => {
    const t = await carregado();
    const e = evento(campos);
    expect(podeAbrir(e)).toBe(abre);
    // The promise is left pending because the form is not closed here; opening happens before the
    // call returns, so the count can be read at once.
    void t.estado.abrirEditarCompromisso(e);
    expect(t.navegador.aberturas).toHaveLength(formulario ? 1 : 0);
  });

  test('the screen closed while the form was open: no reload, no message', async () => {
    const t = await carregado();
    const fluxo = t.estado.abrirNovoCompromisso();
    // Discarding comes before the form reports a save. The flow has to check for this after the
    // form returns, or it would reload and show a message for a screen that is gone.
    t.estado.descartar();
    t.navegador.ultima.fechar(true);
    await fluxo;
    expect(t.gateway.chamadas).toHaveLength(1);
    expect(t.mensagens.mostradas).toEqual([]);
  });
});
