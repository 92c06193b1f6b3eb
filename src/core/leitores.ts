/**
 * The value readers every screen uses on reply data. Integers and reals of a reply stay apart
 * (`Real`), so `texto` of a real fifteen hundred is "1500.0" and `inteiro` of 3.0 is 0.
 */
import { copiarJson, ehObjetoJson, InteiroGrande, type ObjetoJson, Real, type ValorJson } from './json';

/** A real's shortest decimal form with at least one fractional digit (1500.0, 0.1, 1e+21). */
function textoDoReal(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/**
 * The text form of a JSON value without trimming: integers in decimal, reals as above,
 * booleans "true"/"false", texts as they are; lists and objects as compact JSON text
 * (reals written as received), null as "null".
 */
function formaTexto(v: ValorJson): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : textoDoReal(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof Real) return textoDoReal(v.valor);
  if (v instanceof InteiroGrande) return v.literal;
  return jsonTexto(v);
}

function jsonTexto(v: ValorJson): string {
  if (v instanceof Real || v instanceof InteiroGrande) return v.literal;
  if (Array.isArray(v)) return `[${v.map(jsonTexto).join(',')}]`;
  if (ehObjetoJson(v)) {
    return `{${Object.entries(v)
      .map(([k, e]) => `${JSON.stringify(k)}:${jsonTexto(e)}`)
      .join(',')}}`;
  }
  return JSON.stringify(v);
}

/** "" for absent or null; otherwise the value's text form with surrounding whitespace removed. */
export function texto(v: ValorJson | undefined): string {
  if (v === undefined || v === null) return '';
  return formaTexto(v).trim();
}

const INTEIRO_TEXTO = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Reads a text as an integer: surrounding whitespace, an optional sign, then decimal digits
 * or hexadecimal digits after a leading 0x ("-0x1A" is -26). Anything else, and values beyond
 * the exactly representable range, give null.
 */
export function lerInteiro(t: string): number | null {
  const m = INTEIRO_TEXTO.exec(t.trim());
  if (!m) return null;
  const absoluto = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  if (!Number.isSafeInteger(absoluto)) return null;
  return m[1] === '-' ? -absoluto || 0 : absoluto;
}

/** A JSON integer unchanged; otherwise its text form read as an integer, or 0 when that fails. */
export function inteiro(v: ValorJson | undefined): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v === 0 ? 0 : v;
  return lerInteiro(v === undefined || v === null ? '' : formaTexto(v)) ?? 0;
}

/** The decimal text of `n`, padded on the left with "0" to at least two characters. */
export function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** The calendar date of `d` as year-month-day (2025-03-07), the form dates take to the server. */
export function dataApi(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${doisDigitos(d.getMonth() + 1)}-${doisDigitos(d.getDate())}`;
}

/** A copy of each object of a list, in order (other elements skipped); [] when not a list. */
export function listaMapas(v: ValorJson | undefined): ObjetoJson[] {
  if (!Array.isArray(v)) return [];
  return v.filter(ehObjetoJson).map((o) => copiarJson(o));
}

/** A copy of `v` when it is an object, otherwise an empty object. */
export function converterMap(v: ValorJson | undefined): ObjetoJson {
  return ehObjetoJson(v) ? copiarJson(v) : {};
}
