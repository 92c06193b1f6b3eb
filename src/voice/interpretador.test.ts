/*
 * Pins down how `interpretar` turns a spoken sentence into a date, an hour, a client, a title and
 * warnings, and how `normalizar` folds text without moving positions. Tables of sentences run
 * against a fixed Wednesday or a clock given in the row, and small helpers turn the results into
 * text that a row can state. Many rows record which rule wins when several match, so reordering
 * the interpreter's patterns or lists shows up here. Random-input properties and a few extreme
 * inputs then check what must hold for any sentence.
 */
import * as fc from 'fast-check';

import { dataTela, horaTexto } from '@/core/datas';

import {
  AVISO_CLIENTE,
  AVISO_DATA,
  AVISO_HORA,
  type AssistenteAgendaComando,
  AssistenteAgendaInterpretador,
} from './interpretador';

/**
 * Both can be used detached from the class because the static methods call each other through the
 * class name, not through `this`.
 */
const { interpretar, normalizar } = AssistenteAgendaInterpretador;

/** Wednesday 12 March 2025, mid-morning. */
const QUARTA_12_MARCO = new Date(2025, 2, 12, 9, 41, 7);

/**
 * Takes the month counted from 1, as the expected strings do: `em(2024, 2, 28)` is 28 February,
 * which `Date` numbers as month 1.
 */
function em(ano: number, mes: number, dia: number, hora = 15, minuto = 20): Date {
  return new Date(ano, mes - 1, dia, hora, minuto);
}

/**
 * Null stays null so that a row can expect "no date". The year is shown unpadded, so `10/04/99` in
 * a row means the year 99, not 1999.
 */
function dataDe(c: AssistenteAgendaComando): string | null {
  return c.data === null ? null : dataTela(c.data);
}

function horaDe(c: AssistenteAgendaComando): string | null {
  return c.hora === null ? null : horaTexto(c.hora);
}

describe('interpretar: worked examples (today Wednesday 12/03/2025)', () => {
  const C = AVISO_CLIENTE;
  const D = AVISO_DATA;
  const H = AVISO_HORA;
  // Columns: sentence, date, hour, client, title, warnings. 5 March has passed by the 12th, so it
  // becomes 2026, and "dia 10" becomes 10 April. "às 10 e meia" gives 10:00 because an hour in
  // digits is returned with minute 0. The last row has no hour: the spoken-hour search stops at
  // the first "a ", here the article in "com a cliente", and finds no number after it.
  test.each([
    [
      'Marcar reunião com João Silva amanhã às 10 horas sobre contrato de aluguel',
      '13/03/2025',
      '10:00',
      'João Silva',
      'Contrato de aluguel',
      [],
    ],
    ['reunião sobre contrato amanhã às 10 com João', '13/03/2025', '10:00', 'João', 'Contrato', []],
    [
      'Consulta para o cliente Pedro Alves, sexta-feira às 9h30',
      '14/03/2025',
      '09:30',
      'Pedro Alves',
      'Consulta',
      [],
    ],
    ['agendar com Ana dia 5 de março às onze da manhã', '05/03/2026', '11:00', 'Ana', 'Compromisso', []],
    [
      'perícia dia 10 às 16:45 parte chamada Rosa Lima; pauta laudo complementar',
      '10/04/2025',
      '16:45',
      'Rosa Lima',
      'Laudo complementar',
      [],
    ],
    ['sábado às vinte e uma e quinze com Zé', '15/03/2025', '21:15', 'Zé', 'Compromisso', []],
    ['compromisso segunda às 12 da manhã', '17/03/2025', '00:00', '', 'Compromisso', [C]],
    ['reunião com Lia às 10 e meia', null, '10:00', 'Lia', 'Reunião', [D]],
    [
      'Audiência com a cliente Maria Souza dia 20 às duas e meia da tarde',
      '20/03/2025',
      null,
      'Maria Souza',
      'Audiência',
      [H],
    ],
  ])('%s', (frase, data, hora, nomeCliente, titulo, avisos) => {
    const c = interpretar(frase, QUARTA_12_MARCO);
    expect({
      data: dataDe(c),
      hora: horaDe(c),
      nomeCliente: c.nomeCliente,
      titulo: c.titulo,
      avisos: c.avisos,
    }).toEqual({ data, hora, nomeCliente, titulo, avisos });
    // Guards against the normalised text leaking out: accents and capitals must come back as
    // spoken.
    expect(c.textoFalado).toBe(frase);
  });
});

