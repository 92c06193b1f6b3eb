import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { QUEBRA_PALAVRA } from './estilos';
import { cores } from './paleta';

const VERMELHO = cores.perigo;
const TEXTO = cores.perigoTexto;

export interface PropsCaixaErro {
  mensagem: string;
  /** A technical detail the user can select and copy for support. */
  detalhe?: string | null;
  /** When given, a "Tentar novamente" button runs it. */
  aoTentarNovamente?: () => void;
  /**
   * 'linha' (default): the icon beside the left-aligned message, as in a form.
   * 'centro': icon, centred message and button in one column, as a failed load of a screen.
   */
  disposicao?: 'linha' | 'centro';
  /** testID of the box; the message gets `texto-<testID>`. */
  testID?: string;
}

/** A pale red box with an error icon, the message, an optional detail and an optional retry. */
export function CaixaErro({
  mensagem,
  detalhe,
  aoTentarNovamente,
  disposicao = 'linha',
  testID,
}: PropsCaixaErro) {
  const centro = disposicao === 'centro';
  const texto = (
    <Text
      style={centro ? estilos.mensagemCentro : estilos.mensagem}
      testID={testID ? `texto-${testID}` : undefined}
    >
      {mensagem}
    </Text>
  );
  return (
    <View style={[estilos.caixa, centro && estilos.caixaCentro]} testID={testID} accessibilityRole="alert">
      {centro ? (
        <>
          <Icon source="alert-circle-outline" size={32} color={VERMELHO} />
          {texto}
        </>
      ) : (
        <View style={estilos.linha}>
          <Icon source="alert-circle-outline" size={22} color={VERMELHO} />
          {texto}
        </View>
      )}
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
          style={[estilos.botao, centro && estilos.botaoCentro]}
        >
          Tentar novamente
        </Button>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: {
    backgroundColor: cores.perigoFundo,
    borderColor: cores.perigoBorda,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    gap: 10,
  },
  caixaCentro: { alignItems: 'center', gap: 12, padding: 18 },
  linha: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // A reply's excerpt may be one long word (a JSON body): it breaks inside the box.
  mensagem: { flex: 1, color: TEXTO, fontSize: 14, lineHeight: 20, fontWeight: '500', ...QUEBRA_PALAVRA },
  mensagemCentro: {
    alignSelf: 'stretch',
    color: TEXTO,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    textAlign: 'center',
    ...QUEBRA_PALAVRA,
  },
  detalhe: {
    backgroundColor: cores.superficie,
    borderColor: cores.perigoBorda,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
  },
  textoDetalhe: { fontSize: 11, color: TEXTO, lineHeight: 16, ...QUEBRA_PALAVRA },
  botao: { alignSelf: 'flex-start', borderColor: cores.perigoBorda },
  botaoCentro: { alignSelf: 'center' },
});
