import {
  getPathFromState,
  type getStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import type { Sessao } from '@/core/sessao';
import type { NomeRota, Rotas } from '@/ui/rotas';

/** The address of each screen in the web build. */
const CAMINHOS: { readonly [R in NomeRota]: string } = {
  Login: '',
  Home: 'inicio',
  Clientes: 'clientes',
  ClienteCadastro: 'clientes/cadastro',
  Processos: 'processos',
  ProcessoDetalhes: 'processos/detalhes',
  Tarefas: 'tarefas',
  TarefaForm: 'tarefas/formulario',
  TarefaProcessoPicker: 'tarefas/formulario/processo',
  TarefaDetalhes: 'tarefas/detalhes',
  Agenda: 'agenda',
  CompromissoForm: 'agenda/compromisso',
  AgendaClientePicker: 'agenda/compromisso/cliente',
};

type Estado = NavigationState | PartialState<NavigationState>;

/** The state with every route's parameters dropped (they are records, dates and proposals). */
function semParametros(estado: Estado): Estado {
  return {
    ...estado,
    routes: estado.routes.map((r) => ({
      key: r.key,
      name: r.name,
      ...(r.state ? { state: semParametros(r.state as Estado) } : {}),
    })),
  } as Estado;
}

/**
 * Browser history for the web build: every screen pushed adds an entry, so the browser's back
 * button closes the top screen (as the phone's back does) instead of leaving the app.
 * - The address never carries a screen's parameters: they hold server records, dates and the
 *   user's data, which belong neither in the address bar nor in the history.
 * - An address opened directly (a reload, a typed or shared link) cannot rebuild its screen:
 *   the session lives in memory only and the parameters are not in the address. Without a
 *   session it starts at the login.
 */
export function linkingWeb(sessao: Sessao): LinkingOptions<Rotas> {
  return {
    prefixes: [],
    config: { initialRouteName: 'Login', screens: CAMINHOS },
    getPathFromState: (estado, opcoes) => getPathFromState(semParametros(estado as Estado), opcoes),
    getStateFromPath: () => estadoDoEndereco(sessao),
  };
}

/**
 * The state an address opened directly starts in: the login, whatever the address, when there
 * is no session (every reload); with a session (a history entry the app no longer holds) the
 * screens stay as they are.
 */
function estadoDoEndereco(sessao: Sessao): ReturnType<typeof getStateFromPath> {
  if (sessao.autenticada) return undefined;
  return { routes: [{ name: 'Login' }] };
}
