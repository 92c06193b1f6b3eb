/*
 * Guards the palette's legibility by computing contrast ratios from the real colour values. Lists
 * of foreground and background pairs feed the parameterised tests: ordinary text must reach 4.5,
 * meaningful graphics and large numbers 3, and a few fixed pairs are compared by value instead of
 * by ratio. A last test ties the lists to the palette, so a colour added there fails until it is
 * put in a pair or declared to carry no text.
 */
import { cores, type NomeCor } from './paleta';

/** WCAG contrast ratio of two opaque colours written #RRGGBB. */
function contraste(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. It expects exactly the #RRGGBB form: an
  // rgba() string would make `parseInt` read "gb" and give NaN, which fails the ratio checks, so
  // translucent colours can't be put in the contrast pairs.
  const luminancia = (hex: string) => {
    // The offsets skip the "#" and take two digits each: "#21456F" is read as 21, 45 and 6F, that
    // is 33, 69 and 111.
    const canais = [1, 3, 5].map((i) => {
      const s = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB gamma, since the weights below apply to linear light. Channels up to 10
      // (10 / 255 = 0.0392) take the straight part of the curve; from 11 on the power applies.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, which keeps white at exactly 1; green counts most because the eye
    // is most sensitive to it.
    return 0.2126 * canais[0] + 0.7152 * canais[1] + 0.0722 * canais[2];
  };
  // Sorted from lighter to darker, so the order of the arguments doesn't matter and the ratio
  // never falls below 1.
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  // The 0.05 terms keep a black background from dividing by zero: white on black gives 1.05 / 0.05
  // = 21. The brand colour on white has luminances of about 0.057 and 1, so 1.05 / 0.107, about
  // 9.8.
  return (claro + 0.05) / (escuro + 0.05);
}

/**
 * Names, not values, so a changed palette colour is measured again with no edit here, and a
 * renamed one stops compiling. `onde` only tells the reader of a failed test where the pair is
 * drawn.
 */
type Par = readonly [frente: NomeCor, fundo: NomeCor, onde: string];

/** Every text the views draw, on every background it is drawn on: 4.5 : 1 or more. */
const paresTexto: readonly Par[] = [
  ['texto', 'superficie', 'titles and names on cards, sheets and dialogs'],
  ['texto', 'fundoTela', 'headings on the screen'],
  ['texto', 'destaqueSuave', 'the selected entry of a menu, the agenda indicator'],
  ['texto', 'fundoSuave', 'comment authors'],
  ['textoForte', 'superficie', 'body text of cards and fields'],
  ['textoForte', 'fundoTela', 'the login title'],
  ['textoForte', 'destaqueSuave', "the assistant's command line"],
  ['textoCorpo', 'superficie', 'calendar days, dialogs, comments'],
  ['textoCorpo', 'fundoTela', 'the process counter, the login labels'],
  ['textoCorpo', 'fundoSuave', 'comments on their pale panel'],
  ['textoCorpo', 'fundoTag', "the task card's process strip"],
  ['textoSecundario', 'superficie', "a card's secondary lines, the legend"],
  ['textoSecundario', 'fundoTag', 'slate tags'],
  ['textoSecundario', 'destaqueSuave', "the assistant's footnote, the task form's note"],
  ['textoSuave', 'superficie', 'labels, dates, counts on cards'],
  ['textoSuave', 'fundoTela', 'counters and the loading text on the screen'],
  ['textoSuave', 'fundoSuave', 'pale panels'],
  ['textoSuave', 'destaqueSuave', 'light blue cards and the agenda indicator'],
  ['textoSuaveClaro', 'superficie', "the details' labels"],
  ['textoSuaveClaro', 'fundoTela', 'page notes of the process list'],
  ['textoSuaveClaro', 'fundoSuave', "an empty column's text"],
  ['textoSuaveClaro', 'destaqueSuave', 'light blue cards'],
  ['marca', 'superficie', 'links, outlined buttons, "Abrir"'],
  ['marca', 'fundoTela', 'links on the screen'],
  ['marca', 'destaqueSuave', 'active filters, today in the calendar, the appointment chip'],
  ['marca', 'fundoChipSelecionado', 'a selected chip'],
  ['sobreMarca', 'marca', 'contained buttons, the selected day, the floating buttons'],
  ['sobreMarca', 'perigo', 'the error message at the bottom'],
  ['perigo', 'superficie', 'error texts'],
  ['perigo', 'perigoFundo', '"Tentar novamente" in the error box'],
  ['perigoTexto', 'perigoFundo', 'the error box text'],
  ['perigoTexto', 'superficie', 'the error detail and the voice panel error'],
  ['alerta', 'superficie', '"Vencida em" on a task card'],
  ['verdeTexto', 'verdeSuave', "the client's situation box"],
  ['ambarTexto', 'destaqueSuave', "the assistant's warnings"],
  ['ambar', 'destaqueSuave', "the assistant's warning bullets"],
  ['ambar', 'ambarFundo', 'pending, suspended and waiting tags'],
  ['verde', 'verdeFundo', 'active and finished tags'],
  ['verde', 'verdeFundoTag', 'the "Ativo" tag of a client'],
  ['azul', 'azulFundo', '"Em andamento" tags and column'],
  ['icone', 'fundoSuave', 'the "Novas" column title'],
];

/** Icons that carry meaning, switch parts and large numbers (28, bold): 3 : 1 or more. */
const paresGraficos: readonly Par[] = [
  ['icone', 'superficie', 'icons of detail rows, search fields and filter chips'],
  ['icone', 'fundoTela', 'icons on the screen'],
  ['marca', 'destaqueSuave', 'icons in light blue squares'],
  ['roxo', 'roxoFundo', 'the gavel of a process'],
  ['roxo', 'superficie', 'the count of tomorrow\'s appointments'],
  ['azul', 'superficie', "the count of today's appointments, the appointment dot"],
  ['ambarVivo', 'superficie', "the count of today's tasks"],
  ['verde', 'superficie', "the count of tomorrow's tasks, the recognised sign"],
  ['ambarVivo', 'ambarFundo', 'the agenda and task icons in their squares'],
  ['sobreMarca', 'ambarVivo', 'the counter of the "Aguardando" column'],
  ['perigo', 'perigoFundo', 'the error icon'],
  ['alerta', 'superficie', 'the overdue sign, the listening sign'],
  ['sobreMarca', 'alerta', 'the microphone while it listens'],
  ['ambarPontoSelecionado', 'marca', 'the task dot on the selected day'],
  ['contornoDesligado', 'trilhoDesligado', 'a switch turned off'],
  ['contornoDesligado', 'superficie', "a switch's outline on its card"],
];

/**
 * Pairs whose colours the office's rules fix and which read below 4.5 : 1 as text: they keep
 * their values (the fixed value is what is checked), their labels are also said in words nearby
 * or are hints, and no other text may use them.
 */
const paresFixos: readonly (readonly [frente: NomeCor, fundo: NomeCor, valores: string, onde: string])[] = [
  ['ambarVivo', 'ambarFundo', '#D97706 #FFF7ED', '"Aguardando" tags and column title, the task chip'],
  ['icone', 'fundoTag', '#64748B #F1F5F9', 'the "Cancelado" tag'],
  ['prioridadeUrgente', 'prioridadeUrgenteFundo', '#DC2626 #FEE2E2', 'the "Urgente" badge'],
  ['prioridadeAlta', 'prioridadeAltaFundo', '#EA580C #FFEDD5', 'the "Alta" badge'],
  ['prioridadeMedia', 'prioridadeMediaFundo', '#CA8A04 #FEF9C3', 'the "Média" badge'],
  ['prioridadeBaixa', 'prioridadeBaixaFundo', '#0284C7 #E0F2FE', 'the "Baixa" badge'],
  ['textoMarcador', 'superficie', '#94A3B8 #FFFFFF', '"Toque para selecionar" in an empty picker'],
  ['ambarPonto', 'superficie', '#F59E0B #FFFFFF', 'the task dot of the calendar'],
];

describe('text reads at 4.5 : 1 or more', () => {
  test.each(paresTexto)('%s on %s (%s)', (frente, fundo) => {
    // The ratio is compared unrounded: 4.5 passes, 4.49 doesn't.
    expect(contraste(cores[frente], cores[fundo])).toBeGreaterThanOrEqual(4.5);
  });
});

// A pair may be held to this lower limit as an icon and still be too faint for text: `ambarVivo`
// on `ambarFundo` is here and also among the fixed pairs, for its tags.
describe('meaningful icons and large numbers read at 3 : 1 or more', () => {
  test.each(paresGraficos)('%s on %s (%s)', (frente, fundo) => {
    expect(contraste(cores[frente], cores[fundo])).toBeGreaterThanOrEqual(3);
  });
});

test.each(paresFixos)('%s on %s keeps the fixed colours %s (%s)', (frente, fundo, valores) => {
  // An exact text comparison, foreground first, one space between: the same colour written in
  // lower case would fail too.
  expect(`${cores[frente]} ${cores[fundo]}`).toBe(valores);
});

/** Colours that are only backgrounds, borders, shadows or decoration, never text on something. */
const semTexto: readonly NomeCor[] = [
  'borda',
  'bordaCampo',
  'alca',
  'iconeDecorativo',
  'sombra',
  'bordaChipSelecionado',
  'bordaDestaque',
  'bordaInfo',
  'perigoBorda',
  'bordaVencida',
  'verdeBorda',
  'marcaOcupada',
  'ondaCartao',
  'sobreCartao',
  'ondulacaoSobreMarca',
];

test('every colour of the palette is in a contrast pair or is a background, border or decoration', () => {
  // Only the first two members of each tuple are colour names; the rest are values and
  // descriptions. Foregrounds and backgrounds count alike, and the set absorbs the many repeats.
  const emPares = new Set<string>([...paresTexto, ...paresGraficos, ...paresFixos].flatMap(([a, b]) => [a, b]));
  const soltas = (Object.keys(cores) as NomeCor[]).filter((n) => !emPares.has(n) && !semTexto.includes(n));
  // Comparing with an empty list, rather than checking a length, makes a failure print the names
  // of the colours left out.
  expect(soltas).toEqual([]);
});
