/*
 * Draws a centred column with a large decorative icon above one line of grey text, both chosen by
 * the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { COR_TEXTO_CINZA } from './tema';
import { cores } from './paleta';

export interface PropsCaixaVazia {
  /**
   * Passed to the toolkit's icon as its source, so it takes an icon name.
   */
  icone: string;
  texto: string;
  /**
   * Set on the outer box, which holds both the icon and the text.
   */
  testID?: string;
}

/** An icon and a grey line saying there is nothing to show. */
export function CaixaVazia({ icone, texto, testID }: PropsCaixaVazia) {
  return (
    <View style={estilos.caixa} testID={testID}>
      <Icon source={icone} size={48} color={cores.iconeDecorativo} />
      <Text style={estilos.texto}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 32,
    paddingHorizontal: 24,
    gap: 12,
  },
  texto: { color: COR_TEXTO_CINZA, fontSize: 14, textAlign: 'center' },
});
