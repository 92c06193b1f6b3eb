import { type ReactNode, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { cores } from './paleta';
import { useAberturaTardia, useSuperficie } from './superficies';

export interface PropsDialogo {
  visivel: boolean;
  /** The dialog's title, also its name for assistive technology. */
  titulo: string;
  /** The question or the explanation under the title. */
  texto?: string;
  /** The button that says yes ("Transferir", "Descartar"). */
  rotuloConfirmar: string;
  /** The button that says no ("Cancelar", "Continuar editando"). */
  rotuloCancelar: string;
  aoConfirmar: () => void;
  /** No: the cancel button, a tap outside, Escape, Back. */
  aoCancelar: () => void;
  /** Draws the yes button in the danger colour (a loss the user is about to accept). */
  perigoso?: boolean;
  /** Both buttons off while the answer is being carried out. */
  ocupado?: boolean;
  /** More content under the text. */
  children?: ReactNode;
  testID?: string;
}

/**
 * A modal confirmation: title, text, and the no and yes buttons (no first, yes contained).
 * Escape, Back and a tap outside count as no. The focus goes into it while it is shown and back
 * to the control that opened it afterwards.
 */
export function Dialogo({
  visivel,
  titulo,
  texto,
  rotuloConfirmar,
  rotuloCancelar,
  aoConfirmar,
  aoCancelar,
  perigoso = false,
  ocupado = false,
  children,
  testID,
}: PropsDialogo) {
  const conteudo = useRef<View>(null);
  useSuperficie(visivel, aoCancelar, { conteudo });
  const { montada, mostrada } = useAberturaTardia(visivel);
  const corSim = perigoso ? cores.perigo : cores.marca;
  if (!montada) return null;
  return (
    <Portal>
      <Dialog visible={mostrada} onDismiss={aoCancelar} style={estilos.dialogo} testID={testID}>
        <View
          ref={conteudo}
          role="dialog"
          aria-modal
          aria-label={titulo}
          accessibilityViewIsModal
          style={Platform.OS === 'web' ? estilos.semContorno : null}
          testID={testID ? `${testID}-conteudo` : undefined}
        >
          <Dialog.Title role="heading" aria-level={2}>{titulo}</Dialog.Title>
          {texto !== undefined || children ? (
            <Dialog.Content>
              {texto !== undefined ? <Text style={estilos.texto}>{texto}</Text> : null}
              {children}
            </Dialog.Content>
          ) : null}
          <Dialog.Actions style={estilos.acoes}>
            <Button
              onPress={aoCancelar}
              textColor={cores.marca}
              disabled={ocupado}
              testID={testID ? `${testID}-nao` : undefined}
            >
              {rotuloCancelar}
            </Button>
            <Button
              mode="contained"
              buttonColor={corSim}
              textColor={cores.sobreMarca}
              onPress={aoConfirmar}
              disabled={ocupado}
              loading={ocupado}
              style={estilos.sim}
              testID={testID ? `${testID}-sim` : undefined}
            >
              {rotuloConfirmar}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  dialogo: { backgroundColor: cores.superficie, maxWidth: 480, width: '90%', alignSelf: 'center' },
  texto: { fontSize: 15, lineHeight: 21, color: cores.textoCorpo },
  acoes: { flexWrap: 'wrap', gap: 8 },
  sim: { paddingHorizontal: 8 },
  // The dialog itself takes the focus on opening (so that it is announced); no ring around it.
  semContorno: { outlineStyle: 'none' } as object,
});
