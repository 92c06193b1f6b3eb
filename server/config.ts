/** Settings of the substitute office server, read from the environment. */
import { isIP } from 'node:net';
import { join } from 'node:path';

import { validarFuso } from './datas';

export interface ConfigServidor {
  /** SQLite file; ":memory:" for a fresh seeded database. */
  db: string;
  /** Password of the demo accounts (used when a new database is seeded). */
  senhaDemo: string;
  /** Fault injection through /__falhas (loopback clients only). */
  falhas: boolean;
  /** Artificial delay before every reply of the office scripts, in milliseconds. */
  latenciaMs: number;
  /** Idle time after which a session expires, in hours. */
  sessaoHoras: number;
  /**
   * The session cookie is set HttpOnly (hidden from page scripts), as many office servers are
   * configured; by default it is set as PHP sets it, readable by scripts.
   */
  cookieHttpOnly?: boolean;
  /** Time after the login at which a session ends however often it is used, in hours (12 when absent). */
  sessaoMaximaHoras?: number;
  /** The server is reached over https only (behind a TLS proxy): the session cookie is always Secure. */
  atrasDeHttps?: boolean;
  /**
   * Addresses of the proxies in front of the server (none when absent): their `x-forwarded-proto`
   * is believed, and the client's address is the one they give in `x-forwarded-for`.
   */
  proxiesConfiaveis?: string[];
  /**
   * Names (the `Host` header, any port) the server answers to besides 127.0.0.1, localhost and
   * [::1]; any other name is refused, against DNS rebinding.
   */
  nomesHost?: string[];
  /** Folder of the web build served at "/"; absent or missing: no web app. */
  distDir?: string;
  /**
   * The office's time zone (a name of the time-zone database): dates and times are written and
   * "today" is counted on its wall clock, whatever the machine's zone. America/Sao_Paulo when absent.
   */
  fuso?: string;
  /** The clock (tests inject their own). */
  agora?: () => Date;
  /** Fastify's logger; off by default. */
  log?: boolean;
  /** Connection limits of the HTTP server (defaults in LIMITES_CONEXAO_PADRAO). */
  conexoes?: Partial<LimitesConexao>;
}

/**
 * Time-outs and limits of the HTTP connections. A request (head and body) must arrive within
 * `requisicaoMs`, its head within `cabecalhosMs`; an idle kept-alive connection closes after
 * `keepAliveMs`; beyond `maximo` open connections new ones are closed at once. The replies are not
 * timed (the fault injection's slow head and body go on for as long as they were programmed).
 */
export interface LimitesConexao {
  requisicaoMs: number;
  cabecalhosMs: number;
  keepAliveMs: number;
  maximo: number;
}

export const LIMITES_CONEXAO_PADRAO: LimitesConexao = {
  requisicaoMs: 30_000,
  cabecalhosMs: 10_000,
  keepAliveMs: 5_000,
  maximo: 1_000,
};

export interface ConfigAmbiente extends ConfigServidor {
  porta: number;
  host: string;
}

export const SENHA_DEMO_PADRAO = 'demo1234';
export const FUSO_PADRAO = 'America/Sao_Paulo';

/** The office's time zone of a configuration. */
export function fusoDe(cfg: Pick<ConfigServidor, 'fuso'>): string {
  return cfg.fuso ?? FUSO_PADRAO;
}

function fuso(texto: string | undefined): string {
  const nome = texto?.trim() || FUSO_PADRAO;
  try {
    return validarFuso(nome);
  } catch {
    throw new Error(`LEXARO_FUSO deve ser um fuso horário como America/Sao_Paulo (recebido: ${nome}).`);
  }
}

export const RAIZ_PROJETO = join(__dirname, '..');

function numero(texto: string | undefined, padrao: number, nome: string, minimo = 0): number {
  if (texto === undefined || texto.trim() === '') return padrao;
  const valor = Number(texto);
  if (!Number.isFinite(valor) || valor < minimo) {
    throw new Error(`${nome} deve ser um número maior ou igual a ${minimo} (recebido: ${texto}).`);
  }
  return valor;
}

