import type { ComponentType } from 'react';

import { AgendaClientePickerPage } from '@/screens/agenda/AgendaClientePickerPage';
import { AgendaPage } from '@/screens/agenda/AgendaPage';
import { CompromissoFormPage } from '@/screens/agenda/CompromissoFormPage';
import { ClienteCadastroPage } from '@/screens/clientes/ClienteCadastroPage';
import { ClientesPage } from '@/screens/clientes/ClientesPage';
import { emPreparacao } from '@/screens/EmPreparacaoPage';
import { HomePage } from '@/screens/home/HomePage';
import { LoginPage } from '@/screens/login/LoginPage';
import { ProcessoDetalhesPage } from '@/screens/processos/ProcessoDetalhesPage';
import { TarefaProcessoPickerPage } from '@/screens/tarefas/TarefaProcessoPickerPage';

import type { NomeRota } from '@/ui/rotas';

/**
 * The view of every route of the stack, one line per route. Views take no props: they read
 * their parameters with useParametros and their navigator with useNavegador.
 */
export const TELAS: { readonly [R in NomeRota]: ComponentType } = {
  Login: LoginPage,
  Home: HomePage,
  Clientes: ClientesPage,
  ClienteCadastro: ClienteCadastroPage,
  Processos: emPreparacao('Processos'),
  ProcessoDetalhes: ProcessoDetalhesPage,
  Tarefas: emPreparacao('Tarefas'),
  TarefaForm: emPreparacao('Tarefa'),
  TarefaProcessoPicker: TarefaProcessoPickerPage,
  TarefaDetalhes: emPreparacao('Detalhes da tarefa'),
  Agenda: AgendaPage,
  CompromissoForm: CompromissoFormPage,
  AgendaClientePicker: AgendaClientePickerPage,
};
