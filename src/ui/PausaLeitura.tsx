import { Platform } from 'react-native';

import { classeWeb } from './classesWeb';

/**
 * Hidden from the eye, not from a screen reader: a box of no size that clips its text. Unlike the
 * usual "visually hidden" rules it is not positioned, so it is no layer of its own for the
 * browser to paint and to walk on every touch of a scroll; and as the text's own generated
 * content it is no element either (a card has several pauses).
 */
const REGRAS_OCULTO =
  'display:inline-block;width:0;height:0;overflow:hidden;white-space:nowrap;vertical-align:baseline';

const classesPorRotulo = new Map<string, string>();

/**
 * A pause before a text of a card, as a screen reader says it: on the web a comma that only
 * assistive technology gets, so a card named by its content reads "Juntar procuração, Média,
 * Vencida em 02/12/2026" instead of one run of words, and each word is said once. With a
 * `rotulo` (what the text is: "prioridade") the pause says it in parentheses, so that the name
 * still holds the card's visible words in order.
 *
 * It is the class of the text itself (Texto's `pausa`): the comma is the text's generated
 * content, which the browser puts in the accessible name, before the text and inside it, so it
 * adds no gap to the row or the column the text is in, and no element. The phones take the
 * card's name from `nomeLido` instead and draw nothing for it.
 */
export function classePausa(rotulo: string | true): string {
  const chave = rotulo === true ? '' : rotulo;
  let classe = classesPorRotulo.get(chave);
  if (!classe) {
    const conteudo = JSON.stringify(chave ? `, (${chave}) ` : ', ');
    classe = classeWeb(
      `lexaro-pausa-${classesPorRotulo.size}`,
      `content:${conteudo};${REGRAS_OCULTO}`,
      '::before',
    );
    classesPorRotulo.set(chave, classe);
  }
  return classe;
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
