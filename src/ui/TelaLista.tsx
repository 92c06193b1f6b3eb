import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import { BotaoVoltar } from './BotaoVoltar';
import { CaixaErro } from './CaixaErro';
import { CaixaVazia } from './CaixaVazia';
import { Carregando } from './Carregando';
import { CARTAO } from './estilos';
import { cores } from './paleta';
import { BarraApp } from './BarraApp';

/** A failed load: its message, what "Tentar novamente" runs (no button without it), the box's test id. */
export interface FalhaLista {
  mensagem: string;
  aoTentarNovamente?: () => void;
  testID?: string;
}

/** What a list shows while it has nothing to show: a text and its picture. */
export interface VazioLista {
  texto: string;
  icone: string;
  testID?: string;
}

/**
 * Pull-to-refresh, done one way for every list: the circle turns while the reload the pull
 * started runs (and only that one: a reload started by a button shows its own progress), and
 * stops when it ends, or when the screen goes away.
 */
export function usePuxarParaAtualizar(recarregar: () => Promise<unknown> | void) {
  const [puxando, setPuxando] = useState(false);
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  const aoPuxar = useCallback(() => {
    setPuxando(true);
    void Promise.resolve(recarregar()).finally(() => {
      if (montado.current) setPuxando(false);
    });
  }, [recarregar]);
  return { puxando, aoPuxar };
}

export type PropsControlePuxar = { puxando: boolean; aoPuxar: () => void } & Omit<
  RefreshControlProps,
  'refreshing' | 'onRefresh'
>;

/**
 * The refresh control of a list, from `usePuxarParaAtualizar`. A scroll view clones its refresh
 * control around its own content (on the web and on Android), so what it adds (the style, the
 * list itself as children) is passed on.
 */
export function ControlePuxar({ puxando, aoPuxar, ...resto }: PropsControlePuxar) {
  return (
    <RefreshControl
      colors={[cores.marca]}
      tintColor={cores.marca}
      {...resto}
      refreshing={puxando}
      onRefresh={aoPuxar}
    />
  );
}

export interface PropsCorpoFalha extends FalhaLista {
  /** Pull-to-refresh on the failure too (a list screen's). */
  aoPuxar?: { puxando: boolean; aoPuxar: () => void };
}

/**
 * The body of a screen whose load failed: the error box in the middle, with its message and
 * "Tentar novamente", scrollable when the message is long.
 */
export function CorpoFalha({ mensagem, aoTentarNovamente, testID, aoPuxar }: PropsCorpoFalha) {
  return (
    <ScrollView
      contentContainerStyle={estilos.falha}
      refreshControl={aoPuxar ? <ControlePuxar {...aoPuxar} /> : undefined}
    >
      <CaixaErro disposicao="centro" mensagem={mensagem} aoTentarNovamente={aoTentarNovamente} testID={testID} />
    </ScrollView>
  );
}

export interface PropsEstadoLista {
  carregando: boolean;
  /** The progress text ("Carregando clientes..."); "Carregando" is read when left out. */
  textoCarregando?: string;
  /** The progress's name, when it shows no text. */
  nomeCarregando?: string;
  falha?: FalhaLista | null;
  vazio: VazioLista;
}

/**
 * What an empty list shows in its place, by the list's state: the progress while it loads, the
 * error box with "Tentar novamente" when the load failed, else the empty card. For a list whose
 * header scrolls with it (the search, the filters), as its ListEmptyComponent.
 */
export function EstadoLista({ carregando, textoCarregando, nomeCarregando, falha, vazio }: PropsEstadoLista) {
  if (carregando) {
    return (
      <View style={estilos.progresso}>
        <Carregando texto={textoCarregando} nome={nomeCarregando} />
      </View>
    );
  }
  if (falha) {
    return (
      <CaixaErro
        disposicao="centro"
        mensagem={falha.mensagem}
        aoTentarNovamente={falha.aoTentarNovamente}
        testID={falha.testID}
      />
    );
  }
  return (
    <View style={CARTAO}>
      <CaixaVazia icone={vazio.icone} texto={vazio.texto} testID={vazio.testID} />
    </View>
  );
}

export interface PropsTelaLista {
  /** The screen's title, its level-1 heading in the app bar. */
  titulo: string;
  aoVoltar: () => void;
  /** The app bar's actions (icon buttons `naBarra`). */
  acoes?: ReactNode;
  /** Fixed under the app bar (a search field, a switch). */
  topo?: ReactNode;
  /**
   * The first load is running: the body is the progress. Left false by a list that keeps its
   * header on screen while it loads (it draws `EstadoLista` in its list instead).
   */
  carregando?: boolean;
  textoCarregando?: string;
  /** The load failed: the body is the failure with "Tentar novamente". */
  falha?: FalhaLista | null;
  /** Pull-to-refresh on the failure's body. */
  puxar?: { puxando: boolean; aoPuxar: () => void };
  /** The list itself, shown once loaded. */
  children: ReactNode;
  /** Drawn over the body (the floating button). */
  sobreposicao?: ReactNode;
  testID?: string;
}

/**
 * The scaffold of every list screen: the app bar with the named back arrow, the screen's title
 * and its actions; what is fixed under it; then the body by the load's state (progress, the
 * failure with its retry, or the list); and what floats over it.
 */
export function TelaLista({
  titulo,
  aoVoltar,
  acoes,
  topo,
  carregando = false,
  textoCarregando,
  falha,
  puxar,
  children,
  sobreposicao,
  testID,
}: PropsTelaLista) {
  let corpo: ReactNode;
  if (carregando) corpo = <Carregando texto={textoCarregando} />;
  else if (falha) corpo = <CorpoFalha {...falha} aoPuxar={puxar} />;
  else corpo = children;
  return (
    <View style={estilos.tela} testID={testID}>
      <BarraTela titulo={titulo} aoVoltar={aoVoltar} acoes={acoes} />
      {topo}
      <View style={estilos.corpo}>{corpo}</View>
      {sobreposicao}
    </View>
  );
}

/**
 * The app bar, drawn again only when its title, back action or actions change: a screen whose
 * state changes while a list scrolls (a page being asked for) need not draw its bar again.
 */
const BarraTela = memo(function BarraTela({
  titulo,
  aoVoltar,
  acoes,
}: Pick<PropsTelaLista, 'titulo' | 'aoVoltar' | 'acoes'>) {
  return (
    <BarraApp titulo={titulo} voltar={<BotaoVoltar aoVoltar={aoVoltar} />}>
      {acoes}
    </BarraApp>
  );
});

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundoTela },
  corpo: { flex: 1 },
  falha: { flexGrow: 1, justifyContent: 'center', padding: 20, paddingBottom: 96 },
  progresso: { paddingVertical: 48 },
});
