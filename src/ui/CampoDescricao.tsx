/*
 * For whoever works on the description's layout: the text that ran under the floating label once
 * it passed its last line is fixed here, in this one description field (the box that scrolls
 * starts below the label, so the scrolled lines are cut off under it instead of drawn beneath it).
 */
import type { Ref } from 'react';
import { Platform, StyleSheet, type TextInput as TextInputNativo } from 'react-native';

import { CampoTexto } from './CampoTexto';

/** Height of one line of the description. */
const LINHA = 20;
/** Room above the text for the label that floats on the outline, and below the last line. */
const ACIMA = 14;
const ABAIXO = 12;

export interface PropsCampoDescricao {
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  /** Lines shown while empty or short. */
  linhasMinimas?: number;
  /** Lines the field grows to; past them its text scrolls inside. */
  linhasMaximas?: number;
  desabilitado?: boolean;
  ref?: Ref<TextInputNativo>;
  testID?: string;
}

/**
 * The multi-line description of a form. It grows with its text between its least and most lines,
 * then scrolls inside; Enter makes a new line. The scrolling box sits below the floating label
 * and above the outline's bottom, so no line is ever drawn under the label.
 */
export function CampoDescricao({
  rotulo,
  valor,
  aoMudar,
  linhasMinimas = 4,
  linhasMaximas = 8,
  desabilitado,
  ref,
  testID,
}: PropsCampoDescricao) {
  const conteudo = [
    estilos.conteudo,
    { minHeight: linhasMinimas * LINHA, maxHeight: linhasMaximas * LINHA },
    // Phones grow a multi-line field by themselves; a browser needs it sized by its content.
    Platform.OS === 'web' ? ({ fieldSizing: 'content' } as object) : null,
  ];
  return (
    <CampoTexto
      ref={ref}
      label={rotulo}
      accessibilityLabel={rotulo}
      value={valor}
      onChangeText={aoMudar}
      autoCapitalize="sentences"
      multiline
      numberOfLines={linhasMinimas}
      disabled={desabilitado}
      contentStyle={conteudo}
      testID={testID}
    />
  );
}

const estilos = StyleSheet.create({
  conteudo: {
    lineHeight: LINHA,
    paddingTop: 0,
    paddingBottom: 0,
    marginTop: ACIMA,
    marginBottom: ABAIXO,
  },
});
