/** Calendar dates (local midnight) and times of day, as the screens use them. */

export interface HoraDoDia {
  readonly hora: number;
  readonly minuto: number;
}

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

/** The calendar date of `d` at local midnight. */
export function inicioDoDia(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** `d`'s calendar date moved by `dias` calendar days (not multiples of 24 hours). */
export function somarDias(d: Date, dias: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dias);
}

export function mesmoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** dd/MM/yyyy. */
export function dataTela(d: Date): string {
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** HH:mm on the 24-hour clock. */
export function horaTexto(h: HoraDoDia): string {
  return `${dois(h.hora)}:${dois(h.minuto)}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads a server date-time: the trimmed text with its first blank replaced by "T", as an
 * ISO 8601 date or date-time. Without a zone it is local time and a date alone is midnight;
 * with a zone, the UTC date and time of that instant are used as the local date and time.
 * Empty or unreadable text (including impossible dates such as 2025-02-30) gives null.
 */
export function analisarDataHora(texto: string): Date | null {
  const t = texto.trim().replace(' ', 'T');
  const m = ISO.exec(t);
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hora = m[4] === undefined ? 0 : Number(m[4]);
  const minuto = m[5] === undefined ? 0 : Number(m[5]);
  const segundo = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31 || hora > 23 || minuto > 59 || segundo > 59) return null;
  let resultado: Date;
  const zona = m[8];
  if (zona === undefined) {
    resultado = new Date(ano, mes - 1, dia, hora, minuto, segundo, ms);
    if (resultado.getFullYear() !== ano || resultado.getMonth() !== mes - 1 || resultado.getDate() !== dia) {
      return null;
    }
  } else {
    let deslocamento = 0;
    if (zona !== 'Z') {
      const sinal = zona[0] === '-' ? -1 : 1;
      const digitos = zona.slice(1).replace(':', '');
      deslocamento = sinal * (Number(digitos.slice(0, 2)) * 60 + Number(digitos.slice(2) || '0'));
    }
    const utc = Date.UTC(ano, mes - 1, dia, hora, minuto, segundo, ms) - deslocamento * 60000;
    const u = new Date(utc);
    if (new Date(Date.UTC(ano, mes - 1, dia)).getUTCDate() !== dia) return null;
    resultado = new Date(
      u.getUTCFullYear(),
      u.getUTCMonth(),
      u.getUTCDate(),
      u.getUTCHours(),
      u.getUTCMinutes(),
      u.getUTCSeconds(),
      u.getUTCMilliseconds(),
    );
  }
  return resultado;
}

/** What a typed dd/mm/aaaa text reads as. */
export type DataDigitada =
  | { readonly tipo: 'valida'; readonly data: Date }
  /** Empty, cut short or not in the dd/mm/aaaa form. */
  | { readonly tipo: 'incompleta' }
  /** In the form, but no such day exists (31/02, month 13, day 00). */
  | { readonly tipo: 'inexistente' };

const DIGITADA = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * Reads a date typed as dd/mm/aaaa, strictly: the day must exist in that month of that year, so
 * 31/02/2027 is refused and never rolls over to another date.
 */
export function analisarDataDigitada(texto: string): DataDigitada {
  const m = DIGITADA.exec(texto.trim());
  if (!m) return { tipo: 'incompleta' };
  const [dia, mes, ano] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31) return { tipo: 'inexistente' };
  const data = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
  data.setFullYear(ano, mes - 1, dia);
  if (data.getFullYear() !== ano || data.getMonth() !== mes - 1 || data.getDate() !== dia) {
    return { tipo: 'inexistente' };
  }
  return { tipo: 'valida', data };
}

/** Puts the slashes of dd/mm/aaaa into what is being typed: digits only, at most eight. */
export function mascararDataDigitada(texto: string): string {
  const digitos = texto.replace(/\D/g, '').slice(0, 8);
  if (digitos.length <= 2) return digitos;
  if (digitos.length <= 4) return `${digitos.slice(0, 2)}/${digitos.slice(2)}`;
  return `${digitos.slice(0, 2)}/${digitos.slice(2, 4)}/${digitos.slice(4)}`;
}

const DATA_API_EXATA = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A server date written as the screen shows it: exactly year-month-day (1980-05-01) becomes
 * 01/05/1980; any other text (a time part, blanks around it, another form) is returned
 * unchanged. The text is only rearranged, not checked against the calendar.
 */
export function dataApiParaTela(texto: string): string {
  const m = DATA_API_EXATA.exec(texto);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : texto;
}

// ISO 8601 date, extended (2025-03-05) or basic (20250305), optionally a time after "T" or a
// blank (hours, then optional minutes, seconds and fraction) and a zone.
const INSTANTE_ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time (trimmed): extended or basic form, a time after "T" or a
 * blank, and a zone. Without a zone the date and time are local; with one it names a real
 * instant (12:00Z is 09:00 in São Paulo), unlike analisarDataHora. Empty or unreadable text and
 * a day that does not exist (2025-02-30 is not rolled over to 2 March) give null.
 */
export function analisarInstanteIso(texto: string): Date | null {
  const m = INSTANTE_ISO.exec(texto.trim());
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hora = Number(m[4] ?? 0);
  const minuto = Number(m[5] ?? 0);
  const segundo = Number(m[6] ?? 0);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (mes < 1 || mes > 12 || dia < 1 || hora > 23 || minuto > 59 || segundo > 59) return null;
  const ultimoDia = new Date(Date.UTC(ano, mes, 0)).getUTCDate();
  if (dia > ultimoDia) return null;
  const zona = m[8];
  if (zona === undefined) {
    const d = new Date(ano, mes - 1, dia, hora, minuto, segundo, ms);
    // Years 0-99 are taken by the Date constructor as 1900-1999.
    d.setFullYear(ano, mes - 1, dia);
    return d;
  }
  let deslocamento = 0;
  if (zona !== 'Z' && zona !== 'z') {
    const digitos = zona.slice(1).replace(':', '');
    deslocamento =
      (zona[0] === '-' ? -1 : 1) * (Number(digitos.slice(0, 2)) * 60 + Number(digitos.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(ano, mes - 1, dia);
  utc.setUTCHours(hora, minuto, segundo, ms);
  return new Date(utc.getTime() - deslocamento * 60_000);
}