export type Ambiente = Record<string, string | undefined>;

/** LEXARO_HOSTS (comma-separated names), plus HOST when it is one address rather than all of them. */
function nomesHost(env: Ambiente): string[] {
  const nomes = (env.LEXARO_HOSTS ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  const host = env.HOST?.trim() ?? '';
  if (host !== '' && !['0.0.0.0', '::', '[::]'].includes(host)) nomes.push(host);
  return nomes;
}

export function lerConfig(env: Ambiente = process.env): ConfigAmbiente {
  const porta = numero(env.PORT, 8080, 'PORT');
  if (!Number.isInteger(porta) || porta > 65535) throw new Error(`PORT inválida: ${env.PORT}`);
  const senhaDemo = env.LEXARO_DEMO_SENHA ?? SENHA_DEMO_PADRAO;
  if (senhaDemo === '') throw new Error('LEXARO_DEMO_SENHA não pode ser vazia.');
  return {
    porta,
    host: env.HOST?.trim() || '127.0.0.1',
    db: env.LEXARO_DB?.trim() || join(RAIZ_PROJETO, 'server', 'dados', 'lexaro.db'),
    senhaDemo,
    falhas: env.LEXARO_FALHAS === '1',
    latenciaMs: numero(env.LEXARO_LATENCIA_MS, 0, 'LEXARO_LATENCIA_MS'),
    sessaoHoras: numero(env.LEXARO_SESSAO_HORAS, 8, 'LEXARO_SESSAO_HORAS', 0.001),
    cookieHttpOnly: env.LEXARO_COOKIE_HTTPONLY === '1',
    sessaoMaximaHoras: numero(env.LEXARO_SESSAO_MAX_HORAS, 12, 'LEXARO_SESSAO_MAX_HORAS', 0.001),
    atrasDeHttps: env.LEXARO_HTTPS === '1',
    proxiesConfiaveis: proxies(env.LEXARO_PROXY),
    nomesHost: nomesHost(env),
    distDir: env.LEXARO_DIST?.trim() || join(RAIZ_PROJETO, 'dist'),
    fuso: fuso(env.LEXARO_FUSO),
    conexoes: limitesConexao(env),
  };
}

/** LEXARO_PROXY: comma-separated IP addresses. */
function proxies(texto: string | undefined): string[] {
  const enderecos = (texto ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  const invalido = enderecos.find((e) => isIP(e.replace(/^\[(.*)\]$/, '$1')) === 0);
  if (invalido !== undefined) {
    throw new Error(`LEXARO_PROXY deve listar endereços IP separados por vírgula (recebido: ${invalido}).`);
  }
  return enderecos.map((e) => e.replace(/^\[(.*)\]$/, '$1'));
}

function limitesConexao(env: Ambiente): LimitesConexao {
  const p = LIMITES_CONEXAO_PADRAO;
  const limites = {
    requisicaoMs: numero(env.LEXARO_TEMPO_REQUISICAO_MS, p.requisicaoMs, 'LEXARO_TEMPO_REQUISICAO_MS', 100),
    cabecalhosMs: numero(env.LEXARO_TEMPO_CABECALHOS_MS, p.cabecalhosMs, 'LEXARO_TEMPO_CABECALHOS_MS', 100),
    keepAliveMs: numero(env.LEXARO_KEEPALIVE_MS, p.keepAliveMs, 'LEXARO_KEEPALIVE_MS', 100),
    maximo: numero(env.LEXARO_MAX_CONEXOES, p.maximo, 'LEXARO_MAX_CONEXOES', 1),
  };
  if (limites.cabecalhosMs > limites.requisicaoMs) {
    throw new Error('LEXARO_TEMPO_CABECALHOS_MS não pode passar de LEXARO_TEMPO_REQUISICAO_MS.');
  }
  return limites;
}
