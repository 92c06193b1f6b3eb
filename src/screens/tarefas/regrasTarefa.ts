/**
 * The tasks' rules, shared by the board, the form and the details: reading a deadline, the
 * overdue rule, the dates shown, the priority badge, the statuses and the board's reply.
 * Plain TypeScript: no view code, so it runs in Node as it runs on the phone.
 */
import { analisarInstanteIso, dataTela, inicioDoDia } from '@/core/datas';
import type { ObjetoJson, ValorJson } from '@/core/json';
import { inteiro, texto } from '@/core/leitores';
import {
  type ColunasQuadro,
  lerColunasQuadro,
  lerTarefa,
  STATUS_TAREFA,
  type StatusTarefa,
  type Tarefa,
} from '@/core/modelos/tarefa';
import { cores } from '@/ui/paleta';

export { STATUS_TAREFA, type StatusTarefa };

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
  nova: {
    titulo: 'Novas',
    rotulo: 'Nova / Pendente',
    cor: cores.icone,
    tinta: cores.fundoSuave,
    icone: 'inbox',
  },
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

/**
 * A task's deadline as a date: the value read as text, then as an ISO 8601 date or date-time
 * (analisarInstanteIso: a zone names a real instant, shown in local time); "", anything that does
 * not parse and a day that does not exist (2025-02-30 is not rolled over to 2 March) give null.
 */
export function dataPrazo(valor: ValorJson | undefined): Date | null {
  return analisarInstanteIso(texto(valor));
}

/**
 * Overdue: never for a finished task nor without a readable deadline; otherwise when the
 * deadline's calendar day is before `hoje`'s (a task due today is not overdue, whatever the hour).
 */
export function tarefaVencida(tarefa: Tarefa, hoje: Date): boolean {
  if (tarefa.status === 'finalizada' || tarefa.prazo === null) return false;
  return inicioDoDia(tarefa.prazo).getTime() < inicioDoDia(hoje).getTime();
}

/** The overdue rule on a record as received. */
export function prazoVencido(registro: ObjetoJson, hoje: Date): boolean {
  return tarefaVencida(lerTarefa(registro), hoje);
}

/** The deadline on a card: dd/MM/yyyy, or "" without a readable date (the line is left out). */
export function dataCartao(valor: ValorJson | undefined): string {
  const d = dataPrazo(valor);
  return d === null ? '' : dataTela(d);
}

/** The deadline in the details and the form: dd/MM/yyyy when it parses, else the text unchanged. */
export function dataDetalhes(valor: ValorJson | undefined): string {
  const t = texto(valor);
  if (t === '') return '';
  const d = dataPrazo(t);
  return d === null ? t : dataTela(d);
}

export interface Prioridade {
  rotulo: string;
  cor: string;
  fundo: string;
}

const URGENTE: Prioridade = {
  rotulo: 'Urgente',
  cor: cores.prioridadeUrgente,
  fundo: cores.prioridadeUrgenteFundo,
};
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

export type Quadro = ColunasQuadro<ObjetoJson>;

/**
 * The board from a successful reply, each column's records as received: each column the objects
 * of `colunas` at its key; each counter the column's length, unless `contadores` is an object,
 * whose value at the key (read as an integer, 0 when missing or unreadable) then counts instead.
 */
export const lerQuadro: (resposta: ObjetoJson) => Quadro = lerColunasQuadro;
