/*
 * Sends real requests from `enviar` to a local HTTP server and checks what arrives there, what
 * comes back and which error ends a failed exchange. One server serves all the transport tests.
 * Each test that reaches it sets a responder first, so the order of the tests does not matter but
 * the responder must precede the send. Time-outs and broken connections are produced by the
 * server's own timing and socket handling, not by mocks. The last block calls the pure helpers of
 * `rede` directly and needs no server.
 */
import { ErroConexao, ErroTempoEsgotado } from './erros';
import { cookiesDosCabecalhos, lerSetCookie, mensagemDeRede, separarSetCookie } from './rede';
import { iniciarServidor, json, portaLivre, type ServidorTeste } from './servidorHttpTeste';
import type { TemposRequisicao } from './sites';
import { enviar, type PedidoTransporte } from './transporte';

const RAPIDO: TemposRequisicao = { conexaoMs: 50, cabecalhoMs: 50, corpoMs: 50 };
const FOLGADO: TemposRequisicao = { conexaoMs: 2000, cabecalhoMs: 2000, corpoMs: 2000 };

let servidor: ServidorTeste;
beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(() => servidor.fechar());

/**
 * `servidor.base` is read at call time, so this works only once beforeAll has run; do not call it
 * while building a test.each table. `extra` is spread last and therefore wins over the defaults.
 */
function pedido(extra: Partial<PedidoTransporte> = {}): PedidoTransporte {
  return { url: `${servidor.base}/x`, metodo: 'GET', cabecalhos: {}, tempos: FOLGADO, ...extra };
}

/**
 * Turns a rejection into a value to inspect. The final throw stands outside the try, so an
 * unexpected success fails the test instead of being returned as the error.
 */
async function falha(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('the request succeeded');
}

/**
 * Each line holds a parsing trap: a comma inside Expires, a repeated name and a quoted value. The
 * expected list further down depends on this order.
 */
const COOKIES = [
  'tema=escuro; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
  'PHPSESSID=k3j2h1g0f9e8d7c6b5a4z3y2x1; path=/; SameSite=Lax',
  'PHPSESSID=segundo; path=/',
  'aspas="com valor"; Max-Age=60',
];

/** Node's fetch, but with headers that lack getSetCookie (as older engines). */
const fetchSemGetSetCookie: typeof fetch = async (...args) => {
  const r = await fetch(...args);
  // With only `get` on the headers, the reader has to split one text in which the cookies are
  // joined by commas.
  return new Proxy(r, {
    get(alvo, prop) {
      if (prop === 'headers') return { get: (n: string) => alvo.headers.get(n) };
      // The real response is the receiver because Response getters reject any other object, the
      // proxy included. Methods are bound for the same reason.
      const v = Reflect.get(alvo, prop, alvo) as unknown;
      return typeof v === 'function' ? v.bind(alvo) : v;
    },
  });
};

