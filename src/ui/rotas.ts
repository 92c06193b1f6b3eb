import type { HoraDoDia } from '@/core/datas';
import type { ObjetoJson } from '@/core/json';

/** Inputs of the appointment form; every member is optional. */
export interface EntradaCompromissoForm {
  compromisso?: ObjetoJson;
  dataInicial?: Date;
  horaInicial?: HoraDoDia;
  tituloInicial?: string;
  descricaoInicial?: string;
  clienteInicial?: ObjetoJson;
  comandoVoz?: string;
  avisos: string[];
}

/** Every route of the one stack with its parameters. */
export type Rotas = {
  Login: undefined;
  Home: { usuario: ObjetoJson; escritorio: ObjetoJson };
  Agenda: undefined;
  CompromissoForm: EntradaCompromissoForm;
  AgendaClientePicker: undefined;
  Clientes: undefined;
  ClienteCadastro: { clienteId?: number } | undefined;
  Processos: undefined;
  ProcessoDetalhes: { processo: ObjetoJson };
  Tarefas: undefined;
  TarefaForm: { dadosIniciais?: ObjetoJson } | undefined;
  TarefaProcessoPicker: { clienteId?: number } | undefined;
  TarefaDetalhes: { tarefaId: number };
};

/** What each route closes with (undefined when closed any other way). */
export type Resultados = {
  Login: never;
  Home: never;
  Agenda: never;
  CompromissoForm: true;
  AgendaClientePicker: ObjetoJson;
  Clientes: never;
  ClienteCadastro: true;
  Processos: never;
  ProcessoDetalhes: never;
  Tarefas: never;
  TarefaForm: true;
  TarefaProcessoPicker: ObjetoJson;
  TarefaDetalhes: never;
};

export type NomeRota = keyof Rotas;
