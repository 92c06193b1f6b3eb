/**
 * The tasks' rules, shared by the board, the form and the details: reading a deadline, the
 * overdue rule, the dates shown, the priority badge, the statuses and the board's reply.
 * Plain TypeScript: no view code, so it runs in Node as it runs on the phone.
 */
import { inicioDoDia } from '@/core/datas';
import { ehObjetoJson, type ObjetoJson, type ValorJson } from '@/core/json';
import { doisDigitos, inteiro, listaMapas, texto } from '@/core/leitores';
import { cores } from '@/ui/paleta';

export type StatusTarefa = 'nova' | 'em_andamento' | 'aguardando' | 'finalizada';

/** The statuses in the order of the board's columns. */
export const STATUS_TAREFA: readonly StatusTarefa[] = ['nova', 'em_andamento', 'aguardando', 'finalizada'];

export interface AparenciaStatus {
  /** Column title on the board. */
  titulo: string;
  /** Label in the details (chip and selector). */
  rotulo: string;
  cor: string;
  tinta: string;
  icone: string;
}

export const APARENCIA_STATUS: Record<StatusTarefa, AparenciaStatus> = {
  nova: { titulo: 'Novas', rotulo: 'Nova / Pendente', cor: cores.icone, tinta: cores.fundoSuave, icone: 'inbox' },
  em_andamento: {
    titulo: 'Em andamento',
    rotulo: 'Em andamento',
    cor: cores.azul,
    tinta: cores.azulFundo,
    icone: 'play-circle-outline',
  },
  aguardando: {
    titulo: 'Aguardando',
    rotulo: 'Aguardando',
    cor: cores.ambarVivo,
    tinta: cores.ambarFundo,
    icone: 'timer-sand',
  },
  finalizada: {
    titulo: 'Finalizadas',
    rotulo: 'Finalizada',
    cor: cores.verde,
    tinta: cores.verdeFundo,
    icone: 'check-circle-outline',
  },
};

/** The process a task is linked to, as the form and the details show it. */
export const PROCESSO_SEM_NUMERO = 'Processo sem número';

/**
 * The linked process's number as text; a linked process without one reads "Processo sem número",
 * so the link is never shown as empty or as no link.
 */
export function textoProcessoVinculado(numero: ValorJson | undefined): string {
  return texto(numero) || PROCESSO_SEM_NUMERO;
}

export function ehStatusTarefa(valor: string): valor is StatusTarefa {
  return (STATUS_TAREFA as readonly string[]).includes(valor);
}

/** A status's label in the details: the known label, or the status text itself. */
export function rotuloStatus(valor: ValorJson | undefined): string {
  const t = texto(valor);
  return ehStatusTarefa(t) ? APARENCIA_STATUS[t].rotulo : t;
}

/** A status's colour; slate for any status outside the four. */
export function corStatus(valor: ValorJson | undefined): string {
  const t = texto(valor);
  return ehStatusTarefa(t) ? APARENCIA_STATUS[t].cor : APARENCIA_STATUS.nova.cor;
}

// ISO 8601 date, extended (2025-03-05) or basic (20250305), optionally a time after "T" or a
// blank (hours, then optional minutes, seconds and fraction) and a zone.
const DATA_ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A task's deadline as a date: the value read as text; "" and anything that does not parse give
 * null, and so does a day that does not exist (2025-02-30 is not rolled over to 2 March). Without
 * a zone the date and time are local; with one, the instant is shown in local time.
 */
export function dataPrazo(valor: ValorJson | undefined): Date | null {
  const t = texto(valor);
  if (t === '') return null;
  const m = DATA_ISO.exec(t);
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

/** dd/MM/yyyy with the year unpadded (05/03/2025). */
function dataCurta(d: Date): string {
  return `${doisDigitos(d.getDate())}/${doisDigitos(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * Overdue: never for a finished task nor without a readable deadline; otherwise when the
 * deadline's calendar day is before `hoje`'s (a task due today is not overdue, whatever the hour).
 */
export function prazoVencido(registro: ObjetoJson, hoje: Date): boolean {
  if (texto(registro.status) === 'finalizada') return false;
  const prazo = dataPrazo(registro.prazo_data);
  if (prazo === null) return false;
  return inicioDoDia(prazo).getTime() < inicioDoDia(hoje).getTime();
}

/** The deadline on a card: dd/MM/yyyy, or "" without a readable date (the line is left out). */
export function dataCartao(valor: ValorJson | undefined): string {
  const d = dataPrazo(valor);
  return d === null ? '' : dataCurta(d);
}

/** The deadline in the details and the form: dd/MM/yyyy when it parses, else the text unchanged. */
export function dataDetalhes(valor: ValorJson | undefined): string {
  const t = texto(valor);
  if (t === '') return '';
  const d = dataPrazo(t);
  return d === null ? t : dataCurta(d);
}

export interface Prioridade {
  rotulo: string;
  cor: string;
  fundo: string;
}

const URGENTE: Prioridade = { rotulo: 'Urgente', cor: cores.prioridadeUrgente, fundo: cores.prioridadeUrgenteFundo };
const ALTA: Prioridade = { rotulo: 'Alta', cor: cores.prioridadeAlta, fundo: cores.prioridadeAltaFundo };
const BAIXA: Prioridade = { rotulo: 'Baixa', cor: cores.prioridadeBaixa, fundo: cores.prioridadeBaixaFundo };
const MEDIA: Prioridade = { rotulo: 'Média', cor: cores.prioridadeMedia, fundo: cores.prioridadeMediaFundo };

/** The priority badge from the priority read as an integer (4, 3, 1; anything else is "Média"). */
export function prioridade(valor: ValorJson | undefined): Prioridade {
  switch (inteiro(valor)) {
    case 4:
      return { ...URGENTE };
    case 3:
      return { ...ALTA };
    case 1:
      return { ...BAIXA };
    default:
      return { ...MEDIA };
  }
}

export interface Quadro {
  colunas: Record<StatusTarefa, ObjetoJson[]>;
  contadores: Record<StatusTarefa, number>;
  perfil: string;
}

/**
 * The board from a successful reply: each column the objects of `colunas` at its key; each
 * counter the column's length, unless `contadores` is an object, whose value at the key (read as
 * an integer, 0 when missing or unreadable) then counts instead.
 */
export function lerQuadro(resposta: ObjetoJson): Quadro {
  const fonte = ehObjetoJson(resposta.colunas) ? resposta.colunas : null;
  const contadoresFonte = ehObjetoJson(resposta.contadores) ? resposta.contadores : null;
  const colunas = {} as Record<StatusTarefa, ObjetoJson[]>;
  const contadores = {} as Record<StatusTarefa, number>;
  for (const status of STATUS_TAREFA) {
    colunas[status] = fonte ? listaMapas(fonte[status]) : [];
    contadores[status] = contadoresFonte ? inteiro(contadoresFonte[status]) : colunas[status].length;
  }
  return { colunas, contadores, perfil: texto(resposta.perfil) };
}