describe('interpretar: the record', () => {
  test.each(['', '   ', '\t\n ', '...', '?!;,', '😀🎉', 'xyzzy qwerty', 'ЖЖЖ Ωμέγα 漢字'])(
    'nothing recognisable in %j gives the defaults and the three warnings in order',
    (frase) => {
      const c = interpretar(frase, QUARTA_12_MARCO);
      // Rows made only of blanks end with an empty `textoFalado`, yet the title still falls back
      // to the default.
      expect(c).toEqual({
        textoFalado: frase.trim(),
        titulo: 'Compromisso',
        nomeCliente: '',
        data: null,
        hora: null,
        avisos: [AVISO_CLIENTE, AVISO_DATA, AVISO_HORA],
      });
    },
  );

  test('keeps the fields in their order, trims only the outer blanks and is frozen', () => {
    const c = interpretar('  Reunião  com  Ana   amanhã  ', QUARTA_12_MARCO);
    // `toEqual` ignores the order of keys, so it needs its own check.
    expect(Object.keys(c)).toEqual(['textoFalado', 'titulo', 'nomeCliente', 'data', 'hora', 'avisos']);
    expect(c.textoFalado).toBe('Reunião  com  Ana   amanhã');
    expect(Object.isFrozen(c)).toBe(true);
    expect(Object.isFrozen(c.avisos)).toBe(true);
    expect(c.data?.getHours()).toBe(0);
    expect(c.data?.getMinutes()).toBe(0);
  });

  test('uses the current clock when no date is given', () => {
    // The default clock is created at call time, so faking `Date` is enough. One minute before
    // midnight on 28 February 2024, "amanhã" must be the 29th: the day is counted from midnight,
    // not by adding hours to the present.
    jest.useFakeTimers({ now: em(2024, 2, 28, 23, 59) });
    try {
      expect(dataDe(interpretar('amanhã'))).toBe('29/02/2024');
    } finally {
      // Without this a failed expectation would leave the clock frozen for the tests that follow.
      jest.useRealTimers();
    }
  });
});

