/*
 * Runs the gateway against a real local HTTP server and checks both ends: the bytes the server
 * received and the outcome the caller gets. Each test starts with a new session and a default
 * successful reply, then sets the cookie and the reply it needs. The groups follow a request's
 * life: what is sent, how the reply is decoded, what happens to the session cookie, the time
 * limits, the check before sending and the final outcome. A fake transport stands in for the
 * network where just the time limits matter.
 */
import type { ServerResponse } from 'node:http';

import { ErroApp, ErroCodificacao, ErroConexao, ErroTempoEsgotado, RespostaServidorException } from './erros';
import { Real } from './json';
import { AGENTE_COMUM, AGENTE_LOGIN, enderecoDoSite, GatewayHttp } from './requisicao';
import { iniciarServidor, json, type ServidorTeste } from './servidorHttpTeste';
import { Sessao } from './sessao';
import { SITES, type SiteRequisicao } from './sites';
import type { Resultado } from './resultado';

// Expo's build-time environment module is not compiled for plain Node: read process.env.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * One server serves all the tests, while the gateway and the session are rebuilt for each, so a
 * cookie left by one test cannot reach the next.
 */
let servidor: ServidorTeste;
let gateway: GatewayHttp;
let sessao: Sessao;

beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(() => servidor.fechar());
// Jest runs this before the beforeEach of the inner groups, so a cookie set there lands in the new
// session. The list of received requests is emptied in place, since it belongs to the server
// object.
beforeEach(() => {
  sessao = new Sessao();
  gateway = new GatewayHttp({ baseUrl: () => servidor.base, sessao: sessao });
  servidor.recebidos.length = 0;
  servidor.responder(json(200, '{"sucesso":true}'));
});

/** The site with short time-outs, for the cases where the server never finishes in time. */
const rapido = (site: SiteRequisicao): SiteRequisicao => ({
  ...site,
  tempos: { conexaoMs: 200, cabecalhoMs: 200, corpoMs: 200 },
});

/** The error a failed request's outcome carries. */
async function falha(p: Promise<Resultado>): Promise<Error> {
  // A failed request resolves with an outcome that carries its error instead of rejecting. An
  // outcome without an Error makes this helper throw with its tipo, so a test expecting a failure
  // cannot pass on a success.
  const r = await p;
  if ('erro' in r && r.erro instanceof Error) return r.erro;
  throw new Error(`the request ended as ${r.tipo}`);
}

/**
 * The assertion holds once a request has arrived; with none, the test stops at the first property
 * it reads.
 */
const ultimo = () => servidor.recebidos.at(-1)!;

