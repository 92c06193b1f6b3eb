import type { ServerResponse } from 'node:http';

import { ErroApp, ErroCodificacao, ErroConexao, ErroTempoEsgotado, RespostaServidorException } from './erros';
import { Real } from './json';
import { AGENTE_COMUM, AGENTE_LOGIN, enderecoDoSite, GatewayHttp } from './requisicao';
import { iniciarServidor, json, type ServidorTeste } from './servidorHttpTeste';
import { SessaoApi } from './sessao';
import { SITES, type SiteRequisicao } from './sites';

// Expo's build-time environment module is not compiled for plain Node: read process.env.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let servidor: ServidorTeste;
let gateway: GatewayHttp;

beforeAll(async () => {
  servidor = await iniciarServidor();
  gateway = new GatewayHttp({ baseUrl: () => servidor.base });
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  SessaoApi.limpar();
  servidor.recebidos.length = 0;
  servidor.responder(json(200, '{"sucesso":true}'));
});

/** The same site with 50 ms limits. */
const rapido = (site: SiteRequisicao): SiteRequisicao => ({
  ...site,
  tempos: { conexaoMs: 50, cabecalhoMs: 50, corpoMs: 50 },
});

async function falha(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('the request succeeded');
}

const ultimo = () => servidor.recebidos.at(-1)!;

describe('what is sent', () => {
  test('the login: its own user agent, utf-8 content type, form body, and no cookie even with a session', async () => {
    SessaoApi.cookieSessao = 'antigo';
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
    expect(r.corpo.toString('latin1')).toBe('login=ana+maria%40lexaro.com.br&senha=+%C3%A7+1+');
    expect(r.cabecalhos['content-length']).toBe(String(r.corpo.length));
  });

  test('a task save: capital UTF-8, the common user agent, the cookie, empty fields as bare keys', async () => {
    SessaoApi.cookieSessao = 'abc123';
    await gateway.requisitar(SITES.tarefaSalvar, {
      campos: [
        ['id', ''],
        ['titulo', 'Reunião'],
      ],
    });
    const r = ultimo();
    expect(r.cabecalhos['user-agent']).toBe(AGENTE_COMUM);
    expect(r.cabecalhos['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(r.cabecalhos.cookie).toBe('PHPSESSID=abc123');
    expect(r.corpo.toString()).toBe('id&titulo=Reuni%C3%A3o');
  });

  test('a GET: the query in the caller’s order, no content type, no body', async () => {
    SessaoApi.cookieSessao = 'abc123';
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
      SessaoApi.cookieSessao = valor;
      await gateway.requisitar(SITES.tarefaOpcoes);
      await gateway.requisitar(SITES.tarefasListar, { query: [] });
      expect(servidor.recebidos.map((r) => r.url)).toEqual([
        '/lexaro/api/tarefas/opcoes.php',
        '/lexaro/api/tarefas/listar.php',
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
      baseUrl: () => {
        throw new ErroApp('Endereço do servidor inválido.');
      },
    });
    await expect(recusado.requisitar(SITES.login)).rejects.toThrow(ErroApp);
    expect(servidor.recebidos).toHaveLength(0);
  });
});

describe('what is read', () => {
  test('status, cookies and the decoded object (a byte-order mark and reals included)', async () => {
    servidor.responder((_req, res) => {
      res.writeHead(200, { 'set-cookie': ['PHPSESSID=novo; path=/'] });
      res.end(
        Buffer.concat([
          Buffer.from([0xef, 0xbb, 0xbf]),
          Buffer.from('{"sucesso":true,"valor":1500.0,"nome":"Conceição"}'),
        ]),
      );
    });
    const r = await gateway.requisitar(SITES.agendaListar);
    expect(r.status).toBe(200);
    expect(r.cookies).toEqual([{ nome: 'PHPSESSID', valor: 'novo' }]);
    expect(r.json.nome).toBe('Conceição');
    expect(r.json.valor).toBeInstanceOf(Real);
    // Only the login stores a reply's cookie.
    expect(SessaoApi.cookieSessao).toBeNull();
  });

  test('a warning line before the object goes through the brace step, except where the site skips it', async () => {
    servidor.responder(json(200, 'Warning: x\n{"sucesso":true}'));
    SessaoApi.cookieSessao = 'abc';
    await expect(gateway.requisitar(SITES.processosListar)).resolves.toMatchObject({
      json: { sucesso: true },
    });
    const e = await falha(gateway.requisitar(SITES.clienteDetalhar));
    expect(e).toBeInstanceOf(RespostaServidorException);
    expect(String(e)).toBe('HTTP 200: Warning: x\n{"sucesso":true}');
  });

  test.each([
    ['the login cuts at 600', SITES.login, 600],
    ['other sites cut at 500', SITES.agendaSalvar, 500],
  ])('an HTML error page: %s', async (_nome, site, limite) => {
    const pagina = `<html><body>${'E'.repeat(700)}</body></html>`;
    servidor.responder(json(500, pagina));
    const e = (await falha(gateway.requisitar(site))) as RespostaServidorException;
    expect(e).toBeInstanceOf(RespostaServidorException);
    expect(e.statusHttp).toBe(500);
    expect(e.trecho).toBe(pagina.slice(0, limite) + '...');
  });

  test('a body that is not UTF-8 is an "other failure"', async () => {
    servidor.responder((_req, res) => {
      res.writeHead(200);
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
      setTimeout(() => res.end('{}'), 1000).unref();
    });
    await expect(gateway.requisitar(rapido(SITES.processosListar))).rejects.toThrow(ErroTempoEsgotado);
  });

  test('a refused connection', async () => {
    const morto = new GatewayHttp({ baseUrl: () => 'http://127.0.0.1:1' });
    const e = await falha(morto.requisitar(SITES.processosListar));
    expect(e).toBeInstanceOf(ErroConexao);
  });
});

describe('the login keeps the session cookie of its reply whatever follows', () => {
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
        res.write('{');
        setTimeout(() => res.end('}'), 1000).unref();
      },
      ErroTempoEsgotado,
    ],
  ])('%s', async (_nome, tratador, erro) => {
    SessaoApi.cookieSessao = 'antigo';
    servidor.responder(tratador);
    const p = gateway.requisitar(rapido(SITES.login));
    if (erro) await expect(p).rejects.toThrow(erro);
    else await expect(p).resolves.toMatchObject({ status: 401 });
    // A 401 at the login does not clear the session either.
    expect(SessaoApi.cookieSessao).toBe('s1');
  });

  test('a login reply without PHPSESSID keeps the previous value', async () => {
    SessaoApi.cookieSessao = 'antigo';
    servidor.responder(json(200, '{"sucesso":true}', { 'set-cookie': 'outro=1' }));
    await gateway.requisitar(SITES.login);
    expect(SessaoApi.cookieSessao).toBe('antigo');
  });
});

