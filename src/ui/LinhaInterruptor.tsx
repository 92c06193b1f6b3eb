import { type NativeSyntheticEvent, Platform, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { COR_SEMENTE, COR_TEXTO_CINZA } from './tema';
import { SeparadorLeitura } from './SeparadorLeitura';
import { cores } from './paleta';

export interface PropsLinhaInterruptor {
  titulo: string;
  subtitulo?: string;
  icone?: string;
  valor: boolean;
  aoMudar: (valor: boolean) => void;
  desabilitado?: boolean;
  /** The colour of the icon and of the switch when on. */
  cor?: string;
  testID?: string;
}

/** Keyboard events as the web build delivers them to a pressable. */
type EventoTecla = NativeSyntheticEvent<{ key?: string; repeat?: boolean }> & { preventDefault?: () => void };

/** Browsers press a button on Space but not a switch: the row does it itself (web only prop). */
function teclaEspaco(alternar: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: EventoTecla) => {
      const { key, repeat } = e.nativeEvent;
      if (key !== ' ' && key !== 'Spacebar') return;
      e.preventDefault?.();
      if (!repeat) alternar();
    },
  };
}

/**
 * A row with an icon, a title with its explanation and an on/off switch. The whole row is one
 * switch for assistive technology: it carries the switch role and its checked state, is named by
 * the texts it shows, and toggles on a tap, on Enter and on Space. The switch at its end is
 * drawn, not a second control inside the row.
 */
export function LinhaInterruptor({
  titulo,
  subtitulo,
  icone,
  valor,
  aoMudar,
  desabilitado = false,
  cor = COR_SEMENTE,
  testID,
}: PropsLinhaInterruptor) {
  const alternar = () => {
    if (!desabilitado) aoMudar(!valor);
  };
  return (
    <TouchableRipple
      onPress={alternar}
      disabled={desabilitado}
      accessibilityRole="switch"
      accessibilityLabel={subtitulo ? `${titulo}. ${subtitulo}` : titulo}
      accessibilityState={{ checked: valor, disabled: desabilitado }}
      aria-checked={valor}
      {...teclaEspaco(alternar)}
      style={estilos.linha}
      testID={testID}
    >
      <View style={estilos.conteudo}>
        {icone ? <Icon source={icone} size={22} color={cor} /> : null}
        <View style={estilos.textos}>
          <Text style={estilos.titulo}>{titulo}</Text>
          <SeparadorLeitura />
          {subtitulo ? <Text style={estilos.subtitulo}>{subtitulo}</Text> : null}
        </View>
        <InterruptorDesenhado ligado={valor} cor={cor} desabilitado={desabilitado} />
      </View>
    </TouchableRipple>
  );
}

/** The Material 3 switch look: a track with a thumb at its start (off) or at its end (on). */
function InterruptorDesenhado({
  ligado,
  cor,
  desabilitado,
}: {
  ligado: boolean;
  cor: string;
  desabilitado: boolean;
}) {
  return (
    <View
      style={[
        estilos.trilho,
        ligado ? { backgroundColor: cor, borderColor: cor } : estilos.trilhoDesligado,
        desabilitado ? estilos.apagado : null,
      ]}
      testID={ligado ? 'interruptor-ligado' : 'interruptor-desligado'}
    >
      <View style={ligado ? estilos.polegarLigado : estilos.polegarDesligado} />
    </View>
  );
}

const estilos = StyleSheet.create({
  linha: { borderRadius: 12, paddingVertical: 6 },
  conteudo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textos: { flex: 1, gap: 2 },
  titulo: { fontSize: 15, fontWeight: '600', color: cores.texto },
  subtitulo: { fontSize: 12.5, lineHeight: 17, color: COR_TEXTO_CINZA },
  trilho: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  trilhoDesligado: { backgroundColor: cores.trilhoDesligado, borderColor: cores.contornoDesligado },
  polegarDesligado: { width: 16, height: 16, borderRadius: 8, marginLeft: 4, backgroundColor: cores.contornoDesligado },
  polegarLigado: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignSelf: 'flex-end',
    backgroundColor: cores.superficie,
  },
  apagado: { opacity: 0.38 },
});
