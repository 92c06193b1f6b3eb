import { type ReactElement, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  type FlatListProps,
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
} from 'react-native';

import { celulaLista, observarTamanho } from './CelulaLista';

/** What a list of cards takes: FlatList's own props for the few the app's lists use. */
export type PropsListaCartoes<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'ListHeaderComponent'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
  | 'contentContainerStyle'
  | 'style'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'refreshControl'
  | 'keyboardShouldPersistTaps'
  | 'keyboardDismissMode'
  | 'alwaysBounceVertical'
  | 'testID'
> & {
  data: readonly T[];
  keyExtractor: (item: T, indice: number) => string;
  /** Space between two cards (10 by default). */
  espaco?: number;
  /** Cards drawn at first; the others follow in batches, after the first screen is shown. */
  iniciais?: number;
  /** Cards a batch and the window kept mounted, in screens (React Native's own defaults: 10
   * and 21). A short list is all mounted soon after it shows, so a scroll mounts nothing; a
   * long one (pages loading on the way, a column of hundreds) takes small batches and a short
   * window, so that no frame waits for many new cards. */
  porLote?: number;
  janela?: number;
};

/**
 * A scrolling list of cards: React Native's virtualised list, whose cells are drawn again only
 * when their card changed (the list redraws every mounted cell as its window moves).
 */
export function ListaCartoes<T>({
  espaco = 10,
  iniciais = 10,
  porLote = 10,
  janela = 21,
  ...props
}: PropsListaCartoes<T>): ReactElement {
  const emBloco = Platform.OS === 'web' && props.data.length > 0;
  return (
    <FlatList
      {...props}
      contentContainerStyle={emBloco ? [props.contentContainerStyle, EM_BLOCO] : props.contentContainerStyle}
      CellRendererComponent={celulaLista(espaco)}
      initialNumToRender={iniciais}
      maxToRenderPerBatch={porLote}
      windowSize={janela}
      removeClippedSubviews={Platform.OS === 'android'}
      renderScrollComponent={Platform.OS === 'web' ? rolagemMedida : undefined}
    />
  );
}

const EM_BLOCO = StyleSheet.create({ conteudo: { display: 'block' as 'flex' } }).conteudo;

/** The web's scroll view, as the list makes it (its element's ref is the list's own). */
const rolagemMedida = (props: ScrollViewProps) => <RolagemMedida {...props} />;

/**
 * On the web, the scroll view whose content's size reaches the list from the shared
 * ResizeObserver of its cells (React Native Web measures it with a walk up the page after
 * every card a scroll mounts, laying the page out again each time).
 */
function RolagemMedida({ onContentSizeChange, ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const rolagem = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => rolagem.current as ScrollView, []);
  // The list's handler is one for its life (a method of the list).
  useLayoutEffect(() => {
    if (!onContentSizeChange) return undefined;
    const conteudo = (
      rolagem.current as unknown as { getInnerViewNode?: () => HTMLElement | null } | null
    )?.getInnerViewNode?.();
    return observarTamanho(conteudo ?? null, (alvo) =>
      onContentSizeChange(alvo.offsetWidth, alvo.offsetHeight),
    );
  }, [onContentSizeChange]);
  return <ScrollView ref={rolagem} {...props} />;
}
