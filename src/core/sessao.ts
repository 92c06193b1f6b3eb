/**
 * The office server's session: the value of its PHPSESSID cookie, kept in memory only. Set by
 * the login (capturarCookies); made absent by a 401 and by the logout. The app holds one and
 * hands it down with the gateway (see Dependencias); each test builds its own.
 */
import type { Cookie } from './rede';

export const NOME_COOKIE_SESSAO = 'PHPSESSID';

type OuvinteSessao = (cookie: string | null) => void;

export class Sessao {
  private valor: string | null;
  private readonly ouvintes = new Set<OuvinteSessao>();

  /** A session absent at start, or holding `cookie` (tests start signed in this way). */
  constructor(cookie: string | null = null) {
    this.valor = typeof cookie === 'string' ? cookie : null;
  }

  /**
   * The session cookie's value; null when absent (at start). Setting it notifies the listeners;
   * anything but a text (undefined from a caller outside the types) counts as absent.
   */
  get cookieSessao(): string | null {
    return this.valor;
  }

  set cookieSessao(valor: string | null | undefined) {
    const novo = typeof valor === 'string' ? valor : null;
    if (novo === this.valor) return;
    this.valor = novo;
    for (const ouvinte of [...this.ouvintes]) ouvinte(novo);
  }

  /** True when the cookie is present and not empty. */
  get autenticada(): boolean {
    return this.valor !== null && this.valor !== '';
  }

  /** Stores the value of the first cookie named exactly PHPSESSID; without one nothing changes. */
  capturarCookies(cookies: readonly Cookie[]): void {
    const sessao = cookies.find((c) => c.nome === NOME_COOKIE_SESSAO);
    if (sessao) this.cookieSessao = sessao.valor;
  }

  /** Sets the `cookie` header when the session is authenticated; otherwise leaves the headers alone. */
  aplicarCookie(cabecalhos: Record<string, string>): void {
    if (this.autenticada) cabecalhos.cookie = `${NOME_COOKIE_SESSAO}=${this.valor}`;
  }

  /** Makes the session cookie absent (status 401, logout). */
  limpar(): void {
    this.cookieSessao = null;
  }

  /** Calls `ouvinte` with the new value at every change; returns the unsubscribe function. */
  aoMudar(ouvinte: OuvinteSessao): () => void {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  }
}
