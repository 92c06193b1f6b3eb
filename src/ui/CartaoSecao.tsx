/*
 * Stacks the children in a padded card and puts a heading row above them only when there is a
 * title; the caller's style comes last, so it wins over the card's own.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { COR_SEMENTE } from '@/ui/tema';

import { CARTAO } from './estilos';
import { TituloSecao } from './Titulos';
import { cores } from './paleta';

export interface PropsCartaoSecao {
  titulo?: string;
  /**
   * Drawn inside the title row, so an icon given without `titulo` shows nothing.
   */
  icone?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white rounded card with a thin border and an optional title row. */
export function CartaoSecao({ titulo, icone, children, style, testID }: PropsCartaoSecao) {
  return (
    <View style={[estilos.cartao, style]} testID={testID}>
      {titulo ? (
        <View style={estilos.cabecalho}>
          {icone ? <Icon source={icone} size={20} color={COR_SEMENTE} /> : null}
          <TituloSecao style={estilos.titulo}>{titulo}</TituloSecao>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The padding follows the spread of `CARTAO`, so 16 holds even if that style sets its own.
 */
const estilos = StyleSheet.create({
  cartao: {
    ...CARTAO,
    padding: 16,
    gap: 10,
  },
  cabecalho: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titulo: { fontSize: 15, fontWeight: '700', color: cores.textoForte, flex: 1 },
});
