/*
 * Drives the server's fault injection from outside: a test posts to /__falhas which script should
 * misbehave and how, then calls that script and checks the altered reply. Programmed faults are
 * state of the running server, used up by matching requests. The first block shares one server and
 * session among most of its tests, so it clears leftover faults after each one. The second block
 * needs different settings in each test, so every test there starts its own server and closes it
 * in a finally.
 */
import { networkInterfaces } from 'node:os';

import {
  ADMIN,
  SENHA_TESTE,
  type ServidorTeste,
  consultar,
  criarServidorTeste,
  entrar,
  formulario,
  pedir,
  postar,
} from './testes/apoio';

/**
 * A login that succeeds when no fault interferes, so a different result in a test comes from the
 * programmed fault.
 */
const LOGIN = formulario({ login: ADMIN, senha: SENHA_TESTE });
const AGENDA = { inicio: '2025-03-05', fim: '2025-03-06' };

/**
 * Sends JSON, unlike the scripts, which take form fields, and no session cookie. The reply is
 * returned unchecked, so the same helper serves the tests that expect a refusal.
 */
function programar(s: ServidorTeste, pedido: Record<string, unknown>) {
  return pedir(s, '/__falhas', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(pedido),
  });
}

describe('com LEXARO_FALHAS=1', () => {
  let s: ServidorTeste;
  let cookie: string;
  beforeAll(async () => {
    s = await criarServidorTeste({ falhas: true });
    cookie = await entrar(s);
  });
  afterAll(() => s.app.close());
  // A fault with uses left would spoil the next test's requests. The promise is returned so that
  // the runner waits for the deletion.
  afterEach(() => pedir(s, '/__falhas', { method: 'DELETE' }));

  test('html: página de erro com o status pedido, longa e sem chaves; o script não roda', async () => {
    // Confirms that the fault was accepted, so that a failure further down points to the reply and
    // not to the programming.
    expect((await programar(s, { script: 'auth/login.php', tipo: 'html', status: 502 })).json().sucesso).toBe(
      true,
    );
    const r = await postar(s, 'auth/login.php', LOGIN);
    expect(r.status).toBe(502);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.texto.length).toBeGreaterThan(700);
    // With no braces in the page, a client that looks for JSON from the first "{" onwards finds
    // nothing to parse.
    expect(r.texto).not.toMatch(/[{}]/);
    // A login that runs sets a session cookie, so its absence shows that the script was replaced
    // and not merely hidden behind the error page.
    expect(r.cookie).toBeNull();
  });

  // Each row gives a check on the raw bytes and a way to recover the JSON. The BOM is three bytes
  // but one character once decoded, hence subarray(0, 3) against slice(1). The PHP warning comes
  // before the JSON, which is cut at the first "{". For sucesso_texto the bytes show nothing
  // special, and the difference is checked in the test body.
  test.each([
    [
      'bom',
      (b: Buffer) => b.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf])),
      (t: string) => JSON.parse(t.slice(1)),
    ],
    [
      'aviso_php',
      (b: Buffer) => b.toString().startsWith('<br />\n<b>Warning</b>: '),
      (t: string) => JSON.parse(t.slice(t.indexOf('{'))),
    ],
    ['sucesso_texto', () => true, (t: string) => JSON.parse(t)],
  ])('%s: envolve a resposta real do script (com o cookie de sessão)', async (tipo, confere, extrair) => {
    await programar(s, { script: 'auth/login.php', tipo });
    const r = await postar(s, 'auth/login.php', LOGIN);
    expect(r.status).toBe(200);
    expect(confere(r.bytes)).toBe(true);
    const corpo = extrair(r.texto);
    expect(corpo.usuario.nome).toBe('Marcos Vinícius Teixeira');
    // Only this kind changes a value: the boolean true becomes the text "true". The other two
    // leave the JSON itself intact.
    expect(corpo.sucesso).toBe(tipo === 'sucesso_texto' ? 'true' : true);
    // The cookie shows that the script really ran and opened a session, unlike the html fault
    // above.
    expect(r.cookie).toMatch(/^[a-z0-9]{26}$/);
  });

  // These kinds replace the reply completely. The list must contain no braces at all, so an array
  // of objects would fail, and the HTML 401 must not either.
  test.each([
    ['lista', 200, (t: string) => Array.isArray(JSON.parse(t)) && !/[{}]/.test(t)],
    ['vazio', 200, (t: string) => t === ''],
    [
      '401_json',
      401,
      (t: string) => JSON.parse(t).mensagem === 'Sessão expirada ou inválida. Faça login novamente.',
    ],
    ['401_html', 401, (t: string) => t.startsWith('<!DOCTYPE html>') && !/[{}]/.test(t)],
  ])('%s: responde no lugar do script', async (tipo, status, confere) => {
    // Without vezes a fault applies to one reply, so the second request at the end of this test
    // already gets the real one.
    await programar(s, { script: 'agenda/listar.php', tipo });
    const r = await consultar(s, 'agenda/listar.php', AGENDA, cookie);
    expect(r.status).toBe(status);
    expect(confere(r.texto)).toBe(true);
    // The session stays valid: the fault only changed one reply.
    expect((await consultar(s, 'agenda/listar.php', AGENDA, cookie)).status).toBe(200);
  });

  test('utf8_invalido: os bytes C3 28 no meio de um JSON que um leitor estrito recusa', async () => {
    await programar(s, { script: 'agenda/listar.php', tipo: 'utf8_invalido' });
    const r = await consultar(s, 'agenda/listar.php', AGENDA, cookie);
    expect(r.status).toBe(200);
    // Above 0 means that the bytes are present (-1 would be absent) and not at the very start. C3
    // opens a two-byte sequence, but 28 is "(", which cannot continue it.
    expect(r.bytes.indexOf(Buffer.from([0xc3, 0x28]))).toBeGreaterThan(0);
    // fatal makes the decoder throw. By default it would put a replacement character there and
    // hide the bad bytes.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.bytes)).toThrow();
    // Latin-1 maps every byte to a character, so this parse ignores the encoding. It succeeds only
    // if the two bytes sit inside a JSON string, which shows that the encoding is the sole damage.
    expect(JSON.parse(r.bytes.toString('latin1')).sucesso).toBe(true);
  });

  test('vezes: vale para as próximas n respostas, depois volta ao normal; só o script pedido', async () => {
    // Two uses: the call to buscar_cliente.php takes none, the next two calls to listar.php come
    // back empty and use both, and the third gets the real reply.
    await programar(s, { script: 'agenda/listar.php', tipo: 'vazio', vezes: 2 });
    expect((await consultar(s, 'agenda/buscar_cliente.php', {}, cookie)).json().sucesso).toBe(true);
    expect((await consultar(s, 'agenda/listar.php', AGENDA, cookie)).texto).toBe('');
    expect((await consultar(s, 'agenda/listar.php', AGENDA, cookie)).texto).toBe('');
    expect((await consultar(s, 'agenda/listar.php', AGENDA, cookie)).json().sucesso).toBe(true);
  });

  test('DELETE limpa o que foi programado', async () => {
    // Five uses are programmed and none is spent, so the normal reply below can only come from the
    // DELETE.
    await programar(s, { script: 'agenda/listar.php', tipo: 'html', vezes: 5 });
    expect((await pedir(s, '/__falhas', { method: 'DELETE' })).json()).toEqual({
      sucesso: true,
      programadas: [],
    });
    expect((await consultar(s, 'agenda/listar.php', AGENDA, cookie)).status).toBe(200);
  });

  // Each row has one bad value and is otherwise well formed, so the 400 can be put down to that
  // value. HTTP status codes start at 100, which puts 99 just outside.
  test.each([
    ['script desconhecido', { script: 'agenda/nada.php', tipo: 'html' }],
    ['tipo desconhecido', { script: 'auth/login.php', tipo: 'explodir' }],
    ['vezes zero', { script: 'auth/login.php', tipo: 'html', vezes: 0 }],
    ['status fora da faixa', { script: 'auth/login.php', tipo: 'html', status: 99 }],
  ])('recusa %s com 400', async (_caso, pedido) => {
    const r = await programar(s, pedido);
    expect(r.status).toBe(400);
    expect(r.json().sucesso).toBe(false);
  });

  test('cabecalho_lento: o cabeçalho só chega depois do atraso', async () => {
    await programar(s, { script: 'agenda/listar.php', tipo: 'cabecalho_lento', atrasoMs: 300 });
    const inicio = Date.now();
    const r = await consultar(s, 'agenda/listar.php', AGENDA, cookie);
    // The limit is 20 ms below the programmed 300, since timers and Date.now() round separately
    // and a correct delay may measure slightly short.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(280);
    expect(r.json().sucesso).toBe(true);
  });

  test('corpo_lento: o cabeçalho chega logo e o corpo depois do atraso', async () => {
    await programar(s, { script: 'agenda/listar.php', tipo: 'corpo_lento', atrasoMs: 1000 });
    const inicio = Date.now();
    // Uses fetch directly because its promise resolves when the headers arrive, before the body.
    // The helper hands back a body already read, which would hide the gap measured here.
    const r = await fetch(`${s.base}/lexaro/api/agenda/listar.php?inicio=2025-03-05&fim=2025-03-05`, {
      headers: { cookie: 'PHPSESSID=' + cookie },
    });
    const cabecalho = Date.now() - inicio;
    expect(r.status).toBe(200);
    const corpo = await r.json();
    // With a delay of 1000 ms, headers within 700 ms cannot have waited for it, while the total of
    // at least 980 ms shows that the body did.
    expect(cabecalho).toBeLessThan(700);
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(980);
    expect(corpo.sucesso).toBe(true);
  });

  test('reset: a conexão cai sem resposta', async () => {
    await programar(s, { script: 'auth/login.php', tipo: 'reset' });
    // A dropped connection has no status to check: fetch itself rejects. The login after it shows
    // that the fault was spent and the server is still running.
    await expect(postar(s, 'auth/login.php', LOGIN)).rejects.toThrow();
    expect((await postar(s, 'auth/login.php', LOGIN)).status).toBe(200);
  });

  // The postal code route is programmed under the fixed name ws/cep/json, whatever code the
  // address carries. The html row also shows that the status is 500 when the request names none.
  test.each([
    ['html', 500, (t: string) => t.startsWith('<!DOCTYPE html>')],
    ['bom', 200, (t: string) => t.startsWith('\ufeff{') && JSON.parse(t.slice(1)).localidade === 'São Paulo'],
    ['lista', 200, (t: string) => Array.isArray(JSON.parse(t))],
  ])('%s também na rota de CEP, uma vez só, sem guardar em cache', async (tipo, status, confere) => {
    await programar(s, { script: 'ws/cep/json', tipo });
    const r = await pedir(s, '/ws/01310100/json/');
    expect(r.status).toBe(status);
    // A faulty reply kept by a cache would outlive its single use and be served again for the same
    // address.
    expect(r.headers.get('cache-control')).toBe('no-store');
    expect(confere(r.texto)).toBe(true);
    const seguinte = await pedir(s, '/ws/01310100/json/');
    expect(seguinte.status).toBe(200);
    expect(JSON.parse(seguinte.texto).logradouro).toBe('Avenida Paulista');
  });

  test('fechar o servidor não espera uma resposta lenta', async () => {
    // Has its own server, because closing the shared one would break the tests that use it.
    const outro = await criarServidorTeste({ falhas: true });
    await programar(outro, { script: 'auth/login.php', tipo: 'cabecalho_lento' });
    // The catch is attached at once and turns the failure into a value. The request fails while
    // close() is being awaited, and without a handler by then it would count as an unhandled
    // rejection.
    const pendente = postar(outro, 'auth/login.php', LOGIN).catch((e: unknown) => e);
    // Gives the request time to reach the server and start its delay. Closing earlier could find
    // no slow reply pending and prove nothing.
    await new Promise((r) => setTimeout(r, 100));
    const inicio = Date.now();
    await outro.app.close();
    expect(Date.now() - inicio).toBeLessThan(2_000);
    // fetch fails (its TypeError comes from another realm, so compare by text).
    expect(String(await pendente)).toMatch(/fetch failed|socket|closed/i);
  });
});

