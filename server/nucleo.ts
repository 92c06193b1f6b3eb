/**
 * What every office script shares: the script definition, its context, the error that becomes a
 * JSON refusal, the readers of the sent fields and the JSON writer.
 */
import type { FastifyRequest } from 'fastify';

import type { Banco } from './banco';
import type { ConfigServidor } from './config';

export interface UsuarioSessao {
  id: number;
  nome: string;
  email: string;
  perfil: string;
  departamento_id: number | null;
}

/** The fields of a request: the query of a GET, the form body of a POST. First value of a repeated key. */
export type Campos = ReadonlyMap<string, string>;

export interface Contexto {
  db: Banco;
  config: ConfigServidor;
  agora: () => Date;
  campos: Campos;
  /** The signed-in user; null only in scripts declared `publico`. */
  usuario: UsuarioSessao | null;
  /** The request's session id when it holds a valid one. */
  sessaoId: string | null;
  requisicao: FastifyRequest;
  /** Status and extra headers of the reply; scripts may change them. */
  saida: { status: number; cookies: string[] };
}

/** A reply object of a script: `sucesso`, `mensagem` and its data keys. */
export type CorpoJson = Record<string, unknown>;

export interface DefinicaoScript {
  /** Path under /lexaro/api/, e.g. "agenda/listar.php". */
  caminho: string;
  metodo: 'GET' | 'POST';
  /** Answered without a session (the login). */
  publico?: boolean;
  executar(ctx: Contexto): CorpoJson | Promise<CorpoJson>;
}

/** A refusal: becomes `{"sucesso": false, "mensagem": …}` with the given HTTP status. */
export class ErroHttp extends Error {
  constructor(
    readonly status: number,
    mensagem: string,
    readonly extras: CorpoJson = {},
  ) {
    super(mensagem);
    this.name = 'ErroHttp';
  }
}

export const MENSAGEM_SESSAO_INVALIDA = 'Sessão expirada ou inválida. Faça login novamente.';

/** The signed-in user of a script that requires one. */
export function usuarioDe(ctx: Contexto): UsuarioSessao {
  if (!ctx.usuario) throw new ErroHttp(401, MENSAGEM_SESSAO_INVALIDA);
  return ctx.usuario;
}

/** A field with surrounding blanks removed; "" when absent. */
export function campoTexto(ctx: Contexto, nome: string): string {
  return (ctx.campos.get(nome) ?? '').trim();
}

/** A field that must be a whole decimal number within bounds; `padrao` when absent or empty. */
export function campoInteiro(
  ctx: Contexto,
  nome: string,
  limites: { min: number; max: number; padrao?: number; mensagem: string },
): number {
  const texto = campoTexto(ctx, nome);
  if (texto === '' && limites.padrao !== undefined) return limites.padrao;
  if (!/^\d{1,9}$/.test(texto)) throw new ErroHttp(400, limites.mensagem);
  const valor = Number(texto);
  if (valor < limites.min || valor > limites.max) throw new ErroHttp(400, limites.mensagem);
  return valor;
}

/**
 * A page number or page size: a whole number clamped to [min, max]; `padrao` when absent, empty
 * or not a whole number (lists never fail for an odd paging value, they just stay bounded).
 */
export function campoLimitado(
  ctx: Contexto,
  nome: string,
  limites: { min: number; max: number; padrao: number },
): number {
  const texto = campoTexto(ctx, nome);
  if (!/^-?\d{1,12}$/.test(texto)) return limites.padrao;
  return Math.min(limites.max, Math.max(limites.min, Number(texto)));
}

/** An optional id field: null when empty, else a positive whole number. */
export function campoId(ctx: Contexto, nome: string, mensagem: string): number | null {
  const texto = campoTexto(ctx, nome);
  if (texto === '') return null;
  if (!/^\d{1,12}$/.test(texto) || Number(texto) < 1) throw new ErroHttp(400, mensagem);
  return Number(texto);
}

/** A real number that is written with a decimal point even when whole (1500 → 1500.0). */
export class Real {
  constructor(readonly valor: number) {}
}

/** JSON text of a reply; `Real` values keep a fractional part, non-finite numbers become null. */
export function jsonTexto(valor: unknown): string {
  return JSON.stringify(valor, function (this: unknown, _chave, v: unknown) {
    if (v instanceof Real) {
      if (!Number.isFinite(v.valor)) return null;
      return { __real__: Number.isInteger(v.valor) ? v.valor.toFixed(1) : String(v.valor) };
    }
    return v;
  }).replace(/\{"__real__":"([^"]+)"\}/g, '$1');
}
