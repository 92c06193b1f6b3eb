/*
 * Exercises the login throttle over real HTTP requests, plus the pure key function `chaveEndereco`
 * on its own. The server of the running test sits in the shared `s`, which the `beforeEach` hooks
 * replace, so the helpers must be called inside a test. `tentar` is used where only the account
 * matters and `tentarDe` where the source address or the headers do. Delays pass by moving the
 * server's clock with `s.relogio.avancar`, not by waiting, and some tests also read the counter
 * table directly.
 */
import { request } from 'node:http';

import { chaveEndereco } from './limiteLogin';
import * as senhas from './senhas';
import {
  ADMIN,
  ADVOGADA,
  CPF_ADVOGADA,
  SENHA_TESTE,
  type ServidorTeste,
  criarServidorTeste,
  formulario,
  postar,
} from './testes/apoio';

const MINUTO = 60_000;
const RECUSA = { sucesso: false, mensagem: 'Usuário ou senha inválidos.' };
const ESPERA_1_MINUTO = 'Muitas tentativas sem sucesso. Tente novamente em 1 minuto.';

let s: ServidorTeste;

const tentar = (login: string, senha: string) => postar(s, 'auth/login.php', formulario({ login, senha }));

/** A login sent from a given loopback address (every 127.x.y.z is this machine). */
function tentarDe(ip: string, login: string, senha: string, cabecalhos: Record<string, string> = {}) {
  // Built once because it is used twice: as the body and for its length, which must be in bytes,
  // since an accented letter takes more than one in UTF-8.
  const corpo = formulario({ login, senha });
  return new Promise<{ status: number; json: () => any }>((resolve, reject) => {
    const pedido = request(
      s.base + '/lexaro/api/auth/login.php',
      {
        method: 'POST',
        localAddress: ip,
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          'content-length': Buffer.byteLength(corpo),
          ...cabecalhos,
        },
      },
      (resposta) => {
        let texto = '';
        // Decodes across chunk borders, so an accented letter split between two chunks still
        // arrives whole.
        resposta.setEncoding('utf8');
        resposta.on('data', (parte: string) => (texto += parte));
        // Parsing is left to the caller, so a body that is not JSON fails only in a test that
        // reads it.
        resposta.on('end', () =>
          resolve({ status: resposta.statusCode ?? 0, json: () => JSON.parse(texto) }),
        );
      },
    );
    pedido.on('error', reject);
    pedido.end(corpo);
  });
}

/**
 * `pluck` makes each row its bare key instead of an object. Account and address keys come back
 * together, sorted.
 */
function chavesGuardadas(): string[] {
  return s.app.banco.prepare('SELECT chave FROM tentativas_login ORDER BY chave').pluck().all() as string[];
}

// An IPv4 address mapped into IPv6 must share the key of the plain one. For the others `::` is
// filled up to eight groups before the first four are kept: `2001:DB8::abcd:2` has two groups on
// each side, gets four zeros between them, and so yields `2001:db8:0:0`.
test.each([
  ['203.0.113.7', 'endereco:203.0.113.7'],
  ['::ffff:203.0.113.7', 'endereco:203.0.113.7'],
  ['2001:db8:0:0::1', 'endereco:2001:db8:0:0::/64'],
  ['2001:DB8::abcd:2', 'endereco:2001:db8:0:0::/64'],
  ['2001:0db8:0000:0001:0:0:0:1', 'endereco:2001:db8:0:1::/64'],
  ['::1', 'endereco:0:0:0:0::/64'],
])('o endereço %s conta como %s (IPv6 pela rede /64)', (ip, chave) => {
  expect(chaveEndereco(ip)).toBe(chave);
});

