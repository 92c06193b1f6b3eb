/*
 * Draws the client list from a `ClientesPageState`, which holds the search text, the loaded
 * persons, the spinner flag and the error, and does the loading. Taps, submits and pulls call
 * methods on that state, and its notifications bring the new values back through a redraw. Typing
 * redraws the page as well, so what goes to the list is memoised or constant and keeps its
 * identity from one keystroke to the next. Spinner, failure and "nothing found" are all drawn as
 * the list's empty component, which is why the list is given no data while loading or after an
 * error.
 */
import { memo, useCallback, useMemo } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListaCartoes } from '@/ui/ListaCartoes';
import { BotaoIcone } from '@/ui/BotaoIcone';
import { BotaoFlutuante } from '@/ui/BotaoFlutuante';
import { useDependencias } from '@/ui/dependencias';
import { DISPENSA_TECLADO } from '@/ui/RolagemFormulario';
import { useNavegador } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import type { PessoaLista } from '@/core/modelos/pessoa';
import { CampoBusca } from '@/ui/CampoBusca';

import { CartaoCliente } from './CartaoCliente';
import { ClientesPageState } from './ClientesPageState';
import { AZUL } from './coresClientes';
import { cores } from '@/ui/paleta';
import { ControlePuxar, EstadoLista, TelaLista, usePuxarParaAtualizar } from '@/ui/TelaLista';

const DICA_BUSCA = 'Buscar nome, CPF/CNPJ, e-mail ou telefone';
/**
 * One shared array, so the list sees the same `data` on each redraw while it has nothing to show;
 * a literal `[]` in the render would be new each time.
 */
const NENHUM: readonly PessoaLista[] = [];

/**
 * The index keeps keys unique when ids repeat: two records with id 0 in the first two places get
 * `0#0` and `0#1`.
 */
function chaveCliente(pessoa: PessoaLista, indice: number): string {
  return `${pessoa.id}#${indice}`;
}

/**
 * `busca` and `textoContador` are passed as values although `estado` holds them: the state changes
 * its fields in place, so `memo` would see the same object and skip the redraw.
 */
interface PropsTopo {
  estado: ClientesPageState;
  busca: string;
  textoContador: string;
  carregando: boolean;
  estreita: boolean;
  recarregar: () => void;
}

/**
 * The search field and the counter above the list: typing redraws them, not the list (the list
 * below takes none of what they show).
 */
const TopoClientes = memo(function TopoClientes({
  estado,
  busca,
  textoContador,
  carregando,
  estreita,
  recarregar,
}: PropsTopo) {
  return (
    <View style={estilos.topo}>
      <CampoBusca
        rotulo={DICA_BUSCA}
        valor={busca}
        aoMudar={(t) => estado.definirBusca(t)}
        aoSubmeter={recarregar}
        aoLimpar={() => void estado.limparBusca()}
        contentStyle={[estilos.textoBusca, estreita ? estilos.textoBuscaEstreita : null]}
        testID="campo-busca"
      />
      <View style={estilos.linhaContador}>
        <Text style={estilos.contador} testID="contador-clientes" accessibilityLiveRegion="polite">
          {textoContador}
        </Text>
        <BotaoIcone
          icone="refresh"
          tamanho={22}
          cor={AZUL}
          aoPressionar={recarregar}
          desabilitado={carregando}
          dica="Atualizar"
          testID="atualizar-clientes"
          style={estilos.atualizar}
        />
      </View>
    </View>
  );
});

