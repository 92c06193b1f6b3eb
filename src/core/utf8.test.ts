/*
 * Checks the strict UTF-8 decoder, the encoder and the choice between the engine's decoder and the
 * hand-written one. Tables of well-formed and malformed bytes go through the hand-written, native
 * and public decoders; property tests then compare the first two on random bytes, and the encoder
 * with TextEncoder. The last group hands the chooser unsuitable constructors and finally removes
 * the global TextDecoder, which needs a fresh copy of the module.
 */
import * as fc from 'fast-check';

import { ErroCodificacao, textoDoErro } from './erros';
import type * as ModuloUtf8 from './utf8';
import { codificarUtf8, decodificadorNativo, decodificarUtf8Estrito, decodificarUtf8Proprio } from './utf8';

const bytes = (...b: number[]) => Uint8Array.from(b);

/**
 * Chosen once, while the file loads and the global TextDecoder is still in place; the `nativo!`
 * uses below rely on the first test's finding that it is not null.
 */
const nativo = decodificadorNativo();

describe('strict UTF-8 decoding', () => {
  test('Node has a fatal TextDecoder and it is chosen', () => {
    expect(nativo).not.toBeNull();
  });

  test.each([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    ['two bytes (ç)', bytes(0xc3, 0xa7), 'ç'],
    ['three bytes (€)', bytes(0xe2, 0x82, 0xac), '€'],
    ['four bytes (😀) as a surrogate pair', bytes(0xf0, 0x9f, 0x98, 0x80), '\u{1F600}'],
    ['highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10FFFF}'],
    ['byte-order mark kept', bytes(0xef, 0xbb, 0xbf, 0x41), '\ufeffA'],
    ['empty', bytes(), ''],
  ])('reads %s', (_nome, entrada, esperado) => {
    expect(decodificarUtf8Proprio(entrada)).toBe(esperado);
    expect(nativo!(entrada)).toBe(esperado);
    expect(decodificarUtf8Estrito(entrada)).toBe(esperado);
  });

  // The last column is the offset where the malformed sequence starts, not that of the offending
  // byte: E2 82 41 breaks at its third byte but reports 0, while 41 42 C3 reports 2 because two
  // good bytes come first.
  test.each([
    ['a lone continuation byte', bytes(0x41, 0x80), 1],
    ['an overlong "/" (C0 AF)', bytes(0xc0, 0xaf), 0],
    ['an overlong three-byte form (E0 80 AF)', bytes(0xe0, 0x80, 0xaf), 0],
    ['an overlong four-byte form (F0 80 80 AF)', bytes(0xf0, 0x80, 0x80, 0xaf), 0],
    ['an encoded surrogate (ED A0 80)', bytes(0xed, 0xa0, 0x80), 0],
    ['a code point above U+10FFFF (F4 90 80 80)', bytes(0xf4, 0x90, 0x80, 0x80), 0],
    ['a lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80), 0],
    ['a truncated two-byte sequence at the end', bytes(0x41, 0x42, 0xc3), 2],
    ['a truncated three-byte sequence followed by ASCII', bytes(0xe2, 0x82, 0x41), 0],
    ['Latin-1 text (ISO-8859-1 "ção")', bytes(0xe7, 0xe3, 0x6f), 0],
  ])('rejects %s', (_nome, entrada, posicao) => {
    // Caught by hand so that both the class and `posicao` can be checked; if nothing is thrown,
    // `erro` stays undefined and the class check fails.
    let erro: unknown;
    try {
      decodificarUtf8Proprio(entrada);
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(ErroCodificacao);
    expect((erro as ErroCodificacao).posicao).toBe(posicao);
    expect(() => nativo!(entrada)).toThrow(ErroCodificacao);
    // Through the native path the position is found as well, for a clear message.
    expect(() => decodificarUtf8Estrito(entrada)).toThrow(`(byte ${posicao})`);
  });

  test('a malformed body has a clear text form of the "other failure" kind', () => {
    expect(textoDoErro(new ErroCodificacao(7))).toBe(
      'Erro de codificação: a resposta do servidor não é um texto UTF-8 válido (byte 7).',
    );
  });

  test('our decoder agrees with the engine on arbitrary bytes', () => {
    // Reduces a run to its text or to whether it failed with ErroCodificacao, so two decoders can
    // be compared with one toEqual; the reported offsets are not compared.
    const resultado = (f: (b: Uint8Array) => string, b: Uint8Array) => {
      try {
        return { ok: f(b) };
      } catch (e) {
        return { erro: e instanceof ErroCodificacao };
      }
    };
    // Bias towards the interesting lead and continuation bytes.
    const byte = fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom(0x80, 0xbf, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0x9f, 0xa0, 0x90, 0x8f),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (lista) => {
        const b = Uint8Array.from(lista);
        expect(resultado(decodificarUtf8Proprio, b)).toEqual(resultado(nativo!, b));
      }),
      { numRuns: 5000 },
    );
  });

  test('any text survives our encoder and decoder (lone surrogates become U+FFFD)', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (t) => {
        expect(Array.from(codificarUtf8(t))).toEqual(Array.from(new TextEncoder().encode(t)));
        expect(decodificarUtf8Proprio(codificarUtf8(t))).toBe(
          new TextDecoder().decode(new TextEncoder().encode(t)),
        );
      }),
    );
    // The high surrogate is followed by "b", not by a low surrogate, so it alone becomes U+FFFD
    // (EF BF BD) and "b" is still encoded as 62.
    expect(Array.from(codificarUtf8('a\ud800b'))).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62]);
  });

  test('a large body is decoded in chunks without overflowing the stack', () => {
    // 500,000 code units: 61 full chunks of 8192 and a rest of 288. Spreading them all into one
    // String.fromCharCode call could exceed the engine's argument limit.
    const grande = 'ação '.repeat(100_000);
    expect(decodificarUtf8Proprio(new TextEncoder().encode(grande))).toBe(grande);
  });

  describe('choosing the engine decoder', () => {
    const Real = TextDecoder;

    test.each([
      ['something that is not a constructor', {}],
      [
        'a TextDecoder that ignores fatal',
        class {
          decode(b: Uint8Array) {
            return new Real('utf-8').decode(b);
          }
        },
      ],
      [
        'a TextDecoder that rejects the options',
        class {
          constructor(_r: string, o?: object) {
            if (o) throw new RangeError('options not supported');
          }
        },
      ],
      [
        'a TextDecoder that swallows the byte-order mark',
        class {
          decode(b: Uint8Array) {
            // Strict about malformed input, but without `ignoreBOM` the probe EF BB BF C3 A7 reads
            // as "ç" alone, so the chooser refuses it.
            return new Real('utf-8', { fatal: true }).decode(b);
          }
        },
      ],
    ])('falls back to our own with %s', (_nome, Ctor) => {
      expect(decodificadorNativo(Ctor)).toBeNull();
    });

    test('an engine without TextDecoder still decodes strictly', () => {
      const global = globalThis as { TextDecoder?: unknown };
      const guardado = global.TextDecoder;
      delete global.TextDecoder;
      try {
        // The module remembers its chosen decoder after the first call, and earlier tests already
        // made that choice; an isolated copy has to choose again, now without the global.
        jest.isolateModules(() => {
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          const m = require('./utf8') as typeof ModuloUtf8;
          expect(m.decodificadorNativo()).toBeNull();
          expect(m.decodificarUtf8Estrito(bytes(0xc3, 0xa7))).toBe('ç');
          // Matched by message, not class: the isolated copy loads its own './erros', whose
          // ErroCodificacao is a different class from the one imported above.
          expect(() => m.decodificarUtf8Estrito(bytes(0xc3))).toThrow('(byte 0)');
        });
      } finally {
        global.TextDecoder = guardado;
      }
    });
  });
});
