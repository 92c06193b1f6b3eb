import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginPage } from '@/screens/login/LoginPage';

import { CaixaErro } from '@/ui/CaixaErro';
import { Carregando } from '@/ui/Carregando';
import type { NomeRota } from '@/ui/rotas';
import { precarregarSeletores } from '@/ui/seletoresData';

type Carregador = () => Promise<ComponentType>;

/** A screen whose code could not be fetched (the web build without a connection). */
export const MENSAGEM_FALHA_TELA = 'Não foi possível abrir esta tela. Verifique a conexão e tente novamente.';

const carregadores: Carregador[] = [];

/**
 * A screen whose code loads on first use, so that the first screen's cost does not grow with the
 * modules. The code of every such screen is also fetched in the background once the login is
 * shown (precarregarTelas), so opening a screen later waits for no download.
 */
export function sobDemanda(carregar: Carregador): ComponentType {
  let carregada: ComponentType | null = null;
  const buscar = () =>
    carregar().then((componente) => {
      carregada = componente;
      return componente;
    });
  carregadores.push(buscar);
  function Tela() {
    // Held in the view's state: once drawn, the screen is never swapped for another element (a
    // swap would mount it again and repeat its first load).
    const [Carregada, definir] = useState<ComponentType | null>(() => carregada);
    const [falhou, definirFalha] = useState(false);
    useEffect(() => {
      if (Carregada || falhou) return;
      let vivo = true;
      buscar().then(
        (componente) => {
          if (vivo) definir(() => componente);
        },
        () => {
          if (vivo) definirFalha(true);
        },
      );
      return () => {
        vivo = false;
      };
    }, [Carregada, falhou]);
    if (Carregada) return <Carregada />;
    if (falhou) {
      return (
        <View style={estilos.falha}>
          <CaixaErro
            mensagem={MENSAGEM_FALHA_TELA}
            disposicao="centro"
            aoTentarNovamente={() => definirFalha(false)}
          />
        </View>
      );
    }
    return <Carregando />;
  }
  return Tela;
}

/** Fetches the code of every screen loaded on demand and of the date pickers (each import runs once). */
export function precarregarTelas(): Promise<unknown> {
  const seletores = precarregarSeletores().catch(() => undefined);
  return Promise.all([...carregadores.map((carregar) => carregar().catch(() => undefined)), seletores]);
}

/** Start-up cost stays with the login: the other screens' code comes a moment after it shows. */
const ESPERA_PRECARGA_MS = 1000;

function Login() {
  useEffect(() => {
    const t = setTimeout(() => void precarregarTelas(), ESPERA_PRECARGA_MS);
    return () => clearTimeout(t);
  }, []);
  return <LoginPage />;
}

/**
 * The view of every route of the stack, one line per route. Views take no props: they read
 * their parameters with useParametros and their navigator with useNavegador.
 */
export const TELAS: { readonly [R in NomeRota]: ComponentType } = {
  Login,
  Home: sobDemanda(() => import('@/screens/home/HomePage').then((m) => m.HomePage)),
  Clientes: sobDemanda(() => import('@/screens/clientes/ClientesPage').then((m) => m.ClientesPage)),
  ClienteCadastro: sobDemanda(() =>
    import('@/screens/clientes/ClienteCadastroPage').then((m) => m.ClienteCadastroPage),
  ),
  Processos: sobDemanda(() => import('@/screens/processos/ProcessosPage').then((m) => m.ProcessosPage)),
  ProcessoDetalhes: sobDemanda(() =>
    import('@/screens/processos/ProcessoDetalhesPage').then((m) => m.ProcessoDetalhesPage),
  ),
  Tarefas: sobDemanda(() => import('@/screens/tarefas/TarefasPage').then((m) => m.TarefasPage)),
  TarefaForm: sobDemanda(() => import('@/screens/tarefas/TarefaFormPage').then((m) => m.TarefaFormPage)),
  TarefaProcessoPicker: sobDemanda(() =>
    import('@/screens/tarefas/TarefaProcessoPickerPage').then((m) => m.TarefaProcessoPickerPage),
  ),
  TarefaDetalhes: sobDemanda(() =>
    import('@/screens/tarefas/TarefaDetalhesPage').then((m) => m.TarefaDetalhesPage),
  ),
  Agenda: sobDemanda(() => import('@/screens/agenda/AgendaPage').then((m) => m.AgendaPage)),
  CompromissoForm: sobDemanda(() =>
    import('@/screens/agenda/CompromissoFormPage').then((m) => m.CompromissoFormPage),
  ),
  AgendaClientePicker: sobDemanda(() =>
    import('@/screens/agenda/AgendaClientePickerPage').then((m) => m.AgendaClientePickerPage),
  ),
};

const estilos = StyleSheet.create({
  falha: { flex: 1, justifyContent: 'center', padding: 16 },
});
