/**
 * Sessions kept in the office database, identified by the PHPSESSID cookie. The table keeps the
 * SHA-256 of each id, never the id itself: a copy of the database opens no session.
 */
import { createHash, randomInt } from 'node:crypto';
import type { Socket } from 'node:net';

import type { FastifyRequest } from 'fastify';

import type { Banco } from './banco';
import type { ConfigServidor } from './config';
import type { UsuarioSessao } from './nucleo';

export const COOKIE_SESSAO = 'PHPSESSID';
const ALFABETO = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** 26 characters of [a-z0-9] from the system's secure generator, as PHP's default session ids. */
export function novoIdSessao(): string {
  let id = '';
  for (let i = 0; i < 26; i++) id += ALFABETO[randomInt(ALFABETO.length)];
  return id;
}

/** The PHPSESSID value of a `cookie` request header, or null. */
export function lerCookieSessao(cabecalho: string | undefined): string | null {
  if (!cabecalho) return null;
  for (const parte of cabecalho.split(';')) {
    const igual = parte.indexOf('=');
    if (igual < 0) continue;
    if (parte.slice(0, igual).trim() === COOKIE_SESSAO) return parte.slice(igual + 1).trim();
  }
  return null;
}

/** How the session table stores an id: its SHA-256, in hexadecimal. */
export function hashIdSessao(id: string): string {
  return createHash('sha256').update(id).digest('hex');
}

export interface AtributosCookie {
  /** session.cookie_httponly on: the browser hides the cookie from page scripts. */
  httpOnly?: boolean;
  /** The request came over https: the browser sends the cookie back over https only. */
  secure?: boolean;
}

/**
 * The set-cookie header PHP writes by default (path /, not HttpOnly), with SameSite Lax, plus
 * HttpOnly and Secure when asked for. A null id expires the cookie (the logout).
 */
export function cabecalhoCookieSessao(id: string | null, atributos: AtributosCookie = {}): string {
  const valor = id === null ? '; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT' : '';
  return (
    `${COOKIE_SESSAO}=${id ?? ''}${valor}; Path=/; SameSite=Lax` +
    `${atributos.httpOnly ? '; HttpOnly' : ''}${atributos.secure ? '; Secure' : ''}`
  );
}

/** A loopback or IPv4 address as the socket reports it, without the IPv6 prefix of a mapped IPv4. */
function enderecoNormalizado(endereco: string): string {
  return endereco.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').toLowerCase();
}

/**
 * Whether the request reached the office over https: the server sits behind https by setting, the
 * socket itself is TLS, or a trusted proxy (its address named in the settings) says so in
 * `x-forwarded-proto`. The header of anyone else is ignored; of a list of values the last one
 * counts, the one the nearest proxy added.
 */
export function requisicaoPorHttps(
  requisicao: Pick<FastifyRequest, 'headers'> & { raw: { socket: Socket | null } },
  cfg: Pick<ConfigServidor, 'atrasDeHttps' | 'proxiesConfiaveis'>,
): boolean {
  if (cfg.atrasDeHttps) return true;
  const socket = requisicao.raw.socket;
  if (!socket) return false;
  if ((socket as Socket & { encrypted?: boolean }).encrypted === true) return true;
  const proxies = cfg.proxiesConfiaveis ?? [];
  const origem = socket.remoteAddress;
  if (!origem || !proxies.map(enderecoNormalizado).includes(enderecoNormalizado(origem))) return false;
  const cabecalho = requisicao.headers['x-forwarded-proto'];
  const texto = Array.isArray(cabecalho) ? cabecalho.join(',') : (cabecalho ?? '');
  const ultimo = texto.split(',').pop()?.trim().toLowerCase();
  return ultimo === 'https';
}

/** The attributes of the session cookie for this request under these settings. */
export function atributosCookie(
  requisicao: Parameters<typeof requisicaoPorHttps>[0],
  cfg: ConfigServidor,
): AtributosCookie {
  return { httpOnly: cfg.cookieHttpOnly === true, secure: requisicaoPorHttps(requisicao, cfg) };
}

/** Hours a session lasts after its login, however often it is used, when no setting says otherwise. */
export const SESSAO_MAXIMA_HORAS_PADRAO = 12;

export class Sessoes {
  /**
   * `duracaoOciosaMs`: unused for this long, a session ends; `duracaoMaximaMs`: this long after
   * the login it ends however often it is used.
   */
  constructor(
    private readonly db: Banco,
    private readonly duracaoOciosaMs: number,
    private readonly duracaoMaximaMs: number = SESSAO_MAXIMA_HORAS_PADRAO * 3_600_000,
  ) {}

  /** The sessions of a server with these settings. */
  static daConfig(db: Banco, cfg: ConfigServidor): Sessoes {
    return new Sessoes(
      db,
      cfg.sessaoHoras * 3_600_000,
      (cfg.sessaoMaximaHoras ?? SESSAO_MAXIMA_HORAS_PADRAO) * 3_600_000,
    );
  }

  /** Opens a session for the user, dropping the one the request carried and any expired ones. */
  abrir(usuarioId: number, agora: Date, anterior: string | null): string {
    const t = agora.getTime();
    const id = novoIdSessao();
    this.db.transaction(() => {
      if (anterior) this.encerrar(anterior);
      this.db
        .prepare('DELETE FROM sessoes WHERE ultimo_acesso < ? OR criada_em < ?')
        .run(t - this.duracaoOciosaMs, t - this.duracaoMaximaMs);
      this.db
        .prepare('INSERT INTO sessoes (id, usuario_id, criada_em, ultimo_acesso) VALUES (?, ?, ?, ?)')
        .run(hashIdSessao(id), usuarioId, t, t);
    })();
    return id;
  }

  /**
   * The user of a valid session, refreshing its idle time; null for an unknown session, one
   * idle too long or past its maximum lifetime (an expired one is removed) or one whose user was
   * deactivated.
   */
  validar(id: string | null, agora: Date): UsuarioSessao | null {
    if (!id || !/^[a-z0-9]{26}$/.test(id)) return null;
    const t = agora.getTime();
    const linha = this.db
      .prepare(
        `SELECT s.criada_em, s.ultimo_acesso, u.id, u.nome, u.email, u.perfil, u.departamento_id, u.ativo
           FROM sessoes s JOIN usuarios u ON u.id = s.usuario_id
          WHERE s.id = ?`,
      )
      .get(hashIdSessao(id)) as
      (UsuarioSessao & { criada_em: number; ultimo_acesso: number; ativo: number }) | undefined;
    if (!linha) return null;
    if (
      t - linha.ultimo_acesso > this.duracaoOciosaMs ||
      t - linha.criada_em > this.duracaoMaximaMs ||
      linha.ativo !== 1
    ) {
      this.encerrar(id);
      return null;
    }
    this.db
      .prepare('UPDATE sessoes SET ultimo_acesso = ? WHERE id = ?')
      .run(Math.max(t, linha.ultimo_acesso), hashIdSessao(id));
    return {
      id: linha.id,
      nome: linha.nome,
      email: linha.email,
      perfil: linha.perfil,
      departamento_id: linha.departamento_id,
    };
  }

  /** Ends the session of this id (as the cookie carries it). */
  encerrar(id: string): void {
    this.db.prepare('DELETE FROM sessoes WHERE id = ?').run(hashIdSessao(id));
  }
}
