/**
 * Who may talk to the server, checked before anything else runs:
 * - the `Host` header must be one of the names the server answers to (loopback names and the
 *   `LEXARO_HOSTS` list), so that a page whose own name was re-pointed at this machine (DNS
 *   rebinding) is refused; a request without `Host` is refused too;
 * - a state-changing request (anything but GET, HEAD, OPTIONS) sent by a page of another origin
 *   is refused: its `Origin` differs from the server's own, or its `Sec-Fetch-Site` says it came
 *   from another site or another port. Requests without either header (the phone app, scripts)
 *   and the web build's own requests go through.
 * Every reply says `X-Content-Type-Options: nosniff`; HTML replies (the web build's page) carry a
 * Content-Security-Policy that forbids framing and scripts from anywhere but the server itself.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { jsonTexto } from './nucleo';

/** The names every server answers to, whatever the settings say. */
export const NOMES_LOOPBACK = ['127.0.0.1', 'localhost', '::1'];

const METODOS_SEGUROS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** `Sec-Fetch-Site` values of a request the server's own page (or the user) made. */
const SITES_PROPRIOS = new Set(['same-origin', 'none']);

export const MENSAGEM_SEM_HOST = 'Requisição sem o cabeçalho Host.';
export const MENSAGEM_HOST_INVALIDO = 'O cabeçalho Host da requisição é inválido.';
export const MENSAGEM_HOST_DESCONHECIDO =
  'Este servidor não atende pelo nome usado na requisição. O escritório pode incluí-lo em LEXARO_HOSTS.';
export const MENSAGEM_OUTRA_ORIGEM =
  'Requisição recusada: ela partiu de uma página de outro endereço, não do aplicativo.';
export const MENSAGEM_URL_MALFORMADA = 'O endereço da requisição está malformado.';

/** A host name as compared: lower case, no brackets around IPv6, no trailing dot. */
function normalizarNome(nome: string): string {
  return nome
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
}

/** "name[:port]" of a Host header split; null when it is not one. */
function lerHost(host: string): { nome: string; porta: string } | null {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9._-]+)(?::(\d{1,5}))?$/i.exec(host.trim());
  if (!m) return null;
  return { nome: normalizarNome(m[1]), porta: m[2] ?? '' };
}

/** The names a server answers to: the loopback ones and those listed (any port). */
export function nomesAtendidos(listados: readonly string[] = []): Set<string> {
  const nomes = new Set(NOMES_LOOPBACK);
  for (const n of listados) if (n.trim() !== '') nomes.add(normalizarNome(n));
  return nomes;
}

/**
 * Whether an `Origin` names the same host and port as the request's `Host` (the scheme is left
 * out: behind an https proxy the page is https while the server sees plain http).
 */
function mesmaOrigem(origem: string, host: string): boolean {
  let deOrigem: URL;
  let doHost: URL;
  try {
    deOrigem = new URL(origem);
    doHost = new URL(`${deOrigem.protocol}//${host}`);
  } catch {
    return false;
  }
  if (deOrigem.protocol !== 'http:' && deOrigem.protocol !== 'https:') return false;
  return deOrigem.host === doHost.host;
}

/** Why a request is refused before it runs, or null when it may go on. */
export function recusaDeOrigem(
  request: Pick<FastifyRequest, 'method' | 'headers'>,
  nomes: ReadonlySet<string>,
): { status: number; mensagem: string } | null {
  const host = request.headers.host;
  if (typeof host !== 'string' || host.trim() === '') return { status: 400, mensagem: MENSAGEM_SEM_HOST };
  const lido = lerHost(host);
  if (!lido) return { status: 400, mensagem: MENSAGEM_HOST_INVALIDO };
  if (!nomes.has(lido.nome)) return { status: 421, mensagem: MENSAGEM_HOST_DESCONHECIDO };

  if (METODOS_SEGUROS.has(request.method)) return null;
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string' && !SITES_PROPRIOS.has(site.trim().toLowerCase())) {
    return { status: 403, mensagem: MENSAGEM_OUTRA_ORIGEM };
  }
  const origem = request.headers.origin;
  if (typeof origem === 'string' && !mesmaOrigem(origem, host)) {
    return { status: 403, mensagem: MENSAGEM_OUTRA_ORIGEM };
  }
  return null;
}

/** sha256 sources of the inline scripts of a page, for its script-src. */
function hashesDeScriptsEmbutidos(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The page's Content-Security-Policy. Scripts come only from the server (plus the exact inline
 * scripts of the build's page, by hash); styles may be inline (React Native Web writes its styles
 * into the page); requests may go to any http(s) address, since the office server's address is
 * the user's choice. The page may not be framed.
 */
export function politicaDaPagina(htmlDaPagina = ''): string {
  const scripts = ["'self'", ...hashesDeScriptsEmbutidos(htmlDaPagina)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "connect-src 'self' http: https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy for the build in `distDir`, read again when its index.html changes. */
function politicaDoBuild(distDir: string | undefined): () => string {
  const pagina = distDir ? join(distDir, 'index.html') : undefined;
  let chave = '';
  let politica = politicaDaPagina();
  return () => {
    if (!pagina) return politica;
    try {
      const info = statSync(pagina);
      const nova = `${info.mtimeMs}:${info.size}`;
      if (nova !== chave) {
        politica = politicaDaPagina(readFileSync(pagina, 'utf8'));
        chave = nova;
      }
    } catch {
      // No build (or gone): the policy without inline scripts.
    }
    return politica;
  };
}

function recusar(reply: FastifyReply, status: number, mensagem: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .header('connection', 'close')
    .send(jsonTexto({ sucesso: false, mensagem }));
}

/**
 * Answers the router's own refusals (a malformed %XX in the address) in the scripts' JSON form;
 * for Fastify's `frameworkErrors` (no hook runs before it).
 */
export function aoErroDoRoteador(_erro: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  void recusar(reply, 400, MENSAGEM_URL_MALFORMADA);
}

export interface OpcoesOrigem {
  /** Names the server answers to besides the loopback ones. */
  nomesHost?: readonly string[];
  distDir?: string;
}

/** Installs the checks and headers; call before any other hook or route is added. */
export function registrarProtecoesDeOrigem(app: FastifyInstance, opcoes: OpcoesOrigem): void {
  const nomes = nomesAtendidos(opcoes.nomesHost);
  const politica = politicaDoBuild(opcoes.distDir);
  // Node answers a request without Host with an empty 400 of its own; it is refused here instead.
  (app.server as { requireHostHeader?: boolean }).requireHostHeader = false;

  app.addHook('onRequest', async (request, reply) => {
    // On the raw reply, so that replies written past Fastify (fault injection) carry it too.
    reply.raw.setHeader('x-content-type-options', 'nosniff');
    const recusa = recusaDeOrigem(request, nomes);
    if (recusa) return recusar(reply, recusa.status, recusa.mensagem);
  });

  app.addHook('onSend', async (_request, reply, corpo) => {
    const tipo = reply.getHeader('content-type');
    if (typeof tipo === 'string' && tipo.toLowerCase().startsWith('text/html')) {
      reply.header('content-security-policy', politica());
    }
    return corpo;
  });
}
