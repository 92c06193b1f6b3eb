/*
 * Declares, in types alone, the contract between screens: what each route is opened with and what
 * it hands back. `Navegador` in navegacao.ts reads both maps by route name, so a call to `abrir`
 * gets its arguments and its awaited value checked from the same key.
 */
import type { HoraDoDia } from '@/core/datas';
import type { ClienteAgenda, EventoAgenda } from '@/core/modelos/agenda';
import type { Processo } from '@/core/modelos/processo';
import type { ProcessoEncontrado, Tarefa } from '@/core/modelos/tarefa';
import type { Acesso } from '@/core/modelos/usuario';

/** Inputs of the appointment form; every member is optional. */
export interface EntradaCompromissoForm {
  compromisso?: EventoAgenda;
  dataInicial?: Date;
  horaInicial?: HoraDoDia;
  tituloInicial?: string;
  descricaoInicial?: string;
  clienteInicial?: ClienteAgenda;
  comandoVoz?: string;
  avisos: string[];
}

/** Every route of the one stack with its parameters. */
export type Rotas = {
  Login: undefined;
  Home: Acesso;
  Agenda: undefined;
  CompromissoForm: EntradaCompromissoForm;
  AgendaClientePicker: undefined;
  Clientes: undefined;
  /**
   * The `| undefined` makes the argument optional: `abrir('ClienteCadastro')` compiles, while
   * `abrir('TarefaDetalhes')` needs its `tarefaId`.
   */
  ClienteCadastro: { clienteId?: number } | undefined;
  Processos: undefined;
  ProcessoDetalhes: { processo: Processo };
  Tarefas: undefined;
  TarefaForm: { dadosIniciais?: Tarefa } | undefined;
  TarefaProcessoPicker: { clienteId?: number } | undefined;
  TarefaDetalhes: { tarefaId: number };
};

/** What each route closes with (undefined when closed any other way). */
export type Resultados = {
  /**
   * With `never`, awaiting this route can only be typed as undefined.
   */
  Login: never;
  Home: never;
  Agenda: never;
  CompromissoForm: true;
  /**
   * Not enforced on the closing side: `fechar` accepts unknown, so the screen itself must pass
   * this type.
   */
  AgendaClientePicker: ClienteAgenda;
  Clientes: never;
  ClienteCadastro: true;
  Processos: never;
  ProcessoDetalhes: never;
  Tarefas: never;
  TarefaForm: true;
  TarefaProcessoPicker: ProcessoEncontrado;
  TarefaDetalhes: never;
};

export type NomeRota = keyof Rotas;