describe('transport (phones)', () => {
  test('sends the method, headers and body bytes as given and returns status and body', async () => {
    servidor.responder((_req, res, corpo) => {
      res.writeHead(201, { 'content-type': 'text/plain' });
      res.end(Buffer.concat([Buffer.from('eco:'), corpo]));
    });
    const corpo = Uint8Array.from([0x61, 0x3d, 0x25, 0x43, 0x33, 0x25, 0x41, 0x37]);
    const r = await enviar(
      pedido({
        metodo: 'POST',
        cabecalhos: { accept: 'application/json', 'user-agent': 'Teste/1.0', cookie: 'PHPSESSID=abc' },
        corpo,
      }),
    );
    expect(r.status).toBe(201);
    expect(Buffer.from(r.corpo).toString()).toBe('eco:a=%C3%A7');
    const recebido = servidor.recebidos.at(-1)!;
    expect(recebido.metodo).toBe('POST');
    expect(recebido.cabecalhos['user-agent']).toBe('Teste/1.0');
    expect(recebido.cabecalhos.cookie).toBe('PHPSESSID=abc');
    // The length of the body array, eight bytes: the percent-encoded text is sent as it stands,
    // not encoded again.
    expect(recebido.cabecalhos['content-length']).toBe('8');
    // No connection outlives its request.
    expect(recebido.cabecalhos.connection).toBe('close');
    await servidor.conexaoFechada();
  });

  test.each([
    ['getSetCookie()', fetch],
    ['the joined set-cookie text', fetchSemGetSetCookie],
  ])('reads every cookie through %s', async (_nome, fetchFn) => {
    servidor.responder(json(200, '{}', { 'set-cookie': COOKIES }));
    // Status and cookies are pushed into one flat list, so the two-element comparison also proves
    // that `aoCabecalho` ran exactly once.
    const vistos: unknown[] = [];
    const r = await enviar(
      pedido({ aoCabecalho: (status, cookies) => vistos.push(status, cookies) }),
      fetchFn,
    );
    // Both PHPSESSID entries are kept in the server's order; choosing the first is left to
    // Sessao.capturarCookies. Attributes and the surrounding quotes are dropped.
    const esperado = [
      { nome: 'tema', valor: 'escuro' },
      { nome: 'PHPSESSID', valor: 'k3j2h1g0f9e8d7c6b5a4z3y2x1' },
      { nome: 'PHPSESSID', valor: 'segundo' },
      { nome: 'aspas', valor: 'com valor' },
    ];
    expect(r.cookies).toEqual(esperado);
    expect(vistos).toEqual([200, esperado]);
  });

  test('a redirect is not followed: its status comes back', async () => {
    servidor.responder((_req, res) => {
      // Names under .invalid never resolve, so following this redirect would end in a connection
      // error instead of a 302.
      res.writeHead(302, { location: 'http://example.invalid/' });
      res.end('movido');
    });
    const r = await enviar(pedido());
    expect(r.status).toBe(302);
  });

  describe('time-outs (50 ms)', () => {
    test('a slow head is a time-out, and the connection is closed', async () => {
      servidor.responder((_req, res) => {
        // `unref` keeps the pending timer from holding the process open after the client has given
        // up.
        setTimeout(() => res.end('{}'), 1000).unref();
      });
      const inicio = Date.now();
      const e = await falha(enviar(pedido({ tempos: RAPIDO })));
      expect(e).toBeInstanceOf(ErroTempoEsgotado);
      expect(String(e)).toBe('Tempo esgotado: o servidor não respondeu em 50 ms.');
      // Well below the 1000 ms of the server's answer, so it was the deadline that ended the wait,
      // with slack for a slow machine.
      expect(Date.now() - inicio).toBeLessThan(500);
      await servidor.conexaoFechada();
    });

    test('the head waits for the longer of connect and head limits', async () => {
      servidor.responder((_req, res) => {
        setTimeout(() => res.end('{"ok":1}'), 80);
      });
      // The head comes after 80 ms: past the 50 ms for connecting, but within max(50, 1500) = 1500
      // ms. The 50 ms for the body start counting only when the head is there.
      const r = await enviar(pedido({ tempos: { conexaoMs: 50, cabecalhoMs: 1500, corpoMs: 50 } }));
      expect(Buffer.from(r.corpo).toString()).toBe('{"ok":1}');
    });

    test('a slow body is a time-out of its own, after the head arrived', async () => {
      servidor.responder((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json', 'set-cookie': 'PHPSESSID=cedo' });
        // The first write sends the head along with this fragment, so the body's deadline starts
        // while the rest is still 1000 ms away.
        res.write('{"sucesso":');
        setTimeout(() => res.end('true}'), 1000).unref();
      });
      const cabecalhos: unknown[] = [];
      const e = await falha(
        enviar(pedido({ tempos: { ...FOLGADO, corpoMs: 50 }, aoCabecalho: (s, c) => cabecalhos.push(s, c) })),
      );
      expect(e).toBeInstanceOf(ErroTempoEsgotado);
      expect(String(e)).toBe('Tempo esgotado: o servidor não terminou de enviar a resposta em 50 ms.');
      // The cookie was handed over although the body never completed. The login relies on this,
      // since it stores the session as soon as the head arrives.
      expect(cabecalhos).toEqual([200, [{ nome: 'PHPSESSID', valor: 'cedo' }]]);
      await servidor.conexaoFechada();
    });

    test('without a body limit a slow body is awaited', async () => {
      servidor.responder((_req, res) => {
        res.writeHead(200);
        res.write('{"a":');
        setTimeout(() => res.end('1}'), 150);
      });
      const r = await enviar(pedido({ tempos: { ...FOLGADO, corpoMs: null } }));
      expect(Buffer.from(r.corpo).toString()).toBe('{"a":1}');
    });
  });

  describe('connection failures', () => {
    test('a refused port', async () => {
      const porta = await portaLivre();
      const e = await falha(enviar(pedido({ url: `http://127.0.0.1:${porta}/x` })));
      expect(e).toBeInstanceOf(ErroConexao);
      expect(e.message).toBe('Conexão recusada pelo servidor.');
    });

    test('a connection reset before the head', async () => {
      servidor.responder((req) => req.socket.destroy());
      const e = await falha(enviar(pedido()));
      expect(e).toBeInstanceOf(ErroConexao);
      expect(e.message).toBe('A conexão foi interrompida.');
    });

    test('a connection reset in the middle of the body', async () => {
      servidor.responder((req, res) => {
        // Announces 1000 bytes but sends 13, so the closed socket counts as a broken reply and not
        // as the end of a short one.
        res.writeHead(200, { 'content-length': '1000' });
        res.write('{"sucesso":tr');
        // The 20 ms let the head and the first fragment reach the client, which places the failure
        // inside the body.
        setTimeout(() => req.socket.destroy(), 20);
      });
      const e = await falha(enviar(pedido()));
      expect(e).toBeInstanceOf(ErroConexao);
      expect(e.message).toBe('A conexão foi interrompida.');
    });

    test('an unknown host', async () => {
      // The head limit is raised to 5000 ms because a failing name lookup can be slow; with 2000
      // ms it might end as a time-out instead.
      const e = await falha(
        enviar(
          pedido({ url: 'http://servidor-inexistente.invalid/x', tempos: { ...FOLGADO, cabecalhoMs: 5000 } }),
        ),
      );
      expect(e).toBeInstanceOf(ErroConexao);
      expect(e.message).toBe('Servidor não encontrado.');
    });
  });
});

