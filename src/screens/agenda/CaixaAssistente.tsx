/*
 * Draws a read-only box from its two props, without state or callbacks. The spoken command comes
 * first, then one bulleted line for each warning, then a fixed reminder to check the fields before
 * saving. The marker and the warning text take separate amber tones, which is why the bullet is a
 * nested text with its own style.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cores } from '@/ui/paleta';

const AZUL = cores.marca;
const AMBAR_MARCADOR = cores.ambar;
const AMBAR_TEXTO = cores.ambarTexto;

export interface PropsCaixaAssistente {
  /** The spoken command, already trimmed. */
  comando: string;
  /**
   * An empty list draws no line, so the reminder then follows the command directly. The keys are
   * positions, so two equal warnings can both be shown.
   */
  avisos: readonly string[];
}

/** The light blue box above an appointment the voice assistant prepared. */
export function CaixaAssistente({ comando, avisos }: PropsCaixaAssistente) {
  return (
    <View style={estilos.caixa} testID="caixa-assistente">
      <View style={estilos.cabecalho}>
        <Icon source="microphone" size={20} color={AZUL} />
        <Text style={estilos.titulo}>Preenchido pelo Assistente de Agenda</Text>
      </View>
      <Text style={estilos.comando}>{`Comando: ${comando}`}</Text>
      {avisos.map((aviso, i) => (
        <Text key={i} style={estilos.aviso}>
          <Text style={estilos.marcador}>• </Text>
          {aviso}
        </Text>
      ))}
      <Text style={estilos.rodape}>Confira os dados abaixo antes de salvar.</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: {
    backgroundColor: cores.destaqueSuave,
    borderColor: cores.bordaDestaque,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 6,
  },
  cabecalho: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  titulo: { flex: 1, fontSize: 14.5, fontWeight: '700', color: AZUL },
  comando: { fontSize: 13.5, lineHeight: 19, color: cores.textoForte },
  aviso: { fontSize: 13, lineHeight: 19, color: AMBAR_TEXTO },
  marcador: { color: AMBAR_MARCADOR, fontWeight: '700' },
  rodape: { fontSize: 12.5, lineHeight: 18, color: cores.textoSecundario, marginTop: 2 },
});
