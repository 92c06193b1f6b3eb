/*
 * Draws the client picker and leaves its behaviour to AgendaClientePickerPageState, which the page
 * creates with the gateway and the navigator. Typing, submitting, clearing, retrying and tapping a
 * card are passed to that state, and the page draws again from its fields. The list or the empty
 * text becomes the body of TelaLista, which also receives the loading flag, the failure and the
 * search field.
 */
import { type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListaCartoes } from '@/ui/ListaCartoes';
import { useDependencias } from '@/ui/dependencias';
import { DISPENSA_TECLADO } from '@/ui/RolagemFormulario';
import { useNavegador } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import type { ClienteAgenda } from '@/core/modelos/agenda';
import { CampoBusca } from '@/ui';
import { CARTAO, QUEBRA_PALAVRA } from '@/ui/estilos';
import { COR_TEXTO_CINZA } from '@/ui/tema';
import { SeparadorLeitura } from '@/ui/SeparadorLeitura';

import { AgendaClientePickerPageState, detalheCliente, nomeCliente } from './AgendaClientePickerPageState';
import { cores } from '@/ui/paleta';
import { TelaLista } from '@/ui/TelaLista';

const AZUL = cores.marca;
const CINZA = COR_TEXTO_CINZA;

interface PropsCartaoCliente {
  registro: ClienteAgenda;
  aoTocar: (registro: ClienteAgenda) => void;
}

/** One result: person icon, name, the grey detail line and a chevron; the whole card is tappable. */
function CartaoCliente({ registro, aoTocar }: PropsCartaoCliente) {
  const nome = nomeCliente(registro);
  // An empty string when the record has no document, telephone or classification; the label then
  // holds the name alone, without a trailing comma, and the second text is left out.
  const detalhe = detalheCliente(registro);
  return (
    <View style={estilos.cartao}>
      <TouchableRipple
        onPress={() => aoTocar(registro)}
        accessibilityRole="button"
        accessibilityLabel={detalhe ? `${nome}, ${detalhe}` : nome}
        style={estilos.toqueCartao}
      >
        <View style={estilos.linhaCartao}>
          <View style={estilos.iconeCartao}>
            <Icon source="account" size={22} color={AZUL} />
          </View>
          <View style={estilos.textosCartao}>
            <Text style={estilos.nome} numberOfLines={2}>
              {nome}
            </Text>
            <SeparadorLeitura />
            {detalhe ? (
              <Text style={estilos.detalhe} numberOfLines={2}>
                {detalhe}
              </Text>
            ) : null}
          </View>
          <Icon source="chevron-right" size={22} color={cores.iconeDecorativo} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/** Finds a client or party of the office and hands the chosen record back to the form. */
export function AgendaClientePickerPage() {
  const { gateway } = useDependencias();
  const navegador = useNavegador();
  // Creating the state already sends the first search, so the page needs no effect of its own to
  // load.
  const estado = useEstado(() => new AgendaClientePickerPageState({ gateway, navegador }));
  const insets = useSafeAreaInsets();
  // On narrow phones a smaller text lets the whole hint fit in the field.
  const estreita = useWindowDimensions().width < 400;

  // The tapped record itself goes to selecionar, which closes the page with it as the result.
  const renderizar: ListRenderItem<ClienteAgenda> = ({ item }) => (
    <CartaoCliente registro={item} aoTocar={(r) => estado.selecionar(r)} />
  );

  let corpo;
  // A new search does not clear the previous results, so the list stays as the body until the
  // reply, a failure or a single typed character replaces it.
  if (estado.clientes.length > 0) {
    // The position is part of the key because ids may repeat: two records with id 7 at positions 0
    // and 1 become "7#0" and "7#1". Handled taps reach a card even while the keyboard is open. The
    // bottom padding adds the safe area, so an inset of 34 gives 50.
    corpo = (
      <ListaCartoes
        data={estado.clientes}
        renderItem={renderizar}
        keyExtractor={(item, i) => `${item.idTexto}#${i}`}
        espaco={8}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={DISPENSA_TECLADO}
        contentContainerStyle={[estilos.lista, { paddingBottom: 16 + insets.bottom }]}
        testID="lista-clientes"
      />
    );
  } else {
    // The text depends on the field: with "a" it asks for at least 2 characters, otherwise it says
    // that nothing was found.
    corpo = (
      <View style={estilos.centro}>
        <Text style={estilos.textoVazio}>{estado.textoVazio}</Text>
      </View>
    );
  }

  // The failure is tested against null and not for emptiness, because an ended session without a
  // message leaves an empty string in erro and must still count as a failure. The back arrow
  // closes without a record, unlike a tap on a card.
  return (
    <TelaLista
      titulo="Selecionar cliente / parte"
      aoVoltar={() => navegador.fechar()}
      carregando={estado.carregando}
      falha={
        estado.erro !== null
          ? { mensagem: estado.erro, aoTentarNovamente: () => void estado.carregar() }
          : null
      }
      topo={
        <View style={estilos.busca}>
          <CampoBusca
            rotulo="Buscar por nome, CPF/CNPJ ou telefone"
            valor={estado.busca}
            aoMudar={(t) => estado.pesquisarEnquantoDigita(t)}
            aoSubmeter={() => estado.submeter()}
            aoLimpar={() => estado.limpar()}
            contentStyle={[estilos.textoBusca, estreita ? estilos.textoBuscaEstreita : null]}
            testID="campo-busca"
          />
        </View>
      }
    >
      {corpo}
    </TelaLista>
  );
}

/**
 * The text column takes the width left between the icon and the chevron, so long names wrap
 * instead of pushing the chevron out. A radius of 20 on a 40 by 40 box makes the icon's background
 * a circle.
 */
const estilos = StyleSheet.create({
  busca: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  textoBusca: { paddingHorizontal: 4 },
  textoBuscaEstreita: { fontSize: 14 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  textoVazio: { color: CINZA, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  lista: { paddingHorizontal: 16, paddingTop: 8 },
  cartao: {
    ...CARTAO,
    overflow: 'hidden',
  },
  toqueCartao: { paddingHorizontal: 14, paddingVertical: 12 },
  linhaCartao: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconeCartao: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: cores.destaqueSuave,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textosCartao: { flex: 1, minWidth: 0, gap: 3 },
  nome: { fontSize: 15, fontWeight: '700', color: cores.texto, ...QUEBRA_PALAVRA },
  detalhe: { fontSize: 12.5, color: CINZA, ...QUEBRA_PALAVRA },
});