// Rules are tried in a fixed order: depois de amanhã, amanhã, hoje, numeric date, day with month
// name, "dia N", weekday. A match that forms no real date falls through to the next rule. "dia
// 31/02" fails as 31 February, then "dia 31" is read alone and gives 31 March. "dia 31 sexta" on 2
// April 2025 fails as 31 April, then Friday gives the 4th.
describe('interpretar: date', () => {
  // A past day moves ahead once only: "dia 30" on 31 January tries 30 February and gives nothing,
  // and 29 February 2024 seen from 1 March tries 2025 and gives nothing. Weekdays always move
  // forward by 1 to 7 days: from Wednesday (3), Monday (1) is -2, which wraps to 5 days and 17
  // March, while Wednesday itself gives 0, which becomes 7. "1º de março" finds no date because
  // the pattern wants a blank right after the digits.
  test.each([
    ['depois de amanhã wins over amanhã', 'audiência depois de amanhã', QUARTA_12_MARCO, '14/03/2025'],
    ['depois de amanhã is a plain substring', 'xdepois de amanhax', QUARTA_12_MARCO, '14/03/2025'],
    ['amanhã wins over hoje', 'hoje não, amanhã', QUARTA_12_MARCO, '13/03/2025'],
    ['amanhã needs word boundaries', 'amanhãs e hojes', QUARTA_12_MARCO, null],
    ['hoje', 'hoje às 10', QUARTA_12_MARCO, '12/03/2025'],
    ['amanhã on 31 December', 'amanhã', em(2025, 12, 31), '01/01/2026'],
    ['depois de amanhã on 28 February of a leap year', 'depois de amanhã', em(2024, 2, 28), '01/03/2024'],
    ['31/02 is no date', 'reunião 31/02', QUARTA_12_MARCO, null],
    ['dia 31/02 falls back to day 31 of this month', 'reunião dia 31/02', QUARTA_12_MARCO, '31/03/2025'],
    ['two-digit year', 'audiência 10/04/25', QUARTA_12_MARCO, '10/04/2025'],
    ['three-digit year taken unchanged', 'audiência 10/04/125', QUARTA_12_MARCO, '10/04/125'],
    ['four-digit year below 100 taken unchanged', 'audiência 10/04/0099', QUARTA_12_MARCO, '10/04/99'],
    ['numeric date in the past is not moved', 'audiência 01/01', QUARTA_12_MARCO, '01/01/2025'],
    ['dots and hyphens', 'audiência 5.6 ou 7-8', QUARTA_12_MARCO, '05/06/2025'],
    ['29/02 of a common year is no date', 'audiência 29/02/2025', QUARTA_12_MARCO, null],
    ['29/02 of a leap year', 'audiência 29/02/2028', QUARTA_12_MARCO, '29/02/2028'],
    ['month name in the past moves to next year', 'dia 5 de março', QUARTA_12_MARCO, '05/03/2026'],
    ['month name today stays today', '12 de março', QUARTA_12_MARCO, '12/03/2025'],
    ['month name with a year is not moved', '5 de março de 2024', QUARTA_12_MARCO, '05/03/2024'],
    ['month name with accents folded', '1º de março', QUARTA_12_MARCO, null],
    ['29 de fevereiro moved into a common year is no date', '29 de fevereiro', em(2024, 3, 1), null],
    ['29 de fevereiro ahead in a leap year', '29 de fevereiro', em(2024, 1, 10), '29/02/2024'],
    ['30 de fevereiro is no date', '30 de fevereiro', QUARTA_12_MARCO, null],
    ['dia 10 on the 12th is next month', 'dia 10', QUARTA_12_MARCO, '10/04/2025'],
    ['dia 12 on the 12th is today', 'dia 12', QUARTA_12_MARCO, '12/03/2025'],
    ['dia 5 on 31 December is January', 'dia 5', em(2025, 12, 31), '05/01/2026'],
    ['dia 31 in April gives no date', 'dia 31', em(2025, 4, 2), null],
    ['dia 30 on 31 January: next month has no 30th', 'dia 30', em(2025, 1, 31), null],
    ['dia 29 before today in January of a leap year', 'dia 29', em(2024, 1, 30), '29/02/2024'],
    ['dia 0 is no date', 'dia 0', QUARTA_12_MARCO, null],
    ['an invalid day lets the weekday decide', 'dia 31 sexta', em(2025, 4, 2), '04/04/2025'],
    ['same weekday as today is a week ahead', 'quarta-feira', QUARTA_12_MARCO, '19/03/2025'],
    ['the table order decides, not the spoken order', 'sexta ou quarta', QUARTA_12_MARCO, '19/03/2025'],
    ['segunda before domingo in the table', 'domingo ou segunda', QUARTA_12_MARCO, '17/03/2025'],
    ['terça with its accent folded', 'terça', QUARTA_12_MARCO, '18/03/2025'],
    ['domingo across a month end', 'domingo', em(2025, 3, 30), '06/04/2025'],
    ['sábado across a year end', 'sábado', em(2025, 12, 30), '03/01/2026'],
    ['weekday needs a word boundary', 'sextante', QUARTA_12_MARCO, null],
  ])('%s', (_caso, frase, agora, esperado) => {
    expect(dataDe(interpretar(frase, agora))).toBe(esperado);
  });
});

