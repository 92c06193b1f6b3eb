import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

const VERMELHO = '#B91C1C';
const TEXTO = '#991B1B';

export interface PropsCaixaErro {
  mensagem: string;
  /** A technical detail the user can select and copy for support. */
  detalhe?: string | null;
  /** When given, a "Tentar novamente" button runs it. */
  aoTentarNovamente?: () => void;
  testID?: string;
}

/** A pale red box with an error icon, the message, an optional detail and an optional retry. */
export function CaixaErro({ mensagem, detalhe, aoTentarNovamente, testID }: PropsCaixaErro) {
  return (
    <View style={estilos.caixa} testID={testID} accessibilityRole="alert">
      <View style={estilos.linha}>
        <Icon source="alert-circle-outline" size={22} color={VERMELHO} />
        <Text style={estilos.mensagem}>{mensagem}</Text>
      </View>
      {detalhe ? (
        <View style={estilos.detalhe}>
          <Text selectable style={estilos.textoDetalhe}>
            {detalhe}
          </Text>
        </View>
      ) : null}
      {aoTentarNovamente ? (
        <Button
          mode="outlined"
          icon="refresh"
          onPress={aoTentarNovamente}
          textColor={VERMELHO}
          style={estilos.botao}
        >
          Tentar novamente
        </Button>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: {
    backgroundColor: '#FEF2F2',
    borderColor: '#FECACA',
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    gap: 10,
  },
  linha: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  mensagem: { flex: 1, color: TEXTO, fontSize: 14, lineHeight: 20, fontWeight: '500' },
  detalhe: {
    backgroundColor: '#FFFFFF',
    borderColor: '#FECACA',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
  },
  textoDetalhe: { fontSize: 11, color: TEXTO, lineHeight: 16 },
  botao: { alignSelf: 'flex-start', borderColor: '#FECACA' },
});
