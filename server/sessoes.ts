/** Sessions kept in the office database, identified by the PHPSESSID cookie. */
import { randomInt } from 'node:crypto';

import type { Banco } from './banco';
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

/**
 * The set-cookie header PHP writes by default (path /, not HttpOnly), with SameSite Lax; with
 * `httpOnly` (session.cookie_httponly on) the browser hides it from page scripts.
 */
export function cabecalhoCookieSessao(id: string, httpOnly = false): string {
  return `${COOKIE_SESSAO}=${id}; Path=/; SameSite=Lax${httpOnly ? '; HttpOnly' : ''}`;
}

export class Sessoes {
  constructor(
    private readonly db: Banco,
    private readonly duracaoOciosaMs: number,
  ) {}

  /** Opens a session for the user, dropping the one the request carried and any expired ones. */
  abrir(usuarioId: number, agora: Date, anterior: string | null): string {
    const t = agora.getTime();
    const id = novoIdSessao();
    this.db.transaction(() => {
      if (anterior) this.db.prepare('DELETE FROM sessoes WHERE id = ?').run(anterior);
      this.db.prepare('DELETE FROM sessoes WHERE ultimo_acesso < ?').run(t - this.duracaoOciosaMs);
      this.db
        .prepare('INSERT INTO sessoes (id, usuario_id, criada_em, ultimo_acesso) VALUES (?, ?, ?, ?)')
        .run(id, usuarioId, t, t);
    })();
    return id;
  }

  /**
   * The user of a valid session, refreshing its idle time; null for an unknown or expired
   * session (an expired one is removed) or one whose user was deactivated.
   */
  validar(id: string | null, agora: Date): UsuarioSessao | null {
    if (!id || !/^[a-z0-9]{26}$/.test(id)) return null;
    const t = agora.getTime();
    const linha = this.db
      .prepare(
        `SELECT s.ultimo_acesso, u.id, u.nome, u.email, u.perfil, u.departamento_id, u.ativo
           FROM sessoes s JOIN usuarios u ON u.id = s.usuario_id
          WHERE s.id = ?`,
      )
      .get(id) as (UsuarioSessao & { ultimo_acesso: number; ativo: number }) | undefined;
    if (!linha) return null;
    if (t - linha.ultimo_acesso > this.duracaoOciosaMs || linha.ativo !== 1) {
      this.encerrar(id);
      return null;
    }
    this.db
      .prepare('UPDATE sessoes SET ultimo_acesso = ? WHERE id = ?')
      .run(Math.max(t, linha.ultimo_acesso), id);
    return {
      id: linha.id,
      nome: linha.nome,
      email: linha.email,
      perfil: linha.perfil,
      departamento_id: linha.departamento_id,
    };
  }

  encerrar(id: string): void {
    this.db.prepare('DELETE FROM sessoes WHERE id = ?').run(id);
  }
}
