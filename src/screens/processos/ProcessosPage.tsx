/*
 * Shows a paged, searchable list of cards, with its search field, filter row, counters, footer and
 * filter sheet all drawn from one ProcessosPageState. User input goes down as calls on that object
 * (typing, submitting, scrolling, pulling, choosing filters), and its fields are read back on
 * render to build the header, the empty content, the footer and the overlay. The page keeps no
 * list or filter values of its own. Callbacks and list parts are memoised on the state object and
 * on single values read from it, so a changed value rebuilds the parts that name it as a
 * dependency.
 */
import { memo, useCallback, useMemo } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Processo } from '@/core/modelos/processo';
import { BotaoIcone } from '@/ui/BotaoIcone';
import { ListaCartoes } from '@/ui/ListaCartoes';
import { CampoBusca } from '@/ui/CampoBusca';
import { useDependencias } from '@/ui/dependencias';
import { DISPENSA_TECLADO } from '@/ui/RolagemFormulario';
import { useNavegador } from '@/ui/navegacao';
import { COR_SEMENTE, COR_TEXTO_CINZA, COR_TEXTO_CINZA_CLARO } from '@/ui/tema';
import { useEstado } from '@/ui/useEstado';

import { CartaoProcesso } from './CartaoProcesso';
import { FiltrosProcessos } from './FiltrosProcessos';
import { FolhaFiltros } from './FolhaFiltros';
import { type Grupo, ProcessosPageState } from './ProcessosPageState';
import { cores } from '@/ui/paleta';
import { ControlePuxar, EstadoLista, TelaLista, usePuxarParaAtualizar } from '@/ui/TelaLista';
import { Indicador } from '@/ui/Indicador';

/**
 * Local short name for the grey used by the help text under the search field.
 */
const CINZA = COR_TEXTO_CINZA;
/**
 * Used twice: as the label of the field and as the hint drawn over it while the search is empty,
 * so both read the same.
 */
const DICA_BUSCA = 'Buscar cliente, processo, vara, comarca ou assunto';

/**
 * The index is needed because chave can be an empty string for records without an id, and several
 * of those may be listed together. At positions 4 and 5 they get "#4" and "#5" instead of two
 * equal keys. Appending a page leaves earlier positions, and so their keys, unchanged.
 */
function chaveProcesso(processo: Processo, indice: number): string {
  return `${processo.chave}#${indice}`;
}

/**
 * memo compares these props shallowly, so equal strings and booleans skip the render. The estado
 * object is here for its methods: a change inside it keeps the same reference and goes unnoticed
 * by memo. Anything new that the header has to show therefore needs its own prop, filled by
 * ProcessosPage, and must not be read from estado inside the header.
 */
interface PropsCabecalho {
  estado: ProcessosPageState;
  busca: string;
  grupo: Grupo;
  fase: string;
  situacao: string;
  rotuloFiltros: string;
  temAlgumFiltro: boolean;
  mostrarContadores: boolean;
  textoContador: string;
  /**
   * An empty string means there is no page text to show, and the header then leaves out the whole
   * Text element.
   */
  textoPagina: string;
}

/**
 * The search, the filters and the counters above the cards. It takes what it shows as values, so
 * a page appended on the way (or any other change) leaves it as it is unless one of them changed.
 */