// Noon and midnight words win, then a clock time, then an hour in digits, then a spoken hour. Only
// the last two look for "da tarde", "da noite" or "da manhã", so "2:30 da tarde" stays 02:30 while
// "às 3 da tarde" becomes 15:00. Afternoon and night add 12 only up to 11, which keeps "12 da
// noite" at 12.
describe('interpretar: time', () => {
  // The period is sought in the 35 characters after the number. After "duas" come a blank, 25
  // letters, a blank and the 8 of "da tarde": exactly 35, so 14:00. One more letter cuts off the
  // final "e" and the hour stays 2. A spoken number must be followed by a blank or the end of the
  // text, which is why "dez," gives no hour.
  test.each([
    ['meio dia wins over a clock time', 'às 10:30 ou meio dia', '12:00'],
    ['meio-dia', 'ao meio-dia', '12:00'],
    ['meia-noite', 'à meia-noite', '00:00'],
    ['meia noite loses to meio dia', 'meia noite ou meio dia', '12:00'],
    ['às 12 da noite stays 12', 'às 12 da noite', '12:00'],
    ['às 12 da manhã is midnight', 'às 12 da manhã', '00:00'],
    ['clock time gets no period adjustment', 'às 2:30 da tarde', '02:30'],
    ['9h30', 'às 9h30', '09:30'],
    ['23:59', 'às 23:59', '23:59'],
    ['24:00 is no clock time', 'às 24:00', null],
    ['às 10 e meia ignores the half', 'às 10 e meia', '10:00'],
    ['às 3 da tarde', 'às 3 da tarde', '15:00'],
    ['às 8 da noite', 'às 8 da noite', '20:00'],
    ['às 9h', 'às 9h', '09:00'],
    ['a 1 hora', 'a 1 hora', '01:00'],
    ['bare hours', 'reunião 14 horas', '14:00'],
    ['às 0 horas', 'às 0 horas', '00:00'],
    ['spoken half past in the afternoon', 'às duas e meia da tarde', '14:30'],
    ['spoken e trinta', 'às três e trinta', '03:30'],
    ['spoken quarter past', 'às sete e quinze da noite', '19:15'],
    ['vinte e uma is never vinte', 'às vinte e uma', '21:00'],
    ['vinte e um', 'às vinte e um horas', '21:00'],
    ['vinte e duas', 'às vinte e duas', '22:00'],
    ['vinte e três', 'às vinte e três', '23:00'],
    ['dez at the very end', 'reunião às dez', '10:00'],
    ['catorze', 'às catorze', '14:00'],
    ['doze da manhã', 'às doze da manhã', '00:00'],
    ['period far away is not seen', 'às duas com a cliente Maria Aparecida Souza, da tarde', '02:00'],
    ['the first "a " is an article: no time', 'com a Maria às três', null],
    ['no number after às', 'às vezes', null],
    ['number not followed by a blank', 'às dez, com João', null],
    ['zero is no spoken hour', 'às zero', null],
    ['period window of 35 characters', `às duas ${'x'.repeat(25)} da tarde`, '14:00'],
    ['period window ends after 35 characters', `às duas ${'x'.repeat(26)} da tarde`, '02:00'],
  ])('%s', (_caso, frase, esperado) => {
    expect(horaDe(interpretar(frase, QUARTA_12_MARCO))).toBe(esperado);
  });
});

