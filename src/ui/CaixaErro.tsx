import { Platform, ScrollView, StyleSheet, View } from 'react-native';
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

/** Where a message's sentence ends and the reply's excerpt begins: right after "HTTP 500". */
const FIM_DA_FRASE = /^([\s\S]*?\bHTTP \d{3}[.:]?)(\s+)(\S[\s\S]*)$/;

/**
 * A message that carries a reply's excerpt ("… HTTP 500. <!DOCTYPE html>…") split into its
 * sentence, the blanks between them (kept in the text, not drawn) and the excerpt; null for a
 * message without one.
 */
export function separarTrecho(mensagem: string): { frase: string; pausa: string; trecho: string } | null {
  const m = FIM_DA_FRASE.exec(mensagem);
  if (!m) return null;
  return { frase: m[1], pausa: m[2], trecho: m[3] };
}

const LINHA_TRECHO = 16;

/**
 * A reply's text as it came: small, fixed-width, in a box about six lines tall that scrolls; its
 * text can be selected and copied for support, and on the web the box takes the keyboard's focus
 * so it can be scrolled without a mouse.
 */
function Trecho({ texto }: { texto: string }) {
  return (
    <ScrollView
      style={estilos.trecho}
      contentContainerStyle={estilos.conteudoTrecho}
      nestedScrollEnabled
      accessibilityLabel="Trecho da resposta do servidor"
      {...(Platform.OS === 'web' ? { focusable: true, role: 'region' as const } : null)}
      testID="trecho-resposta"
    >
      <Text selectable style={estilos.textoTrecho}>
        {texto}
      </Text>
    </ScrollView>
  );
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
  const partes = separarTrecho(mensagem);
  const estiloMensagem = centro ? estilos.mensagemCentro : estilos.mensagem;
  const idTexto = testID ? `texto-${testID}` : undefined;
  const texto = partes ? (
    // The whole text stays one piece (read and copied as it came); the reply's excerpt is drawn
    // apart from the sentence, in its own small box.
    <View style={centro ? estilos.blocoCentro : estilos.bloco} testID={idTexto}>
      <Text style={estiloMensagem}>
        {partes.frase}
        {partes.pausa !== '' ? <Text style={estilos.pausa}>{partes.pausa}</Text> : null}
      </Text>
      <Trecho texto={partes.trecho} />
    </View>
  ) : (
    <Text style={estiloMensagem} testID={idTexto}>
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
      {detalhe ? <Trecho texto={detalhe} /> : null}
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
  bloco: { flex: 1, gap: 8 },
  blocoCentro: { alignSelf: 'stretch', gap: 8 },
  /** The blanks between the sentence and the excerpt: in the text, not on the screen. */
  pausa: { display: 'none' },
  trecho: {
    maxHeight: 6 * LINHA_TRECHO + 2 * 8 + 2,
    backgroundColor: cores.superficie,
    borderColor: cores.perigoBorda,
    borderWidth: 1,
    borderRadius: 8,
  },
  conteudoTrecho: { paddingHorizontal: 10, paddingVertical: 8 },
  textoTrecho: {
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    fontSize: 11,
    color: TEXTO,
    lineHeight: LINHA_TRECHO,
    textAlign: 'left',
    ...QUEBRA_PALAVRA,
  },
  botao: { alignSelf: 'flex-start', borderColor: cores.perigoBorda },
  botaoCentro: { alignSelf: 'center' },
});
