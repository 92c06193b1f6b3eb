/** Helpers of the server tests: a seeded in-memory server with a controllable clock. */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { criarServidor } from '../app';
import type { ConfigServidor } from '../config';

export const SENHA_TESTE = 'senha-de-teste';
/** Wednesday, 5 March 2025, 10:00 in the office's zone (São Paulo), whatever the machine's zone. */
export const INICIO_RELOGIO = new Date('2025-03-05T10:00:00-03:00');

export interface Relogio {
  agora: () => Date;
  avancar: (ms: number) => void;
}

/**
 * Time stands still between calls to `avancar`: from the default start, `avancar(3_600_000)` makes
 * `agora` answer 11:00 in São Paulo, however long the test really took.
 */
export function criarRelogio(inicio = INICIO_RELOGIO): Relogio {
  let t = inicio.getTime();
  // Each `agora` call builds a new Date, so a caller that mutates the one it got cannot move the
  // clock.
  return { agora: () => new Date(t), avancar: (ms) => void (t += ms) };
}

export interface ServidorTeste {
  app: FastifyInstance;
  relogio: Relogio;
  /** http://127.0.0.1:port of the listening server. */
  base: string;
}

/** A seeded in-memory server listening on a free loopback port. */
export async function criarServidorTeste(
  extra: Partial<ConfigServidor> = {},
  host = '127.0.0.1',
): Promise<ServidorTeste> {
  const relogio = criarRelogio();
  // `extra` is spread last and so wins over these defaults; a test that passes its own `agora`
  // there detaches the server from the returned `relogio`.
  const app = await criarServidor({
    db: ':memory:',
    senhaDemo: SENHA_TESTE,
    falhas: false,
    latenciaMs: 0,
    sessaoHoras: 8,
    agora: relogio.agora,
    ...extra,
  });
  // Port 0 lets the system pick a free port, known only once `listen` has resolved, so the address
  // is read after it.
  await app.listen({ port: 0, host });
  const endereco = app.server.address() as AddressInfo;
  return { app, relogio, base: `http://127.0.0.1:${endereco.port}` };
}

export interface RespostaTeste {
  status: number;
  headers: Headers;
  bytes: Buffer;
  texto: string;
  /**
   * Parses on each call, so a reply that is not JSON throws here and not while it is being read.
   */
  json: () => any;
  /** The PHPSESSID the reply sets, or null. */
  cookie: string | null;
}

async function ler(r: Response): Promise<RespostaTeste> {
  // A body can be consumed only once: it is taken as bytes, and the text is decoded from them,
  // which leaves binary replies intact in `bytes`.
  const bytes = Buffer.from(await r.arrayBuffer());
  const texto = bytes.toString('utf8');
  let cookie: string | null = null;
  // With several PHPSESSID cookies the last one wins; one set to nothing gives '' and not null.
  for (const c of r.headers.getSetCookie()) {
    const m = /^PHPSESSID=([^;]*)/.exec(c);
    if (m) cookie = m[1];
  }
  return { status: r.status, headers: r.headers, bytes, texto, json: () => JSON.parse(texto), cookie };
}

export function formulario(campos: Record<string, string>): string {
  return new URLSearchParams(campos).toString();
}

export async function postar(
  s: ServidorTeste,
  script: string,
  corpo: string,
  cookie?: string | null,
  tipo = 'application/x-www-form-urlencoded; charset=utf-8',
): Promise<RespostaTeste> {
  const r = await fetch(s.base + '/lexaro/api/' + script, {
    method: 'POST',
    headers: { 'content-type': tipo, ...(cookie ? { cookie: 'PHPSESSID=' + cookie } : {}) },
    body: corpo,
  });
  return ler(r);
}

export async function consultar(
  s: ServidorTeste,
  script: string,
  query: Record<string, string>,
  cookie?: string | null,
): Promise<RespostaTeste> {
  const qs = new URLSearchParams(query).toString();
  const r = await fetch(s.base + '/lexaro/api/' + script + (qs ? '?' + qs : ''), {
    headers: cookie ? { cookie: 'PHPSESSID=' + cookie } : {},
  });
  return ler(r);
}

/** Any request to the server, read whole. */
export async function pedir(
  s: ServidorTeste,
  caminho: string,
  init: RequestInit = {},
): Promise<RespostaTeste> {
  // fetch follows redirects by default; to see the 3xx reply itself, pass `redirect: 'manual'` in
  // `init`.
  return ler(await fetch(s.base + caminho, init));
}

export async function entrar(
  s: ServidorTeste,
  login = 'admin@lexaro.demo',
  senha = SENHA_TESTE,
): Promise<string> {
  const r = await postar(s, 'auth/login.php', formulario({ login, senha }));
  // Failing here, with the status and body, keeps a refused login from surfacing later as a
  // puzzling reply to an anonymous request.
  if (r.status !== 200 || !r.cookie) throw new Error(`login de ${login} falhou: ${r.status} ${r.texto}`);
  return r.cookie;
}

export const ADMIN = 'admin@lexaro.demo';
export const ADVOGADA = 'advogada@lexaro.demo';
export const CPF_ADVOGADA = '529.982.247-25';

export interface RespostaCrua {
  status: number;
  cabecalhos: Record<string, string | string[] | undefined>;
  corpo: Buffer;
}

/**
 * GET with exactly the headers given and the path exactly as written: fetch would add
 * accept-encoding, decode the body and normalise "..", also when percent-encoded.
 */
export function getComCabecalhos(
  s: ServidorTeste,
  caminho: string,
  cabecalhos: Record<string, string>,
): Promise<RespostaCrua> {
  const { port } = new URL(s.base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: caminho, method: 'GET', headers: cabecalhos },
      (res) => {
        const partes: Buffer[] = [];
        // Chunks stay Buffers until the end, so compressed bytes or a character split between two
        // chunks survive.
        res.on('data', (d: Buffer) => partes.push(d));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, cabecalhos: res.headers, corpo: Buffer.concat(partes) }),
        );
      },
    );
    // Only transport failures reject; a 404 or 500 resolves with its status.
    req.on('error', reject);
    req.end();
  });
}