// Patterns are tried in order: "com", then "cliente" or "parte", then "para". The name runs to the
// nearest stop, such as punctuation, "sobre" or "dia" with a digit. Weekdays and clock times are
// no stops, so they stay in the name. A capture that is really a date word is dropped and the next
// pattern gets its turn: "com amanhã, cliente Bia" gives Bia.
describe('interpretar: client or party', () => {
  // The rows with "İ" and emoji guard the cut positions. Plain lower-casing turns each "İ" into
  // two units, so the two at the start would shift the name by two characters.
  test.each([
    ['ends before amanhã', 'reunião com Ana Lúcia amanhã', 'Ana Lúcia'],
    ['ends before hoje', 'com Ana hoje', 'Ana'],
    ['ends before depois de amanhã', 'com Ana depois de amanhã', 'Ana'],
    ['ends before dia and a digit', 'com Ana dia 5', 'Ana'],
    ['dia without a digit is part of the name', 'com Ana dia cinco', 'Ana dia cinco'],
    ['ends before às 10', 'com Ana às 10', 'Ana'],
    ['ends before às três', 'com Ana às três', 'Ana'],
    ['ends before a comma', 'com Ana , amanhã', 'Ana'],
    ['ends at a full stop', 'com o Dr. Paulo', 'Dr'],
    ['ends before sobre', 'com Ana sobre contrato', 'Ana'],
    ['ends before título', 'com Ana título revisão', 'Ana'],
    ['takes a weekday and a clock time in', 'para Carlos quarta 15:00', 'Carlos quarta 15:00'],
    ['com hoje gives no name', 'com hoje', ''],
    ['com amanhã falls through to the next pattern', 'com amanhã, cliente Bia', 'Bia'],
    ['article and title word removed', 'com a cliente Maria Souza', 'Maria Souza'],
    ['article removed case-insensitively', 'com O Pedro', 'Pedro'],
    ['cliente chamado', 'cliente chamado Rui Barbosa', 'Rui Barbosa'],
    ['para a parte', 'para a parte Eduarda Lins', 'Eduarda Lins'],
    ['para alone', 'ligação para Marcos', 'Marcos'],
    ['para dia 5 falls through', 'para dia 5', ''],
    ['keeps capitals and accents', 'com JOSÉ ÂNGELO', 'JOSÉ ÂNGELO'],
    [
      'cut at the right place after a long-lowercase letter',
      'İİ reunião com İsmail Çelik amanhã',
      'İsmail Çelik',
    ],
    ['cut at the right place after emoji', '📅📅 com Zoë ⚖️ amanhã', 'Zoë ⚖️'],
    ['com needs a blank after it', 'complemento', ''],
  ])('%s', (_caso, frase, esperado) => {
    expect(interpretar(frase, QUARTA_12_MARCO).nomeCliente).toBe(esperado);
  });
});

// The subject after "assunto", "sobre" or "pauta" comes first, cut at the marker that appears
// earliest in the text, whatever its place in the list: " dia " beats " com " and " amanha" in the
// second row. If nothing is left after cleaning, the keyword list decides, in list order, so
// "consulta" wins over the earlier "compromisso".
describe('interpretar: title', () => {
  test.each([
    ['sobre amanhã: markers count only after position 0', 'sobre amanhã', 'Amanhã'],
    ['cut at the earliest marker', 'pauta revisão do acordo dia 5 com Ana amanhã', 'Revisão do acordo'],
    ['assunto', 'assunto recurso de apelação', 'Recurso de apelação'],
    ['a colon after the marker is no subject', 'assunto: recurso', 'Compromisso'],
    ['trailing punctuation cleaned', 'sobre acordo trabalhista.', 'Acordo trabalhista'],
    ['nothing left falls back to the keyword', 'Ligação sobre . ;', 'Ligação'],
    ['keyword keeps accents', 'videoconferência com Ana', 'Videoconferência'],
    ['keyword order, not sentence order', 'compromisso: telefonema e consulta', 'Consulta'],
    ['keyword needs a word boundary', 'reuniões semanais', 'Compromisso'],
    ['capitalises the first letter only', 'sobre eSocial', 'ESocial'],
    ['after a long-lowercase letter', 'İİ sobre Ação İnicial', 'Ação İnicial'],
  ])('%s', (_caso, frase, esperado) => {
    expect(interpretar(frase, QUARTA_12_MARCO).titulo).toBe(esperado);
  });
});

