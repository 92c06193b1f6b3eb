import type { ReactElement } from 'react';
import { FlatList, type FlatListProps, Platform } from 'react-native';

import { celulaLista } from './CelulaLista';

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
  return (
    <FlatList
      {...props}
      CellRendererComponent={celulaLista(espaco)}
      initialNumToRender={iniciais}
      maxToRenderPerBatch={porLote}
      windowSize={janela}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}
