import * as fc from 'fast-check';

import {
  ErroApp,
  ErroCodificacao,
  ErroConexao,
  ErroTempoEsgotado,
  RespostaServidorException,
  semPrefixoException,
  textoDoErro,
} from './erros';

/** Thrown values a failing library may hand over, besides any plain value. */
const lancado = fc.oneof(
  fc.anything(),
  fc.string().map((m) => new Error(m)),
  fc.string().map((m) => new TypeError(m)),
  fc.constant(Object.create(null) as object),
  fc.constant({
    toString() {
      throw new Error('toString quebrado');
    },
  }),
  fc.constant(Symbol('s')),
);

describe('error text forms', () => {
  test('textoDoErro gives a text for any thrown value, never throwing itself', () => {
    fc.assert(
      fc.property(lancado, (e) => {
        expect(typeof textoDoErro(e)).toBe('string');
      }),
      { numRuns: 2000 },
    );
  });

  test('each kind keeps its own text form, and an app error gives back its message without "Exception: "', () => {
    fc.assert(
      fc.property(fc.string(), fc.integer({ min: 100, max: 599 }), (m, status) => {
        expect(textoDoErro(new ErroApp(m))).toBe(`Exception: ${m}`);
        expect(semPrefixoException(textoDoErro(new ErroApp(m)))).toBe(m);
        expect(textoDoErro(new RespostaServidorException(status, m))).toBe(`HTTP ${status}: ${m}`);
        expect(textoDoErro(new ErroConexao(m))).toBe(`Falha de conexão: ${m}`);
        expect(textoDoErro(new ErroTempoEsgotado(m))).toBe(`Tempo esgotado: ${m}`);
        expect(new ErroApp(m)).toBeInstanceOf(Error);
      }),
    );
  });

  test('semPrefixoException removes one leading prefix only, and nothing else', () => {
    fc.assert(
      fc.property(fc.string(), (t) => {
        expect(semPrefixoException('Exception: ' + t)).toBe(t);
        if (!t.startsWith('Exception: ')) expect(semPrefixoException(t)).toBe(t);
      }),
    );
  });

  test('ErroCodificacao names the byte, or none', () => {
    fc.assert(
      fc.property(fc.option(fc.nat()), (posicao) => {
        const texto = textoDoErro(new ErroCodificacao(posicao));
        expect(texto.startsWith('Erro de codificação: ')).toBe(true);
        if (posicao !== null) expect(texto).toContain(`(byte ${posicao})`);
      }),
    );
  });
});
