/*
 * Runs the home screen's state object without rendering anything, on a scripted gateway and a
 * navigator that records its calls. A test queues replies or failures, or defers one to settle it
 * by hand, then calls a method of the state and checks both what was sent and what the state holds
 * afterwards. The gateway and the state share one session object, so changing its cookie in a test
 * changes what both see. The clock is injected and stands still, which makes the today and
 * tomorrow windows predictable.
 */
import { ErroConexao, RespostaServidorException } from '@/core/erros';
import { type Escritorio, lerAcesso, type Usuario } from '@/core/modelos/usuario';
import { SITES } from '@/core/sites';
import {
  type Adiada,
  COOKIE_TESTE,
  esvaziarFila,
  GatewayRoteirizado,
  NavegadorFalso,
  objeto,
  resposta,
} from '@/testes/dubles';

import { HomePageState } from './HomePageState';

// Friday 7 March 2025, 10:00 local time.
const AGORA = new Date(2025, 2, 7, 10, 0);

/**
 * Gives each test fresh doubles, so no call or cookie carries over. Every option has its own
 * default: the header tests pass only a user and an office and still get the fixed clock.
 */
function montar({
  agora = AGORA,
  usuario = { nome: 'Ana Souza', perfil: 'advogado' } as Usuario,
  escritorio = { nome: 'Souza & Lima' } as Escritorio,
} = {}) {
  const gateway = new GatewayRoteirizado();
  const navegador = new NavegadorFalso();
  const estado = new HomePageState({
    gateway,
    sessao: gateway.sessao,
    navegador,
    // The state takes a function, not a date, because it reads the clock again at every load.
    agora: () => agora,
    usuario,
    escritorio,
  });
  return { gateway, navegador, estado };
}

/** The four counts in the order of the cards; null until a load succeeded. */
function contagens({ resumo }: HomePageState) {
  // A null summary passes through as null, so "not loaded" stays distinct from four zeros.
  return (
    resumo && [resumo.compromissosHoje, resumo.compromissosAmanha, resumo.tarefasHoje, resumo.tarefasAmanha]
  );
}

/**
 * The date is `unknown` so that the same helper can also build broken entries, such as a null
 * date.
 */
const compromisso = (inicio_em: unknown) => ({ origem: 'compromisso', inicio_em });
const tarefa = (inicio_em: unknown) => ({ origem: 'tarefa', inicio_em });

