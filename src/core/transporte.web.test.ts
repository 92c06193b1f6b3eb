import { GatewayHttp } from './requisicao';
import { iniciarServidor, json, type ServidorTeste } from './servidorHttpTeste';
import { SessaoApi } from './sessao';
import { SITES } from './sites';
import { enviar } from './transporte.web';

// Expo's build-time environment module is not compiled for plain Node: read process.env.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/** The page's cookie jar as document.cookie shows it. */
class PoteFalso {
  readonly mapa = new Map<string, string>();
  readonly escritas: string[] = [];

  get cookie(): string {
    return [...this.mapa].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  set cookie(linha: string) {
    this.escritas.push(linha);
    this.guardar(linha);
  }

  /** What the browser does with a set-cookie line or a document.cookie write. */
  guardar(linha: string): void {
    const [par, ...atributos] = linha.split(';');
    const igual = par.indexOf('=');
    const nome = par.slice(0, igual).trim();
    const valor = par.slice(igual + 1).trim();
    if (atributos.some((a) => /^\s*max-age\s*=\s*0\s*$/i.test(a))) this.mapa.delete(nome);
    else this.mapa.set(nome, valor);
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
  chamadas.push({ credentials: init?.credentials, cabecalhos: Object.fromEntries(cabecalhos) });
  if (init?.credentials === 'same-origin' && pote.cookie !== '') cabecalhos.set('cookie', pote.cookie);
  const r = await fetch(url, { ...init, headers: cabecalhos });
  for (const linha of r.headers.getSetCookie()) pote.guardar(linha);
  return new Proxy(r, {
    get(alvo, prop) {
      if (prop === 'headers') {
        return { get: (n: string) => (n.toLowerCase() === 'set-cookie' ? null : alvo.headers.get(n)) };
      }
      const v = Reflect.get(alvo, prop, alvo) as unknown;
      return typeof v === 'function' ? v.bind(alvo) : v;
    },
  });
};

const transporteWeb: typeof enviar = (pedido) => enviar(pedido, fetchNavegador);

let gateway: GatewayHttp;

beforeAll(async () => {
  servidor = await iniciarServidor();
  gateway = new GatewayHttp({ baseUrl: () => servidor.base, transporte: transporteWeb });
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  SessaoApi.limpar();
  pote = new PoteFalso();
  chamadas = [];
  (globalThis as { document?: unknown }).document = pote;
  servidor.recebidos.length = 0;
  servidor.responder(json(200, '{"sucesso":true}'));
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

const cookieRecebido = () => servidor.recebidos.at(-1)!.cabecalhos.cookie;

describe('web transport', () => {
  test('drops the headers browsers forbid and lets the browser handle same-origin cookies', async () => {
    SessaoApi.cookieSessao = 'abc';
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
    expect(r.cookies).toEqual([{ nome: 'PHPSESSID', valor: 'web123' }]);
    expect(SessaoApi.cookieSessao).toBe('web123');

    servidor.responder(json(200, '{"sucesso":true}'));
    await gateway.requisitar(SITES.processosListar);
    expect(cookieRecebido()).toBe('PHPSESSID=web123');
  });

  test('clearing the session expires the jar’s cookie at once, so the next request carries none', async () => {
    SessaoApi.cookieSessao = 'abc';
    pote.mapa.set('PHPSESSID', 'abc');
    SessaoApi.limpar();
    expect(pote.escritas).toEqual(['PHPSESSID=; Max-Age=0; path=/']);
    expect(pote.mapa.has('PHPSESSID')).toBe(false);
    await gateway.requisitar(SITES.clientePicker, { query: [['termo', 'ana']] });
    expect(cookieRecebido()).toBeUndefined();
  });

  test('a 401 clears the session and the jar', async () => {
    SessaoApi.cookieSessao = 'abc';
    await gateway.requisitar(SITES.agendaListar);
    servidor.responder(json(401, '{"sucesso":false}'));
    await gateway.requisitar(SITES.agendaListar);
    expect(SessaoApi.cookieSessao).toBeNull();
    expect(pote.mapa.has('PHPSESSID')).toBe(false);
  });

  test('a stale jar cookie is replaced by the session’s value before sending', async () => {
    SessaoApi.cookieSessao = 'atual';
    pote.mapa.set('PHPSESSID', 'velho');
    pote.mapa.set('outro', '1');
    await gateway.requisitar(SITES.processosListar);
    expect(cookieRecebido()).toBe('PHPSESSID=atual; outro=1');
  });

  test('the login sends no session cookie even when the jar holds one', async () => {
    SessaoApi.cookieSessao = 'abc';
    pote.mapa.set('PHPSESSID', 'abc');
    servidor.responder(json(200, '{"sucesso":false}'));
    const r = await gateway.requisitar(SITES.login);
    expect(cookieRecebido()).toBeUndefined();
    // No new cookie came, so the session keeps its value (as on the phones).
    expect(r.cookies).toEqual([]);
    expect(SessaoApi.cookieSessao).toBe('abc');
  });

  test('a leftover jar cookie from an earlier page is expired when the module loads', () => {
    const anterior = new PoteFalso();
    anterior.mapa.set('PHPSESSID', 'de-ontem');
    (globalThis as { document?: unknown }).document = anterior;
    jest.isolateModules(() => {
      jest.requireActual('./transporte.web');
    });
    expect(anterior.mapa.has('PHPSESSID')).toBe(false);
  });
});
