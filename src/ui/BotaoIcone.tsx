import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton, Portal, Text } from 'react-native-paper';

import { cores } from './paleta';
import { tema } from './tema';

export interface PropsBotaoIcone {
  /** The glyph's name in the app's icon set. */
  icone: string;
  /** The tooltip, and the button's accessible name. */
  dica: string;
  aoPressionar: () => void;
  desabilitado?: boolean;
  /** The glyph's colour; the toolkit's own colour when left out. */
  cor?: string;
  /** The glyph's size (24 in app bars, the toolkit's own elsewhere). */
  tamanho?: number;
  testID?: string;
  /** Drawn as an action of an app bar (the bar's size and colour). */
  naBarra?: boolean;
  /** The toolkit's outlined look. */
  contornado?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Hovering this long shows the tooltip, as a browser's own titles do. */
const ESPERA_PASSAGEM_MS = 400;
/** After a long press, the tooltip stays this long once the finger lifts. */
const PERMANENCIA_TOQUE_MS = 1500;
const AFASTAMENTO = 4;
const MARGEM_TELA = 8;

interface Medida {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

const naWeb = Platform.OS === 'web';

/**
 * An icon button that says what it does: the tooltip shows while the mouse rests on it and on
 * keyboard focus on the web, and after a long press on phones (a long press does not press it).
 * Its accessible name is the tooltip, so a screen reader and a mouse user meet the same words.
 */
export function BotaoIcone({
  icone,
  dica,
  aoPressionar,
  desabilitado,
  cor,
  tamanho,
  testID,
  naBarra,
  contornado,
  style,
}: PropsBotaoIcone) {
  const balao = useDica(dica, testID);
  const comum = {
    ...balao.alvo,
    icon: icone,
    onPress: () => {
      balao.esconder();
      aoPressionar();
    },
    disabled: desabilitado,
    accessibilityLabel: dica,
    testID,
    style,
  };
  return (
    <>
      {naBarra ? (
        // The toolkit's bar action, without its cross-fade between icons (an action's icon never
        // changes): the same button, colour and size.
        <IconButton {...comum} iconColor={cor ?? tema.colors.onSurfaceVariant} size={tamanho ?? 24} />
      ) : (
        <IconButton {...comum} iconColor={cor} size={tamanho} mode={contornado ? 'outlined' : undefined} />
      )}
      {balao.desenho}
    </>
  );
}

export interface Dica {
  /** Spread on the pressable that the tooltip names: its ref and its hover, focus and press events. */
  alvo: {
    ref: RefObject<View | null>;
    onHoverIn?: () => void;
    onHoverOut?: () => void;
    onPressIn?: () => void;
    onFocus?: () => void;
    onBlur?: () => void;
    onLongPress?: () => void;
    onPressOut?: () => void;
  };
  /** The tooltip itself (in a portal), to render beside the pressable. */
  desenho: ReactNode;
  esconder: () => void;
}

/**
 * The tooltip of a pressable that shows only an icon: on the web it shows while the mouse rests
 * on it and on keyboard focus (Escape hides it), on phones after a long press, for a moment
 * after the finger lifts. A pointer's press hides it.
 */
export function useDica(dica: string, testID?: string): Dica {
  const ref = useRef<View>(null);
  const [visivel, setVisivel] = useState(false);
  const [alvo, setAlvo] = useState<Medida | null>(null);
  const [caixa, setCaixa] = useState<{ largura: number; altura: number } | null>(null);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** A pointer pressed the button: the focus that follows is not a keyboard's. */
  const porPonteiro = useRef(false);

  const limparTemporizador = () => {
    if (temporizador.current) clearTimeout(temporizador.current);
    temporizador.current = null;
  };

  const mostrar = useCallback(() => {
    limparTemporizador();
    setVisivel(true);
    ref.current?.measure?.((_x, _y, largura, altura, pageX, pageY) => {
      setAlvo({ x: pageX, y: pageY, largura, altura });
    });
  }, []);

  const esconder = useCallback(() => {
    limparTemporizador();
    setVisivel(false);
    setAlvo(null);
    setCaixa(null);
  }, []);

  const mostrarDepois = (ms: number) => {
    limparTemporizador();
    temporizador.current = setTimeout(mostrar, ms);
  };

  const esconderDepois = (ms: number) => {
    limparTemporizador();
    temporizador.current = setTimeout(esconder, ms);
  };

  useEffect(() => limparTemporizador, []);

  useEffect(() => {
    const assinatura = Dimensions.addEventListener('change', esconder);
    return () => assinatura.remove();
  }, [esconder]);

  useEffect(() => {
    if (!visivel || !naWeb || typeof document === 'undefined') return;
    const aoTeclar = (e: KeyboardEvent) => {
      if (e.key === 'Escape') esconder();
    };
    document.addEventListener('keydown', aoTeclar);
    return () => document.removeEventListener('keydown', aoTeclar);
  }, [visivel, esconder]);

  const eventos = naWeb
    ? {
        onHoverIn: () => mostrarDepois(ESPERA_PASSAGEM_MS),
        onHoverOut: esconder,
        onPressIn: () => {
          porPonteiro.current = true;
          esconder();
        },
        onFocus: () => {
          if (!porPonteiro.current) mostrarDepois(ESPERA_PASSAGEM_MS);
        },
        onBlur: () => {
          porPonteiro.current = false;
          esconder();
        },
      }
    : {
        onLongPress: mostrar,
        onPressOut: () => {
          if (visivel) esconderDepois(PERMANENCIA_TOQUE_MS);
        },
      };

  const medirCaixa = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!caixa || caixa.largura !== width || caixa.altura !== height) {
      setCaixa({ largura: width, altura: height });
    }
  };

  const desenho = visivel ? (
    <Portal>
      <View
        role="tooltip"
        pointerEvents="none"
        onLayout={medirCaixa}
        style={[estilos.dica, posicao(alvo, caixa), alvo && caixa ? null : estilos.oculta]}
        testID={testID ? `${testID}-dica` : undefined}
      >
        <Text variant="labelLarge" style={estilos.texto} selectable={false}>
          {dica}
        </Text>
      </View>
    </Portal>
  ) : null;

  return { alvo: { ref, ...eventos }, desenho, esconder };
}

/** Under the button, centred on it, above it when the screen ends, never past either side. */
function posicao(alvo: Medida | null, caixa: { largura: number; altura: number } | null): ViewStyle {
  if (!alvo) return { left: 0, top: 0 };
  if (!caixa) return { left: alvo.x, top: alvo.y + alvo.altura + AFASTAMENTO };
  const { width: larguraTela, height: alturaTela } = Dimensions.get('window');
  const centro = alvo.x + (alvo.largura - caixa.largura) / 2;
  const left = Math.max(MARGEM_TELA, Math.min(centro, larguraTela - caixa.largura - MARGEM_TELA));
  const abaixo = alvo.y + alvo.altura + AFASTAMENTO;
  const top =
    abaixo + caixa.altura > alturaTela - MARGEM_TELA
      ? Math.max(MARGEM_TELA, alvo.y - caixa.altura - AFASTAMENTO)
      : abaixo;
  return { left, top };
}

const estilos = StyleSheet.create({
  dica: {
    position: 'absolute',
    maxWidth: Dimensions.get('window').width - 2 * MARGEM_TELA,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: cores.texto,
  },
  oculta: { opacity: 0 },
  texto: { color: cores.superficie },
});
