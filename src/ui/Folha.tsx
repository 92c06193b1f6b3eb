import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cores } from './paleta';
import { useAberturaTardia, useSuperficie } from './superficies';

/** The on-screen keyboard's height while it is shown. */
function useAlturaTeclado(): number {
  const [altura, setAltura] = useState(0);
  useEffect(() => {
    const mostrar = Keyboard.addListener('keyboardDidShow', (e) => setAltura(e.endCoordinates.height));
    const esconder = Keyboard.addListener('keyboardDidHide', () => setAltura(0));
    return () => {
      mostrar.remove();
      esconder.remove();
    };
  }, []);
  return altura;
}

export interface PropsFolha {
  visivel: boolean;
  /** The sheet's title, drawn at its top and its name for assistive technology. */
  titulo: string;
  /** Closes the sheet: a tap above it, Escape, Back. */
  aoDispensar: () => void;
  /** The sheet's content; mounted at each opening. */
  children: ReactNode;
  testID?: string;
}

/**
 * A modal bottom sheet: grip, title and content, above the keyboard and the safe area. Escape,
 * Back and a tap above it close it; the focus goes into it while it is shown (the first Tab
 * reaches its first control) and back to the control that opened it afterwards.
 */
export function Folha({ visivel, titulo, aoDispensar, children, testID }: PropsFolha) {
  const insets = useSafeAreaInsets();
  const teclado = useAlturaTeclado();
  const conteudo = useRef<View>(null);
  useSuperficie(visivel, aoDispensar, { conteudo });
  const { montada, mostrada } = useAberturaTardia(visivel);
  if (!montada) return null;
  return (
    <Portal>
      <Modal
        visible={mostrada}
        onDismiss={aoDispensar}
        style={estilos.posicao}
        contentContainerStyle={[estilos.folha, { paddingBottom: 20 + insets.bottom + teclado }]}
        testID={testID}
      >
        {visivel ? (
          <View
            ref={conteudo}
            role="dialog"
            aria-modal
            aria-label={titulo}
            accessibilityViewIsModal
            style={[estilos.conteudo, Platform.OS === 'web' ? estilos.semContorno : null]}
          >
            <View style={estilos.alca} />
            <Text style={estilos.titulo} role="heading" aria-level={2}>
              {titulo}
            </Text>
            {children}
          </View>
        ) : null}
      </Modal>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  posicao: { justifyContent: 'flex-end', marginBottom: 0 },
  folha: {
    backgroundColor: cores.superficie,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  conteudo: { gap: 16 },
  alca: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: cores.alca },
  titulo: { fontSize: 18, fontWeight: '700', color: cores.texto },
  // The sheet itself takes the focus on opening (so that it is announced); no ring around it.
  semContorno: { outlineStyle: 'none' } as object,
});
