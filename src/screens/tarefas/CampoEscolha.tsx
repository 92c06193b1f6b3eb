import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { SeparadorLeitura } from '@/ui/SeparadorLeitura';
import { CAMPO, COR_TEXTO_CINZA } from '@/ui/tema';

export interface PropsCampoEscolha {
  rotulo: string;
  valor: string;
  /** Shown, muted, in place of an empty value. */
  textoVazio?: string;
  /** The icon at the field's start (a badge, a flag, a calendar). */
  icone: string;
  /** The icon at its end; none leaves room for a button drawn beside it. */
  iconeFim?: string;
  aoTocar: () => void;
  desabilitado?: boolean;
  /** A smaller value text, for narrow fields. */
  compacto?: boolean;
  testID?: string;
}

/**
 * A field drawn like the text fields (label on the outline, an icon at its start) that opens a
 * menu or a picker. It is one button named "<label>: <value>", with no input inside it.
 */
export function CampoEscolha({
  rotulo,
  valor,
  textoVazio = '',
  icone,
  iconeFim,
  aoTocar,
  desabilitado = false,
  compacto = false,
  testID,
}: PropsCampoEscolha) {
  const mostrado = valor !== '' ? valor : textoVazio;
  return (
    <TouchableRipple
      onPress={aoTocar}
      disabled={desabilitado}
      accessibilityRole="button"
      accessibilityLabel={`${rotulo}: ${mostrado}`}
      accessibilityState={{ disabled: desabilitado }}
      style={[estilos.campo, desabilitado ? estilos.apagado : null]}
      testID={testID}
    >
      <View style={estilos.interno}>
        <View style={estilos.rotulo} pointerEvents="none">
          <Text style={estilos.textoRotulo} numberOfLines={1}>
            {rotulo}
          </Text>
        </View>
        <SeparadorLeitura />
        <View
          style={[estilos.linha, compacto ? estilos.linhaCompacta : null, iconeFim ? null : estilos.folga]}
        >
          <Icon source={icone} size={22} color={COR_TEXTO_CINZA} />
          <Text
            style={[
              estilos.valor,
              compacto ? estilos.valorCompacto : null,
              valor === '' ? estilos.vazio : null,
            ]}
            numberOfLines={1}
          >
            {mostrado}
          </Text>
          {iconeFim ? <Icon source={iconeFim} size={24} color={COR_TEXTO_CINZA} /> : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const estilos = StyleSheet.create({
  campo: {
    minHeight: 56,
    marginTop: 6,
    borderWidth: CAMPO.larguraLinha,
    borderColor: CAMPO.linha,
    borderRadius: CAMPO.raio,
    backgroundColor: CAMPO.fundo,
    overflow: 'visible',
  },
  interno: { flex: 1, minHeight: 54, justifyContent: 'center' },
  linha: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 12, gap: 12 },
  linhaCompacta: { paddingLeft: 12, gap: 8 },
  folga: { paddingRight: 30 },
  valor: { flex: 1, fontSize: 16, color: '#1E293B' },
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
