import { parse } from 'lossless-json';

/**
 * A JSON real as received (for example 1500.0 or 3.0), kept apart from the integers
 * so that the value readers can tell `3` from `3.0`.
 */
export class Real {
  constructor(
    /** The number exactly as written in the reply. */
    readonly literal: string,
  ) {}

  get valor(): number {
    return Number(this.literal);
  }

  valueOf(): number {
    return this.valor;
  }
}

/**
 * A JSON integer beyond the range a number holds exactly (above 2^53 - 1 in size), kept as
 * written so that its digits are not rounded away (12345678901234567890 stays that text).
 */
export class InteiroGrande {
  constructor(
    /** The integer exactly as written in the reply. */
    readonly literal: string,
  ) {}

  get valor(): number {
    return Number(this.literal);
  }

  valueOf(): number {
    return this.valor;
  }
}

export type ValorJson = null | boolean | string | number | Real | InteiroGrande | ValorJson[] | ObjetoJson;
export interface ObjetoJson {
  [chave: string]: ValorJson;
}

const INTEIRO = /^-?\d+$/;

function lerNumero(literal: string): number | Real | InteiroGrande {
  if (!INTEIRO.test(literal)) return new Real(literal);
  const n = Number(literal);
  return Number.isSafeInteger(n) ? n : new InteiroGrande(literal);
}

/**
 * Parses JSON text: integers become numbers (`InteiroGrande` beyond the exact range), reals
 * become `Real`. Throws on invalid text.
 */
export function analisarJson(texto: string): ValorJson {
  return parse(texto, null, lerNumero) as ValorJson;
}

export function ehObjetoJson(v: unknown): v is ObjetoJson {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Real) &&
    !(v instanceof InteiroGrande)
  );
}

/** A deep copy of a JSON value (records are handed between screens as copies). */
export function copiarJson<T extends ValorJson>(v: T): T {
  if (Array.isArray(v)) return v.map((e) => copiarJson(e)) as T;
  if (v instanceof Real || v instanceof InteiroGrande) return v;
  if (ehObjetoJson(v)) {
    const copia: ObjetoJson = {};
    for (const [k, e] of Object.entries(v)) copia[k] = copiarJson(e);
    return copia as T;
  }
  return v;
}
