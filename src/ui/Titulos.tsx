import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { cores } from './paleta';

interface PropsTitulo {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

export type PropsTituloTela = PropsTitulo;
export type PropsTituloSecao = PropsTitulo;

/**
 * The screen's title, its one level-1 heading: drawn by the app bar (`BarraApp`) or at the top
 * of a screen with no app bar.
 */
export function TituloTela({ children, style, numberOfLines = 1, testID }: PropsTituloTela) {
  return (
    <Text
      variant="titleLarge"
      role="heading"
      aria-level={1}
      style={[estilos.tela, style]}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {children}
    </Text>
  );
}

/** The title of a section or column under the screen's title: a level-2 heading. */
export function TituloSecao({ children, style, numberOfLines, testID }: PropsTituloSecao) {
  return (
    <Text
      role="heading"
      aria-level={2}
      style={[estilos.secao, style]}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {children}
    </Text>
  );
}

const estilos = StyleSheet.create({
  tela: { color: cores.texto },
  secao: { fontSize: 15, fontWeight: '700', color: cores.textoForte },
});
