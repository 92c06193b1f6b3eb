/**
 * The transport of the web build. Browsers keep cookies themselves and hide set-cookie from
 * scripts, so the session is mirrored through the page's cookie jar (the build is served from
 * the office server's origin):
 * - before each request the jar's PHPSESSID is made to match the `cookie` header the request
 *   procedure asked for (expired when none), so the browser sends exactly what the session holds;
 * - after a reply the jar's PHPSESSID is reported as the reply's cookie;
 * - whenever the session (espelharSessao) becomes absent the jar's cookie is expired at once.
 * The `cookie` and `user-agent` headers are forbidden to scripts and are dropped: the
 * browser's own user agent goes.
 *
 * An office server may set its session cookie HttpOnly: the browser keeps and sends it, but no
 * script can read it. An accepted login whose jar shows no PHPSESSID then records that a
 * session exists (SESSAO_NO_NAVEGADOR, never a cookie value), so the screens' session checks
 * pass and the browser carries the real cookie. Such a cookie cannot be expired by a script:
 * after a logout the browser keeps it until the server drops it or a new login replaces it.
 */
import {
  enviarComFetch,
  type FuncaoFetch,
  type ModoTransporte,
  type PedidoTransporte,
  type RespostaTransporte,
} from './rede';
import type { Cookie } from './requisicao';
import { decodificarResposta } from './resposta';
import { NOME_COOKIE_SESSAO, type Sessao } from './sessao';
import { decodificarUtf8Estrito } from './utf8';

export type { PedidoTransporte, RespostaTransporte } from './rede';

interface DocumentoComCookies {
  cookie: string;
}

function documento(): DocumentoComCookies | null {
  const d = (globalThis as { document?: DocumentoComCookies }).document;
  return d && typeof d.cookie === 'string' ? d : null;
}

/** The value of PHPSESSID in the page's jar, or null. */
export function cookieDoPote(): string | null {
  const d = documento();
  if (!d) return null;
  for (const parte of d.cookie.split(';')) {
    const igual = parte.indexOf('=');
    if (igual < 0) continue;
    if (parte.slice(0, igual).trim() === NOME_COOKIE_SESSAO) return parte.slice(igual + 1).trim();
  }
  return null;
}

/** Expires PHPSESSID in the page's jar. */
export function expirarCookieDoPote(): void {
  const d = documento();
  if (d && cookieDoPote() !== null) d.cookie = `${NOME_COOKIE_SESSAO}=; Max-Age=0; path=/`;
}

const VALOR_SEGURO = /^[A-Za-z0-9!#$%&'*+\-.^_`|~]+$/;

/** Makes the jar hold `valor` (or nothing) as PHPSESSID. */
function ajustarPote(valor: string | null): void {
  const d = documento();
  if (!d) return;
  if (valor === null || valor === '') {
    expirarCookieDoPote();
    return;
  }
  if (valor === SESSAO_NO_NAVEGADOR || cookieDoPote() === valor || !VALOR_SEGURO.test(valor)) return;
  const seguro = (globalThis as { location?: { protocol?: string } }).location?.protocol === 'https:';
  d.cookie = `${NOME_COOKIE_SESSAO}=${valor}; path=/; SameSite=Lax${seguro ? '; Secure' : ''}`;
}

/** The session value carried by a request's `cookie` header, or null when it has none. */
function sessaoDoPedido(cabecalhos: Record<string, string>): string | null {
  const linha = Object.entries(cabecalhos).find(([k]) => k.toLowerCase() === 'cookie')?.[1];
  if (linha === undefined) return null;
  for (const parte of linha.split(';')) {
    const [nome, ...resto] = parte.split('=');
    if (nome.trim() === NOME_COOKIE_SESSAO) return resto.join('=').trim();
  }
  return null;
}

const PROIBIDOS = new Set(['cookie', 'user-agent']);

const MODO_WEB: ModoTransporte = {
  credentials: 'same-origin',
  redirect: 'follow',
  cabecalhos: (pedido) => {
    const saida: Record<string, string> = {};
    for (const [k, v] of Object.entries(pedido.cabecalhos)) {
      if (!PROIBIDOS.has(k.toLowerCase())) saida[k] = v;
    }
    return saida;
  },
  cookies: (): Cookie[] => {
    const valor = cookieDoPote();
    return valor === null ? [] : [{ nome: NOME_COOKIE_SESSAO, valor }];
  },
};

/**
 * Keeps the jar in step with the app's session: its cookie is expired now when the session is
 * absent, and whenever the session loses it. Returns the unsubscribe function.
 */
export function espelharSessao(sessao: Sessao): () => void {
  if (!sessao.autenticada) expirarCookieDoPote();
  return sessao.aoMudar((valor) => {
    if (valor === null || valor === '') expirarCookieDoPote();
  });
}

/**
 * What the session holds when the browser keeps an HttpOnly session cookie: a mark that a session
 * exists, not its value (no valid cookie value contains blanks or brackets).
 */
export const SESSAO_NO_NAVEGADOR = '(sessão mantida pelo navegador)';

const SCRIPT_LOGIN = /\/auth\/login\.php$/;

/** An accepted login (2xx and "sucesso" true) whose session cookie the page cannot read. */
function loginComCookieOculto(pedido: PedidoTransporte, resposta: RespostaTransporte): boolean {
  if (resposta.cookies.length > 0 || resposta.status < 200 || resposta.status > 299) return false;
  if (!SCRIPT_LOGIN.test(new URL(pedido.url, 'http://x').pathname)) return false;
  try {
    return decodificarResposta(decodificarUtf8Estrito(resposta.corpo), resposta.status).sucesso === true;
  } catch {
    return false;
  }
}

/** Sends one request from the browser (see enviarComFetch for the deadlines). */
export async function enviar(
  pedido: PedidoTransporte,
  fetchFn: FuncaoFetch = fetch,
): Promise<RespostaTransporte> {
  ajustarPote(sessaoDoPedido(pedido.cabecalhos));
  const resposta = await enviarComFetch(pedido, MODO_WEB, fetchFn);
  if (!loginComCookieOculto(pedido, resposta)) return resposta;
  // The login stores the cookies of its reply: the mark stands for the hidden cookie.
  return { ...resposta, cookies: [{ nome: NOME_COOKIE_SESSAO, valor: SESSAO_NO_NAVEGADOR }] };
}

// A reload starts without a session: whatever cookie the jar kept from before goes.
expirarCookieDoPote();
