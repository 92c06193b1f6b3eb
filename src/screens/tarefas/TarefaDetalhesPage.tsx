import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BotaoVoltar } from '@/ui/BotaoVoltar';
import { BotaoIcone } from '@/ui/BotaoIcone';
import { useDependencias } from '@/ui/dependencias';
import { useNavegador, useParametros } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import { CaixaErro, Carregando } from '@/ui';

import { ConteudoTarefa } from './ConteudoTarefa';
import { TarefaDetalhesPageState } from './TarefaDetalhesPageState';

const AZUL = '#21456F';

/** One task: its data, status, history, comments and transfer. */
export function TarefaDetalhesPage() {
  const { gateway, mensagens } = useDependencias();
  const navegador = useNavegador();
  const { tarefaId } = useParametros<'TarefaDetalhes'>();
  const estado = useEstado(() => new TarefaDetalhesPageState({ gateway, navegador, mensagens, tarefaId }));
  const insets = useSafeAreaInsets();

  let corpo;
  if (estado._carregando) {
    corpo = <Carregando texto="Carregando tarefa..." />;
  } else if (estado._erro !== null) {
    corpo = (
      <ScrollView contentContainerStyle={estilos.erro}>
        <CaixaErro
          disposicao="centro"
          mensagem={estado._erro}
          aoTentarNovamente={() => void estado._carregarTudo()}
          testID="erro-tarefa"
        />
      </ScrollView>
    );
  } else {
    corpo = (
      <ScrollView
        contentContainerStyle={[estilos.conteudo, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void estado._carregarTudo()} />}
      >
        <ConteudoTarefa estado={estado} />
      </ScrollView>
    );
  }

  const confirmacao = estado._confirmacao;
  return (
    <View style={estilos.tela}>
      <Appbar.Header>
        <BotaoVoltar aoVoltar={() => navegador.fechar()} />
        <Appbar.Content title="Detalhes da tarefa" />
        {estado.podeEditar ? (
          <BotaoIcone
            naBarra
            icone="pencil-outline"
            aoPressionar={() => void estado._editarTarefa()}
            dica="Editar tarefa"
            testID="editar-tarefa"
          />
        ) : null}
        <BotaoIcone
          naBarra
          icone="refresh"
          aoPressionar={() => void estado._carregarTudo()}
          desabilitado={estado._carregando}
          dica="Atualizar"
          testID="atualizar-tarefa"
        />
      </Appbar.Header>
      <View style={estilos.corpo}>{corpo}</View>
      <Portal>
        <Dialog
          visible={confirmacao !== null}
          onDismiss={() => estado.responder(false)}
          style={estilos.dialogo}
        >
          <Dialog.Title>{confirmacao?.titulo ?? ''}</Dialog.Title>
          <Dialog.Content>
            <Text style={estilos.textoDialogo}>{confirmacao?.texto ?? ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => estado.responder(false)} textColor={AZUL}>
              Cancelar
            </Button>
            <Button
              mode="contained"
              buttonColor={AZUL}
              onPress={() => estado.responder(true)}
              style={estilos.sim}
            >
              Transferir
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: '#F5F7FA' },
  corpo: { flex: 1 },
  erro: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  conteudo: { padding: 16, alignItems: 'center' },
  dialogo: { backgroundColor: '#FFFFFF', maxWidth: 480, width: '90%', alignSelf: 'center' },
  textoDialogo: { fontSize: 15, lineHeight: 21, color: '#334155' },
  sim: { paddingHorizontal: 8 },
});
