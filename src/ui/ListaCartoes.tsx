import type { ReactElement } from 'react';
import { FlatList, type FlatListProps, Platform } from 'react-native';

import { criarCelulaLista } from './CelulaLista';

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
  /** Cards drawn at first (the first screen of them); more follow a few at a time. */
  iniciais?: number;
};

const celulas = new Map<number, ReturnType<typeof criarCelulaLista>>();
function celulaDe(espaco: number) {
  let celula = celulas.get(espaco);
  if (!celula) {
    celula = criarCelulaLista(espaco);
    celulas.set(espaco, celula);
  }
  return celula;
}

/**
 * A scrolling list of cards on the phones: React Native's virtualised list, whose cells are drawn
 * again only when their card changed (the list redraws every mounted cell as its window moves),
 * a few cards a batch and a short window, so that each frame of a scroll mounts little.
 */
export function ListaCartoes<T>({ espaco = 10, iniciais = 6, ...props }: PropsListaCartoes<T>): ReactElement {
  return (
    <FlatList
      {...props}
      CellRendererComponent={celulaDe(espaco)}
      initialNumToRender={iniciais}
      maxToRenderPerBatch={3}
      windowSize={9}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}