describe('normalizar', () => {
  // Only the accents in the folding table are removed, so "ñ" and "ø" keep theirs. Repeated blanks
  // stay too, since collapsing them would move positions.
  test.each([
    ['ÁÀÂÃÄ éèêë ÍÌÎÏ óòôõö ÚÙÛÜ Çç', 'aaaaa eeee iiii ooooo uuuu cc'],
    ['Às 10:30,  com   João-Pedro!', 'as 10:30,  com   joao-pedro!'],
    ['İstanbul', 'istanbul'],
    ['ñ Ø ß 😀', 'ñ ø ß 😀'],
  ])('%j → %j', (texto, esperado) => {
    expect(normalizar(texto)).toBe(esperado);
  });

  test('keeps the length of any text, and folds every accent of the table', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 80 }), (texto) => {
        const n = normalizar(texto);
        // Client and title are found in the normalised text and cut from the spoken one at the
        // same offsets, so a single unit of difference would cut the wrong letters.
        expect(n.length).toBe(texto.length);
        expect(n).not.toMatch(/[A-Záàâãäéèêëíìîïóòôõöúùûüç]/);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('interpretar never fails', () => {
  // Pieces of the grammar together with near misses such as `31/02` and `10:75`. The empty string
  // produces doubled blanks once the pieces are joined.
  const palavras = fc.constantFrom(
    'com',
    'a',
    'o',
    'às',
    'as',
    'dia',
    'de',
    'para',
    'cliente',
    'parte',
    'chamada',
    'sobre',
    'pauta',
    'assunto',
    'amanhã',
    'hoje',
    'depois de amanhã',
    'março',
    'fevereiro',
    'sexta-feira',
    'domingo',
    'meio dia',
    'vinte e uma',
    'e meia',
    'da tarde',
    'da manhã',
    '12',
    '31/02',
    '29/02/24',
    '9h30',
    '10:75',
    ',',
    '.',
    ';',
    'İ',
    '😀',
    'Audiência',
    '',
  );
  const frases = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 120 }),
    fc
      .array(fc.oneof(palavras, fc.string({ unit: 'grapheme', maxLength: 6 })), { maxLength: 25 })
      .map((p) => p.join(' ')),
  );

  test('for any text and any current date, with consistent warnings', () => {
    fc.assert(
      fc.property(
        frases,
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }),
        (frase, agora) => {
          const c = interpretar(frase, agora);
          expect(c.textoFalado).toBe(frase.trim());
          expect(c.titulo).not.toBe('');
          // `filter(Boolean)` drops the `false` entries, leaving just the warnings for missing
          // fields in client, date, time order.
          expect(c.avisos).toEqual(
            [
              c.nomeCliente === '' && AVISO_CLIENTE,
              c.data === null && AVISO_DATA,
              c.hora === null && AVISO_HORA,
            ].filter(Boolean),
          );
          if (c.hora) {
            expect(Number.isInteger(c.hora.hora) && c.hora.hora >= 0 && c.hora.hora <= 23).toBe(true);
            expect(Number.isInteger(c.hora.minuto) && c.hora.minuto >= 0 && c.hora.minuto <= 59).toBe(true);
          }
          // An invalid `Date` is not null, so it would slip through without a warning.
          if (c.data) expect(Number.isNaN(c.data.getTime())).toBe(false);
          expect(c.nomeCliente).toBe(c.nomeCliente.trim());
        },
      ),
      { numRuns: 3000 },
    );
  });

  test('with a very long sentence', () => {
    // More than 150,000 characters. No stop word comes before "amanhã", so the name starts at the
    // first "com" and swallows all the repeated sentences.
    const longa = 'Reunião com Ana Lúcia '.repeat(5000) + 'amanhã às 10 sobre ' + 'contrato '.repeat(5000);
    const c = interpretar(longa, QUARTA_12_MARCO);
    expect(dataDe(c)).toBe('13/03/2025');
    expect(horaDe(c)).toBe('10:00');
    expect(c.nomeCliente.startsWith('Ana Lúcia Reunião com')).toBe(true);
  });

  test('with odd input types at run time', () => {
    // A missing text is treated as an empty one, hence the default title.
    expect(interpretar(undefined as unknown as string, QUARTA_12_MARCO).titulo).toBe('Compromisso');
    // The invalid clock is replaced by the current time, so the exact date depends on the day of
    // the run and only the weekday can be checked. "dia 40" does not match the day pattern, which
    // leaves "sexta" to decide.
    const semRelogio = interpretar('sexta dia 40', new Date(Number.NaN));
    // Also rules out null: the expression would then be null, not `false`.
    expect(semRelogio.data && Number.isNaN(semRelogio.data.getTime())).toBe(false);
    expect(semRelogio.data?.getDay()).toBe(5);
  });
});
