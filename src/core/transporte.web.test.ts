/*
 * Runs the web transport in plain Node, through the real gateway and session, against a local HTTP
 * server. A fake cookie jar stands in for `document`, and a wrapped fetch plays the browser: it
 * adds the jar's cookies to a request and stores those of the reply. The session value thus
 * travels from Sessao to the jar, from there to the server, and back through the jar after a
 * login. Every test gets a new jar, session and gateway, and the jar must be installed before the
 * session is mirrored.
 */
import { GatewayHttp } from './requisicao';
import { iniciarServidor, json, type ServidorTeste } from './servidorHttpTeste';
import { Sessao } from './sessao';
import { SITES } from './sites';
import { enviar, espelharSessao, SESSAO_NO_NAVEGADOR } from './transporte.web';

// Expo's build-time environment module is not compiled for plain Node: read process.env.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/** The page's cookie jar as document.cookie shows it. */
class PoteFalso {
  /**
   * A Map keeps a name's position when its value is replaced, which fixes the order of the cookie
   * text the tests compare.
   */
  readonly mapa = new Map<string, string>();
  /** HttpOnly cookies: sent by the browser, invisible to document.cookie, untouchable by it. */
  readonly ocultos = new Map<string, string>();
  /**
   * Holds the writes made through document.cookie, even those the jar ignores. Cookies stored from
   * replies go straight to `guardar` and do not appear here.
   */
  readonly escritas: string[] = [];

  /** The cookie header the browser sends: the visible cookies and the HttpOnly ones. */
  get enviados(): string {
    return [...this.mapa, ...this.ocultos].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  get cookie(): string {
    return [...this.mapa].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  set cookie(linha: string) {
    this.escritas.push(linha);
    // A script cannot overwrite or expire an HttpOnly cookie.
    if (this.ocultos.has(linha.split('=')[0].trim())) return;
    this.guardar(linha);
  }

  /** What the browser does with a set-cookie line or a document.cookie write. */
  guardar(linha: string): void {
    const [par, ...atributos] = linha.split(';');
    const igual = par.indexOf('=');
    const nome = par.slice(0, igual).trim();
    const valor = par.slice(igual + 1).trim();
    // Max-Age=0 is the one form of expiry understood here; an Expires date is ignored.
    const expira = atributos.some((a) => /^\s*max-age\s*=\s*0\s*$/i.test(a));
    const oculto = atributos.some((a) => /^\s*httponly\s*$/i.test(a));
    // These three steps keep a name in at most one of the two maps. For PHPSESSID=oculto123 with
    // HttpOnly, the name leaves `mapa` and is set in `ocultos`; a later reply without HttpOnly
    // moves it back. An expiry removes it from both.
    if (expira || oculto) this.mapa.delete(nome);
    if (expira || !oculto) this.ocultos.delete(nome);
    if (!expira) (oculto ? this.ocultos : this.mapa).set(nome, valor);
  }
}

interface Chamada {
  credentials: RequestCredentials | undefined;
  cabecalhos: Record<string, string>;
}

let servidor: ServidorTeste;
let pote: PoteFalso;
let chamadas: Chamada[];

/**
 * Node's fetch dressed as a browser: it sends the jar's cookies (same origin), stores the
 * reply's set-cookie in the jar and hides set-cookie from the script.
 */
const fetchNavegador: typeof fetch = async (url, init) => {
  const cabecalhos = new Headers(init?.headers);
  // Recorded before the jar's cookie is added, so a test sees exactly the headers the transport
  // passed to fetch.
  chamadas.push({ credentials: init?.credentials, cabecalhos: Object.fromEntries(cabecalhos) });
  // An empty jar adds no header at all, which is why the tests expect undefined and not an empty
  // text.
  if (init?.credentials === 'same-origin' && pote.enviados !== '') cabecalhos.set('cookie', pote.enviados);
  const r = await fetch(url, { ...init, headers: cabecalhos });
  // Uses `guardar`, not the `cookie` setter: a reply may store or replace HttpOnly cookies, which
  // a script cannot.
  for (const linha of r.headers.getSetCookie()) pote.guardar(linha);
  return new Proxy(r, {
    get(alvo, prop) {
      if (prop === 'headers') {
        // Header names are case-insensitive, hence the lowering. With set-cookie hidden, the
        // transport can learn a cookie's value only from the jar.
        return { get: (n: string) => (n.toLowerCase() === 'set-cookie' ? null : alvo.headers.get(n)) };
      }
      const v = Reflect.get(alvo, prop, alvo) as unknown;
      return typeof v === 'function' ? v.bind(alvo) : v;
    },
  });
};

const transporteWeb: typeof enviar = (pedido) => enviar(pedido, fetchNavegador);

let gateway: GatewayHttp;
let sessao: Sessao;
let desligarEspelho: () => void;

beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  pote = new PoteFalso();
  chamadas = [];
  // The jar itself serves as `document`, because its `cookie` accessor is what the transport reads
  // and writes.
  (globalThis as { document?: unknown }).document = pote;
  sessao = new Sessao();
  desligarEspelho = espelharSessao(sessao);
  // Drops whatever was written while the mirror was set up, so `escritas` lists just what the test
  // causes.
  pote.escritas.length = 0;
  gateway = new GatewayHttp({ baseUrl: () => servidor.base, sessao, transporte: transporteWeb });
  // Emptied because the server outlives each test; otherwise `cookieRecebido` could read a request
  // from an earlier one.
  servidor.recebidos.length = 0;
  servidor.responder(json(200, '{"sucesso":true}'));
});
afterEach(() => {
  // The mirror is switched off while `document` still exists.
  desligarEspelho();
  delete (globalThis as { document?: unknown }).document;
});

