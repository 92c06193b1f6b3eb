/*
 * Runs the value readers over generated JSON values, absent included, and checks rules that hold
 * whatever the input: trimmed text, exact integers, padded numbers and detached copies. Where a
 * result can be computed another way, such as by String, trim or a plain filter, the property
 * compares the two. Dates and integer texts have generators of their own, since their rules need a
 * known starting value to read back.
 */
import * as fc from 'fast-check';

import { valorJson, valorOuAusente } from '@/testes/arbitrariosJson';

import { ehObjetoJson, Real } from './json';
import { converterMap, dataApi, doisDigitos, inteiro, listaMapas, texto } from './leitores';

describe('the value readers on any JSON value', () => {
  test('texto: never throws, never has surrounding blanks, "" exactly for absent, null or a blank text', () => {
    fc.assert(
      fc.property(valorOuAusente, (v) => {
        const t = texto(v);
        expect(t).toBe(t.trim());
        if (v === undefined || v === null) expect(t).toBe('');
        if (typeof v === 'string') expect(t).toBe(v.trim());
        if (typeof v === 'number') expect(t).toBe(String(v));
        // The exponent alternative is needed for large reals: 3.0 gives "3.0", but 1e21 gives
        // "1e+21", which has no point.
        if (v instanceof Real) expect(t).toMatch(/[.e]/);
        if (typeof v === 'boolean') expect(t).toBe(String(v));
      }),
      { numRuns: 2000 },
    );
  });

  test('inteiro: never throws and always gives an exact integer; a real is never an integer', () => {
    fc.assert(
      fc.property(valorOuAusente, (v) => {
        const n = inteiro(v);
        expect(Number.isSafeInteger(n)).toBe(true);
        expect(Object.is(n, -0)).toBe(false);
        // toBe tells 0 from -0, so the expected value folds a negative zero into 0 as the reader
        // does.
        if (typeof v === 'number') expect(n).toBe(v === 0 ? 0 : v);
        if (v instanceof Real) expect(n).toBe(0);
      }),
      { numRuns: 2000 },
    );
  });

  test('inteiro reads back every exact integer from its decimal and 0x forms, with blanks and a sign', () => {
    fc.assert(
      fc.property(
        fc.maxSafeInteger().filter((n) => n >= 0),
        fc.constantFrom('', ' ', '\t', '\n '),
        fc.constantFrom('', '+', '-'),
        (n, branco, sinal) => {
          // Negating 0 gives -0, which "|| 0" turns back into 0; for 5 and "-" the result is -5.
          const esperado = sinal === '-' ? -n || 0 : n;
          expect(inteiro(`${branco}${sinal}${n}${branco}`)).toBe(esperado);
          // The sign stands before the prefix: 26 with "-" is written "-0x1a" and must read as
          // -26.
          expect(inteiro(`${branco}${sinal}0x${n.toString(16)}${branco}`)).toBe(esperado);
          // The integer pattern has no place for a point, so even "5.0" fails to match and falls
          // to 0.
          expect(inteiro(`${sinal}${n}.0`)).toBe(0);
        },
      ),
      { numRuns: 1000 },
    );
  });

  test('doisDigitos pads without changing the number', () => {
    fc.assert(
      fc.property(fc.nat(), (n) => {
        const t = doisDigitos(n);
        expect(t.length).toBeGreaterThanOrEqual(2);
        expect(Number(t)).toBe(n);
      }),
    );
  });

  test('dataApi writes year-month-day that reads back as the same calendar day', () => {
    // The bounds keep the year at four digits, as the pattern below expects. They are built in
    // local time, the same time dataApi reads.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (d) => {
          const t = dataApi(d);
          expect(t).toMatch(/^\d{4}-\d{2}-\d{2}$/);
          const [a, m, dia] = t.split('-').map(Number);
          // The written month counts from 1 and getMonth from 0, so "03" is compared as 2.
          expect([a, m - 1, dia]).toEqual([d.getFullYear(), d.getMonth(), d.getDate()]);
        },
      ),
    );
  });

  test('listaMapas keeps exactly the objects of a list, in order, as copies; converterMap copies an object or gives {}', () => {
    fc.assert(
      fc.property(valorOuAusente, (v) => {
        const lista = listaMapas(v);
        const objetos = Array.isArray(v) ? v.filter(ehObjetoJson) : [];
        expect(lista).toEqual(objetos);
        // toEqual would also pass if the reader returned the very same objects, so identity is
        // checked separately.
        lista.forEach((o, i) => expect(o).not.toBe(objetos[i]));
        const mapa = converterMap(v);
        expect(mapa).toEqual(ehObjetoJson(v) ? v : {});
        if (ehObjetoJson(v)) expect(mapa).not.toBe(v);
      }),
      { numRuns: 1000 },
    );
  });

  test('a copy is deep: changing it leaves the reply untouched', () => {
    fc.assert(
      fc.property(fc.array(valorJson, { maxLength: 4 }), (lista) => {
        // The state before is kept as text, because a second reference to the list would change
        // along with it and hide any damage.
        const antes = JSON.stringify(lista, (_k, e: unknown) => (e instanceof Real ? e.literal : e));
        for (const o of listaMapas(lista)) for (const k of Object.keys(o)) o[k] = 'mudado';
        expect(JSON.stringify(lista, (_k, e: unknown) => (e instanceof Real ? e.literal : e))).toBe(antes);
      }),
      { numRuns: 500 },
    );
  });
});
