/*
 * Checks relations that must hold for whatever sentence `interpretar` receives, since random text
 * has no answer known in advance. `frase` mixes raw strings with agenda words so that the date,
 * hour and client branches are reached, and `agora` supplies the clock. Both properties call
 * `interpretar` twice and compare the results.
 */
import * as fc from 'fast-check';

import { inicioDoDia } from '@/core/datas';

import { AssistenteAgendaInterpretador } from './interpretador';

const interpretar = AssistenteAgendaInterpretador.interpretar;

const palavras = fc.constantFrom(
  'Reunião',
  'audiência',
  'com',
  'o cliente',
  'a parte',
  'João',
  'Maria da Conceição',
  'amanhã',
  'hoje',
  'dia 12',
  'de março',
  'sexta-feira',
  'às',
  '10h',
  '14:30',
  'meio-dia',
  'e meia',
  'da tarde',
  'sobre',
  'contrato',
  ',',
  '.',
  '😀',
  '\u202e',
  '<b>',
);
const frase = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc
    .array(fc.oneof(palavras, fc.string({ unit: 'grapheme', maxLength: 5 })), { maxLength: 16 })
    .map((p) => p.join(' ')),
);
/**
 * An invalid clock would be swapped for the current time, and two calls around midnight could then
 * disagree, so invalid dates are kept out.
 */
const agora = fc.date({ min: new Date(1990, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true });

describe('interpretar, beyond never failing', () => {
  test('the client is cut from the sentence as spoken; the date is a local midnight; the same input gives the same proposal', () => {
    fc.assert(
      fc.property(frase, agora, (texto, relogio) => {
        const c = interpretar(texto, relogio);
        if (c.nomeCliente !== '') expect(c.textoFalado).toContain(c.nomeCliente);
        if (c.data) expect(c.data.getTime()).toBe(inicioDoDia(c.data).getTime());
        expect(interpretar(texto, relogio)).toEqual(c);
        expect(Object.isFrozen(c) && Object.isFrozen(c.avisos)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  test('surrounding blanks change nothing but the spoken text they surround', () => {
    fc.assert(
      fc.property(frase, agora, fc.constantFrom(' ', '\n', '\t  '), (texto, relogio, branco) => {
        // The blanks are trimmed before anything is read, so even `textoFalado` is equal on both
        // sides.
        expect(interpretar(branco + texto + branco, relogio)).toEqual(interpretar(texto, relogio));
      }),
      { numRuns: 1000 },
    );
  });
});
