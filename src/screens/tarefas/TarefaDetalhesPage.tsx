/*
 * Draws the details of one task from a state object that owns the data and sends the requests, so
 * the component just chooses what to show. The body is a loading view, an error box or the task
 * content, while the bar and the transfer dialog stay mounted around whichever it is. Taps go back
 * as calls on the state, whose changes lead to the next render.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BotaoVoltar } from '@/ui/BotaoVoltar';
import { BotaoIcone } from '@/ui/BotaoIcone';
import { useDependencias } from '@/ui/dependencias';
import { Dialogo } from '@/ui/Dialogo';
import { useNavegador, useParametros } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import { CaixaErro, Carregando } from '@/ui';

import { ConteudoTarefa } from './ConteudoTarefa';
import { TarefaDetalhesPageState } from './TarefaDetalhesPageState';
import { cores } from '@/ui/paleta';
import { BarraApp } from '@/ui/BarraApp';

/** One task: its data, status, history, comments and transfer. */
export function TarefaDetalhesPage() {
  const { gateway, mensagens } = useDependencias();
  const navegador = useNavegador();
  const { tarefaId } = useParametros<'TarefaDetalhes'>();
  // The state's constructor already starts the load, so a factory is passed: constructing it
  // directly in the render would send the requests again on every render.
  const estado = useEstado(() => new TarefaDetalhesPageState({ gateway, navegador, mensagens, tarefaId }));
  const insets = useSafeAreaInsets();

  let corpo;
  // Loading is tested before the error, and the error before the content: a failed reload leaves
  // the previous task in the state, yet the error box must win.
  if (estado.carregando) {
    corpo = <Carregando texto="Carregando tarefa..." />;
  } else if (estado.erro !== null) {
    corpo = (
      <ScrollView contentContainerStyle={estilos.erro}>
        <CaixaErro
          disposicao="centro"
          mensagem={estado.erro}
          aoTentarNovamente={() => void estado.carregarTudo()}
          testID="erro-tarefa"
        />
      </ScrollView>
    );
  } else {
    // `refreshing` can stay false because a pull sets `carregando`, which swaps this whole scroll
    // view for the loading view. The bottom inset is added to the base padding, so an inset of 34
    // gives 58.
    corpo = (
      <ScrollView
        contentContainerStyle={[estilos.conteudo, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void estado.carregarTudo()} />}
      >
        <ConteudoTarefa estado={estado} />
      </ScrollView>
    );
  }

  // A non-null value is what opens the dialog. Both buttons go through `responder`, which settles
  // the promise `transferir` is waiting on.
  const confirmacao = estado.confirmacao;
  return (
    <View style={estilos.tela}>
      <BarraApp titulo="Detalhes da tarefa" voltar={<BotaoVoltar aoVoltar={() => navegador.fechar()} />}>
        {estado.podeEditar ? (
          <BotaoIcone
            naBarra
            icone="pencil-outline"
            aoPressionar={() => void estado.editarTarefa()}
            dica="Editar tarefa"
            testID="editar-tarefa"
          />
        ) : null}
        <BotaoIcone
          naBarra
          icone="refresh"
          aoPressionar={() => void estado.carregarTudo()}
          desabilitado={estado.carregando}
          dica="Atualizar"
          testID="atualizar-tarefa"
        />
      </BarraApp>
      <View style={estilos.corpo}>{corpo}</View>
      <Dialogo
        visivel={confirmacao !== null}
        titulo={confirmacao?.titulo ?? ''}
        texto={confirmacao?.texto ?? ''}
        rotuloCancelar="Cancelar"
        rotuloConfirmar="Transferir"
        aoCancelar={() => estado.responder(false)}
        aoConfirmar={() => estado.responder(true)}
        testID="confirmacao-transferencia"
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundoTela },
  corpo: { flex: 1 },
  erro: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  conteudo: { padding: 16, alignItems: 'center' },
});
