/*
 * Pins the process formatters to exact results for chosen inputs, mostly through tables whose rows
 * hold an input and its expected output. The rows sit at the borders where a formatter changes
 * branch: empty or absent values, digit counts around 20, amounts too large for fixed notation,
 * and situations that match several classes or none. Colours are compared as literal hex values,
 * so a palette change that affects a situation shows up here.
 */
import { Real, type ValorJson } from '@/core/json';

import {
  clienteDoProcesso,
  corSituacao,
  formatarNumeroProcesso,
  formatarValor,
  fundoSituacao,
  listaTextos,
  normalizarSituacao,
  somenteNumeros,
} from './formatosProcesso';

describe('formatarValor', () => {
  // "1500,5" is read as 1500.5, fixed to "1500.50", split at the point and grouped into "1.500"
  // and "50". "1.500,50" turns into "1.500.50", which is no decimal number, so the original text
  // comes back. "1e400" does pass the pattern but converts to Infinity, and is also returned
  // unchanged. "-0,001" becomes "0.00", which has no non-zero digit, so the sign is dropped.
  test.each<[string, ValorJson | undefined, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['blank text', '   ', ''],
    ['zero', 0, 'R$ 0,00'],
    ['small integer', 12, 'R$ 12,00'],
    ['decimal comma, one decimal', '1500,5', 'R$ 1.500,50'],
    ['decimal point text', '2500.75', 'R$ 2.500,75'],
    ['real as received', new Real('1500.0'), 'R$ 1.500,00'],
    ['rounding to two decimals', '10,456', 'R$ 10,46'],
    ['exactly three digits: no dot', 999, 'R$ 999,00'],
    ['millions', 1234567.891, 'R$ 1.234.567,89'],
    ['negative: digits grouped, sign in front', -100000, 'R$ -100.000,00'],
    ['negative with three digits', '-250,5', 'R$ -250,50'],
    ['negative that rounds to zero', '-0,001', 'R$ 0,00'],
    ['thousands dot and decimal comma: shown unchanged', '1.500,50', '1.500,50'],
    ['a word', 'a combinar', 'a combinar'],
    ['already formatted', 'R$ 10,00', 'R$ 10,00'],
    ['Infinity', 'Infinity', 'Infinity'],
    ['NaN', 'NaN', 'NaN'],
    ['overflowing exponent', '1e400', '1e400'],
    ['hexadecimal is not decimal', '0x10', '0x10'],
    ['surrounding blanks', ' 35000 ', 'R$ 35.000,00'],
    ['beyond toFixed range keeps whole digits', 1e21, 'R$ 1.000.000.000.000.000.000.000,00'],
    ['boolean', true, 'true'],
  ])('%s', (_caso, valor, esperado) => {
    expect(formatarValor(valor)).toBe(esperado);
  });

  test('writes a plain space after "R$", not a locale formatter\'s no-break space', () => {
    expect(formatarValor(1)).toMatch(/^R\$ 1,00$/);
    expect(formatarValor(1)).not.toContain('\u00a0');
  });
});

describe('formatarNumeroProcesso', () => {
  // Only the digit count decides: with exactly 20 the old punctuation is discarded and the digits
  // are cut into 7, 2, 4, 1, 2 and 4; with 19 or 21 the text keeps its own punctuation. The
  // formatter has no trim of its own, so the trimmed row relies on `texto`.
  test.each<[string, ValorJson | undefined, string]>([
    ['20 digits, no punctuation', '00012345620248260100', '0001234-56.2024.8.26.0100'],
    ['20 digits, unified punctuation', '0001234-56.2024.8.26.0100', '0001234-56.2024.8.26.0100'],
    ['20 digits, other punctuation', '0001234 56/2024-8.26 0100', '0001234-56.2024.8.26.0100'],
    ['19 digits: as received', '123456-78.2024.8.26.0100', '123456-78.2024.8.26.0100'],
    ['21 digits: as received', '100012345620248260100', '100012345620248260100'],
    ['old numbering: as received', '583.00.2009.123456-7', '583.00.2009.123456-7'],
    ['surrounding blanks are trimmed', '  12/2020  ', '12/2020'],
    ['empty', '', 'Processo sem número'],
    ['absent', undefined, 'Processo sem número'],
    ['null', null, 'Processo sem número'],
  ])('%s', (_caso, valor, esperado) => {
    expect(formatarNumeroProcesso(valor)).toBe(esperado);
  });
});

