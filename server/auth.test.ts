/*
 * Exercises login, lockout and session expiry through HTTP requests to a test server whose clock
 * the tests move by hand. The login cases share one server and check status, JSON body and cookie.
 * The lockout and expiry tests start a server each, because they advance the clock and leave
 * failure counts behind that would disturb other cases. A session is judged from outside: its
 * cookie is sent to `agenda/listar.php`, which answers 200 while the session holds and 401 once it
 * does not.
 */
import {
  ADMIN,
  ADVOGADA,
  CPF_ADVOGADA,
  SENHA_TESTE,
  type ServidorTeste,
  consultar,
  criarServidorTeste,
  entrar,
  formulario,
  postar,
} from './testes/apoio';

/**
 * In milliseconds, the unit `relogio.avancar` takes.
 */
const HORA = 3_600_000;
/**
 * A valid date range for `agenda/listar.php`, so that the status depends on the session and not on
 * the parameters. The appointments returned are not looked at.
 */
const agendaHoje = { inicio: '2025-03-05', fim: '2025-03-06' };

describe('auth/login.php', () => {
  let s: ServidorTeste;
  beforeAll(async () => {
    s = await criarServidorTeste();
  });
  afterAll(() => s.app.close());

  // The login is matched after trimming and without regard to case, and a CPF by its digits alone:
  // the last two cases are the same CPF with and without punctuation and must reach the same user.
  test.each([
    ['e-mail', ADMIN, 'Marcos Vinícius Teixeira', 'admin'],
    ['e-mail em maiúsculas e com espaços', '  ADMIN@Lexaro.Demo ', 'Marcos Vinícius Teixeira', 'admin'],
    ['CPF com pontuação', CPF_ADVOGADA, 'Helena Duarte Siqueira', 'advogado'],
    ['CPF só com dígitos', '52998224725', 'Helena Duarte Siqueira', 'advogado'],
  ])('entra por %s', async (_caso, login, nome, perfil) => {
    const r = await postar(s, 'auth/login.php', formulario({ login, senha: SENHA_TESTE }));
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(r.json()).toEqual({
      sucesso: true,
      mensagem: expect.any(String),
      usuario: { id: expect.any(Number), nome, perfil },
      escritorio: { nome: 'Lexaro Advocacia Demonstração' },
    });
    const cabecalho = String(r.headers.get('set-cookie'));
    // Anchored at both ends, so an added attribute such as Max-Age or a change in their order
    // fails here. The id must be exactly 26 lower-case letters or digits.
    expect(cabecalho).toMatch(/^PHPSESSID=[a-z0-9]{26}; Path=\/; SameSite=Lax$/);
    expect(cabecalho).not.toMatch(/HttpOnly/i);
  });

  // The four causes must be indistinguishable to the caller: same status, same message, no cookie.
  // The last case shows that the password, unlike the login, is not trimmed. ADMIN fails twice
  // here on the shared server; adding cases that bring one login to five failures would turn the
  // 401 into a 429.
  test.each([
    ['senha errada', ADMIN, 'errada'],
    ['usuário desconhecido', 'ninguem@lexaro.demo', SENHA_TESTE],
    ['CPF desconhecido', '111.111.111-11', SENHA_TESTE],
    ['senha com espaço a mais', ADMIN, SENHA_TESTE + ' '],
  ])('recusa %s com 401 e sem sessão', async (_caso, login, senha) => {
    const r = await postar(s, 'auth/login.php', formulario({ login, senha }));
    expect(r.status).toBe(401);
    expect(r.json()).toEqual({ sucesso: false, mensagem: 'Usuário ou senha inválidos.' });
    expect(r.headers.get('set-cookie')).toBeNull();
  });

  // The bodies are written raw to control what is absent. In form encoding `+` is a space, so
  // `login=+++` arrives as three spaces and must count as not filled in.
  test.each([
    ['sem login', 'senha=x'],
    ['sem senha', 'login=admin%40lexaro.demo'],
    ['login em branco', 'login=+++&senha=x'],
    ['corpo vazio', ''],
  ])('pede os campos (%s) com 400', async (_caso, corpo) => {
    const r = await postar(s, 'auth/login.php', corpo);
    expect(r.status).toBe(400);
    expect(r.json()).toEqual({ sucesso: false, mensagem: 'Informe o CPF ou e-mail e a senha.' });
  });

  test('usuário inativo é recusado mesmo com a senha certa, como qualquer recusa', async () => {
    const r = await postar(
      s,
      'auth/login.php',
      formulario({ login: 'rafael.dias@lexaro.demo', senha: SENHA_TESTE }),
    );
    expect(r.status).toBe(401);
    expect(r.json()).toEqual({ sucesso: false, mensagem: 'Usuário ou senha inválidos.' });
    expect(r.headers.get('set-cookie')).toBeNull();
  });

  test('GET no login responde 405 em JSON', async () => {
    const r = await consultar(s, 'auth/login.php', {});
    expect(r.status).toBe(405);
    expect(r.json().sucesso).toBe(false);
  });

  // The second login is sent with the first session's cookie. Afterwards the old id must be
  // refused and only the new one accepted, so an id known before the login is worth nothing after
  // it.
  test('cada login gera um novo id e derruba o anterior', async () => {
    const primeiro = await entrar(s, ADVOGADA);
    const r = await postar(
      s,
      'auth/login.php',
      formulario({ login: ADVOGADA, senha: SENHA_TESTE }),
      primeiro,
    );
    const segundo = r.cookie;
    expect(segundo).toMatch(/^[a-z0-9]{26}$/);
    expect(segundo).not.toBe(primeiro);
    expect((await consultar(s, 'agenda/listar.php', agendaHoje, primeiro)).status).toBe(401);
    expect((await consultar(s, 'agenda/listar.php', agendaHoje, segundo)).status).toBe(200);
  });

  // The second id has the right shape, 26 characters, but belongs to no session; the third does
  // not even have the shape. Both must get the same reply as no cookie at all.
  test.each([
    ['sem cookie', null],
    ['com um id que não existe', 'abcdefghijklmnopqrstuvwxyz'],
    ['com um id malformado', "x' OR '1'='1"],
  ])('script sem sessão válida responde 401 em JSON (%s)', async (_caso, cookie) => {
    const r = await consultar(s, 'agenda/listar.php', agendaHoje, cookie);
    expect(r.status).toBe(401);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(r.json()).toEqual({
      sucesso: false,
      mensagem: 'Sessão expirada ou inválida. Faça login novamente.',
    });
  });
});

