/*
 * Shows the task board with a search field above it, a refresh button and a button for a new task.
 * A state object holds the tasks by status, the counters, the search text and the error; the page
 * passes user actions to it and redraws from its values. Tasks flow from the state into one column
 * per status, and a tapped card comes back through `aoAbrir`. Loading, failure and pull-to-refresh
 * are handed to the surrounding `TelaLista`.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { BotaoIcone } from '@/ui/BotaoIcone';
import { BotaoFlutuante } from '@/ui/BotaoFlutuante';
import { useDependencias } from '@/ui/dependencias';
import { useNavegador } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import { CampoBusca } from '@/ui';
import { LinhaInterruptor } from '@/ui/LinhaInterruptor';
import type { Tarefa } from '@/core/modelos/tarefa';

import { ColunaKanban } from './ColunaKanban';
import { STATUS_TAREFA } from './regrasTarefa';
import { TarefasPageState } from './TarefasPageState';
import { cores } from '@/ui/paleta';
import { TelaLista, usePuxarParaAtualizar } from '@/ui/TelaLista';

const AZUL = cores.marca;

/** The office's tasks in four status columns, searched on the server. */
export function TarefasPage() {
  const { gateway, mensagens, agora } = useDependencias();
  const navegador = useNavegador();
  const estado = useEstado(() => new TarefasPageState({ gateway, navegador, mensagens, agora }));
  // Stays 0 until the body is laid out, then follows its measured height, so a change of screen
  // size also resizes the columns.
  const [alturaCorpo, setAlturaCorpo] = useState(0);

  // Also disables the refresh and new-task buttons, so neither can be pressed while a load is
  // running.
  const carregando = estado.carregando;
  // These callbacks keep their identity while `estado` is the same object. Inline functions would
  // be new props for the columns at each render and undo the effect of the memoized `puxar` below.
  const vencida = useCallback((t: Tarefa) => estado.vencida(t), [estado]);
  const aoAbrir = useCallback((t: Tarefa) => void estado.abrirDetalhes(t), [estado]);
  const recarregar = useCallback(() => void estado.carregarTarefas(), [estado]);
  // Unlike `recarregar`, this callback returns the promise of the load, so the hook receives it
  // instead of having it discarded.
  const { puxando, aoPuxar } = usePuxarParaAtualizar(useCallback(() => estado.carregarTarefas(), [estado]));
  // One object while it holds the same values: the columns are redrawn only when their own
  // props change, not at every letter typed in the search field.
  const puxar = useMemo(() => ({ puxando, aoPuxar }), [puxando, aoPuxar]);

  // Each column is as tall as the board less 24 (500 before the first layout).
  const altura = alturaCorpo > 0 ? alturaCorpo - 24 : 500;
  // The order of `STATUS_TAREFA` is the order of the columns from left to right. The counter comes
  // from its own map, not from the number of cards, so the two can differ. A body 600 high gives
  // columns of 576; the 24 taken off match the board's padding of 12 above and below.
  const quadro = (
    <ScrollView
      horizontal
      contentContainerStyle={estilos.quadro}
      showsHorizontalScrollIndicator
      testID="quadro-tarefas"
    >
      {STATUS_TAREFA.map((status) => (
        <ColunaKanban
          key={status}
          status={status}
          tarefas={estado.colunas[status]}
          contador={estado.contadores[status]}
          altura={altura}
          vencida={vencida}
          aoAbrir={aoAbrir}
          puxar={puxar}
        />
      ))}
    </ScrollView>
  );

  // A non-null error brings its own retry, which runs the same reload as the refresh button. The
  // switch for the user's own tasks is drawn only when the state allows it, which the tests show
  // for the admin profile and not for `advogado`.
  return (
    <TelaLista
      titulo="Tarefas"
      aoVoltar={() => navegador.fechar()}
      carregando={carregando}
      textoCarregando="Carregando tarefas..."
      falha={
        estado.erro !== null
          ? { mensagem: estado.erro, aoTentarNovamente: recarregar, testID: 'erro-tarefas' }
          : null
      }
      puxar={puxar}
      acoes={
        <BotaoIcone
          naBarra
          icone="refresh"
          aoPressionar={recarregar}
          desabilitado={carregando}
          dica="Atualizar"
          testID="atualizar-tarefas"
        />
      }
      topo={
        <>
          <View style={estilos.barraBusca}>
            <CampoBusca
              rotulo="Buscar tarefa, cliente ou processo"
              valor={estado.busca}
              aoMudar={(t) => estado.pesquisarEnquantoDigita(t)}
              aoSubmeter={() => void estado.submeterBusca()}
              aoLimpar={() => void estado.limparBusca()}
              dense
              testID="busca-tarefas"
              testIDLimpar="limpar-busca-tarefas"
            />
            {estado.mostraMinhasTarefas ? (
              <LinhaInterruptor
                titulo="Somente minhas tarefas"
                icone="account-outline"
                valor={estado.minhasTarefas}
                aoMudar={(v) => void estado.alternarMinhasTarefas(v)}
                cor={AZUL}
                testID="somente-minhas"
              />
            ) : null}
          </View>
          <Divider />
        </>
      }
      sobreposicao={
        <BotaoFlutuante
          icone="clipboard-plus-outline"
          rotulo="Nova tarefa"
          aoPressionar={() => void estado.abrirNovaTarefa()}
          desabilitado={carregando}
          testID="nova-tarefa"
        />
      }
    >
      <View style={estilos.corpo} onLayout={(e) => setAlturaCorpo(e.nativeEvent.layout.height)}>
        {quadro}
      </View>
    </TelaLista>
  );
}

/**
 * `corpo` must fill the free space, because its measured height decides how tall the columns are.
 * Changing the vertical padding of `quadro` also calls for changing the 24 subtracted from that
 * height.
 */
const estilos = StyleSheet.create({
  barraBusca: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 8,
    gap: 4,
    backgroundColor: cores.superficie,
  },
  corpo: { flex: 1 },
  quadro: { padding: 12, gap: 12 },
});
