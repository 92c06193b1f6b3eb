import { createElement } from 'react';
import { Platform } from 'react-native';

import { classeWeb } from './classesWeb';
import { QUEBRA_OCULTA } from './SeparadorLeitura';

/** Hidden from the eye, not from a screen reader (the usual "visually hidden" rules). */
const REGRAS_OCULTO =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);white-space:nowrap;border:0';

export interface PropsPausaLeitura {
  /** What the next piece is ("prioridade"), said before it; kept in parentheses, so that the
   * name still holds the card's visible words in order. */
  rotulo?: string;
}

/**
 * A pause between two pieces of a card, as a screen reader says it: on the web a comma that
 * only assistive technology gets, so a card named by its content reads "Juntar procuração,
 * Média, Vencida em 02/12/2026" instead of one run of words, and each word is said once. The
 * phones take the card's name from `nomeLido` instead and draw nothing here.
 */
export function PausaLeitura({ rotulo }: PropsPausaLeitura) {
  if (Platform.OS !== 'web') return null;
  return (
    <>
      {/* Checkers that read only what is drawn join neighbouring texts into one word; the word
          break keeps them apart, as SeparadorLeitura does (drawn here as its element, one
          component fewer a pause). */}
      {QUEBRA_OCULTA}
      {createElement(
        'span',
        { className: classeWeb('lexaro-leitura-oculta', REGRAS_OCULTO) },
        rotulo ? `, (${rotulo}) ` : ', ',
      )}
    </>
  );
}

/** One piece of a card's name: its text, and what it is when the text alone does not say. */
export type ParteLida = string | { texto: string; rotulo: string } | null | undefined | false;

/**
 * The name a card gets on the phones (where the card is one element and its name is read in
 * place of its texts): the pieces shown, in order, apart by commas, the empty ones left out.
 * On the web the card is named by its content and its pauses, so this gives undefined.
 */
export function nomeLido(partes: readonly ParteLida[]): string | undefined {
  if (Platform.OS === 'web') return undefined;
  return textoLido(partes);
}

/** The pieces as one text, apart by commas ("Juntar procuração, prioridade Média, …"). */
export function textoLido(partes: readonly ParteLida[]): string {
  return partes
    .map((p) =>
      !p ? '' : typeof p === 'string' ? p.trim() : p.texto.trim() ? `${p.rotulo} ${p.texto.trim()}` : '',
    )
    .filter((t) => t !== '')
    .join(', ');
}