/** The office's persons: search on submit, the counter, the cards, and "Novo cliente". */
export function ClientesPage() {
  const { gateway, mensagens } = useDependencias();
  const navegador = useNavegador();
  // The state is built in a factory because its constructor sends the first request; building it
  // directly in the render would send one on each redraw.
  const estado = useEstado(
    () => new ClientesPageState({ gateway, navegador, mensagens, fecharTeclado: () => Keyboard.dismiss() }),
  );
  const insets = useSafeAreaInsets();
  // A width of 399 gets the smaller search font, 400 the normal one.
  const estreita = useWindowDimensions().width < 400;

  const carregando = estado.carregando;
  // Depends on `estado` alone, so the handler, and with it `renderizar`, survives redraws.
  const aoTocar = useCallback((pessoa: PessoaLista) => void estado.abrirEditarCliente(pessoa), [estado]);
  const recarregar = useCallback(() => void estado.carregarClientes(), [estado]);

  // This callback hands the load's promise to the hook, whereas `recarregar` discards it.
  const puxar = usePuxarParaAtualizar(useCallback(() => estado.carregarClientes(), [estado]));
  const erro = estado.erro;
  // The failure test is `erro !== null`, not truthiness, because the state can store an empty
  // message and that still counts as a failed load.
  const vazio = useMemo(
    () => (
      <EstadoLista
        carregando={carregando}
        textoCarregando="Carregando clientes..."
        falha={
          erro !== null ? { mensagem: erro, aoTentarNovamente: recarregar, testID: 'erro-clientes' } : null
        }
        vazio={{
          icone: 'account-search-outline',
          texto: 'Nenhum registro encontrado.',
          testID: 'clientes-vazio',
        }}
      />
    ),
    [carregando, erro, recarregar],
  );
  // The state keeps the previous persons during a reload, and also when a load finds no session.
  // Without this flag the old cards would stay up and the empty component with the spinner or the
  // error would not appear.
  const mostraLista = !carregando && erro === null;
  const renderizar = useCallback(
    ({ item }: { item: PessoaLista }) => <CartaoCliente pessoa={item} aoTocar={aoTocar} />,
    [aoTocar],
  );
  // The bottom padding lets the last card scroll clear of the floating button: with a bottom inset
  // of 34 it comes to 96 + 34 = 130.
  const conteudoLista = useMemo(
    () => [estilos.conteudo, { paddingBottom: 96 + insets.bottom }],
    [insets.bottom],
  );
  // Taken apart so that the memo below depends on the two values and not on the identity of the
  // object the hook returns.
  const { puxando, aoPuxar } = puxar;
  const controlePuxar = useMemo(
    () => <ControlePuxar puxando={puxando} aoPuxar={aoPuxar} />,
    [puxando, aoPuxar],
  );

  // `topo` and `sobreposicao` are new elements on each redraw, which is harmless because the list
  // is a separate child. `estado.clientes` can go in directly, since a load replaces the array and
  // does not alter it. With `handled`, a tap on a card counts even while the keyboard is up.
  return (
    <TelaLista
      titulo="Clientes"
      aoVoltar={() => navegador.fechar()}
      topo={
        <TopoClientes
          estado={estado}
          busca={estado.busca}
          textoContador={estado.textoContador}
          carregando={carregando}
          estreita={estreita}
          recarregar={recarregar}
        />
      }
      sobreposicao={
        <BotaoFlutuante
          icone="account-plus"
          rotulo="Novo cliente"
          aoPressionar={() => void estado.abrirNovoCliente()}
          testID="novo-cliente"
        />
      }
    >
      <ListaCartoes
        style={estilos.lista}
        data={mostraLista ? estado.clientes : NENHUM}
        keyExtractor={chaveCliente}
        renderItem={renderizar}
        ListEmptyComponent={vazio}
        alwaysBounceVertical
        refreshControl={controlePuxar}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={DISPENSA_TECLADO}
        contentContainerStyle={conteudoLista}
        testID="lista-clientes"
      />
    </TelaLista>
  );
}

/**
 * `flexGrow: 1` on the content stretches it to the height of the list, so the empty component has
 * the full area to lay itself out in.
 */
const estilos = StyleSheet.create({
  topo: { paddingHorizontal: 16, paddingTop: 12, gap: 2 },
  textoBusca: { fontSize: 14, paddingHorizontal: 4 },
  textoBuscaEstreita: { fontSize: 13 },
  linhaContador: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  contador: { fontSize: 13, color: cores.textoSuave, paddingLeft: 4 },
  atualizar: { marginRight: -6 },
  lista: { flex: 1 },
  conteudo: { paddingHorizontal: 16, paddingTop: 4, flexGrow: 1 },
});
