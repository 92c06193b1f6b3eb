import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { CAMPO, COR_MENSAGEM_ERRO, COR_TEXTO_CINZA } from './tema';
import { SeparadorLeitura } from './SeparadorLeitura';
import { cores } from './paleta';

export interface PropsCampoSeletor {
  /** The field's label, as shown ("Data *"); the name read drops the trailing " *". */
  rotulo: string;
  valor: string;
  /** Shown in place of an empty value. */
  textoVazio?: string;
  /** The icon at the field's end (a calendar, a clock, a menu arrow); none leaves room for a
   * button drawn over the field's end. */
  icone?: string;
  /** An icon at the field's start (a badge, a flag). */
  iconeInicio?: string;
  aoTocar: () => void;
  desabilitado?: boolean;
  erro?: boolean;
  /** Whether the menu the field opens is open, announced as such; left out for pickers. */
  expandido?: boolean;
  /** A smaller value text, for narrow fields. */
  compacto?: boolean;
  testID?: string;
}

/**
 * A field that looks like the text fields but opens a picker (a date, a time, a list) when
 * tapped. It is one button named "<label>: <value>": the value is drawn as text, with no
 * read-only input inside a button, so there is one tab stop and nothing nameless to reach.
 */
export function CampoSeletor({
  rotulo,
  valor,
  textoVazio = '',
  icone,
  iconeInicio,
  aoTocar,
  desabilitado = false,
  erro = false,
  expandido,
  compacto = false,
  testID,
}: PropsCampoSeletor) {
  const mostrado = valor !== '' ? valor : textoVazio;
  const corLinha = erro ? COR_MENSAGEM_ERRO : CAMPO.linha;
  const estado =
    expandido === undefined ? { disabled: desabilitado } : { disabled: desabilitado, expanded: expandido };
  return (
    <TouchableRipple
      onPress={aoTocar}
      disabled={desabilitado}
      accessibilityRole="button"
      accessibilityLabel={`${rotulo.replace(/\s*\*$/, '')}: ${mostrado}`}
      accessibilityState={estado}
      // The web build reads the ARIA props, not accessibilityState.
      aria-expanded={expandido}
      aria-haspopup={expandido === undefined ? undefined : 'menu'}
      aria-disabled={desabilitado || undefined}
      aria-invalid={erro || undefined}
      style={[estilos.campo, { borderColor: corLinha }, desabilitado ? estilos.apagado : null]}
      testID={testID}
    >
      <View style={estilos.interno}>
        {/* The label sits on the outline, as the outlined text fields draw theirs; it comes first,
            so the field reads "label, value". */}
        <View style={estilos.rotulo} pointerEvents="none">
          <Text style={[estilos.textoRotulo, erro ? { color: COR_MENSAGEM_ERRO } : null]} numberOfLines={1}>
            {rotulo}
          </Text>
        </View>
        <SeparadorLeitura />
        <View
          style={[
            estilos.linha,
            iconeInicio ? estilos.linhaComInicio : null,
            iconeInicio && compacto ? estilos.linhaCompacta : null,
            icone ? null : estilos.folga,
          ]}
        >
          {iconeInicio ? <Icon source={iconeInicio} size={22} color={COR_TEXTO_CINZA} /> : null}
          <Text
            style={[
              estilos.valor,
              compacto ? estilos.valorCompacto : null,
              valor === '' ? estilos.vazio : null,
            ]}
            numberOfLines={1}
            testID={testID ? `${testID}-valor` : undefined}
          >
            {mostrado}
          </Text>
          {icone ? <Icon source={icone} size={24} color={COR_TEXTO_CINZA} /> : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const estilos = StyleSheet.create({
  campo: {
    flex: 1,
    minHeight: 56,
    marginTop: 6,
    borderWidth: CAMPO.larguraLinha,
    borderRadius: CAMPO.raio,
    backgroundColor: CAMPO.fundo,
    overflow: 'visible',
  },
  interno: { flex: 1, minHeight: 54, justifyContent: 'center' },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: CAMPO.espacamento,
    paddingRight: 12,
    gap: 8,
  },
  linhaComInicio: { paddingLeft: 14, gap: 12 },
  linhaCompacta: { paddingLeft: 12, gap: 8 },
  folga: { paddingRight: 30 },
  valor: { flex: 1, fontSize: 16, color: cores.textoForte },
  valorCompacto: { fontSize: 14 },
  vazio: { color: COR_TEXTO_CINZA },
  rotulo: {
    position: 'absolute',
    top: -9,
    left: CAMPO.espacamento - 4,
    paddingHorizontal: 4,
    backgroundColor: CAMPO.fundo,
  },
  textoRotulo: { fontSize: 12, lineHeight: 16, color: COR_TEXTO_CINZA },
  apagado: { opacity: 0.5 },
});
