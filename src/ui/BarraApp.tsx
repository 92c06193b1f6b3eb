import { Children, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tema } from './tema';
import { TituloTela } from './Titulos';

export interface PropsBarraApp {
  /** The screen's title, drawn as its level-1 heading. */
  titulo: ReactNode;
  /** Before the title: the back button. */
  voltar?: ReactNode;
  /** After the title: the screen's actions (`BotaoIcone` with `naBarra`). */
  children?: ReactNode;
}

/** Each platform's own place for the title: centred on iOS, at the start elsewhere. */
const CENTRO_NO_IOS = Platform.OS === 'ios';

/**
 * A screen's app bar: below the status bar, 64 high, the back button, the title and the actions in
 * one row on the surface colour, the look of the toolkit's small app bar. It is drawn with plain
 * views: the toolkit's bar merges its whole theme again for itself and for its title at every
 * mount, a cost every screen paid on its first frame.
 *
 * On iOS the title is centred while it has at most two actions after it, with a spacer on the
 * side that has no button; elsewhere it starts after the back button, or 12 in when there is none.
 */
export function BarraApp({ titulo, voltar, children }: PropsBarraApp) {
  const { top, left, right } = useSafeAreaInsets();
  const semVoltar = voltar === undefined || voltar === null;
  const acoes = Children.toArray(children).length;
  const centrado = CENTRO_NO_IOS && acoes < 3;
  return (
    <View style={[estilos.raiz, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View style={estilos.barra}>
        {centrado && semVoltar ? <View style={estilos.espaco} /> : null}
        {voltar}
        <View style={[estilos.titulo, centrado ? estilos.tituloCentrado : semVoltar ? estilos.tituloAfastado : null]}>
          <TituloTela>{titulo}</TituloTela>
        </View>
        {children}
        {centrado && acoes === 0 ? <View style={estilos.espaco} /> : null}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  raiz: { backgroundColor: tema.colors.surface, zIndex: 0 },
  barra: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: tema.colors.surface,
  },
  espaco: { width: 52 },
  titulo: { flex: 1, pointerEvents: 'box-none' },
  tituloAfastado: { marginLeft: 12 },
  tituloCentrado: { alignItems: 'center' },
});