describe('network helpers', () => {
  // Node's fetch reports network failures as a bare "fetch failed" and puts the code in `cause`,
  // or in a list of errors when several addresses were tried. The rows cover both shapes, the
  // generic texts that carry no code, and a message that passes through unchanged.
  test.each([
    [
      'a Node refusal nested in causes',
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } }),
      'Conexão recusada pelo servidor.',
    ],
    [
      'an aggregate of attempts',
      Object.assign(new TypeError('fetch failed'), {
        cause: { errors: [{ code: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }] },
      }),
      'Conexão recusada pelo servidor.',
    ],
    [
      'a certificate problem',
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' } }),
      'Falha na conexão segura com o servidor.',
    ],
    [
      "the phone's generic failure",
      new TypeError('Network request failed'),
      'Falha de rede ao acessar o servidor.',
    ],
    ["a browser's generic failure", new TypeError('Failed to fetch'), 'Falha de rede ao acessar o servidor.'],
    ['another message is kept', new Error('Socket closed by peer'), 'Socket closed by peer'],
  ])('mensagemDeRede: %s', (_nome, e, esperado) => {
    expect(mensagemDeRede(e)).toBe(esperado);
  });

  test('separarSetCookie keeps the commas of Expires', () => {
    // Of the three commas in the text, the one inside Expires belongs to the date and stays; the
    // other two separate cookies.
    expect(
      separarSetCookie('a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, b=2, c=3; HttpOnly'),
    ).toEqual(['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/', 'b=2', 'c=3; HttpOnly']);
    // Empty text yields no cookies, rather than one empty line.
    expect(separarSetCookie('')).toEqual([]);
  });

  test.each([
    ['PHPSESSID=abc; path=/', { nome: 'PHPSESSID', valor: 'abc' }],
    [' x = y ', { nome: 'x', valor: 'y' }],
    ['vazio=', { nome: 'vazio', valor: '' }],
    ['a=b=c', { nome: 'a', valor: 'b=c' }],
    ['semigual', null],
    ['=valor', null],
  ])('lerSetCookie(%j)', (linha, esperado) => {
    // Only the first equals sign separates name from value, so a=b=c gives the value b=c. An empty
    // value is valid, while a missing equals sign or an empty name gives null.
    expect(lerSetCookie(linha)).toEqual(esperado);
  });

  test('cookiesDosCabecalhos without any set-cookie', () => {
    // Covers both header shapes: real Headers with getSetCookie, and an object that has just `get`
    // and answers null.
    expect(cookiesDosCabecalhos(new Headers())).toEqual([]);
    expect(cookiesDosCabecalhos({ get: () => null })).toEqual([]);
  });
});