describe('proteções da injeção de falhas', () => {
  test('sem LEXARO_FALHAS as rotas não existem e nada muda nas respostas', async () => {
    const s = await criarServidorTeste({ falhas: false });
    try {
      const r = await programar(s, { script: 'auth/login.php', tipo: 'html' });
      expect(r.status).toBe(404);
      expect((await pedir(s, '/__falhas', { method: 'DELETE' })).status).toBe(404);
      expect((await postar(s, 'auth/login.php', LOGIN)).status).toBe(200);
    } finally {
      // In a finally, so a failed expectation does not leave the server listening.
      await s.app.close();
    }
  });

  test('um cliente de fora que chega por um proxy confiável nesta máquina recebe 404', async () => {
    // The test connects from this machine, but with the local address trusted as a proxy the
    // server takes the client's address from x-forwarded-for. The rule must judge that address,
    // not the one of the socket.
    const s = await criarServidorTeste({ falhas: true, proxiesConfiaveis: ['127.0.0.1'] });
    try {
      const programarDe = (cabecalhos: Record<string, string>) =>
        pedir(s, '/__falhas', {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...cabecalhos },
          body: JSON.stringify({ script: 'auth/login.php', tipo: 'html' }),
        });
      expect((await programarDe({ 'x-forwarded-for': '203.0.113.7' })).status).toBe(404);
      // A normal login shows that the refused request stored no fault.
      expect((await postar(s, 'auth/login.php', LOGIN)).status).toBe(200);
      // The proxy's own machine still programs faults.
      expect((await programarDe({})).status).toBe(200);
    } finally {
      await s.app.close();
    }
  });

  // The first IPv4 address of this machine that is not loopback, or undefined when it has none. It
  // is looked up while the tests are being declared, because the choice between test and skip
  // depends on it.
  const externo = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  (externo ? test : test.skip)('um cliente fora do loopback recebe 404', async () => {
    // The network address is one the server answers to (LEXARO_HOSTS), as an office would set it.
    const s = await criarServidorTeste({ falhas: true, nomesHost: [externo ?? ''] }, '0.0.0.0');
    try {
      // Keeps the port from s.base but swaps the host for the network address, so the request does
      // not arrive over loopback. The server above listens on all interfaces, otherwise this
      // connection would be refused.
      const porta = new URL(s.base).port;
      const r = await fetch(`http://${externo}:${porta}/__falhas`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ script: 'auth/login.php', tipo: 'html' }),
      });
      expect(r.status).toBe(404);
      expect((await postar(s, 'auth/login.php', LOGIN)).status).toBe(200);
    } finally {
      await s.app.close();
    }
  });
});
