import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Indicador } from './Indicador';
import { cores } from './paleta';

export interface PropsCarregando {
  texto?: string;
  /** The progress's name when it shows no text (a counter beside it says it already). */
  nome?: string;
}

/** A progress circle in the middle of the available space. */
export function Carregando({ texto, nome }: PropsCarregando) {
  return (
    <View
      style={estilos.centro}
      accessibilityRole="progressbar"
      accessibilityLabel={texto ?? nome ?? 'Carregando'}
    >
      <Indicador />
      {texto ? <Text style={estilos.texto}>{texto}</Text> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  texto: { color: cores.textoSuave, fontSize: 14, textAlign: 'center' },
});
