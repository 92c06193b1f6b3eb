import { I18nManager, Platform, StyleSheet } from 'react-native';

import { cores } from './paleta';
import { tema } from './tema';

/** The white card with a thin grey border that lists, summaries and entries are drawn on. */
export const CARTAO = {
  backgroundColor: cores.superficie,
  borderRadius: 14,
  borderWidth: 1,
  borderColor: cores.borda,
} as const;

/**
 * Text that may hold one long word (a name or an address without blanks): on the web build it
 * breaks anywhere rather than running past its card; the phones already break such words.
 */
export const QUEBRA_PALAVRA = (
  Platform.OS === 'web' ? { wordBreak: 'break-word', overflowWrap: 'anywhere' } : {}
) as object;

/**
 * What Paper's Text gives every text it draws (its alignment, the theme's regular font, the
 * theme's text colour and the writing direction), for a list card that draws many texts with
 * React Native's own Text: spread first into a style of a StyleSheet, so the card looks the same
 * and its styles are made once instead of merged at every text of every row.
 */
export const TEXTO_PAPER = {
  textAlign: 'left',
  ...tema.fonts.default,
  color: tema.colors.onSurface,
  writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
} as const;

const estilosPorCores = new Map<string, { fundo: object; texto: object }>();

/**
 * A background style and a text style for one pair of colours (a tag's, a badge's), made once
 * and kept: a list uses a few such pairs, and a card then mounts with no inline style.
 */
export function estiloDeCores(cor: string, fundo: string): { fundo: object; texto: object } {
  const chave = `${cor}|${fundo}`;
  let estilo = estilosPorCores.get(chave);
  if (!estilo) {
    estilo = StyleSheet.create({ fundo: { backgroundColor: fundo }, texto: { color: cor } });
    estilosPorCores.set(chave, estilo);
  }
  return estilo;
}