describe('summary counts', () => {
  test('asks for today and tomorrow and counts each entry by origin and calendar day', async () => {
    const { gateway, estado } = montar();
    gateway.responder(
      resposta(200, {
        sucesso: true,
        eventos: [
          compromisso('2025-03-07 00:00:00'),
          compromisso('2025-03-07 23:59:59'),
          compromisso('2025-03-08 00:00:00'),
          compromisso('2025-03-06 23:59:59'), // yesterday
          compromisso('2025-03-09 00:00:00'), // day after tomorrow
          compromisso('2025-03-08'), // a date alone is midnight
          tarefa('2025-03-07 09:00'),
          tarefa(' 2025-03-08T18:30:00 '),
          tarefa('2025-03-08 08:00:00'),
          compromisso(''),
          compromisso(null),
          compromisso('amanhã às 10h'),
          compromisso('2025-02-30 10:00:00'),
          { inicio_em: '2025-03-07 10:00:00' }, // no origin
          { origem: 'feriado', inicio_em: '2025-03-07 10:00:00' },
          { origem: 'Compromisso', inicio_em: '2025-03-07 10:00:00' },
          42,
          'compromisso',
          null,
          [compromisso('2025-03-07 10:00:00')],
        ],
      }),
    );
    await estado.carregarResumo();
    expect(gateway.chamadas).toEqual([
      {
        site: SITES.resumoHome,
        entrada: {
          query: [
            ['inicio', '2025-03-07'],
            ['fim', '2025-03-08'],
          ],
        },
      },
    ]);
    // Appointments: 00:00:00 and 23:59:59 on the 7th give 2; midnight on the 8th and the bare date
    // give 2. Tasks: one on the 7th, and two on the 8th, one of them with a T and outer spaces.
    // The rest adds nothing, and an entry that is not an object does not make the load fail.
    expect(contagens(estado)).toEqual([2, 2, 1, 2]);
    expect(estado.carregando).toBe(false);
  });

  // Date months count from 0, so month 3 is April and month 1 is February. 2024 is a leap year,
  // hence 29 February. The 23:50 case shows that tomorrow comes from the date and not from the
  // hours left.
  test.each([
    ['last day of a month', new Date(2025, 3, 30, 8), '2025-04-30', '2025-05-01'],
    ['last day of February', new Date(2024, 1, 29, 8), '2024-02-29', '2024-03-01'],
    ['31 December', new Date(2025, 11, 31, 23, 50), '2025-12-31', '2026-01-01'],
  ])('%s: tomorrow is the next calendar day', async (_caso, agora, inicio, fim) => {
    const { gateway, estado } = montar({ agora });
    gateway.responder(
      resposta(200, {
        sucesso: true,
        eventos: [compromisso(`${fim} 00:00:00`), tarefa(`${fim} 12:00:00`), tarefa(`${inicio} 23:59:00`)],
      }),
    );
    await estado.carregarResumo();
    expect(gateway.chamadas[0].entrada?.query).toEqual([
      ['inicio', inicio],
      ['fim', fim],
    ]);
    expect(contagens(estado)).toEqual([0, 1, 1, 1]);
  });

  test.each([
    ['no eventos', { sucesso: true }],
    ['eventos not a list', { sucesso: true, eventos: { a: compromisso('2025-03-07 10:00:00') } }],
  ])('%s sets every count to 0', async (_caso, corpo) => {
    // The first load leaves counts that are not zero, so the zeros at the end can only come from
    // the second reply. A successful reply without a usable list means an empty day, unlike a
    // failure, which keeps the old counts.
    const { gateway, estado } = montar();
    gateway.responder(
      resposta(200, { sucesso: true, eventos: [compromisso('2025-03-07 10:00'), tarefa('2025-03-08')] }),
    );
    await estado.carregarResumo();
    expect(contagens(estado)).toEqual([1, 0, 0, 1]);
    gateway.responder(resposta(200, corpo));
    await estado.carregarResumo();
    expect(contagens(estado)).toEqual([0, 0, 0, 0]);
  });

  // Success needs both a good status and `sucesso` as the boolean true: the text 'true' is
  // refused, and so is a 500 whose body says true. The steps are factories, so each case creates
  // its own reply or error when it runs.
  test.each([
    ['a refusal', () => resposta(200, { sucesso: false, eventos: [] })],
    ['sucesso as text', () => resposta(200, { sucesso: 'true', eventos: [] })],
    ['a server error status', () => resposta(500, { sucesso: true, eventos: [] })],
    ['an expired session', () => resposta(401, { sucesso: false })],
    ['an unreadable reply', () => new RespostaServidorException(500, '<html>')],
    ['a connection failure', () => new ErroConexao('sem rede')],
  ])('%s keeps the previous counts quietly', async (_caso, criar) => {
    const { gateway, estado } = montar();
    gateway.responder(
      resposta(200, { sucesso: true, eventos: [tarefa('2025-03-07 10:00'), tarefa('2025-03-08')] }),
    );
    await estado.carregarResumo();
    const passo = criar();
    // Errors are scripted as a failed request and everything else as a reply that arrives.
    if (passo instanceof Error) gateway.falhar(passo);
    else gateway.responder(passo);
    // This await would throw if the load let the failure out; the callers rely on it to resolve.
    await estado.carregarResumo();
    expect(contagens(estado)).toEqual([0, 0, 1, 1]);
    expect(estado.carregando).toBe(false);
  });

  test.each([
    ['a refusal', () => resposta(200, { sucesso: false })],
    ['an expired session', () => resposta(401, { sucesso: false })],
    ['a connection failure', () => new ErroConexao('sem rede')],
  ])(
    'after %s on the first load the summary is not loaded (no false zeros); a later success is',
    async (_caso, criar) => {
      const { gateway, estado } = montar();
      const passo = criar();
      if (passo instanceof Error) gateway.falhar(passo);
      else gateway.responder(passo);
      await estado.carregarResumo();
      expect(estado.resumo).toBeNull();
      // A load without a session sends nothing, so the queued success would never be used without
      // a cookie here.
      gateway.sessao.cookieSessao = 'nova'; // signed in again after an expiry
      gateway.responder(resposta(200, { sucesso: true, eventos: [] }));
      await estado.carregarResumo();
      expect(contagens(estado)).toEqual([0, 0, 0, 0]);
    },
  );

  test('without a session nothing is sent and the spinners stop', async () => {
    const { gateway, estado } = montar();
    gateway.sessao.limpar();
    // Loading is true from construction, before any load starts. A load that sends nothing must
    // therefore still lower it, or the spinners would turn forever.
    expect(estado.carregando).toBe(true);
    await estado.carregarResumo();
    expect(gateway.chamadas).toHaveLength(0);
    expect(estado.carregando).toBe(false);
    expect(estado.resumo).toBeNull();
  });

  test('when loads overlap only the latest reply is applied and ends the loading', async () => {
    const { gateway, estado } = montar();
    // Deferred replies are handed out in request order: `primeira` belongs to the first load and
    // `segunda` to the second.
    const primeira = gateway.adiar();
    const segunda = gateway.adiar();
    const p1 = estado.carregarResumo();
    const p2 = estado.carregarResumo();
    segunda.responder(resposta(200, { sucesso: true, eventos: [compromisso('2025-03-08 09:00')] }));
    await p2;
    expect(contagens(estado)).toEqual([0, 1, 0, 0]);
    expect(estado.carregando).toBe(false);
    // The older reply arrives last. Had it been applied, the counts would become [0, 0, 1, 0].
    primeira.responder(resposta(200, { sucesso: true, eventos: [tarefa('2025-03-07 09:00')] }));
    await p1;
    expect(contagens(estado)).toEqual([0, 1, 0, 0]);
  });

  test('a reply after the screen closed is not applied', async () => {
    const { gateway, estado } = montar();
    const adiada = gateway.adiar();
    const carga = estado.carregarResumo();
    // Discarded while the request is still under way: the load checks `montado` only after its
    // await, so the reply, which would count one appointment today, is dropped.
    estado.descartar();
    adiada.responder(resposta(200, { sucesso: true, eventos: [compromisso('2025-03-07 09:00')] }));
    await carga;
    expect(estado.resumo).toBeNull();
  });
});

