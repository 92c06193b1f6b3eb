/** Words, colours and calendar arithmetic of the agenda screen. */
import { cores } from '@/ui/paleta';
import { horaTexto } from '@/core/datas';
import type { ConfiguracaoAgenda, EventoAgenda } from '@/core/modelos/agenda';

export const COR_PRIMARIA = cores.marca;

export const CORES_ORIGEM = {
  compromisso: {
    cor: cores.marca,
    fundo: cores.destaqueSuave,
    ponto: cores.azul,
    pontoSelecionado: cores.sobreMarca,
  },
  tarefa: {
    cor: cores.ambarVivo,
    fundo: cores.ambarFundo,
    ponto: cores.ambarPonto,
    pontoSelecionado: cores.ambarPontoSelecionado,
  },
} as const;

export type OrigemDesenho = keyof typeof CORES_ORIGEM;

export const CORES_DIA = {
  selecionadoFundo: cores.marca,
  selecionadoTexto: cores.sobreMarca,
  hojeFundo: cores.destaqueSuave,
  hojeTexto: cores.marca,
  comumTexto: cores.textoCorpo,
} as const;

export const CABECALHOS_SEMANA = ['SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB', 'DOM'] as const;

const NOMES_MESES = [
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
const NOMES_DIAS_SEMANA = [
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
  pendente: { rotulo: 'Pendente', cor: cores.ambar, fundo: cores.ambarFundo, tachado: false },
  realizado: { rotulo: 'Realizado', cor: cores.verde, fundo: cores.verdeFundo, tachado: true },
  cancelado: { rotulo: 'Cancelado', cor: cores.icone, fundo: cores.fundoTag, tachado: true },
  nova: { rotulo: 'Nova', cor: cores.ambar, fundo: cores.ambarFundo, tachado: false },
  em_andamento: { rotulo: 'Em andamento', cor: cores.azul, fundo: cores.azulFundo, tachado: false },
  aguardando: { rotulo: 'Aguardando', cor: cores.ambarVivo, fundo: cores.ambarFundo, tachado: false },
  finalizada: { rotulo: 'Finalizada', cor: cores.verde, fundo: cores.verdeFundo, tachado: true },
};

/** Label, tag colours and strike-through of a status value; unknown values are shown as they are. */
export function estiloSituacao(situacao: string): EstiloSituacao {
  return (
    (Object.prototype.hasOwnProperty.call(SITUACOES, situacao) ? SITUACOES[situacao] : undefined) ?? {
      rotulo: situacao,
      cor: cores.ambar,
      fundo: cores.ambarFundo,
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
function rotuloDia(dia: Date): string {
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

/** The time line of an entry's card: "Dia todo", "" without a readable start, "14:30" or "14:30 - 15:00". */
export function horaEvento(evento: EventoAgenda): string {
  if (evento.diaInteiro) return 'Dia todo';
  const { inicio, termino } = evento;
  if (!inicio) return '';
  let resultado = horaTexto({ hora: inicio.getHours(), minuto: inicio.getMinutes() });
  if (termino) resultado += ` - ${horaTexto({ hora: termino.getHours(), minuto: termino.getMinutes() })}`;
  return resultado;
}

/** Whether an entry's card reacts to a tap and shows the pencil. */
export function podeAbrir(evento: EventoAgenda): boolean {
  return evento.origem !== 'tarefa' && !evento.privadoOculto && evento.podeEditar;
}

/** The agenda source banner: Google when configured, with the line of the source in effect. */
export function indicadorAgenda(configuracao: ConfiguracaoAgenda): { google: boolean; linha: string } {
  const google = configuracao.configurada === 'google';
  const linha =
    google && configuracao.modoEfetivo === 'google'
      ? 'O aplicativo está preparado para reconhecer a configuração Google. Nesta versão, os compromissos e tarefas abaixo usam a base nativa integrada do LexaroSys.'
      : 'Compromissos e tarefas do escritório aparecem juntos.';
  return { google, linha };
}