describe('situation classes', () => {
  const ARQUIVADO = ['#475569', '#F1F5F9'];
  // Shared by the suspended and the waiting class, so these rows cannot tell the two apart.
  const AMBAR = ['#B45309', '#FFF7ED'];
  const VERDE = ['#15803D', '#ECFDF3'];
  const AZUL = ['#21456F', '#EEF4FB'];
  // Matching runs on the normalised text, which is why "Suspensão" is found by "suspens".
  // "Baixado" and the empty text match no test and fall to the last class. `%p` prints the
  // situation quoted, so the empty one still has a visible test name.
  test.each<[string, string[]]>([
    ['Arquivado', ARQUIVADO],
    ['ARQUIVADO DEFINITIVAMENTE', ARQUIVADO],
    ['arquivada', ARQUIVADO],
    ['Suspenso', AMBAR],
    ['Suspensão', AMBAR],
    ['Aguardando julgamento', AMBAR],
    ['Em andamento', VERDE],
    ['Ativo', VERDE],
    ['Inativo', VERDE], // a plain substring test: "inativo" contains "ativo"
    ['Arquivado, em andamento', ARQUIVADO], // the first class that matches wins
    ['Baixado', AZUL],
    ['', AZUL],
  ])('%p', (situacao, [cor, fundo]) => {
    expect([corSituacao(situacao), fundoSituacao(situacao)]).toEqual([cor, fundo]);
  });

  test('normalising folds case and the Portuguese accents only', () => {
    expect(normalizarSituacao('Suspensão')).toBe('suspensao');
    // Lower-casing comes first, so the accent table needs no capital letters.
    expect(normalizarSituacao('ÁÀÂÃÉÊÍÓÔÕÚÇ')).toBe('aaaaeeiooouc');
    // These letters are outside the folded set and are only lower-cased.
    expect(normalizarSituacao('Ëü ñ')).toBe('ëü ñ');
  });
});

test('somenteNumeros keeps only 0-9', () => {
  // The last character is an Arabic-Indic five: a digit in Unicode, but outside 0-9, so it is
  // removed.
  expect(somenteNumeros('a1-2.3/4 ٥')).toBe('1234');
});

describe('listaTextos', () => {
  // Trimming happens before repeats are compared, so " Inicial " and the later "Inicial" count as
  // one, while "inicial" differs in case and stays. A `Real` keeps its written form, giving "2.0"
  // and not "2".
  test.each<[string, ValorJson | undefined, string[]]>([
    ['not a list', 'Inicial', []],
    ['absent', undefined, []],
    [
      'trimmed, without nulls, empties and exact repeats, in first order',
      [' Inicial ', null, '', 'Recursal', 'Inicial', '  ', 'inicial'],
      ['Inicial', 'Recursal', 'inicial'],
    ],
    ['numbers and reals by their text form', [3, new Real('2.0'), true], ['3', '2.0', 'true']],
  ])('%s', (_caso, valor, esperado) => {
    expect(listaTextos(valor)).toEqual(esperado);
  });
});

test('clienteDoProcesso copies an object client and gives {} otherwise', () => {
  const cliente = { id: 7, nome: 'Ana' };
  const copia = clienteDoProcesso({ cliente });
  expect(copia).toEqual(cliente);
  // A separate object lets a caller set fields on the result without altering the record.
  expect(copia).not.toBe(cliente);
  expect(clienteDoProcesso({ cliente: 'Ana' })).toEqual({});
  expect(clienteDoProcesso({})).toEqual({});
});
