/**
 * Calendar dates and date-times as the scripts store and send them: wall-clock texts with no zone,
 * in the office's zone (a setting), whatever the zone of the machine the server runs on.
 */

export interface DataCivil {
  ano: number;
  mes: number;
  dia: number;
}

const dois = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd of a civil date. */
export function textoData(d: DataCivil): string {
  return `${String(d.ano).padStart(4, '0')}-${dois(d.mes)}-${dois(d.dia)}`;
}

const formatos = new Map<string, Intl.DateTimeFormat>();

/** Checks a zone name of the time-zone database ("America/Sao_Paulo"); throws for an unknown one. */
export function validarFuso(fuso: string): string {
  formatoDoFuso(fuso);
  return fuso;
}

function formatoDoFuso(fuso: string): Intl.DateTimeFormat {
  let formato = formatos.get(fuso);
  if (!formato) {
    formato = new Intl.DateTimeFormat('en-US', {
      timeZone: fuso,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatos.set(fuso, formato);
  }
  return formato;
}

/** The wall clock of an instant in a zone. */
function relogioNoFuso(instante: Date, fuso: string) {
  const partes: Record<string, number> = {};
  for (const p of formatoDoFuso(fuso).formatToParts(instante)) {
    if (p.type !== 'literal') partes[p.type] = Number(p.value);
  }
  return {
    data: { ano: partes.year, mes: partes.month, dia: partes.day },
    hora: partes.hour,
    minuto: partes.minute,
    segundo: partes.second,
  };
}

/** The calendar date of an instant in a zone. */
export function dataNoFuso(instante: Date, fuso: string): DataCivil {
  return relogioNoFuso(instante, fuso).data;
}

/** Reads yyyy-MM-dd; null when the text is not in that form or names a day that does not exist. */
export function lerData(texto: string): DataCivil | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return null;
  const ano = Number(m[1]);
  const mes = Number(m[2]);
  const dia = Number(m[3]);
  if (mes < 1 || mes > 12 || dia < 1) return null;
  if (dia > diasNoMes(ano, mes)) return null;
  return { ano, mes, dia };
}

/** Reads HH:mm (24-hour clock); null otherwise. */
export function lerHora(texto: string): { hora: number; minuto: number } | null {
  const m = /^(\d{2}):(\d{2})$/.exec(texto);
  if (!m) return null;
  const hora = Number(m[1]);
  const minuto = Number(m[2]);
  if (hora > 23 || minuto > 59) return null;
  return { hora, minuto };
}

export function diasNoMes(ano: number, mes: number): number {
  return new Date(Date.UTC(ano, mes, 0)).getUTCDate();
}

/** Day number counted in calendar days, for differences and additions free of clock changes. */
export function numeroDoDia(d: DataCivil): number {
  return Math.round(Date.UTC(d.ano, d.mes - 1, d.dia) / 86_400_000);
}

/** The civil date n calendar days after d (n may be negative). */
export function somarDias(d: DataCivil, n: number): DataCivil {
  const t = new Date(Date.UTC(d.ano, d.mes - 1, d.dia + n));
  return { ano: t.getUTCFullYear(), mes: t.getUTCMonth() + 1, dia: t.getUTCDate() };
}

/** yyyy-MM-dd HH:mm:ss for a date and a time of day. */
export function textoDataHora(d: DataCivil, hora: number, minuto: number, segundo = 0): string {
  return `${textoData(d)} ${dois(hora)}:${dois(minuto)}:${dois(segundo)}`;
}

/** yyyy-MM-dd HH:mm:ss of an instant on the wall clock of a zone. */
export function textoInstante(instante: Date, fuso: string): string {
  const r = relogioNoFuso(instante, fuso);
  return textoDataHora(r.data, r.hora, r.minuto, r.segundo);
}

/** A stored date-time text moved by a span of wall-clock time (no zone, no clock changes). */
export function somarAoTexto(texto: string, ms: number): string | null {
  const t = Date.parse(texto.replace(' ', 'T') + 'Z');
  return Number.isFinite(t) ? textoInstante(new Date(t + ms), 'UTC') : null;
}

/** The span of wall-clock time between two stored date-time texts; NaN when one is not a date-time. */
export function intervaloEntreTextos(inicio: string, fim: string): number {
  return Date.parse(fim.replace(' ', 'T') + 'Z') - Date.parse(inicio.replace(' ', 'T') + 'Z');
}

/** dd/MM/yyyy HH:mm of a stored date-time text (for texts shown as they are). */
export function dataHoraTela(texto: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(texto);
  if (!m) return texto;
  return m[4] ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : `${m[3]}/${m[2]}/${m[1]}`;
}
