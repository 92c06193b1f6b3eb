import { createElement } from 'react';
import { Platform } from 'react-native';

/**
 * An invisible word break between two neighbouring texts of one control. Browsers and
 * accessibility checkers join the text of side-by-side elements with nothing between them
 * ("8" and "Compromissos" read as "8Compromissos"); a hidden line break keeps them two words
 * without changing what is drawn or what each text holds. The phones need none.
 */
export function SeparadorLeitura() {
  if (Platform.OS !== 'web') return null;
  return QUEBRA_OCULTA;
}

/** The break itself, one element for every place that draws it (a text with a pause draws it first). */
export const QUEBRA_OCULTA = createElement('br', { 'aria-hidden': true, style: { display: 'none' } });