const cookieRecebido = () => servidor.recebidos.at(-1)!.cabecalhos.cookie;

describe('web transport', () => {
  test('drops the headers browsers forbid and lets the browser handle same-origin cookies', async () => {
    sessao.cookieSessao = 'abc';
    await gateway.requisitar(SITES.tarefaSalvar, { campos: [['titulo', 'x']] });
    const { credentials, cabecalhos } = chamadas[0];
    expect(credentials).toBe('same-origin');
    expect(Object.keys(cabecalhos).sort()).toEqual(['accept', 'content-type']);
    expect(cabecalhos['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // The cookie still arrives: from the jar, which mirrors the session.
    expect(cookieRecebido()).toBe('PHPSESSID=abc');
  });

  test('the login stores the jar’s PHPSESSID, which later requests carry', async () => {
    servidor.responder(
      json(200, '{"sucesso":true}', { 'set-cookie': 'PHPSESSID=web123; path=/; SameSite=Lax' }),
    );
    const r = await gateway.requisitar(SITES.login, { campos: [['login', 'ana']] });
    expect(r.tipo).toBe('sucesso');
    expect(sessao.cookieSessao).toBe('web123');

    servidor.responder(json(200, '{"sucesso":true}'));
    await gateway.requisitar(SITES.processosListar);
    expect(cookieRecebido()).toBe('PHPSESSID=web123');
  });

  test('clearing the session expires the jar’s cookie at once, so the next request carries none', async () => {
    sessao.cookieSessao = 'abc';
    // Filled by hand, since setting the session does not write to the jar at that moment; the
    // value gets there when a request is sent.
    pote.mapa.set('PHPSESSID', 'abc');
    sessao.limpar();
    // A single write, the expiry: the earlier assignment of abc left none. The path belongs to a
    // cookie's identity, so it has to match the one the cookie was set with.
    expect(pote.escritas).toEqual(['PHPSESSID=; Max-Age=0; path=/']);
    expect(pote.mapa.has('PHPSESSID')).toBe(false);
    // This site asks for no session, so the request goes out even when signed out; a list site
    // would stop with a message before sending.
    await gateway.requisitar(SITES.clientePicker, { query: [['termo', 'ana']] });
    expect(cookieRecebido()).toBeUndefined();
  });

  test('a 401 clears the session and the jar', async () => {
    sessao.cookieSessao = 'abc';
    // The first call succeeds and puts the cookie into the jar, so the 401 of the second has
    // something to remove.
    await gateway.requisitar(SITES.agendaListar);
    servidor.responder(json(401, '{"sucesso":false}'));
    await gateway.requisitar(SITES.agendaListar);
    expect(sessao.cookieSessao).toBeNull();
    expect(pote.mapa.has('PHPSESSID')).toBe(false);
  });

  test('a stale jar cookie is replaced by the session’s value before sending', async () => {
    sessao.cookieSessao = 'atual';
    pote.mapa.set('PHPSESSID', 'velho');
    pote.mapa.set('outro', '1');
    await gateway.requisitar(SITES.processosListar);
    expect(cookieRecebido()).toBe('PHPSESSID=atual; outro=1');
  });

  test('the login sends no session cookie even when the jar holds one', async () => {
    sessao.cookieSessao = 'abc';
    pote.mapa.set('PHPSESSID', 'abc');
    servidor.responder(json(200, '{"sucesso":false}'));
    const r = await gateway.requisitar(SITES.login);
    expect(cookieRecebido()).toBeUndefined();
    // No new cookie came, so the session keeps its value (as on the phones).
    expect(r.tipo).toBe('recusado');
    expect(sessao.cookieSessao).toBe('abc');
  });

  describe('an office server that sets its session cookie HttpOnly', () => {
    const loginAceito = (corpo = '{"sucesso":true}') =>
      json(200, corpo, { 'set-cookie': 'PHPSESSID=oculto123; path=/; SameSite=Lax; HttpOnly' });

    test('an accepted login records a session without its value; the browser carries the cookie', async () => {
      servidor.responder(loginAceito());
      await gateway.requisitar(SITES.login, { campos: [['login', 'ana']] });
      expect(sessao.autenticada).toBe(true);
      // The real value cannot be read, so a fixed non-empty marker takes its place, which is
      // enough for `autenticada` to be true.
      expect(sessao.cookieSessao).toBe(SESSAO_NO_NAVEGADOR);
      expect(pote.cookie).toBe('');

      servidor.responder(json(200, '{"sucesso":true}'));
      await gateway.requisitar(SITES.agendaListar);
      // The server receives the browser's hidden cookie, not the marker, and the empty list of
      // writes shows the marker was not put into the jar either.
      expect(cookieRecebido()).toBe('PHPSESSID=oculto123');
      expect(pote.escritas).toEqual([]);
    });

    // The marker needs an accepted login: a refusal, an error status despite "sucesso": true, or
    // an unreadable body must each leave the session absent.
    test.each([
      ['a refused login', json(200, '{"sucesso":false,"mensagem":"Senha inválida."}')],
      ['a login answered 500', json(500, '{"sucesso":true}')],
      ['an unreadable login reply', json(200, '<html>erro</html>')],
    ])('%s records no session', async (_caso, resposta) => {
      servidor.responder(resposta);
      // The rejection is swallowed because a reply may also end in an error; only the session's
      // state matters here.
      await gateway.requisitar(SITES.login, { campos: [['login', 'ana']] }).catch(() => undefined);
      expect(sessao.autenticada).toBe(false);
    });

    test('another script accepted without a readable cookie records no session', async () => {
      servidor.responder(json(200, '{"sucesso":true}'));
      await gateway.requisitar(SITES.clientePicker, { query: [['termo', 'ana']] });
      expect(sessao.autenticada).toBe(false);
    });

    // Only the app's record is cleared: the HttpOnly cookie stays in the jar, out of a script's
    // reach.
    test('a 401 clears the recorded session', async () => {
      servidor.responder(loginAceito());
      await gateway.requisitar(SITES.login, { campos: [['login', 'ana']] });
      servidor.responder(json(401, '{"sucesso":false}'));
      await gateway.requisitar(SITES.agendaListar);
      expect(sessao.autenticada).toBe(false);
    });
  });

  test('a leftover jar cookie from an earlier page is expired when the module loads', () => {
    const anterior = new PoteFalso();
    anterior.mapa.set('PHPSESSID', 'de-ontem');
    (globalThis as { document?: unknown }).document = anterior;
    // The import at the top has already run the module once, without a `document`. An isolated
    // registry makes its top-level code run again, this time with the old jar in place.
    jest.isolateModules(() => {
      jest.requireActual('./transporte.web');
    });
    expect(anterior.mapa.has('PHPSESSID')).toBe(false);
  });
});