describe('header lines', () => {
  // The fallback names replace only a missing or null name. An empty or blank one is kept as empty
  // text, so the greeting ends after "Olá, ". Numbers and booleans become text, and a missing
  // profile becomes an empty string, not "undefined".
  test.each([
    [
      { nome: 'Ana Souza', perfil: 'admin' },
      { nome: 'Souza & Lima' },
      'Olá, Ana Souza',
      'Souza & Lima',
      'Perfil: admin',
    ],
    [{}, {}, 'Olá, Usuário', 'Escritório', 'Perfil: '],
    [{ nome: null, perfil: null }, { nome: null }, 'Olá, Usuário', 'Escritório', 'Perfil: '],
    [{ nome: 42, perfil: true }, { nome: '  Lexaro  ' }, 'Olá, 42', 'Lexaro', 'Perfil: true'],
    [{ nome: '' }, { nome: ' ' }, 'Olá, ', '', 'Perfil: '],
  ])('usuario %j and escritorio %j', (usuario, escritorio, saudacao, nomeEscritorio, perfil) => {
    // Goes through the real reader of the sign-in data, so each row covers the reader and the
    // getters together.
    const { estado } = montar(lerAcesso(objeto({ usuario, escritorio })));
    expect([estado.saudacao, estado.nomeEscritorio, estado.perfil]).toEqual([
      saudacao,
      nomeEscritorio,
      perfil,
    ]);
  });
});

