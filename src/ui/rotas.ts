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
  Processos: undefined;
  Tarefas: undefined;
};

/** What each route closes with (undefined when closed any other way). */
export type Resultados = {
  Login: never;
  Home: never;
  Agenda: never;
  CompromissoForm: true;
  AgendaClientePicker: ObjetoJson;
  Clientes: never;
  Processos: never;
  Tarefas: never;
};

export type NomeRota = keyof Rotas;
