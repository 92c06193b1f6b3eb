/*
 * Checks the process formatters against randomly generated input, stating rules that hold for a
 * whole range of values instead of listing expected texts. Arbitrary JSON values, including absent
 * ones, go in, and the result is compared with what `texto` gives for the same value, so `texto`
 * serves as the reference for "as received". Amounts and process numbers also get generators of
 * well-formed input, because random JSON would rarely reach those branches. The properties share
 * no state and can run in any order.
 */
import * as fc from 'fast-check';

import { ehObjetoJson } from '@/core/json';
import { texto } from '@/core/leitores';
import { objetoJson, valorJson, valorOuAusente } from '@/testes/arbitrariosJson';

import {
  classeSituacao,
  clienteDoProcesso,
  corSituacao,
  formatarNumeroProcesso,
  formatarValor,
  fundoSituacao,
  listaTextos,
  somenteNumeros,
} from './formatosProcesso';

/**
 * Grouping is part of the pattern: "R$ 1500,00" fails because after at most three digits a dot
 * must follow. Without the `g` flag, `test` keeps no position between calls.
 */
const REAIS = /^R\$ -?\d{1,3}(?:\.\d{3})*,\d{2}$/;
const COR = /^#[0-9A-F]{6}$/;

/** The amount a formatted value stands for, read back. */
function lerReais(t: string): number {
  // The dots must go before the comma becomes a point, or the decimal point would be removed too:
  // "R$ 1.500,50" → "1.500,50" → "1500,50" → 1500.5.
  return Number(t.slice(3).replace(/\./g, '').replace(',', '.'));
}

describe('process formats on any JSON value', () => {
  test('formatarValor: "" only for an empty value; otherwise reais, or the text as received', () => {
    fc.assert(
      fc.property(valorOuAusente, (v) => {
        const t = formatarValor(v);
        if (texto(v) === '') expect(t).toBe('');
        else expect(REAIS.test(t) || t === texto(v)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  test('formatarValor writes any finite amount grouped by thousands with two decimals, read back to the cent', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), fc.boolean(), (n, comVirgula) => {
        // `String` writes very small amounts with an exponent, such as "1e-7", so this also
        // exercises exponent input.
        const escrito = comVirgula ? String(n).replace('.', ',') : String(n);
        const t = formatarValor(escrito);
        expect(t).toMatch(REAIS);
        // Rounding to two decimals may move the amount by half a cent; the relative term allows
        // for the coarser spacing of doubles at large amounts.
        expect(Math.abs(lerReais(t) - n)).toBeLessThanOrEqual(0.005 + Math.abs(n) * 1e-15);
      }),
      { numRuns: 2000 },
    );
  });

  test('formatarNumeroProcesso: 20 digits in the unified form, keeping them; otherwise the text as received', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          valorOuAusente,
          fc.stringMatching(/^\d{20}$/),
          fc.stringMatching(/^\d{7}-\d{2}\.\d{4}\.\d\.\d{2}\.\d{4}$/),
          fc.stringMatching(/^[\d .\-/]{0,30}$/),
        ),
        (v) => {
          const t = formatarNumeroProcesso(v);
          const original = texto(v);
          if (original === '') expect(t).toBe('Processo sem número');
          else if (somenteNumeros(original).length === 20) {
            expect(t).toMatch(/^\d{7}-\d{2}\.\d{4}\.\d\.\d{2}\.\d{4}$/);
            expect(somenteNumeros(t)).toBe(somenteNumeros(original));
            // Formatting must be repeatable: the unified form still holds 20 digits, so a second
            // pass cuts them at the same places.
            expect(formatarNumeroProcesso(t)).toBe(t);
          } else expect(t).toBe(original);
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('listaTextos: trimmed, non-empty, no repeats, in first order; [] for anything but a list', () => {
    fc.assert(
      fc.property(valorOuAusente, (v) => {
        const lista = listaTextos(v);
        if (!Array.isArray(v)) expect(lista).toEqual([]);
        expect(new Set(lista).size).toBe(lista.length);
        for (const t of lista) expect(t).toBe(t.trim());
        expect(lista).not.toContain('');
        if (Array.isArray(v)) {
          // Nulls are dropped before the conversion and empty texts after it; the Set then keeps
          // the first occurrence of each text in order.
          const esperados = v
            .filter((e) => e !== null)
            .map((e) => texto(e))
            .filter((t) => t !== '');
          expect(lista).toEqual([...new Set(esperados)]);
        }
      }),
      { numRuns: 1000 },
    );
  });

  test('situation colours: one of the five classes, each with #RRGGBB colours, for any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary', maxLength: 30 }),
          valorJson.map((v) => texto(v)),
        ),
        (s) => {
          expect(['arquivado', 'suspenso', 'aguardando', 'ativo', 'outro']).toContain(classeSituacao(s));
          expect(corSituacao(s)).toMatch(COR);
          expect(fundoSituacao(s)).toMatch(COR);
        },
      ),
      { numRuns: 1000 },
    );
  });

  test('somenteNumeros keeps the digits only, in order', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (t) => {
        const d = somenteNumeros(t);
        expect(d).toMatch(/^\d*$/);
        // Computed by comparing characters, without the implementation's regular expression, so a
        // mistake there is not repeated here.
        expect(d).toBe([...t].filter((c) => c >= '0' && c <= '9').join(''));
      }),
    );
  });

  test('clienteDoProcesso gives a copy of an object `cliente`, else {}', () => {
    fc.assert(
      fc.property(objetoJson(['cliente', 'id', 'numero']), (processo) => {
        const cliente = clienteDoProcesso(processo);
        const fonte = processo.cliente;
        if (ehObjetoJson(fonte)) {
          expect(cliente).toEqual(fonte);
          // Equal content is not enough: returning the record's own object would pass the check
          // above and fail this one.
          expect(cliente).not.toBe(fonte);
        } else expect(cliente).toEqual({});
      }),
      { numRuns: 500 },
    );
  });
});
