/**
 * fast-check arbitraries of reply values as the gateway decodes them: every value goes through
 * the app's own JSON reader, so integers are numbers and reals are `Real`, as on the phone.
 */
import * as fc from 'fast-check';

import { analisarJson, type ObjetoJson, type ValorJson } from '@/core/json';

/** Number literals a server may write: whole ones of any size, reals, exponents, negative zero. */
const literalNumerico = fc.oneof(
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.constantFrom(
    '3.0',
    '1500.0',
    '-0',
    '-0.0',
    '1e3',
    '1E-7',
    '0.1',
    '12345678901234567890',
    '9007199254740993',
  ),
);

/** JSON text of any value, numbers written in every form above. */
const textoJson: fc.Arbitrary<string> = fc.letrec<{ valor: string }>((tie) => ({
  valor: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('null', 'true', 'false'),
    literalNumerico,
    fc.string({ unit: 'grapheme', maxLength: 12 }).map((s) => JSON.stringify(s)),
    fc.array(tie('valor'), { maxLength: 4 }).map((l) => `[${l.join(',')}]`),
    fc
      .uniqueArray(fc.tuple(fc.string({ maxLength: 8 }), tie('valor')), {
        maxLength: 4,
        selector: ([k]) => k,
      })
      .map((pares) => `{${pares.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).valor;

/** Any JSON value, as decoded by the app (the reader refuses a repeated key, so none is written). */
export const valorJson: fc.Arbitrary<ValorJson> = textoJson.map((t) => analisarJson(t));

/** Any JSON object, as decoded by the app, built from the keys a record may carry and others. */
export function objetoJson(chaves: readonly string[] = []): fc.Arbitrary<ObjetoJson> {
  const chave =
    chaves.length > 0
      ? fc.oneof(fc.constantFrom(...chaves), fc.string({ maxLength: 8 }))
      : fc.string({ maxLength: 8 });
  return fc.array(fc.tuple(chave, valorJson), { maxLength: 8 }).map((pares) => {
    const o: ObjetoJson = {};
    for (const [k, v] of pares) {
      // defineProperty: a key "__proto__" stays a key, as the JSON reader keeps it.
      Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
    }
    return o;
  });
}

/** A value or nothing at all (a key missing from a record). */
export const valorOuAusente: fc.Arbitrary<ValorJson | undefined> = fc.option(valorJson, { nil: undefined });