describe('status 401', () => {
  beforeEach(() => {
    SessaoApi.cookieSessao = 'abc123';
  });

  test('with a JSON body clears the session and returns the reply', async () => {
    servidor.responder(json(401, '{"sucesso":false,"mensagem":"Sessão expirada."}'));
    const r = await gateway.requisitar(SITES.processosListar);
    expect(r.status).toBe(401);
    expect(r.json.mensagem).toBe('Sessão expirada.');
    expect(SessaoApi.cookieSessao).toBeNull();
  });

  test.each([['tarefaSalvar'], ['clienteSalvar'], ['clientePicker']] as const)(
    'with a JSON body clears the session for %s too',
    async (chave) => {
      servidor.responder(json(401, '{"sucesso":false}'));
      await gateway.requisitar(SITES[chave]);
      expect(SessaoApi.autenticada).toBe(false);
    },
  );

  test('with an HTML body is an unreadable reply and keeps the session', async () => {
    servidor.responder(json(401, '<html>Unauthorized</html>'));
    const e = (await falha(gateway.requisitar(SITES.processosListar))) as RespostaServidorException;
    expect(e).toBeInstanceOf(RespostaServidorException);
    expect(e.statusHttp).toBe(401);
    expect(SessaoApi.cookieSessao).toBe('abc123');
  });

  test.each([
    ['an HTML body', '<html>Unauthorized</html>'],
    ['a JSON body', '{"sucesso":false}'],
  ])('for the voice search is judged before decoding (%s)', async (_nome, corpo) => {
    servidor.responder(json(401, corpo));
    const e = await falha(gateway.requisitar(SITES.vozBuscarCliente, { query: [['termo', 'ana']] }));
    expect(e).toBeInstanceOf(ErroApp);
    expect(String(e)).toBe('Exception: Sua sessão expirou. Faça login novamente.');
    expect(SessaoApi.cookieSessao).toBeNull();
  });

  test('other statuses leave the session alone', async () => {
    servidor.responder(json(403, '{"sucesso":false}'));
    await gateway.requisitar(SITES.processosListar);
    expect(SessaoApi.cookieSessao).toBe('abc123');
  });
});

describe('time-outs', () => {
  const pedidos: { tempos: unknown }[] = [];
  const transporte = async (pedido: { tempos: unknown }) => {
    pedidos.push(pedido);
    return { status: 200, cookies: [], corpo: new TextEncoder().encode('{"sucesso":true}') };
  };

  test.each([
    ['as the site gives them without a factor', undefined, SITES.processosListar.tempos],
    ['multiplied by the factor', 0.1, { conexaoMs: 2000, cabecalhoMs: 2500, corpoMs: 2500 }],
  ])('reach the transport %s', async (_caso, fatorTempos, esperado) => {
    pedidos.length = 0;
    const g = new GatewayHttp({ baseUrl: () => 'http://127.0.0.1:9', transporte, fatorTempos });
    await g.requisitar(SITES.processosListar);
    expect(pedidos[0].tempos).toEqual(esperado);
  });

  test('a site without a body limit keeps none', async () => {
    pedidos.length = 0;
    const g = new GatewayHttp({ baseUrl: () => 'http://127.0.0.1:9', transporte, fatorTempos: 0.1 });
    await g.requisitar(SITES.clientePicker);
    expect(pedidos[0].tempos).toEqual({ conexaoMs: 2000, cabecalhoMs: 2500, corpoMs: null });
  });
});
