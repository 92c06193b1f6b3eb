/** Calendar dates and date-times as the scripts store and send them (local time, no zone). */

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

/** The local calendar date of an instant. */
export function dataLocal(instante: Date): DataCivil {
  return { ano: instante.getFullYear(), mes: instante.getMonth() + 1, dia: instante.getDate() };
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

/** yyyy-MM-dd HH:mm:ss of an instant in local time. */
export function textoInstante(instante: Date): string {
  return textoDataHora(
    dataLocal(instante),
    instante.getHours(),
    instante.getMinutes(),
    instante.getSeconds(),
  );
}

/** dd/MM/yyyy HH:mm of a stored date-time text (for texts shown as they are). */
export function dataHoraTela(texto: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(texto);
  if (!m) return texto;
  return m[4] ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : `${m[3]}/${m[2]}/${m[1]}`;
}
