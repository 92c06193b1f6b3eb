import type { ComponentType } from 'react';

import { AgendaClientePickerPage } from '@/screens/agenda/AgendaClientePickerPage';
import { AgendaPage } from '@/screens/agenda/AgendaPage';
import { CompromissoFormPage } from '@/screens/agenda/CompromissoFormPage';
import { ClienteCadastroPage } from '@/screens/clientes/ClienteCadastroPage';
import { ClientesPage } from '@/screens/clientes/ClientesPage';
import { HomePage } from '@/screens/home/HomePage';
import { LoginPage } from '@/screens/login/LoginPage';
import { ProcessoDetalhesPage } from '@/screens/processos/ProcessoDetalhesPage';
import { ProcessosPage } from '@/screens/processos/ProcessosPage';
import { TarefaDetalhesPage } from '@/screens/tarefas/TarefaDetalhesPage';
import { TarefaFormPage } from '@/screens/tarefas/TarefaFormPage';
import { TarefaProcessoPickerPage } from '@/screens/tarefas/TarefaProcessoPickerPage';
import { TarefasPage } from '@/screens/tarefas/TarefasPage';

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
  Processos: ProcessosPage,
  ProcessoDetalhes: ProcessoDetalhesPage,
  Tarefas: TarefasPage,
  TarefaForm: TarefaFormPage,
  TarefaProcessoPicker: TarefaProcessoPickerPage,
  TarefaDetalhes: TarefaDetalhesPage,
  Agenda: AgendaPage,
  CompromissoForm: CompromissoFormPage,
  AgendaClientePicker: AgendaClientePickerPage,
};
