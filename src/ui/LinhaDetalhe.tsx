/*
 * Draws one read-only detail row: an icon beside a text, with a caption above it when one is
 * given.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cores } from './paleta';

export interface PropsLinhaDetalhe {
  icone: string;
  texto: string;
  /** A small caption above the text. */
  rotulo?: string;
  /**
   * Lets the user select the text itself; the caption never takes it.
   */
  selecionavel?: boolean;
}

/** An icon and a line of text (optionally under a caption). */
export function LinhaDetalhe({ icone, texto, rotulo, selecionavel }: PropsLinhaDetalhe) {
  return (
    <View style={estilos.linha}>
      <Icon source={icone} size={18} color={cores.icone} />
      <View style={estilos.textos}>
        {rotulo ? <Text style={estilos.rotulo}>{rotulo}</Text> : null}
        <Text style={estilos.texto} selectable={selecionavel}>
          {texto}
        </Text>
      </View>
    </View>
  );
}

/**
 * The row aligns to the top, so the icon stays by the first line when the text wraps within the
 * width `flex: 1` leaves it.
 */
const estilos = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  textos: { flex: 1 },
  rotulo: { fontSize: 11.5, color: cores.textoSuaveClaro },
  texto: { fontSize: 14, color: cores.textoForte, lineHeight: 20 },
});
