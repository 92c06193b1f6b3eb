import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface PropsEtiquetaSituacao {
  texto: string;
  cor: string;
  corFundo: string;
}

/** A small pill tag: the text in `cor` on `corFundo`. */
export function EtiquetaSituacao({ texto, cor, corFundo }: PropsEtiquetaSituacao) {
  return (
    <View style={[estilos.etiqueta, { backgroundColor: corFundo }]}>
      <Text style={[estilos.texto, { color: cor }]} numberOfLines={1}>
        {texto}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  etiqueta: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  texto: { fontSize: 11.5, fontWeight: '700' },
});
