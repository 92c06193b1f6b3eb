/*
 * Checks the agenda's calendar and label functions with generated input instead of picked
 * examples. Random dates go through the month grid, the titles and the spoken labels, and random
 * text goes through the status style. The grid test takes its expected values from ultimoDiaMes
 * and diaSemanaSegunda, which celulasMes also uses, so it checks that the three agree.
 */
import * as fc from 'fast-check';

import {
  celulasMes,
  dataExtenso,
  diaSemanaSegunda,
  estiloSituacao,
  rotuloCelulaDia,
  tituloMes,
  ultimoDiaMes,
} from './agendaFormatos';

/**
 * Years stay within four digits, which the \d{4} of the title check needs.
 */
const data = fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 11, 31), noInvalidDate: true });

describe('agenda formats for any day', () => {
  test('the month grid: 42 cells, the days 1 to the last in order, Monday first, nothing else', () => {
    fc.assert(
      fc.property(data, (d) => {
        const celulas = celulasMes(d);
        expect(celulas).toHaveLength(42);
        const ultimo = ultimoDiaMes(d).getDate();
        // Dropping only null means that a 0 or a day past the month's end left in a cell would
        // fail here.
        expect(celulas.filter((c) => c !== null)).toEqual(Array.from({ length: ultimo }, (_, i) => i + 1));
        const primeiro = celulas.indexOf(1);
        expect(primeiro).toBe(diaSemanaSegunda(new Date(d.getFullYear(), d.getMonth(), 1)));
        // Each day sits in the column of its weekday.
        const dia = d.getDate();
        // In a month starting on Saturday, day 1 is at index 5 and day 3 at index 7, so 7 % 7
        // gives column 0, Monday.
        expect(((celulas.indexOf(dia) % 7) + 7) % 7).toBe(diaSemanaSegunda(d));
      }),
      { numRuns: 1000 },
    );
  });

  test('titles and spoken labels name the day and month in Portuguese', () => {
    fc.assert(
      fc.property(data, fc.boolean(), fc.boolean(), fc.boolean(), (d, selecionado, compromisso, tarefa) => {
        expect(tituloMes(d)).toMatch(/^[A-ZÇ][a-zç]+ \d{4}$/);
        expect(dataExtenso(d)).toMatch(new RegExp(`^[a-zçáéíóú-]+, ${d.getDate()} de [a-zç]+$`));
        const rotulo = rotuloCelulaDia(d, { selecionado, compromisso, tarefa });
        expect(rotulo.startsWith(`${d.getDate()} de `)).toBe(true);
        expect(rotulo.includes('selecionado')).toBe(selecionado);
      }),
      { numRuns: 500 },
    );
  });

  test('estiloSituacao answers for any text, an unknown one shown as it is', () => {
    // The first three constants are names every plain object inherits; without the own-property
    // check in estiloSituacao, the lookup would find the inherited member and skip the fallback.
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString', 'pendente')),
        (s) => {
          const estilo = estiloSituacao(s);
          expect(typeof estilo.rotulo).toBe('string');
          expect(estilo.cor).toMatch(/^#[0-9A-F]{6}$/);
          // Known values are left out because their labels differ from the key, as 'pendente'
          // gives 'Pendente'.
          if (
            ![
              'pendente',
              'realizado',
              'cancelado',
              'nova',
              'em_andamento',
              'aguardando',
              'finalizada',
            ].includes(s)
          ) {
            expect(estilo.rotulo).toBe(s);
          }
        },
      ),
    );
  });
});
