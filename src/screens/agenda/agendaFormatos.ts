/** Words, colours and calendar arithmetic of the agenda screen. */

export const COR_PRIMARIA = '#21456F';

export const CORES_ORIGEM = {
  compromisso: { cor: '#21456F', fundo: '#EEF4FB', ponto: '#2563EB', pontoSelecionado: '#FFFFFF' },
  tarefa: { cor: '#D97706', fundo: '#FFF7ED', ponto: '#F59E0B', pontoSelecionado: '#FDE68A' },
} as const;

export type OrigemDesenho = keyof typeof CORES_ORIGEM;

export const CORES_DIA = {
  selecionadoFundo: '#21456F',
  selecionadoTexto: '#FFFFFF',
  hojeFundo: '#EEF4FB',
  hojeTexto: '#21456F',
  comumTexto: '#334155',
} as const;

export const CABECALHOS_SEMANA = ['SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB', 'DOM'] as const;

export const NOMES_MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const;

/** Monday first. */
export const NOMES_DIAS_SEMANA = [
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
  'domingo',
] as const;

interface EstiloSituacao {
  rotulo: string;
  cor: string;
  fundo: string;
  tachado: boolean;
}

const SITUACOES: Record<string, EstiloSituacao> = {
  pendente: { rotulo: 'Pendente', cor: '#B45309', fundo: '#FFF7ED', tachado: false },
  realizado: { rotulo: 'Realizado', cor: '#15803D', fundo: '#ECFDF3', tachado: true },
  cancelado: { rotulo: 'Cancelado', cor: '#64748B', fundo: '#F1F5F9', tachado: true },
  nova: { rotulo: 'Nova', cor: '#B45309', fundo: '#FFF7ED', tachado: false },
  em_andamento: { rotulo: 'Em andamento', cor: '#2563EB', fundo: '#EFF6FF', tachado: false },
  aguardando: { rotulo: 'Aguardando', cor: '#D97706', fundo: '#FFF7ED', tachado: false },
  finalizada: { rotulo: 'Finalizada', cor: '#15803D', fundo: '#ECFDF3', tachado: true },
};

/** Label, tag colours and strike-through of a status value; unknown values are shown as they are. */
export function estiloSituacao(situacao: string): EstiloSituacao {
  return (
    (Object.prototype.hasOwnProperty.call(SITUACOES, situacao) ? SITUACOES[situacao] : undefined) ?? {
      rotulo: situacao,
      cor: '#B45309',
      fundo: '#FFF7ED',
      tachado: false,
    }
  );
}

/** Weekday of `d` numbered Monday 0 … Sunday 6. */
export function diaSemanaSegunda(d: Date): number {
  return (d.getDay() + 6) % 7;
}

/** "Março 2025". */
export function tituloMes(mes: Date): string {
  return `${NOMES_MESES[mes.getMonth()]} ${mes.getFullYear()}`;
}

/** "sábado, 1 de março". */
export function dataExtenso(dia: Date): string {
  return `${NOMES_DIAS_SEMANA[diaSemanaSegunda(dia)]}, ${dia.getDate()} de ${NOMES_MESES[dia.getMonth()].toLowerCase()}`;
}

/** "5 de março": the spoken name of a day cell. */
export function rotuloDia(dia: Date): string {
  return `${dia.getDate()} de ${NOMES_MESES[dia.getMonth()].toLowerCase()}`;
}

/**
 * What a day of the grid announces: the day, whether it is the selected one, and whether it
 * holds entries ("21 de dezembro, selecionado, com compromissos e tarefas").
 */
export function rotuloCelulaDia(
  dia: Date,
  { selecionado, compromisso, tarefa }: { selecionado: boolean; compromisso: boolean; tarefa: boolean },
): string {
  const partes = [rotuloDia(dia)];
  if (selecionado) partes.push('selecionado');
  if (compromisso && tarefa) partes.push('com compromissos e tarefas');
  else if (compromisso) partes.push('com compromissos');
  else if (tarefa) partes.push('com tarefas');
  else partes.push('sem compromissos ou tarefas');
  return partes.join(', ');
}

/** Last day of `d`'s month (day 0 of the following month). */
export function ultimoDiaMes(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() + 1, 0);
}

/**
 * The 42 cells of a month's grid, row by row with Monday in the first column: the day
 * number of the cell, or null for a cell outside the month.
 */
export function celulasMes(mes: Date): (number | null)[] {
  const deslocamento = diaSemanaSegunda(new Date(mes.getFullYear(), mes.getMonth(), 1));
  const ultimo = ultimoDiaMes(mes).getDate();
  const celulas: (number | null)[] = [];
  for (let i = 0; i < 42; i++) {
    const dia = i + 1 - deslocamento;
    celulas.push(dia >= 1 && dia <= ultimo ? dia : null);
  }
  return celulas;
}

/** "1 item", "0 itens", "3 itens". */
export function contagemItens(n: number): string {
  return `${n} ${n === 1 ? 'item' : 'itens'}`;
}

/** Key of a calendar day in the day index. */
export function chaveDia(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}