describe('limite de tentativas de login', () => {
  // The numbers expected below count from zero failures, so each test needs its own server.
  beforeEach(async () => {
    s = await criarServidorTeste();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await s.app.close();
  });

  test('uma rajada de senhas em paralelo não passa do limite, e a senha certa espera como as outras', async () => {
    // The spy still runs the real check; it only records the calls.
    const conferir = jest.spyOn(senhas, 'conferirSenha');
    const rajada = await Promise.all(Array.from({ length: 100 }, () => tentar(ADMIN, 'errada')));
    const contagem = (status: number) => rajada.filter((r) => r.status === status).length;
    // The fifth failure imposes the first delay and already answers 429, hence four 401s and not
    // five. The other 95 find that delay, wait while admitted attempts are still being checked,
    // and are then refused uncounted.
    expect({ 401: contagem(401), 429: contagem(429) }).toEqual({ 401: 4, 429: 96 });
    // Only the five free attempts reached the password check.
    expect(conferir.mock.calls.length).toBeLessThanOrEqual(5);

    const certa = await tentar(ADMIN, SENHA_TESTE);
    expect(certa.status).toBe(429);
    expect(certa.json()).toEqual({ sucesso: false, mensagem: ESPERA_1_MINUTO });
    expect(certa.cookie).toBeNull();
    expect(conferir.mock.calls.length).toBeLessThanOrEqual(5);

    // Exactly one minute is enough: an attempt is held back only while the end of the delay is
    // later than now.
    s.relogio.avancar(MINUTO);
    expect((await tentar(ADMIN, SENHA_TESTE)).status).toBe(200);
  });

  test('o atraso cresce a cada falha depois das livres, sem bloqueio fixo', async () => {
    for (let i = 0; i < 4; i++) expect((await tentar(ADMIN, 'errada')).status).toBe(401);
    expect((await tentar(ADMIN, 'errada')).json().mensagem).toBe(ESPERA_1_MINUTO);
    s.relogio.avancar(MINUTO);
    // The sixth failure is one past the fifth, so the delay is 60 s doubled once.
    expect((await tentar(ADMIN, 'errada')).json().mensagem).toBe(
      'Muitas tentativas sem sucesso. Tente novamente em 2 minutos.',
    );
    s.relogio.avancar(MINUTO);
    // Only one of the two minutes has passed. This refusal adds no failure, so the delay still
    // ends a minute later.
    expect((await tentar(ADMIN, SENHA_TESTE)).status).toBe(429);
    s.relogio.avancar(MINUTO);
    expect((await tentar(ADMIN, SENHA_TESTE)).status).toBe(200);
    // The success starts the account afresh.
    for (let i = 0; i < 4; i++) expect((await tentar(ADMIN, 'errada')).status).toBe(401);
  });

  test('o e-mail e o CPF de um usuário somam no mesmo contador', async () => {
    // Four failures under three spellings of one user. If each spelling had its own counter, the
    // upper-case e-mail below would get 401 instead of being the fifth failure.
    for (const login of [ADVOGADA, ADVOGADA, CPF_ADVOGADA, '52998224725']) {
      expect((await tentar(login, 'errada')).status).toBe(401);
    }
    expect((await tentar(ADVOGADA.toUpperCase(), 'errada')).status).toBe(429);
    expect((await tentar('529 982 247 25', SENHA_TESTE)).status).toBe(429);
    // Another account is still free, and the address has only five failures of its twenty.
    expect((await tentar(ADMIN, SENHA_TESTE)).status).toBe(200);
  });

  test('um endereço que tenta muitas contas espera, os outros não', async () => {
    // One failure per account: no account reaches its own limit.
    for (let i = 1; i < 20; i++) {
      expect((await tentarDe('127.0.0.2', `conta${i}@exemplo.com`, 'x')).status).toBe(401);
    }
    // The nineteen failures before it imposed no delay; the twentieth imposes one minute on the
    // address.
    const vigesima = await tentarDe('127.0.0.2', 'conta20@exemplo.com', 'x');
    expect(vigesima.status).toBe(429);
    expect(vigesima.json().mensagem).toBe(ESPERA_1_MINUTO);
    expect((await tentarDe('127.0.0.2', ADMIN, SENHA_TESTE)).status).toBe(429);
    // The same account enters from another address, which shows that the refusal above came from
    // the address counter.
    expect((await tentarDe('127.0.0.3', ADMIN, SENHA_TESTE)).status).toBe(200);
  });

  test('entrar na própria conta não apaga as falhas do endereço em outras', async () => {
    for (let i = 1; i < 20; i++) await tentarDe('127.0.0.2', `conta${i}@exemplo.com`, 'x');
    // This attempt is counted as the twentieth before its password is checked. The success takes
    // the count back to 19 and lifts the delay; had it erased the counter, the next failure would
    // get 401.
    expect((await tentarDe('127.0.0.2', ADMIN, SENHA_TESTE)).status).toBe(200);
    expect((await tentarDe('127.0.0.2', 'conta20@exemplo.com', 'x')).status).toBe(429);
  });

  // Status, body and cookie must all match, so that the reply does not tell an unknown or inactive
  // account from a wrong password.
  test.each([
    ['conta inativa com a senha certa', 'rafael.dias@lexaro.demo', SENHA_TESTE],
    ['conta inativa com a senha errada', 'rafael.dias@lexaro.demo', 'errada'],
    ['conta ativa com a senha errada', ADMIN, 'errada'],
    ['conta desconhecida', 'ninguem@lexaro.demo', SENHA_TESTE],
  ])('%s recebe a mesma recusa', async (_caso, login, senha) => {
    const r = await tentar(login, senha);
    expect({ status: r.status, corpo: r.json(), cookie: r.cookie }).toEqual({
      status: 401,
      corpo: RECUSA,
      cookie: null,
    });
  });

  test('os contadores que o limite já não usa são apagados', async () => {
    await tentarDe('127.0.0.2', 'antiga@exemplo.com', 'x');
    s.relogio.avancar(14 * MINUTO);
    // Five failures put a one-minute delay on the account, and the address reaches five with no
    // delay.
    for (let i = 0; i < 5; i++) await tentarDe('127.0.0.3', ADMIN, 'errada');
    s.relogio.avancar(2 * MINUTO);
    await tentarDe('127.0.0.3', 'nova@exemplo.com', 'x');
    // The first failure is 16 minutes old and imposed no delay; the others are still counted.
    const guardadas = chavesGuardadas();
    expect(guardadas).toHaveLength(3);
    expect(guardadas.join(' ')).not.toMatch(/antiga|127\.0\.0\.2/);

    // After two hours everything stored is stale and goes when the next attempt is judged. That
    // attempt's own two rows go with its success, leaving the table empty.
    s.relogio.avancar(2 * 60 * MINUTO);
    expect((await tentarDe('127.0.0.3', ADMIN, SENHA_TESTE)).status).toBe(200);
    expect(chavesGuardadas()).toEqual([]);
  });
});