describe('what is sent', () => {
  test('the login: its own user agent, utf-8 content type, form body, and no cookie even with a session', async () => {
    // The old cookie is there on purpose: without it, a missing cookie header would prove nothing.
    sessao.cookieSessao = 'antigo';
    await gateway.requisitar(SITES.login, {
      campos: [
        ['login', 'ana maria@lexaro.com.br'],
        ['senha', ' ç 1 '],
      ],
    });
    const r = ultimo();
    expect(r.metodo).toBe('POST');
    expect(r.url).toBe('/lexaro/api/auth/login.php');
    expect(r.cabecalhos['user-agent']).toBe(AGENTE_LOGIN);
    expect(r.cabecalhos.accept).toBe('application/json');
    expect(r.cabecalhos['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(r.cabecalhos.cookie).toBeUndefined();
    // Form encoding, traced: "@" becomes %40, a space becomes "+", and "ç" becomes its two UTF-8
    // bytes %C3%A7. The password's outer spaces survive as "+", so it is sent untrimmed.
    expect(r.corpo.toString('latin1')).toBe('login=ana+maria%40lexaro.com.br&senha=+%C3%A7+1+');
    expect(r.cabecalhos['content-length']).toBe(String(r.corpo.length));
  });

  test('a task save: capital UTF-8, the common user agent, the cookie, empty fields as bare keys', async () => {
    sessao.cookieSessao = 'abc123';
    await gateway.requisitar(SITES.tarefaSalvar, {
      campos: [
        ['id', ''],
        ['titulo', 'Reunião'],
      ],
    });
    const r = ultimo();
    expect(r.cabecalhos['user-agent']).toBe(AGENTE_COMUM);
    // The charset is in capitals here and in small letters at the login; the exact comparison
    // keeps the two apart.
    expect(r.cabecalhos['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(r.cabecalhos.cookie).toBe('PHPSESSID=abc123');
    // An empty value is written as the key without "=", so the id still reaches the server, in
    // first place.
    expect(r.corpo.toString()).toBe('id&titulo=Reuni%C3%A3o');
  });

  test('a GET: the query in the caller’s order, no content type, no body', async () => {
    sessao.cookieSessao = 'abc123';
    await gateway.requisitar(SITES.processosListar, {
      query: [
        ['pagina', '2'],
        ['limite', '60'],
        ['q', 'ação civil'],
        ['grupo', 'Cível & Família'],
      ],
    });
    const r = ultimo();
    expect(r.metodo).toBe('GET');
    // The "&" inside the group's value becomes %26; left bare, it would split the value into two
    // parameters.
    expect(r.url).toBe(
      '/lexaro/api/processos/listar.php?pagina=2&limite=60&q=a%C3%A7%C3%A3o+civil&grupo=C%C3%ADvel+%26+Fam%C3%ADlia',
    );
    expect(r.cabecalhos['content-type']).toBeUndefined();
    expect(r.cabecalhos.cookie).toBe('PHPSESSID=abc123');
    expect(r.corpo.length).toBe(0);
  });

  test.each<[string, string | null]>([
    ['absent', null],
    ['empty', ''],
  ])(
    'a GET without a session (%s) carries no cookie and no "?" when there is no query',
    async (_nome, valor) => {
      // Null and "" both count as having no session. The two sites used here are sent without one,
      // and they cover a query left out and an empty list.
      sessao.cookieSessao = valor;
      await gateway.requisitar(SITES.processoPicker);
      await gateway.requisitar(SITES.clientePicker, { query: [] });
      expect(servidor.recebidos.map((r) => r.url)).toEqual([
        '/lexaro/api/tarefas/buscar_processo.php',
        '/lexaro/api/agenda/buscar_cliente.php',
      ]);
      expect(servidor.recebidos.map((r) => r.cabecalhos.cookie)).toEqual([undefined, undefined]);
    },
  );

  test('the address joins base, /lexaro/api/ and the endpoint', () => {
    expect(enderecoDoSite('https://escritorio.com.br', SITES.clienteDetalhar, [['id', '15']])).toBe(
      'https://escritorio.com.br/lexaro/api/pessoas/detalhar.php?id=15',
    );
  });

  test('a base address that is refused fails before anything is sent', async () => {
    const recusado = new GatewayHttp({
      sessao: sessao,
      // The address is supplied by a function, so its error surfaces when a request is made, not
      // when the gateway is built.
      baseUrl: () => {
        throw new ErroApp('Endereço do servidor inválido.');
      },
    });
    // Here the promise itself rejects, unlike a network failure, which resolves to an outcome. The
    // login is used because it needs no session, so the request gets as far as the address.
    await expect(recusado.requisitar(SITES.login)).rejects.toThrow(ErroApp);
    expect(servidor.recebidos).toHaveLength(0);
  });
});

describe('what is read', () => {
  beforeEach(() => {
    sessao.cookieSessao = 'abc';
  });

  test('status and the decoded object (a byte-order mark and reals included)', async () => {
    // The three leading bytes are the UTF-8 byte-order mark, which a JSON parser would reject if
    // it were not removed first.
    servidor.responder((_req, res) => {
      res.writeHead(200, { 'set-cookie': ['PHPSESSID=novo; path=/'] });
      res.end(
        Buffer.concat([
          Buffer.from([0xef, 0xbb, 0xbf]),
          Buffer.from('{"sucesso":true,"valor":1500.0,"nome":"Conceição"}'),
        ]),
      );
    });
    sessao.cookieSessao = 'abc';
    const r = await gateway.requisitar(SITES.agendaListar);
    // Narrows the outcome to the success variant, so that status and json can be read below.
    if (r.tipo !== 'sucesso') throw new Error(r.tipo);
    expect(r.status).toBe(200);
    expect(r.json.nome).toBe('Conceição');
    // 1500.0 is kept as a Real and not as a plain number, so that its written form is not lost.
    expect(r.json.valor).toBeInstanceOf(Real);
    // Only the login stores a reply's cookie.
    expect(sessao.cookieSessao).toBe('abc');
  });

  test('a warning line before the object goes through the brace step, except where the site skips it', async () => {
    servidor.responder(json(200, 'Warning: x\n{"sucesso":true}'));
    sessao.cookieSessao = 'abc';
    await expect(gateway.requisitar(SITES.processosListar)).resolves.toMatchObject({
      tipo: 'sucesso',
      json: { sucesso: true },
    });
    // The same reply is unreadable for this site, because it does not look for the first brace.
    // The text is below the cut, so the message shows it whole.
    const e = await falha(gateway.requisitar(SITES.clienteDetalhar));
    expect(e).toBeInstanceOf(RespostaServidorException);
    expect(String(e)).toBe('HTTP 200: Warning: x\n{"sucesso":true}');
  });

  test.each([
    ['the login cuts at 600', SITES.login, 600],
    ['other sites cut at 500', SITES.agendaSalvar, 500],
  ])('an HTML error page: %s', async (_nome, site, limite) => {
    // The page is 726 characters long (12 + 700 + 14), more than either limit, so both cases are
    // cut and end in "...".
    const pagina = `<html><body>${'E'.repeat(700)}</body></html>`;
    servidor.responder(json(500, pagina));
    const e = (await falha(gateway.requisitar(site))) as RespostaServidorException;
    expect(e).toBeInstanceOf(RespostaServidorException);
    expect(e.statusHttp).toBe(500);
    expect(e.trecho).toBe(pagina.slice(0, limite) + '...');
  });

  test('a body that is not UTF-8 is an unreadable reply', async () => {
    sessao.cookieSessao = 'abc';
    servidor.responder((_req, res) => {
      res.writeHead(200);
      // In latin1 "ã" is the single byte E3, which in UTF-8 must be followed by continuation
      // bytes; an "o" follows instead. Counting from 0, `{"nome":"Jo` fills bytes 0 to 10, hence
      // byte 11 in the message.
      res.end(Buffer.from('{"nome":"Jo\xe3o"}', 'latin1'));
    });
    const e = await falha(gateway.requisitar(SITES.processosListar));
    expect(e).toBeInstanceOf(ErroCodificacao);
    expect(String(e)).toBe(
      'Erro de codificação: a resposta do servidor não é um texto UTF-8 válido (byte 11).',
    );
  });

  test('the site’s time-outs apply', async () => {
    servidor.responder((_req, res) => {
      // The reply would come after 3 seconds, well past the 200 ms limit. unref keeps the pending
      // timer from holding the process open once the tests are done.
      setTimeout(() => res.end('{}'), 3000).unref();
    });
    sessao.cookieSessao = 'abc';
    const r = await gateway.requisitar(rapido(SITES.processosListar));
    expect(r.tipo).toBe('tempoEsgotado');
    expect(await falha(Promise.resolve(r))).toBeInstanceOf(ErroTempoEsgotado);
  });

  test('a refused connection', async () => {
    // Port 1 is expected to have no listener. The session gets a cookie from the start because
    // this site refuses to send without one.
    const morto = new GatewayHttp({ baseUrl: () => 'http://127.0.0.1:1', sessao: new Sessao('abc') });
    const r = await morto.requisitar(SITES.processosListar);
    expect(r.tipo).toBe('falhaConexao');
    expect(await falha(Promise.resolve(r))).toBeInstanceOf(ErroConexao);
  });
});

describe('the login keeps the session cookie of its reply whatever follows', () => {
  // The cookie has to be stored when the reply head arrives; waiting for a decoded body would lose
  // it in the last two cases.
  test.each([
    [
      'a refusal',
      json(401, '{"sucesso":false,"mensagem":"Senha inválida."}', { 'set-cookie': 'PHPSESSID=s1; path=/' }),
      null,
    ],
    [
      'an unreadable body',
      json(500, '<h1>Erro</h1>', { 'set-cookie': 'PHPSESSID=s1; path=/' }),
      RespostaServidorException,
    ],
    [
      'a body that never ends',
      (_req: unknown, res: ServerResponse) => {
        res.writeHead(200, { 'set-cookie': 'PHPSESSID=s1; path=/' });
        // One byte sends the head and opens the body, which then stalls. The time-out therefore
        // falls on the body, after the cookie has arrived.
        res.write('{');
        setTimeout(() => res.end('}'), 3000).unref();
      },
      ErroTempoEsgotado,
    ],
  ])('%s', async (_nome, tratador, erro) => {
    sessao.cookieSessao = 'antigo';
    servidor.responder(tratador);
    // Only the body that never ends needs the short time-outs: a reply that comes at once keeps the
    // site's own, so a busy machine cannot turn it into a time-out.
    const p = gateway.requisitar(erro === ErroTempoEsgotado ? rapido(SITES.login) : SITES.login);
    // A null in the table marks the readable refusal, which resolves with its status and message
    // and has no error to extract.
    if (erro) expect(await falha(p)).toBeInstanceOf(erro);
    else
      await expect(p).resolves.toMatchObject({ tipo: 'recusado', status: 401, mensagem: 'Senha inválida.' });
    // A 401 at the login does not clear the session either.
    expect(sessao.cookieSessao).toBe('s1');
  });

  test('a login reply without PHPSESSID keeps the previous value', async () => {
    sessao.cookieSessao = 'antigo';
    // The reply does set a cookie, but under another name, so the test shows that the name is
    // checked.
    servidor.responder(json(200, '{"sucesso":true}', { 'set-cookie': 'outro=1' }));
    await gateway.requisitar(SITES.login);
    expect(sessao.cookieSessao).toBe('antigo');
  });
});

describe('status 401', () => {
  beforeEach(() => {
    sessao.cookieSessao = 'abc123';
  });

  test('with a JSON body clears the session and ends it with the list screens’ text', async () => {
    servidor.responder(json(401, '{"sucesso":false,"mensagem":"Sessão expirada."}'));
    const r = await gateway.requisitar(SITES.processosListar);
    // The server's own "Sessão expirada." is dropped in favour of the site's fixed text.
    expect(r).toEqual({
      tipo: 'sessaoExpirada',
      mensagem: 'Sua sessão expirou. Saia e entre novamente no aplicativo.',
    });
    expect(sessao.cookieSessao).toBeNull();
  });

  test.each([['tarefaSalvar'], ['clienteSalvar'], ['clientePicker']] as const)(
    'with a JSON body clears the session for %s too',
    async (chave) => {
      servidor.responder(json(401, '{"sucesso":false}'));
      // The outcome is not looked at here: clearing the session is separate from how a site
      // reports the 401, and some sites report it as a plain refusal.
      await gateway.requisitar(SITES[chave]);
      expect(sessao.autenticada).toBe(false);
    },
  );

  test('with an HTML body is an unreadable reply and keeps the session', async () => {
    servidor.responder(json(401, '<html>Unauthorized</html>'));
    const e = (await falha(gateway.requisitar(SITES.processosListar))) as RespostaServidorException;
    expect(e).toBeInstanceOf(RespostaServidorException);
    expect(e.statusHttp).toBe(401);
    // A 401 clears this site's session once its body has been decoded as JSON. An HTML page fails
    // before that point, so the cookie stays.
    expect(sessao.cookieSessao).toBe('abc123');
  });

  test.each([
    ['an HTML body', '<html>Unauthorized</html>'],
    ['a JSON body', '{"sucesso":false}'],
  ])('for the voice search is judged before decoding (%s)', async (_nome, corpo) => {
    servidor.responder(json(401, corpo));
    const r = await gateway.requisitar(SITES.vozBuscarCliente, { query: [['termo', 'ana']] });
    // Both bodies must give this same outcome, which shows that the status is judged before the
    // body: HTML would otherwise end as an unreadable reply.
    expect(r).toEqual({ tipo: 'sessaoExpirada', mensagem: 'Sua sessão expirou. Faça login novamente.' });
    expect(sessao.cookieSessao).toBeNull();
  });

  test('other statuses leave the session alone', async () => {
    servidor.responder(json(403, '{"sucesso":false}'));
    await gateway.requisitar(SITES.processosListar);
    expect(sessao.cookieSessao).toBe('abc123');
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    sessao.cookieSessao = 'abc';
  });
  // Shared by the tests of this group, so each empties it first and then finds its own request at
  // index 0.
  const pedidos: { tempos: unknown }[] = [];
  // Answers at once with a valid success and keeps the request, so the limits can be read without
  // waiting for them.
  const transporte = async (pedido: { tempos: unknown }) => {
    pedidos.push(pedido);
    return { status: 200, cookies: [], corpo: new TextEncoder().encode('{"sucesso":true}') };
  };

  // With the factor 0.1 the site's 20000, 25000 and 25000 ms become 2000, 2500 and 2500.
  test.each([
    ['as the site gives them without a factor', undefined, SITES.processosListar.tempos],
    ['multiplied by the factor', 0.1, { conexaoMs: 2000, cabecalhoMs: 2500, corpoMs: 2500 }],
  ])('reach the transport %s', async (_caso, fatorTempos, esperado) => {
    pedidos.length = 0;
    const g = new GatewayHttp({
      baseUrl: () => 'http://127.0.0.1:9',
      sessao: sessao,
      transporte,
      fatorTempos,
    });
    await g.requisitar(SITES.processosListar);
    expect(pedidos[0].tempos).toEqual(esperado);
  });

  test('a site without a body limit keeps none', async () => {
    pedidos.length = 0;
    const g = new GatewayHttp({
      baseUrl: () => 'http://127.0.0.1:9',
      sessao: sessao,
      transporte,
      fatorTempos: 0.1,
    });
    await g.requisitar(SITES.clientePicker);
    // A null body limit means no deadline and must skip the multiplication: in JavaScript null *
    // 0.1 is 0, which would be a limit of 0 ms.
    expect(pedidos[0].tempos).toEqual({ conexaoMs: 2000, cabecalhoMs: 2500, corpoMs: null });
  });
});

describe('the site’s session check before sending', () => {
  test.each([
    [
      'the process list shows its text',
      'processosListar',
      'A sessão do aplicativo não está autenticada. Faça login novamente.',
    ],
    ['the home summary ends quietly', 'resumoHome', null],
    ['a task save gives the task screens’ text', 'tarefaSalvar', 'Sessão do aplicativo não autenticada.'],
    ['the client form gives its text', 'clienteDetalhar', 'Sessão não autenticada. Faça login novamente.'],
    ['an appointment save gives its text', 'agendaSalvar', 'Sua sessão não está autenticada.'],
  ] as const)('without a session, %s and nothing is sent', async (_caso, chave, mensagem) => {
    // The session is the new one from the outer beforeEach, without a cookie. A null mensagem
    // leaves the screen nothing to show, and the empty list below proves that the check comes
    // before the network.
    expect(await gateway.requisitar(SITES[chave])).toEqual({ tipo: 'semSessao', mensagem });
    expect(servidor.recebidos).toHaveLength(0);
  });

  // These sites have no session check, so the request goes out; the missing cookie header shows
  // that no empty PHPSESSID is sent in its place.
  test.each([['login'], ['logout'], ['clientePicker'], ['processoPicker']] as const)(
    '%s is sent without a session, without a cookie',
    async (chave) => {
      await gateway.requisitar(SITES[chave]);
      expect(servidor.recebidos).toHaveLength(1);
      expect(ultimo().cabecalhos.cookie).toBeUndefined();
    },
  );
});

describe('the outcome of a readable reply', () => {
  beforeEach(() => {
    sessao.cookieSessao = 'abc';
  });

  // Success needs both a 2xx status and sucesso as the boolean true: 201 passes, while the text
  // "true" or a 500 is refused. The 401 rows show that the site decides between a refusal and an
  // expired session, and which text is used when the reply brings none.
  test.each([
    ['2xx and sucesso true', 'processosListar', 201, '{"sucesso":true}', { tipo: 'sucesso' }],
    [
      'sucesso given as text',
      'processosListar',
      200,
      '{"sucesso":"true"}',
      { tipo: 'recusado', mensagem: 'Não foi possível carregar os processos.' },
    ],
    [
      'sucesso true on a 500',
      'processosListar',
      500,
      '{"sucesso":true,"mensagem":"Falhou."}',
      { tipo: 'recusado', mensagem: 'Falhou.' },
    ],
    [
      'a task refusal reads erro first',
      'tarefaSalvar',
      200,
      '{"sucesso":false,"erro":"E","mensagem":"M"}',
      { tipo: 'recusado', mensagem: 'E' },
    ],
    [
      'a 401 on a task screen is a refusal',
      'tarefaDetalhar',
      401,
      '{"sucesso":false}',
      { tipo: 'recusado', mensagem: 'Falha na comunicação com o servidor.' },
    ],
    [
      'a 401 on the client form is a refusal',
      'clienteSalvar',
      401,
      '{"mensagem":"Sem acesso."}',
      { tipo: 'recusado', mensagem: 'Sem acesso.' },
    ],
    [
      'a 401 on the home summary ends quietly',
      'resumoHome',
      401,
      '{}',
      { tipo: 'sessaoExpirada', mensagem: null },
    ],
    [
      'a 401 on an appointment save',
      'agendaSalvar',
      401,
      '{}',
      { tipo: 'sessaoExpirada', mensagem: 'Sua sessão expirou. Faça login novamente.' },
    ],
  ] as const)('%s', async (_caso, chave, status, corpo, esperado) => {
    servidor.responder(json(status, corpo));
    // A partial match: the outcome may carry other fields, such as the status, that a row does not
    // list.
    expect(await gateway.requisitar(SITES[chave])).toMatchObject(esperado);
  });
});
