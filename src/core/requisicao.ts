// Contract of the request procedure. The implementation replaces the body of `requisitar`.
import type { ObjetoJson } from './json';
import type { SiteRequisicao } from './sites';

/** Ordered form fields or query parameters: [key, value] pairs. */
export type Campos = ReadonlyArray<readonly [string, string]>;

export interface Cookie {
  nome: string;
  valor: string;
}

export interface Resposta {
  status: number;
  cookies: Cookie[];
  /** The decoded reply (decodificarResposta with the site's limit and brace step). */
  json: ObjetoJson;
}

export interface EntradaRequisicao {
  /** GET: the query parameters, in order. */
  query?: Campos;
  /** POST: the form fields, in order. */
  campos?: Campos;
}

/** What the screens' states receive to talk to the office server. Tests script it. */
export interface Gateway {
  requisitar(site: SiteRequisicao, entrada?: EntradaRequisicao): Promise<Resposta>;
}

export declare const gatewayPadrao: Gateway;
