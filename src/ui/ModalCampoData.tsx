/*
 * Shows a modal that lets the user choose one day, from a calendar or by typing it. The caller
 * owns the open state: confirming or cancelling only calls back, and the modal stays up until
 * `visivel` turns false. Both ways of choosing get the same starting date, limits and callbacks,
 * and only one is mounted at a time. A day picked on the calendar but not confirmed is therefore
 * not carried to the typed entry, which starts again from `data`.
 */
import { useState } from 'react';
import { Modal, StyleSheet, TouchableWithoutFeedback, useWindowDimensions, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { DatePickerModalContent } from 'react-native-paper-dates';

import { EntradaDataDigitada } from './CampoData';
import { LOCALE_SELETORES, SEMANA_COMECA_SEGUNDA } from './idiomaSeletores';

export interface PropsModalCampoData {
  visivel: boolean;
  /** The date the calendar opens on (and the typed field starts with). */
  data: Date | undefined;
  /** The first and the last day that can be chosen. */
  inicio: Date;
  /**
   * The years of `inicio` and `fim` also bound the years the calendar offers, so both must be real
   * dates with `inicio` not after `fim`.
   */
  fim: Date;
  /** The help text at the top ("Selecione o prazo"). */
  ajuda: string;
  /** The confirm button ("Selecionar"). */
  rotuloConfirmar?: string;
  /**
   * Reached from the backdrop, the system's back request, either body's own close, and a calendar
   * confirmation with no day chosen.
   */
  aoCancelar: () => void;
  aoConfirmar: (data: Date) => void;
}

/**
 * CampoData's picker: the calendar of react-native-paper-dates, without the library's own typed
 * entry (which rolls an impossible date such as 31/02 over into March), and a "Digitar data" mode
 * of ours that reads the typed date strictly. Loaded on demand through seletoresData.ts.
 */
export function ModalCampoData({
  visivel,
  data,
  inicio,
  fim,
  ajuda,
  rotuloConfirmar = 'Selecionar',
  aoCancelar,
  aoConfirmar,
}: PropsModalCampoData) {
  const tema = useTheme();
  // Read through the hook so that a rotation or a resized window is laid out again. At 650 or less
  // the content fills the window; from 651 it becomes a centred card.
  const largura = useWindowDimensions().width;
  const [digitando, setDigitando] = useState(false);
  // Every opening starts on the calendar.
  const [visivelAntes, setVisivelAntes] = useState(visivel);
  // Setting state during render makes React render again before anything is painted, so a reopened
  // modal does not flash the typed entry, as it could with an effect. The comparison is what stops
  // this from looping.
  if (visivel !== visivelAntes) {
    // Recorded on closing too, or the next opening would not count as a change. Going from true to
    // false leaves `digitando` alone; going from false to true resets it.
    setVisivelAntes(visivel);
    if (visivel) setDigitando(false);
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Modal
        animationType="none"
        transparent
        visible={visivel}
        onRequestClose={aoCancelar}
        presentationStyle="overFullScreen"
        statusBarTranslucent
      >
        <TouchableWithoutFeedback onPress={aoCancelar} accessible={false}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: tema.colors.backdrop }]} />
        </TouchableWithoutFeedback>
        <View style={estilos.raiz} pointerEvents="box-none">
          <View
            style={[
              estilos.conteudo,
              { backgroundColor: tema.colors.elevation.level3 },
              largura > 650 ? estilos.conteudoLargo : null,
            ]}
            role="dialog"
            aria-modal
            aria-label={ajuda}
          >
            {digitando ? (
              <EntradaDataDigitada
                ajuda={ajuda}
                dataInicial={data}
                inicio={inicio}
                fim={fim}
                rotuloConfirmar={rotuloConfirmar}
                aoConfirmar={aoConfirmar}
                aoFechar={aoCancelar}
                aoVoltarAoCalendario={() => setDigitando(false)}
              />
            ) : (
              <>
                <DatePickerModalContent
                  locale={LOCALE_SELETORES}
                  mode="single"
                  date={data}
                  onDismiss={aoCancelar}
                  onConfirm={({ date }) => {
                    // The calendar can confirm with no day selected; `aoConfirmar` is promised a
                    // date, so that case counts as a cancel.
                    if (date) aoConfirmar(date);
                    else aoCancelar();
                  }}
                  validRange={{ startDate: inicio, endDate: fim }}
                  startYear={inicio.getFullYear()}
                  endYear={fim.getFullYear()}
                  startWeekOnMonday={SEMANA_COMECA_SEGUNDA}
                  label={ajuda}
                  saveLabel={rotuloConfirmar}
                  uppercase={false}
                  allowEditing={false}
                  inputEnabled={false}
                />
                <View style={estilos.rodape}>
                  <Button
                    mode="text"
                    icon="keyboard-outline"
                    onPress={() => setDigitando(true)}
                    accessibilityLabel="Digitar data"
                    testID="campo-data-digitar"
                  >
                    Digitar data
                  </Button>
                </View>
              </>
            )}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `conteudoLargo` is laid over `conteudo`, so the card still tries to fill the window and its
 * limits stop it: in a 1000 by 900 window it measures 400 by 600. The hidden overflow clips the
 * calendar to the rounded corners.
 */
const estilos = StyleSheet.create({
  raiz: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  conteudo: { flex: 1, width: '100%' },
  conteudoLargo: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
  rodape: { paddingHorizontal: 12, paddingVertical: 8, alignItems: 'flex-start' },
});