describe('modules and logout', () => {
  // `as const` keeps the method names as literal types, which lets `estado[operacao]()`
  // type-check.
  test.each([
    ['abrirAgenda', 'Agenda'],
    ['abrirTarefas', 'Tarefas'],
  ] as const)('%s opens %s and reloads the summary when it closes', async (operacao, rota) => {
    const { gateway, navegador, estado } = montar();
    const aberta = estado[operacao]();
    expect(navegador.chamadas).toEqual([{ acao: 'abrir', rota, params: undefined }]);
    expect(gateway.chamadas).toHaveLength(0);
    // Queued before the module closes, because the reload starts as soon as the navigator's
    // promise settles.
    gateway.responder(resposta(200, { sucesso: true, eventos: [tarefa('2025-03-07 09:00')] }));
    navegador.fecharAberta();
    await aberta;
    expect(gateway.chamadas).toHaveLength(1);
    expect(contagens(estado)).toEqual([0, 0, 1, 0]);
  });

  test.each([
    ['abrirClientes', 'Clientes'],
    ['abrirProcessos', 'Processos'],
  ] as const)('%s opens %s without reloading afterwards', async (operacao, rota) => {
    const { gateway, navegador, estado } = montar();
    const aberta = estado[operacao]();
    navegador.fecharAberta();
    await aberta;
    expect(navegador.chamadas).toEqual([{ acao: 'abrir', rota, params: undefined }]);
    expect(gateway.chamadas).toHaveLength(0);
  });

  test('no reload when the home screen is gone by the time the agenda closes', async () => {
    const { gateway, navegador, estado } = montar();
    const aberta = estado.abrirAgenda();
    estado.descartar();
    navegador.fecharAberta();
    await aberta;
    expect(gateway.chamadas).toHaveLength(0);
  });

  // The navigator's promise is never settled here, so the first module counts as open throughout.
  // The guard is shared by all modules: a tap on another one is ignored too.
  test('a second tap while a module is opening opens nothing more', async () => {
    const { navegador, estado } = montar();
    void estado.abrirAgenda();
    void estado.abrirClientes();
    await esvaziarFila();
    expect(navegador.chamadas).toHaveLength(1);
  });

  /** The session cookie each request found when it was sent. */
  function cookiesNoEnvio(gateway: GatewayRoteirizado): (string | null)[] {
    const vistos: (string | null)[] = [];
    // Bound to the gateway because the wrapper calls it as a plain function, which would otherwise
    // lose its `this`. The cookie is read at the moment of the call; read after the logout it
    // would already be null.
    const requisitar = gateway.requisitar.bind(gateway);
    gateway.requisitar = (site, entrada) => {
      vistos.push(gateway.sessao.cookieSessao);
      return requisitar(site, entrada);
    };
    return vistos;
  }

  // Each outcome settles the deferred logout request only after the sign-out has been checked, so
  // no reply can influence that part.
  test.each([
    ['ends it', (c: Adiada) => c.responder(200, { sucesso: true, mensagem: 'Sessão encerrada.' })],
    ['has no such script (404 in JSON)', (c: Adiada) => c.responder(404, { sucesso: false, mensagem: 'x' })],
    ['has no such script (404 page)', (c: Adiada) => c.falhar(new RespostaServidorException(404, '<html>'))],
    ['finds the session already gone (401)', (c: Adiada) => c.responder(401, { sucesso: false })],
    ['fails with an error status', (c: Adiada) => c.responder(500, { sucesso: false, mensagem: 'Erro' })],
    ['cannot be reached', (c: Adiada) => c.falhar(new ErroConexao('sem rede'))],
  ])(
    'logout asks the server to end the session, and signs out at once whether the server %s',
    async (_caso, desfecho) => {
      const { gateway, navegador, estado } = montar();
      const adiada = gateway.adiar();
      const vistos = cookiesNoEnvio(gateway);
      // Collects promise rejections that nobody handles. Since `sair` does not wait for the
      // request, a failure it left uncaught would surface here and not in the test itself.
      const rejeicoes: unknown[] = [];
      const aoRejeitar = (motivo: unknown) => void rejeicoes.push(motivo);
      process.on('unhandledRejection', aoRejeitar);
      try {
        estado.sair();
        // Sent with the session's cookie, before it is cleared.
        expect(gateway.chamadas).toEqual([{ site: SITES.logout, entrada: undefined }]);
        expect(vistos).toEqual([COOKIE_TESTE]);
        // Signed out without waiting for the reply, exactly as without the script.
        expect(gateway.sessao.cookieSessao).toBeNull();
        expect(gateway.sessao.autenticada).toBe(false);
        expect(navegador.chamadas).toEqual([{ acao: 'reiniciarEm', rota: 'Login', params: undefined }]);

        // A new sign-in before the reply comes: the reply leaves the new session alone.
        gateway.sessao.cookieSessao = 'nova-sessao';
        desfecho(adiada);
        await esvaziarFila();
        // Node reports unhandled rejections after the microtasks have run, so one more turn of the
        // event loop is needed before the list can be trusted to be complete.
        await new Promise((r) => setImmediate(r));
        expect(gateway.sessao.cookieSessao).toBe('nova-sessao');
        expect(navegador.chamadas).toHaveLength(1);
        expect(rejeicoes).toEqual([]);
      } finally {
        // Removed in `finally`, so that a failed expectation does not leave the listener on the
        // process for later tests.
        process.off('unhandledRejection', aoRejeitar);
      }
    },
  );

  test('logout with a gateway that throws before sending still signs out', () => {
    const { gateway, navegador, estado } = montar();
    // Throws synchronously, so there is no promise whose `catch` could absorb it. This exercises
    // the `try` around the call in `sair`, without which the cookie would stay and the login would
    // not open.
    gateway.requisitar = () => {
      throw new Error('falha ao montar o pedido');
    };
    estado.sair();
    expect(gateway.sessao.cookieSessao).toBeNull();
    expect(navegador.chamadas).toEqual([{ acao: 'reiniciarEm', rota: 'Login', params: undefined }]);
  });

  test('logout without a session sends nothing and restarts at the login', () => {
    const { gateway, navegador, estado } = montar();
    // With no session there is nothing for the server to end, so the request is skipped, but the
    // restart at the login still happens.
    gateway.sessao.limpar();
    estado.sair();
    expect(gateway.chamadas).toHaveLength(0);
    expect(gateway.sessao.cookieSessao).toBeNull();
    expect(navegador.chamadas).toEqual([{ acao: 'reiniciarEm', rota: 'Login', params: undefined }]);
  });
});