describe('atrás de um proxy confiável (LEXARO_PROXY)', () => {
  const PROXY = '127.0.0.2';
  beforeEach(async () => {
    s = await criarServidorTeste({ proxiesConfiaveis: [PROXY] });
  });
  afterEach(() => s.app.close());

  // Each attempt also stores a row for its account, which these tests leave out.
  const enderecosGuardados = () => chavesGuardadas().filter((c) => c.startsWith('endereco:'));

  test.each([
    ['pelo proxy, o cliente que ele informa', PROXY, '203.0.113.7', 'endereco:203.0.113.7'],
    [
      'pelo proxy, o último da lista (o anterior veio do próprio cliente)',
      PROXY,
      '198.51.100.1, 203.0.113.7',
      'endereco:203.0.113.7',
    ],
    ['pelo proxy sem x-forwarded-for, o próprio proxy', PROXY, null, 'endereco:127.0.0.2'],
    ['de outro endereço, o x-forwarded-for é ignorado', '127.0.0.3', '203.0.113.7', 'endereco:127.0.0.3'],
  ])('%s', async (_caso, origem, encaminhado, chave) => {
    // `null` stands for a request without the header, not for an empty one.
    const cabecalhos: Record<string, string> = encaminhado === null ? {} : { 'x-forwarded-for': encaminhado };
    expect((await tentarDe(origem, 'ninguem@exemplo.com', 'x', cabecalhos)).status).toBe(401);
    expect(enderecosGuardados()).toEqual([chave]);
  });

  test('um cliente que tenta muitas contas pelo proxy espera; outro cliente do mesmo proxy não', async () => {
    const deA = { 'x-forwarded-for': '203.0.113.7' };
    for (let i = 1; i < 20; i++) {
      expect((await tentarDe(PROXY, `conta${i}@exemplo.com`, 'x', deA)).status).toBe(401);
    }
    expect((await tentarDe(PROXY, 'conta20@exemplo.com', 'x', deA)).status).toBe(429);
    // The address of the connection is the same, but the client named in the header has no
    // failures. Were the proxy itself counted, this would be refused.
    expect((await tentarDe(PROXY, ADMIN, SENHA_TESTE, { 'x-forwarded-for': '203.0.113.8' })).status).toBe(
      200,
    );
  });

  test('fora do proxy, trocar o x-forwarded-for a cada tentativa não escapa do limite do endereço', async () => {
    // If the header were believed here, each request would look like a new address with a single
    // failure, and the two attempts after the loop would get 401 and 200.
    for (let i = 1; i < 20; i++) {
      const falso = { 'x-forwarded-for': `198.51.100.${i}` };
      expect((await tentarDe('127.0.0.3', `conta${i}@exemplo.com`, 'x', falso)).status).toBe(401);
    }
    for (const [login, senha, ultimo] of [
      ['conta20@exemplo.com', 'x', '98'],
      [ADMIN, SENHA_TESTE, '99'],
    ]) {
      const r = await tentarDe('127.0.0.3', login, senha, { 'x-forwarded-for': `198.51.100.${ultimo}` });
      expect(r.status).toBe(429);
    }
  });
});
