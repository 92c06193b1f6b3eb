/*
 * Feeds generated texts to decodificarResposta and analisarJson and checks rules instead of fixed
 * answers. A decoder run must end in an object or in a RespostaServidorException whose excerpt is
 * worked out again here from the cleaned text. For parsed values the built-in JSON.parse is the
 * reference, once `simples` has reduced the parser's number classes to plain numbers. Integers too
 * large for a double are compared by their digits, since JSON.parse would round them.
 */
import * as fc from 'fast-check';

import { RespostaServidorException } from './erros';
import { analisarJson, ehObjetoJson, InteiroGrande, Real, type ValorJson } from './json';
import { inteiro, texto } from './leitores';
import { decodificarResposta, limparTextoResposta, RESPOSTA_VAZIA } from './resposta';

/** A decoded value with every Real turned into its number, to compare with what was written. */
function simples(v: ValorJson): unknown {
  if (v instanceof Real || v instanceof InteiroGrande) return v.valor;
  if (Array.isArray(v)) return v.map(simples);
  // Object.fromEntries defines own properties, so a generated key "__proto__" stays data, as in
  // JSON.parse's result; plain assignment would set the prototype and lose the key.
  if (ehObjetoJson(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, simples(e)]));
  return v;
}

const objeto = fc.dictionary(fc.string({ maxLength: 10 }), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 });
/** Noise a PHP server may print around the JSON, with no brace in it. */
const ruido = fc.oneof(
  fc.constantFrom(
    '',
    '<br />\n<b>Warning</b>: Undefined index: x in /var/www/a.php on line 3<br />\n',
    'Notice: ',
  ),
  fc.string({ maxLength: 40 }).map((s) => s.replace(/[{}]/g, '')),
);
const espacos = fc.constantFrom('', ' ', '\n', '\r\n\t ');

describe('decodificarResposta on any text', () => {
  test('gives an object or RespostaServidorException with the status and a bounded excerpt, never anything else', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary', maxLength: 700 }),
          objeto.map((o) => JSON.stringify(o)),
        ),
        fc.integer({ min: 100, max: 599 }),
        fc.boolean(),
        fc.integer({ min: 1, max: 800 }),
        (texto, status, passoChaves, limite) => {
          let resultado: unknown;
          try {
            resultado = decodificarResposta(texto, status, { passoChaves, limite });
          } catch (erro) {
            expect(erro).toBeInstanceOf(RespostaServidorException);
            const e = erro as RespostaServidorException;
            expect(e.statusHttp).toBe(status);
            // The limit applies to the cleaned text, so blanks around it don't count. With limit
            // 3, " abcd " gives "abc...": the dots come on top of the limit.
            const limpo = limparTextoResposta(texto);
            if (limpo === '') expect(e.trecho).toBe(RESPOSTA_VAZIA);
            else if (limpo.length <= limite) expect(e.trecho).toBe(limpo);
            else expect(e.trecho).toBe(limpo.slice(0, limite) + '...');
            expect(String(e)).toBe(`HTTP ${status}: ${e.trecho}`);
            return;
          }
          expect(ehObjetoJson(resultado)).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('an object keeps its content through whitespace, a byte-order mark and noise before and after it', () => {
    fc.assert(
      fc.property(objeto, espacos, fc.boolean(), ruido, ruido, (o, branco, bom, antes, depois) => {
        // With noise that isn't blank the whole text fails to parse, and the object is found by
        // its outer braces. That is why `ruido` drops braces: one more "{" before or "}" after
        // would widen the cut. Braces inside the object's own keys and strings do no harm, as they
        // lie between the outer two.
        const texto = `${branco}${bom ? '\ufeff' + branco : ''}${antes}${JSON.stringify(o)}${depois}${branco}`;
        const lido = decodificarResposta(texto, 200);
        // The expected side makes a round trip through text because JSON.stringify writes -0 as 0,
        // which toEqual tells apart.
        expect(simples(lido)).toEqual(JSON.parse(JSON.stringify(o)));
      }),
      { numRuns: 1000 },
    );
  });

  // The filter looks at the first character left after trimming. Blank noise is dropped, because
  // the decoder would trim it and read the object.
  test('without the brace step, noise before the object is refused', () => {
    fc.assert(
      fc.property(
        objeto,
        fc
          .string({ minLength: 1, maxLength: 30 })
          .filter((s) => /[^\s\ufeff{}[\]"0-9.eE+-]/.test(s.trim().slice(0, 1))),
        (o, antes) => {
          expect(() =>
            decodificarResposta(antes.replace(/[{}]/g, 'x') + JSON.stringify(o), 200, { passoChaves: false }),
          ).toThrow(RespostaServidorException);
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('analisarJson', () => {
  test('integers stay numbers and written reals stay Real, for any value', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), (v) => {
        const texto = JSON.stringify(v);
        // Unlike decodificarResposta, the parser also takes lists, texts, numbers, booleans and
        // null at the top level.
        expect(simples(analisarJson(texto))).toEqual(JSON.parse(texto));
      }),
      { numRuns: 1000 },
    );
  });

  test('an integer of any size keeps its digits as text (a 20-digit number is not rounded)', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }), (n) => {
        // The range goes far beyond 2^53 - 1. For 9007199254740993, Number gives 9007199254740992,
        // which is not a safe integer, so `texto` must return the original digits and `inteiro`
        // must return 0.
        const lido = analisarJson(`{"n":${n}}`) as { n: ValorJson };
        expect(texto(lido.n)).toBe(String(n));
        expect(ehObjetoJson(lido.n)).toBe(false);
        expect(texto(analisarJson(`[${n}]`))).toBe(`[${n}]`);
        // Read as an integer it is exact or, beyond the exact range, unreadable (0): never rounded.
        expect(inteiro(lido.n)).toBe(Number.isSafeInteger(Number(n)) ? Number(n) : 0);
      }),
      { numRuns: 500 },
    );
  });
});