describe('bloqueio por tentativas', () => {
  test('5 falhas fazem o login esperar, também com a senha certa', async () => {
    const s = await criarServidorTeste();
    try {
      // Defaults to the punctuated CPF, so the calls below need to name a login only when they
      // vary it.
      const tentar = (senha: string, login = CPF_ADVOGADA) =>
        postar(s, 'auth/login.php', formulario({ login, senha }));
      // Four failures still answer 401; the fifth, the first one in the loop below, is what starts
      // the lock.
      for (let i = 0; i < 4; i++) expect((await tentar('errada')).status).toBe(401);
      // The fifth failure waits 1 minute, the sixth 2, the seventh 4.
      for (const [minutos, texto] of [
        [1, '1 minuto'],
        [2, '2 minutos'],
        [4, '4 minutos'],
      ] as const) {
        const r = await tentar('errada');
        expect(r.status).toBe(429);
        expect(r.json().mensagem).toBe(`Muitas tentativas sem sucesso. Tente novamente em ${texto}.`);
        // Advances exactly the announced wait, so that the next attempt counts as a new failure
        // and doubles the time. After the last round the clock stays put, leaving the 4-minute
        // lock running for the checks that follow.
        if (minutos < 4) s.relogio.avancar(minutos * 60_000);
      }

      // The lock covers the CPF in any writing; other logins are not affected.
      const bloqueada = await tentar(SENHA_TESTE, '52998224725');
      expect(bloqueada.status).toBe(429);
      expect(bloqueada.headers.get('set-cookie')).toBeNull();
      expect((await tentar(SENHA_TESTE, ADMIN)).status).toBe(200);

      // At 3 min 30 s of the 4 minutes, 30 s remain and the message rounds them up to 1 minute.
      // The 31 s added next make 4 min 1 s, just past the end; attempts made during the lock must
      // not have extended it.
      s.relogio.avancar(3 * 60_000 + 30_000);
      expect((await tentar(SENHA_TESTE)).json().mensagem).toBe(
        'Muitas tentativas sem sucesso. Tente novamente em 1 minuto.',
      );
      s.relogio.avancar(31_000);
      expect((await tentar(SENHA_TESTE)).status).toBe(200);
    } finally {
      await s.app.close();
    }
  });

  test('falhas espaçadas além da janela não somam', async () => {
    const s = await criarServidorTeste();
    try {
      const tentar = (senha: string) => postar(s, 'auth/login.php', formulario({ login: ADMIN, senha }));
      for (let i = 0; i < 4; i++) await tentar('errada');
      // With the four earlier failures still counted, the next one would be the fifth and answer
      // 429; the 401 shows they have dropped out of the window.
      s.relogio.avancar(16 * 60_000);
      expect((await tentar('errada')).status).toBe(401);
      // A success clears the count.
      expect((await tentar(SENHA_TESTE)).status).toBe(200);
      // Had the success not cleared the count, the failure before it plus these four would make
      // five, and the last would answer 429.
      for (let i = 0; i < 4; i++) expect((await tentar('errada')).status).toBe(401);
    } finally {
      await s.app.close();
    }
  });
});

describe('expiração da sessão', () => {
  // The limit is tested one second to each side of 8 h. In the renewal case 10 h pass since the
  // login, more than the limit, but no single gap exceeds 5 h, so the session must survive.
  test.each([
    ['expira depois de 8 h paradas', [8 * HORA + 1_000], 401],
    ['vale até 8 h paradas', [8 * HORA - 1_000], 200],
    ['cada uso renova o prazo', [5 * HORA, 5 * HORA], 200],
  ])('%s', async (_caso, intervalos, statusFinal) => {
    const s = await criarServidorTeste();
    try {
      const cookie = await entrar(s);
      let r = await consultar(s, 'agenda/listar.php', agendaHoje, cookie);
      // Each step is also a use of the session, which is what renews it. Only the reply after the
      // last interval is checked.
      for (const ms of intervalos) {
        s.relogio.avancar(ms);
        r = await consultar(s, 'agenda/listar.php', agendaHoje, cookie);
      }
      expect(r.status).toBe(statusFinal);
    } finally {
      await s.app.close();
    }
  });

  test('o tempo ocioso segue a configuração', async () => {
    const s = await criarServidorTeste({ sessaoHoras: 1 });
    try {
      const cookie = await entrar(s);
      s.relogio.avancar(HORA + 1_000);
      const r = await consultar(s, 'agenda/listar.php', agendaHoje, cookie);
      expect(r.status).toBe(401);
      // Expired sessions stay expired, even if the clock were to go back.
      s.relogio.avancar(-2 * HORA);
      expect((await consultar(s, 'agenda/listar.php', agendaHoje, cookie)).status).toBe(401);
    } finally {
      await s.app.close();
    }
  });
});
