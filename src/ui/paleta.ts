/**
 * The app's colours, by what they are for. Views name a colour from here and never write one;
 * the Material scheme generated from the seed lives in esquemaCores.ts.
 *
 * Where the office's rules fix a colour (a task's priority, a process's situation, the red of an
 * error message), the value here is that colour, unchanged.
 */
export const cores = {
  /** The seed of the scheme: app bars' accents, chips, links, the contained buttons. */
  marca: '#21456F',
  /** Text and icons drawn on the brand colour. */
  sobreMarca: '#FFFFFF',
  /** Every screen's background. */
  fundoTela: '#F5F7FA',
  /** Cards, sheets, dialogs and fields. */
  superficie: '#FFFFFF',
  /** A pale blue tint: the selected entry of a menu, a highlighted row. */
  destaqueSuave: '#EEF4FB',
  /** Titles and main text. */
  texto: '#0F172A',
  /** Body text one step lighter than the titles. */
  textoForte: '#1E293B',
  /** Secondary text (labels, dates, counts): 4.5 : 1 or more on white, the screen and the pale tints. */
  textoSuave: '#556274',
  /** Secondary text a step lighter, with the same contrast guarantee. */
  textoSuaveClaro: '#5F6B7F',
  /** Thin borders of cards and lists. */
  borda: '#E2E8F0',
  /** Outlines of fields. */
  bordaCampo: '#D7DEE7',
  /** The grip of a bottom sheet, dividers. */
  alca: '#CBD5E1',
  /** Errors: the bottom message (0xFFB91C1C), error texts and icons. */
  perigo: '#B91C1C',
} as const;

export type NomeCor = keyof typeof cores;
