/**
 * The process-wide session: the value of the office server's PHPSESSID cookie, kept in memory
 * only. Set by the login (capturarCookies); made absent by a 401 and by the logout.
 */
import type { Cookie } from './rede';

export const NOME_COOKIE_SESSAO = 'PHPSESSID';

type OuvinteSessao = (cookie: string | null) => void;

export class SessaoApi {
  private static valor: string | null = null;
  private static readonly ouvintes = new Set<OuvinteSessao>();

  private constructor() {}

  /**
   * The session cookie's value; null when absent (at start). Setting it notifies the listeners;
   * anything but a text (undefined from a caller outside the types) counts as absent.
   */
  static get cookieSessao(): string | null {
    return SessaoApi.valor;
  }

  static set cookieSessao(valor: string | null | undefined) {
    const novo = typeof valor === 'string' ? valor : null;
    if (novo === SessaoApi.valor) return;
    SessaoApi.valor = novo;
    for (const ouvinte of [...SessaoApi.ouvintes]) ouvinte(novo);
  }

  /** True when the cookie is present and not empty. */
  static get autenticada(): boolean {
    return SessaoApi.valor !== null && SessaoApi.valor !== '';
  }

  /** Stores the value of the first cookie named exactly PHPSESSID; without one nothing changes. */
  static capturarCookies(cookies: readonly Cookie[]): void {
    const sessao = cookies.find((c) => c.nome === NOME_COOKIE_SESSAO);
    if (sessao) SessaoApi.cookieSessao = sessao.valor;
  }

  /** Sets the `cookie` header when the session is authenticated; otherwise leaves the headers alone. */
  static aplicarCookie(cabecalhos: Record<string, string>): void {
    if (SessaoApi.autenticada) cabecalhos.cookie = `${NOME_COOKIE_SESSAO}=${SessaoApi.valor}`;
  }

  /** Makes the session cookie absent (status 401, logout). */
  static limpar(): void {
    SessaoApi.cookieSessao = null;
  }

  /** Calls `ouvinte` with the new value at every change; returns the unsubscribe function. */
  static aoMudar(ouvinte: OuvinteSessao): () => void {
    SessaoApi.ouvintes.add(ouvinte);
    return () => {
      SessaoApi.ouvintes.delete(ouvinte);
    };
  }
}
