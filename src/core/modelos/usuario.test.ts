/*
 * Checks how the login reply and the agenda reply turn into the app's own values. Each case is a
 * piece of JSON text that objeto parses before a reader sees it, so the number forms and odd
 * shapes of a real reply reach the code under test. The access cases compare both records at once,
 * and the home cases compare all four counters against a fixed day, so the result does not depend
 * on when the tests run.
 */
import { objeto } from '@/testes/dubles';

import { lerAcesso, lerResumoHome, type ResumoHome } from './usuario';

describe('lerAcesso', () => {
  test.each([
    [
      'both named',
      '{"usuario": {"id": 7, "nome": "Ana Souza", "perfil": "admin"}, "escritorio": {"nome": "Souza & Lima"}}',
      { nome: 'Ana Souza', perfil: 'admin' },
      { nome: 'Souza & Lima' },
    ],
    ['both missing', '{"sucesso": true}', { nome: null, perfil: '' }, { nome: null }],
    [
      'not objects',
      '{"usuario": "Ana", "escritorio": ["Lexaro"]}',
      { nome: null, perfil: '' },
      { nome: null },
    ],
    [
      'null names and profile',
      '{"usuario": {"nome": null, "perfil": null}, "escritorio": {"nome": null}}',
      { nome: null, perfil: '' },
      { nome: null },
    ],
    // An empty name is a name: the greeting reads "Olá, " with nothing after it.
    [
      'empty texts',
      '{"usuario": {"nome": ""}, "escritorio": {"nome": "   "}}',
      { nome: '', perfil: '' },
      { nome: '' },
    ],
    [
      'other values in their text form, trimmed',
      '{"usuario": {"nome": 42, "perfil": true}, "escritorio": {"nome": "  Lexaro  "}}',
      { nome: '42', perfil: 'true' },
      { nome: 'Lexaro' },
    ],
    [
      'a real and an integer beyond 2^53 as written',
      '{"usuario": {"nome": 3.0, "perfil": 12345678901234567890}, "escritorio": {"nome": {"a": 1.50}}}',
      { nome: '3.0', perfil: '12345678901234567890' },
      { nome: '{"a":1.50}' },
    ],
  ])('%s', (_caso, json, usuario, escritorio) => {
    // Going through objeto matters for the last case: plain JSON.parse would turn 3.0 into 3 and
    // round the long integer, and the expected texts would be lost.
    expect(lerAcesso(objeto(json))).toEqual({ usuario, escritorio });
  });
});

describe('lerResumoHome', () => {
  // Friday 7 March 2025.
  const HOJE = new Date(2025, 2, 7);
  // The baseline for both tables below; a case that counts spreads it and overrides a single
  // counter.
  const ZERO: ResumoHome = { compromissosHoje: 0, compromissosAmanha: 0, tarefasHoje: 0, tarefasAmanha: 0 };

  test.each([
    [
      'a date alone is midnight',
      '{"origem": "compromisso", "inicio_em": "2025-03-08"}',
      'compromissosAmanha',
    ],
    ['the origin is trimmed', '{"origem": " tarefa ", "inicio_em": "2025-03-07 09:00"}', 'tarefasHoje'],
    ['a start with a zone', '{"origem": "tarefa", "inicio_em": "2025-03-08T00:30:00Z"}', 'tarefasAmanha'],
    ['the origin in capitals', '{"origem": "Tarefa", "inicio_em": "2025-03-07 09:00"}', null],
    ['an impossible date', '{"origem": "compromisso", "inicio_em": "2025-02-30 10:00:00"}', null],
    ['a start given as a number', '{"origem": "compromisso", "inicio_em": 20250307}', null],
    ['no start', '{"origem": "compromisso"}', null],
    ['not an object', '12345678901234567890', null],
  ])('%s', (_caso, evento, contado) => {
    // The event is spliced in as raw JSON, so the last case becomes a list holding a bare number,
    // which the reader has to skip.
    const resumo = lerResumoHome(objeto(`{"eventos": [${evento}]}`), HOJE);
    // A null in the table means the event is skipped. Otherwise one counter is 1 and the other
    // three must stay 0, which also catches an event counted twice.
    expect(resumo).toEqual(contado === null ? ZERO : { ...ZERO, [contado]: 1 });
  });

  // The third case holds an event that would count for today, but under an object key instead of
  // in an array, so it is ignored.
  test.each([
    ['{}'],
    ['{"eventos": null}'],
    ['{"eventos": {"0": {"origem": "tarefa", "inicio_em": "2025-03-07"}}}'],
  ])('without a list of eventos (%s) every count is 0', (json) => {
    expect(lerResumoHome(objeto(json), HOJE)).toEqual(ZERO);
  });
});
