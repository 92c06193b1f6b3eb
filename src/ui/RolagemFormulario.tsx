import { type ReactNode, useEffect, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cores } from './paleta';

/**
 * How a scrolling screen with text fields lets go of the keyboard. On phones a drag closes it.
 * On the web there is no drag to tell apart: react-native-web blurs the focused field on every
 * scroll event, including the scroll the browser makes to show a field that was just focused,
 * so a form reached by Tab or Enter lost its focus, and the keys typed next, at every scroll.
 * Every scroll view holding a field (forms and searchable lists) takes this one setting.
 */
export const DISPENSA_TECLADO: ScrollViewProps['keyboardDismissMode'] =
  Platform.OS === 'web' ? 'none' : 'on-drag';

/** Room kept between a focused field and the keyboard (or the scroll's edges). */
const FOLGA = 24;
/** The scroll's inner margin around the form's column. */
const MARGEM = 16;

export interface PropsRolagemFormulario {
  children: ReactNode;
  /** A bar under the scroll that stays above the keyboard (the save button). */
  rodape?: ReactNode;
  /** Space between the form's blocks. */
  espaco?: number;
  testID?: string;
}

/**
 * The scroll of a form: taps on buttons go through while the keyboard is open, the content keeps
 * clear of the keyboard and of the phone's bottom edge, and a field focused on a phone is
 * scrolled into view once the keyboard has opened (the browser does this by itself). Scrolling
 * never takes the focus away from the field being typed in.
 */
export function RolagemFormulario({ children, rodape, espaco = 12, testID }: PropsRolagemFormulario) {
  const insets = useSafeAreaInsets();
  const rolagem = useRef<ScrollView>(null);
  const conteudo = useRef<View>(null);
  const deslocamento = useRef(0);
  const altura = useRef(0);

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const mostrar = () => {
      const campo = TextInput.State.currentlyFocusedInput() as View | null;
      const dentro = conteudo.current;
      if (!campo || !dentro) return;
      // Measured once the avoiding view has shrunk the scroll to the space above the keyboard.
      requestAnimationFrame(() => {
        campo.measureLayout(
          dentro,
          (_x, yColuna, _l, h) => {
            const y = yColuna + MARGEM;
            const topo = deslocamento.current;
            const visivel = altura.current;
            if (y + h + FOLGA > topo + visivel) {
              rolagem.current?.scrollTo({ y: y + h + FOLGA - visivel, animated: true });
            } else if (y - FOLGA < topo) {
              rolagem.current?.scrollTo({ y: Math.max(0, y - FOLGA), animated: true });
            }
          },
          () => {},
        );
      });
    };
    const assinatura = Keyboard.addListener('keyboardDidShow', mostrar);
    return () => assinatura.remove();
  }, []);

  return (
    <KeyboardAvoidingView style={estilos.tela} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <ScrollView
        ref={rolagem}
        style={estilos.tela}
        contentContainerStyle={[estilos.conteudo, { paddingBottom: rodape ? 28 : 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={DISPENSA_TECLADO}
        scrollEventThrottle={100}
        onScroll={(e) => {
          deslocamento.current = e.nativeEvent.contentOffset.y;
        }}
        onLayout={(e) => {
          altura.current = e.nativeEvent.layout.height;
        }}
        testID={testID}
      >
        <View ref={conteudo} style={[estilos.coluna, { gap: espaco }]}>
          {children}
        </View>
      </ScrollView>
      {rodape ? (
        <View style={[estilos.barra, { paddingBottom: 12 + insets.bottom }]}>
          <View style={estilos.colunaRodape}>{rodape}</View>
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  conteudo: { padding: MARGEM, alignItems: 'center' },
  coluna: { width: '100%', maxWidth: 640 },
  colunaRodape: { width: '100%', maxWidth: 640 },
  barra: {
    backgroundColor: cores.superficie,
    borderTopColor: cores.borda,
    borderTopWidth: 1,
    paddingHorizontal: 16,
    paddingTop: 12,
    alignItems: 'center',
  },
});