const CabecalhoProcessos = memo(function CabecalhoProcessos({
  estado,
  busca,
  grupo,
  fase,
  situacao,
  rotuloFiltros,
  temAlgumFiltro,
  mostrarContadores,
  textoContador,
  textoPagina,
}: PropsCabecalho) {
  const tema = useTheme();
  // Built once per estado, so the five handlers keep their identity when the header renders again
  // for a new search text or counter.
  const acoesFiltros = useMemo(
    () => ({
      aoEscolherGrupo: (g: Grupo) => estado.aplicarGrupo(g),
      aoAbrirFiltros: () => void estado.abrirFiltros(),
      aoLimparFiltros: () => estado.limparFiltros(),
      aoRemoverFase: () => estado.removerFase(),
      aoRemoverSituacao: () => estado.removerSituacao(),
    }),
    [estado],
  );
  return (
    <View style={estilos.cabecalho}>
      <View>
        <CampoBusca
          rotulo={DICA_BUSCA}
          nome="Buscar processos"
          // The hint is drawn below so that a narrow phone cuts it with an ellipsis.
          placeholderTextColor="transparent"
          valor={busca}
          aoMudar={(t) => estado.pesquisarEnquantoDigita(t)}
          aoSubmeter={() => estado.submeterBusca()}
          aoLimpar={() => estado.limparBusca()}
          style={estilos.busca}
          testID="campo-busca"
        />
        {busca === '' ? (
          <View
            pointerEvents="none"
            style={estilos.dica}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <Text style={[estilos.textoDica, { color: tema.colors.onSurfaceVariant }]} numberOfLines={1}>
              {DICA_BUSCA}
            </Text>
          </View>
        ) : null}
        <HelperText type="info" visible style={estilos.ajudaBusca}>
          A busca é feita no banco de dados.
        </HelperText>
      </View>
      <FiltrosProcessos
        grupo={grupo}
        fase={fase}
        situacao={situacao}
        rotuloFiltros={rotuloFiltros}
        temAlgumFiltro={temAlgumFiltro}
        {...acoesFiltros}
      />
      {mostrarContadores ? (
        <View style={estilos.contadores}>
          <Text style={estilos.contador} testID="contador-processos" accessibilityLiveRegion="polite">
            {textoContador}
          </Text>
          {textoPagina !== '' ? (
            <Text style={estilos.pagina} testID="pagina-processos">
              {textoPagina}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/** The office's processes: server search, group chips and filters, counters and the paged card list. */
export function ProcessosPage() {
  const { gateway, mensagens } = useDependencias();
  const navegador = useNavegador();
  // Creating the state already sends the request for the first page, which is why the page has no
  // effect that loads on mount.
  const estado = useEstado(() => new ProcessosPageState({ gateway, navegador, mensagens }));
  const insets = useSafeAreaInsets();

  const carregando = estado.carregando;
  // Decides between footer and empty content: with no cards the footer gives way, and EstadoLista
  // alone reports loading, failure or no results.
  const vazio = estado.processos.length === 0;

  const aoAbrir = useCallback((p: Processo) => void estado.abrirDetalhes(p), [estado]);
  // The state works out the space left below the visible part as content height minus offset minus
  // visible height, and asks for the next page under 450. With a height of 10000 and 800 visible,
  // an offset of 8751 leaves 449 and loads, while 8750 leaves 450 and does not.
  const aoRolar = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, contentOffset, layoutMeasurement } = e.nativeEvent;
      estado.aoRolar({
        alturaConteudo: contentSize.height,
        deslocamento: contentOffset.y,
        alturaVisivel: layoutMeasurement.height,
      });
    },
    [estado],
  );
  // Unlike the other handlers, this one returns the result of carregarProcessos instead of
  // dropping it with void, so the hook receives the promise of the reload.
  const puxar = usePuxarParaAtualizar(useCallback(() => estado.carregarProcessos(), [estado]));
  const renderizar = useCallback(
    ({ item }: { item: Processo }) => <CartaoProcesso processo={item} aoAbrir={aoAbrir} />,
    [aoAbrir],
  );

  // The header takes what it shows as values: CabecalhoProcessos is memoised on them, so that a
  // change elsewhere (the filter sheet, a page being asked for) does not redraw it.
  const cabecalho = (
    <CabecalhoProcessos
      estado={estado}
      busca={estado.busca}
      grupo={estado.grupo}
      fase={estado.fase}
      situacao={estado.situacao}
      rotuloFiltros={estado.rotuloFiltros}
      temAlgumFiltro={estado.temAlgumFiltro}
      mostrarContadores={estado.mostrarContadores}
      textoContador={estado.textoContador}
      textoPagina={estado.textoPagina}
    />
  );

  // Reaches the user here only through the empty content. When a search fails while older cards
  // are listed, the list is not empty, and the state reports the failure in a short message
  // instead.
  const erro = estado.erro;
  const conteudoVazio = useMemo(
    () => (
      <EstadoLista
        carregando={carregando}
        nomeCarregando="Carregando processos"
        falha={
          erro !== null
            ? {
                mensagem: erro,
                // Retrying passes no options, so it asks for the first page again with the current
                // search and filters.
                aoTentarNovamente: () => void estado.carregarProcessos(),
                testID: 'erro-processos',
              }
            : null
        }
        vazio={{
          icone: 'file-search-outline',
          texto: 'Nenhum processo encontrado.',
          testID: 'nenhum-processo',
        }}
      />
    ),
    [carregando, erro, estado],
  );

  // Read into constants so that the footer's dependency list holds plain values. Depending on
  // estado alone would leave the footer stale, since its reference stays the same while its fields
  // change.
  const { carregandoMais, temProximaPagina, textoTodosCarregados } = estado;
  // The order of the cases matters. While page 2 of 3 is being fetched, temProximaPagina is still
  // true, so carregandoMais has to be tested first or the button would stay in place of the
  // progress indicator.
  const rodape = useMemo(() => {
    if (vazio) return null;
    if (carregandoMais) {
      return (
        <View
          style={estilos.rodape}
          accessibilityRole="progressbar"
          accessibilityLabel="Carregando mais processos"
        >
          <Indicador cor={COR_SEMENTE} />
        </View>
      );
    }
    // The button is a second way to the next page beside scrolling. It is disabled during a
    // first-page load, when the state would ignore a request for a further page anyway.
    if (temProximaPagina) {
      return (
        <View style={estilos.rodape}>
          <Button
            mode="outlined"
            icon="chevron-down"
            onPress={() => void estado.carregarProcessos({ carregarMais: true })}
            disabled={carregando}
            textColor={COR_SEMENTE}
            style={estilos.botaoMais}
            testID="carregar-mais"
          >
            Carregar mais processos
          </Button>
        </View>
      );
    }
    // Reached with cards listed, nothing more being fetched and no next page, so the closing text
    // can say that all are loaded.
    return (
      <View style={estilos.rodape}>
        <Text style={estilos.todos} testID="todos-carregados">
          {textoTodosCarregados}
        </Text>
      </View>
    );
  }, [vazio, carregandoMais, temProximaPagina, textoTodosCarregados, carregando, estado]);

  // paddingBottom takes precedence over the general padding of 16 in estilos.lista, which keeps
  // the last card clear of the system bar: an inset of 34 gives 50.
  const conteudoLista = useMemo(
    () => [estilos.lista, { paddingBottom: 16 + insets.bottom }],
    [insets.bottom],
  );
  // Taken apart so that the refresh control depends on the two members it uses and not on the
  // identity of the object the hook returns.
  const { puxando, aoPuxar } = puxar;
  const controlePuxar = useMemo(
    () => <ControlePuxar puxando={puxando} aoPuxar={aoPuxar} />,
    [puxando, aoPuxar],
  );

  const aoVoltar = useCallback(() => navegador.fechar(), [navegador]);
  const acoes = useMemo(
    () => (
      <BotaoIcone
        naBarra
        icone="refresh"
        aoPressionar={() => void estado.carregarProcessos()}
        desabilitado={carregando}
        dica="Atualizar"
        testID="atualizar-processos"
      />
    ),
    [estado, carregando],
  );

  // The filter sheet edits pending values kept apart from the applied filters. filtrosPendentes is
  // null once the sheet has been applied or dismissed, and the list reloads on aoAplicar, not
  // while options are being chosen.
  return (
    <TelaLista
      titulo="Processos"
      aoVoltar={aoVoltar}
      acoes={acoes}
      sobreposicao={
        <FolhaFiltros
          pendentes={estado.filtrosPendentes}
          fases={estado.fases}
          situacoes={estado.situacoes}
          aoEscolherFase={(f) => estado.escolherFasePendente(f)}
          aoEscolherSituacao={(s) => estado.escolherSituacaoPendente(s)}
          aoLimpar={() => estado.limparFiltrosPendentes()}
          aoAplicar={() => estado.aplicarFiltrosPendentes()}
          aoDispensar={() => estado.dispensarFiltros()}
        />
      }
    >
      <ListaCartoes
        data={estado.processos}
        keyExtractor={chaveProcesso}
        renderItem={renderizar}
        ListHeaderComponent={cabecalho}
        ListEmptyComponent={conteudoVazio}
        ListFooterComponent={rodape}
        contentContainerStyle={conteudoLista}
        onScroll={aoRolar}
        scrollEventThrottle={16}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={DISPENSA_TECLADO}
        iniciais={3}
        porLote={3}
        janela={9}
        refreshControl={controlePuxar}
        testID="lista-processos"
      />
    </TelaLista>
  );
}

/**
 * The dica style lays the hint over the field: it is absolute, 56 high and inset 56 on the left,
 * so numberOfLines can cut the text at the right edge. flexGrow in lista lets short or empty
 * content fill the height of the list.
 */
const estilos = StyleSheet.create({
  lista: { padding: 16, flexGrow: 1 },
  cabecalho: { gap: 12, marginBottom: 12 },
  busca: { fontSize: 15 },
  dica: { position: 'absolute', left: 56, right: 16, top: 0, height: 56, justifyContent: 'center' },
  textoDica: { fontSize: 15 },
  ajudaBusca: { paddingHorizontal: 4, color: CINZA },
  contadores: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  contador: { flex: 1, fontSize: 14, fontWeight: '600', color: cores.textoCorpo },
  pagina: { fontSize: 12, color: COR_TEXTO_CINZA_CLARO },
  rodape: { paddingVertical: 16, alignItems: 'center' },
  botaoMais: { borderColor: cores.bordaCampo, backgroundColor: cores.superficie },
  todos: { fontSize: 12.5, color: COR_TEXTO_CINZA_CLARO, textAlign: 'center' },
});
