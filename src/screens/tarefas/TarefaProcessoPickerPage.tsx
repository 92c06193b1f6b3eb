/*
 * Draws a search field over a list of processes and returns the tapped one to the screen that
 * opened it. The page keeps no data of its own: it builds a state object from the gateway, the
 * navigator and the route's client id, and renders that object's text, results, loading flag and
 * error. Typing, submitting and clearing go to the state, which runs the search and notifies the
 * page. A tap on a card travels the same way, through `selecionar`, which closes the screen with
 * the record.
 */
import { type ListRenderItem, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListaCartoes } from '@/ui/ListaCartoes';
import { useDependencias } from '@/ui/dependencias';
import { DISPENSA_TECLADO } from '@/ui/RolagemFormulario';
import { useNavegador, useParametros } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import type { ProcessoEncontrado } from '@/core/modelos/tarefa';
import { CampoBusca } from '@/ui';
import { CARTAO } from '@/ui/estilos';
import { SeparadorLeitura } from '@/ui/SeparadorLeitura';

import { numeroProcesso, TarefaProcessoPickerPageState, TEXTO_VAZIO } from './TarefaProcessoPickerPageState';
import { cores } from '@/ui/paleta';
import { TelaLista } from '@/ui/TelaLista';

const ROXO = cores.roxo;
const CINZA = cores.textoSuave;

interface PropsResultado {
  processo: ProcessoEncontrado;
  aoTocar: (processo: ProcessoEncontrado) => void;
}

/** One process: gavel, number in bold, the client's name under it, and a chevron. */
function Resultado({ processo, aoTocar }: PropsResultado) {
  // An empty number becomes the word `Processo`, so both the card and its label have something to
  // show and read.
  const numero = numeroProcesso(processo);
  const cliente = processo.nomeCliente;
  // The same test on the client decides the label and the second line. With number `123` and
  // client `Ana` the label is `123, Ana`; with an empty client it is `123`, without a dangling
  // comma, and the client line is not drawn.
  return (
    <View style={estilos.cartao}>
      <TouchableRipple
        onPress={() => aoTocar(processo)}
        accessibilityRole="button"
        accessibilityLabel={cliente ? `${numero}, ${cliente}` : numero}
        style={estilos.toque}
      >
        <View style={estilos.linha}>
          <View style={estilos.icone}>
            <Icon source="gavel" size={20} color={ROXO} />
          </View>
          <View style={estilos.textos}>
            <Text style={estilos.numero}>{numero}</Text>
            <SeparadorLeitura />
            {cliente ? (
              <Text style={estilos.cliente} numberOfLines={2}>
                {cliente}
              </Text>
            ) : null}
          </View>
          <Icon source="chevron-right" size={22} color={cores.iconeDecorativo} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/** Finds a process for the task form and hands the chosen record back to it. */
export function TarefaProcessoPickerPage() {
  const { gateway } = useDependencias();
  const navegador = useNavegador();
  const params = useParametros<'TarefaProcessoPicker'>();
  // The route may carry no params. The id is then undefined and the state searches without a
  // client limit.
  const estado = useEstado(
    () => new TarefaProcessoPickerPageState({ gateway, navegador, clienteId: params?.clienteId }),
  );
  // Added to the list's bottom padding so that the last card can scroll clear of the system area:
  // an inset of 34 gives 16 + 34 = 50.
  const insets = useSafeAreaInsets();

  const renderizar: ListRenderItem<ProcessoEncontrado> = ({ item }) => (
    <Resultado processo={item} aoTocar={(p) => estado.selecionar(p)} />
  );

  // The choice looks at the results alone. A new search leaves the former results in place until
  // its reply arrives, so starting one does not switch the body to the empty text; a failure or a
  // text that is too short does, because both empty the array.
  let corpo;
  if (estado.processos.length > 0) {
    // The index in the key keeps keys distinct if the server repeats an id: two records with id 7
    // in the first places become `7#0` and `7#1`. With `handled`, a tap on a card while the
    // keyboard is open reaches the card instead of being spent on closing the keyboard.
    corpo = (
      <ListaCartoes
        data={estado.processos}
        renderItem={renderizar}
        keyExtractor={(item, i) => `${item.id}#${i}`}
        espaco={8}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={DISPENSA_TECLADO}
        contentContainerStyle={[estilos.lista, { paddingBottom: 16 + insets.bottom }]}
        testID="lista-processos"
      />
    );
  } else {
    corpo = (
      <View style={estilos.centro}>
        <Text style={estilos.vazio}>{TEXTO_VAZIO}</Text>
      </View>
    );
  }

  return (
    <TelaLista
      titulo={estado.titulo}
      aoVoltar={() => navegador.fechar()}
      carregando={estado.carregando}
      textoCarregando="Pesquisando processos..."
      falha={estado.erro !== null ? { mensagem: estado.erro } : null}
      topo={
        <View style={estilos.busca}>
          <CampoBusca
            rotulo="Número do processo ou cliente"
            valor={estado.busca}
            aoMudar={(t) => estado.pesquisarEnquantoDigita(t)}
            aoSubmeter={() => estado.submeter()}
            aoLimpar={() => estado.limpar()}
            dicaLimpar="Limpar"
            autoFocus
            testID="campo-busca-processo"
          />
          <HelperText type="info" visible style={estilos.orientacao}>
            {estado.orientacao}
          </HelperText>
        </View>
      }
    >
      {corpo}
    </TelaLista>
  );
}

/**
 * `textos` takes the width left between the icon and the chevron, so a long client name wraps
 * there instead of pushing the chevron out. The hidden overflow on `cartao` clips the touch ripple
 * to the card.
 */
const estilos = StyleSheet.create({
  busca: { paddingHorizontal: 16, paddingTop: 12 },
  orientacao: { color: CINZA, paddingHorizontal: 4 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vazio: { color: CINZA, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  lista: { paddingHorizontal: 16, paddingTop: 4 },
  cartao: { ...CARTAO, overflow: 'hidden' },
  toque: { paddingHorizontal: 14, paddingVertical: 12 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icone: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: cores.roxoFundo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textos: { flex: 1, gap: 3 },
  numero: { fontSize: 15, fontWeight: '700', color: cores.texto },
  cliente: { fontSize: 12.5, color: CINZA },
});
