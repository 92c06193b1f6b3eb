/*
 * Checks the form encoder with generated pairs from two sides: a standard decoder must read back
 * what was written, and the written text must fit a strict alphabet. A third property compares
 * single components with a formula built on encodeURIComponent, and a fourth compares the two
 * accepted input shapes. All four draw on one text generator, which mixes arbitrary code points
 * with samples such as "+" and "%20" that a missing or doubled escape would corrupt.
 */
import * as fc from 'fast-check';

import { codificarComponente, codificarFormulario } from './formulario';

/** Texts as UTF-8 can carry them (a lone surrogate has no UTF-8 form and becomes U+FFFD). */
const bemFormado = (t: string) => t.toWellFormed();
const texto = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom('ana maria', 'Reunião', 'a@b.com', 'x=1&y=2', '+', '%20', ' ', '~-._', '100%', '😀'),
);
/** Keys are never empty (an empty key with an empty value would write nothing at all). */
const pares = fc.array(
  fc.tuple(
    texto.filter((k) => k !== ''),
    texto,
  ),
  { maxLength: 8 },
);

describe('form encoding', () => {
  test('round trip: URLSearchParams reads back every pair, in order, an empty value included', () => {
    fc.assert(
      fc.property(pares, (campos) => {
        // URLSearchParams reads a piece without "=" as a key with an empty value, so ['id', '']
        // goes out as "id" and still comes back as ['id', ''].
        const lidos = [...new URLSearchParams(codificarFormulario(campos))];
        expect(lidos).toEqual(campos.map(([k, v]) => [bemFormado(k), bemFormado(v)]));
      }),
      { numRuns: 2000 },
    );
  });

  test('only unreserved characters, "+", "=", "&" and %XX with upper-case hex are written', () => {
    fc.assert(
      fc.property(pares, (campos) => {
        const corpo = codificarFormulario(campos);
        expect(corpo).toMatch(/^(?:[A-Za-z0-9\-._~+=&]|%[0-9A-F]{2})*$/);
        // An empty value keeps its key alone, without "=".
        expect(corpo.split('&').filter(Boolean).length).toBeLessThanOrEqual(campos.length);
        for (const [k, v] of campos) {
          // The split list is searched for a whole piece, so "a=1" does not satisfy the key "a".
          if (v === '') expect(corpo.split('&')).toContain(codificarComponente(k));
        }
      }),
      { numRuns: 1000 },
    );
  });

  test('each component is encodeURIComponent with the blank as "+" and !\'()* escaped too', () => {
    fc.assert(
      fc.property(texto, (t) => {
        // encodeURIComponent throws on a lone surrogate, hence the conversion first. A literal
        // "%20" in the text has already become "%2520" when the blanks are replaced, so it is not
        // mistaken for one.
        const esperado = encodeURIComponent(bemFormado(t))
          .replace(/%20/g, '+')
          .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
        expect(codificarComponente(t)).toBe(esperado);
      }),
      { numRuns: 2000 },
    );
  });

  test('a plain object and the list of its entries encode alike', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ maxLength: 6 }), texto, { maxKeys: 5 }), (objeto) => {
        // Keys may be empty here, unlike in the pairs above, because nothing is decoded: both
        // sides are the encoder's own output.
        expect(codificarFormulario(objeto)).toBe(codificarFormulario(Object.entries(objeto)));
      }),
    );
  });
});
