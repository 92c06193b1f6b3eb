/*
 * Checks the task rules against generated input instead of chosen examples. Deadline texts, many
 * of them nearly valid, and arbitrary JSON values go through the readers, and each result is
 * compared with a property or with a simpler calculation of the same answer. Several properties
 * use dataPrazo as the reference for the others, so a failure there should be looked at first.
 */
import * as fc from 'fast-check';

import { inicioDoDia } from '@/core/datas';
import { ehObjetoJson } from '@/core/json';
import { texto } from '@/core/leitores';
import { objetoJson, valorOuAusente } from '@/testes/arbitrariosJson';

import {
  corStatus,
  dataCartao,
  dataDetalhes,
  dataPrazo,
  lerQuadro,
  prazoVencido,
  prioridade,
  rotuloStatus,
  STATUS_TAREFA,
} from './regrasTarefa';

const dois = (n: number) => String(n).padStart(2, '0');
/**
 * The ranges deliberately overshoot: months 0 to 14, days 0 to 33, hours 0 to 25, minutes 0 to 61.
 * Real and impossible dates both come up, such as '2025-02-30' from (2025, 2, 30) with no time.
 */
const prazoTexto = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 25 }),
  fc
    .tuple(
      fc.integer({ min: 1, max: 9999 }),
      fc.nat(14),
      fc.nat(33),
      fc.option(fc.tuple(fc.nat(25), fc.nat(61))),
    )
    .map(
      ([a, m, d, h]) =>
        `${String(a).padStart(4, '0')}-${dois(m)}-${dois(d)}${h ? ` ${dois(h[0])}:${dois(h[1])}` : ''}`,
    ),
);
/**
 * The year takes any number of digits because it is shown without padding: 0999 appears as 999.
 */
const dataTela = /^\d{2}\/\d{2}\/\d+$/;

describe('task rules on any JSON value', () => {
  test('dataPrazo: null or a valid date; a real day keeps its year, month and day', () => {
    fc.assert(
      fc.property(fc.oneof(prazoTexto, valorOuAusente), (v) => {
        const d = dataPrazo(v);
        if (d === null) return;
        expect(Number.isNaN(d.getTime())).toBe(false);
        // Only date-only texts are compared field by field; a text with a zone may fall on another
        // local day.
        const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v.trim()) : null;
        if (m) expect([d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual(m.slice(1).map(Number));
      }),
      { numRuns: 3000 },
    );
  });

  test('a day that does not exist is never rolled over', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1900, max: 2200 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        (a, m, d) => {
          // Day 0 of the following month is the last day of month `m`: for 2025 and 2, `new
          // Date(2025, 2, 0)` is 28 February, so day 29 must give null.
          const existe = d <= new Date(a, m, 0).getDate();
          expect(dataPrazo(`${a}-${dois(m)}-${dois(d)}`) === null).toBe(!existe);
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('dataCartao is "" or dd/MM/yyyy; dataDetalhes is dd/MM/yyyy or the text as received', () => {
    fc.assert(
      fc.property(fc.oneof(prazoTexto, valorOuAusente), (v) => {
        const cartao = dataCartao(v);
        expect(cartao === '' || dataTela.test(cartao)).toBe(true);
        const detalhes = dataDetalhes(v);
        expect(detalhes).toBe(cartao !== '' ? cartao : texto(v));
      }),
      { numRuns: 2000 },
    );
  });

  test('prazoVencido: never for a finished task; otherwise exactly when the deadline day is before today', () => {
    fc.assert(
      fc.property(
        objetoJson(['status', 'prazo_data']),
        fc.constantFrom(...STATUS_TAREFA, 'outro'),
        prazoTexto,
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }),
        (registro, status, prazo, hoje) => {
          // The generated status and deadline come last in the spread, so they replace whatever
          // the random record held.
          const tarefa = { ...registro, status, prazo_data: prazo };
          const vencido = prazoVencido(tarefa, hoje);
          const d = dataPrazo(prazo);
          // `<` compares the two Date objects by their time values.
          if (status === 'finalizada' || d === null) expect(vencido).toBe(false);
          else expect(vencido).toBe(inicioDoDia(d) < inicioDoDia(hoje));
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('prioridade, rotuloStatus and corStatus answer for any value', () => {
    fc.assert(
      fc.property(valorOuAusente, (v) => {
        expect(['Urgente', 'Alta', 'Média', 'Baixa']).toContain(prioridade(v).rotulo);
        expect(typeof rotuloStatus(v)).toBe('string');
        expect(corStatus(v)).toMatch(/^#[0-9A-F]{6}$/);
      }),
      { numRuns: 1000 },
    );
  });

  test('lerQuadro: four columns of objects and whole counters for any reply', () => {
    fc.assert(
      fc.property(objetoJson(['colunas', 'contadores', 'perfil']), (resposta) => {
        const q = lerQuadro(resposta);
        expect(Object.keys(q.colunas)).toEqual([...STATUS_TAREFA]);
        for (const status of STATUS_TAREFA) {
          expect(q.colunas[status].every(ehObjetoJson)).toBe(true);
          expect(Number.isSafeInteger(q.contadores[status])).toBe(true);
          // When `contadores` is an object its values win over the lengths, so only the integer
          // check applies then.
          if (!ehObjetoJson(resposta.contadores)) expect(q.contadores[status]).toBe(q.colunas[status].length);
        }
        expect(typeof q.perfil).toBe('string');
      }),
      { numRuns: 1000 },
    );
  });
});
