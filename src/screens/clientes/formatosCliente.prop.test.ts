/*
 * Checks the client formats against random input from fast-check, 2000 documents and 1000 cases
 * for each other function. Each test restates the rule in its own terms, such as a digit count, a
 * pattern or a key order, and compares the function's result with that.
 */
import * as fc from 'fast-check';

import { ehObjetoJson } from '@/core/json';
import { objetoJson } from '@/testes/arbitrariosJson';

import { dataParaTela, documentoFormatado, extrairDadosPessoa, subtituloCliente } from './formatosCliente';

const digitos = (t: string) => t.replace(/\D/g, '');
/**
 * Purely random text would rarely hold exactly 11 or 14 digits, so those shapes are generated on
 * purpose. The last pattern mixes digits with punctuation and lands on varying digit counts.
 */
const documento = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 24 }),
  fc.stringMatching(/^\d{11}$/),
  fc.stringMatching(/^\d{14}$/),
  fc.stringMatching(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/),
  fc.stringMatching(/^[\d .\-/]{8,20}$/),
);

describe('client formats on any input', () => {
  test('documentoFormatado: CPF and CNPJ masks keep the digits and are stable; other texts stay as received', () => {
    fc.assert(
      fc.property(documento, (t) => {
        const f = documentoFormatado(t);
        const d = digitos(t);
        if (d.length === 11) expect(f).toMatch(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
        else if (d.length === 14) expect(f).toMatch(/^\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}$/);
        else expect(f).toBe(t);
        expect(digitos(f)).toBe(d);
        // Formatting twice must equal formatting once: 12345678909 becomes 123.456.789-09, which
        // still has eleven digits and gets the same mask.
        expect(documentoFormatado(f)).toBe(f);
      }),
      { numRuns: 2000 },
    );
  });

  test('subtituloCliente never throws and never leaves an empty part or a dangling separator', () => {
    fc.assert(
      fc.property(objetoJson(['cpf_cnpj', 'classificacao', 'telefone1']), (registro) => {
        const t = subtituloCliente(registro);
        expect(t).not.toMatch(/^ • | • $| • {2}• /);
        // Splitting the empty text gives one empty part, so an empty subtitle is kept out of the
        // loop.
        for (const parte of t === '' ? [] : t.split(' • ')) expect(parte).not.toBe('');
      }),
      { numRuns: 1000 },
    );
  });

  test('dataParaTela turns year-month-day into day/month/year, and leaves every other text alone', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary', maxLength: 20 }), fc.stringMatching(/^\d{4}-\d{2}-\d{2}$/)),
        (t) => {
          const tela = dataParaTela(t);
          // Only the shape counts, not the calendar: 2024-99-99 is expected as 99/99/2024.
          const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
          expect(tela).toBe(m ? `${m[3]}/${m[2]}/${m[1]}` : t);
        },
      ),
      { numRuns: 1000 },
    );
  });

  test('extrairDadosPessoa gives a copy of the first object under dados, pessoa, cliente, resultado, or the reply', () => {
    fc.assert(
      fc.property(objetoJson(['dados', 'pessoa', 'cliente', 'resultado', 'sucesso']), (resposta) => {
        const pessoa = extrairDadosPessoa(resposta);
        const chave = ['dados', 'pessoa', 'cliente', 'resultado'].find((k) => ehObjetoJson(resposta[k]));
        if (chave) {
          expect(pessoa).toEqual(resposta[chave]);
          // Equal content but another object; the fallback below must be the very same object.
          expect(pessoa).not.toBe(resposta[chave]);
        } else expect(pessoa).toBe(resposta);
      }),
      { numRuns: 1000 },
    );
  });
});
