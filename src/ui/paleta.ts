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
  /** Text and icons drawn on the brand colour or another strong fill (the red message, a counter). */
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
  /** The grip of a bottom sheet, dividers, the pale picture of an empty column. */
  alca: '#CBD5E1',
  /** Errors: the bottom message (0xFFB91C1C), error texts and icons. */
  perigo: '#B91C1C',

  // Text and greys
  /** Body text of comments, dialogs and the calendar's days; the labels of fields. */
  textoCorpo: '#334155',
  /** Slate text of tags and of a card's secondary lines (the office's rules fix it for tags). */
  textoSecundario: '#475569',
  /** Slate icons beside text (detail rows, filter chips) and the slate of "Novas" and "Cancelado". */
  icone: '#64748B',
  /** The fixed light grey of an empty picker's "Toque para selecionar" (a hint, not content). */
  textoMarcador: '#94A3B8',
  /** Chevrons and empty-state pictures: decoration next to a text that says the same. */
  iconeDecorativo: '#94A3B8',
  /** Shadows of floating panels. */
  sombra: '#0F172A',

  // Surfaces and borders
  /** Pale squares and panels: detail icons' squares, comments, the task board's columns. */
  fundoSuave: '#F8FAFC',
  /** Background of the slate tags. */
  fundoTag: '#F1F5F9',
  /** A selected filter chip: its background and its border. */
  fundoChipSelecionado: '#E3ECF7',
  bordaChipSelecionado: '#B8CCE4',
  /** Border of the assistant's light blue box. */
  bordaDestaque: '#BFDBFE',
  /** Border of the light blue information card of the task form. */
  bordaInfo: '#D6E4F5',
  /** A switch turned off: its track and the outline and thumb drawn on it. */
  trilhoDesligado: '#E7ECF2',
  contornoDesligado: '#6B7789',
  /** A contained brand button while it is busy (disabled but still in the brand colour). */
  marcaOcupada: 'rgba(33, 69, 111, 0.8)',
  /** The ripple of a tap on the brand colour. */
  ondulacaoSobreMarca: 'rgba(255, 255, 255, 0.24)',
  /** The ripple of a tap on a list card: the theme's text colour (onSurface) at 12 %, as Paper's. */
  ondaCartao: 'rgba(25, 28, 32, 0.12)',
  /** A list card under the mouse: the same colour at 6 %. */
  sobreCartao: 'rgba(25, 28, 32, 0.06)',

  // Errors and alerts
  /** Dark red text of an error box. */
  perigoTexto: '#991B1B',
  /** An error box: its pale red background and its border. */
  perigoFundo: '#FEF2F2',
  perigoBorda: '#FECACA',
  /** A bright red: overdue deadlines and the microphone while it listens. */
  alerta: '#DC2626',
  /** Border of an overdue task's card. */
  bordaVencida: '#FCA5A5',

  // Hues of the modules, situations and kinds (the office's rules fix these values)
  azul: '#2563EB',
  azulFundo: '#EFF6FF',
  roxo: '#7C3AED',
  roxoFundo: '#F5F3FF',
  /** Amber text: pending, suspended, waiting. */
  ambar: '#B45309',
  /** Dark amber text of the assistant's warnings. */
  ambarTexto: '#92400E',
  /** Bright amber: tasks, "Aguardando". */
  ambarVivo: '#D97706',
  ambarFundo: '#FFF7ED',
  /** The calendar dot of a task, and on the selected day. */
  ambarPonto: '#F59E0B',
  ambarPontoSelecionado: '#FDE68A',
  verde: '#15803D',
  verdeFundo: '#ECFDF3',
  /** The "Ativo" tag of a client. */
  verdeFundoTag: '#DCFCE7',
  /** The client's situation box: background, border and text. */
  verdeSuave: '#F0FDF4',
  verdeBorda: '#BBF7D0',
  verdeTexto: '#166534',

  // Task priorities (fixed by the office's rules)
  prioridadeUrgente: '#DC2626',
  prioridadeUrgenteFundo: '#FEE2E2',
  prioridadeAlta: '#EA580C',
  prioridadeAltaFundo: '#FFEDD5',
  prioridadeMedia: '#CA8A04',
  prioridadeMediaFundo: '#FEF9C3',
  prioridadeBaixa: '#0284C7',
  prioridadeBaixaFundo: '#E0F2FE',
} as const;

export type NomeCor = keyof typeof cores;
