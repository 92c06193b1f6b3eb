/*
 * Pins the exact text the form encoder writes for cases where encoders commonly differ: the blank,
 * reserved characters, multi-byte UTF-8 and empty values. The table passes lists of pairs, which
 * can hold repeated keys in a chosen order; a separate test passes a plain object.
 */
import { codificarFormulario } from './formulario';

describe('codificarFormulario', () => {
  // The escapes come from bytes, not characters: "ç" is the two bytes C3 A7, and C3 splits into
  // the digits 12 and 3, giving "%C3".
  test.each<[string, [string, string][], string]>([
    ['blank as "+"', [['login', 'ana maria']], 'login=ana+maria'],
    ['ç as its UTF-8 bytes', [['nome', 'ç']], 'nome=%C3%A7'],
    ['an at sign', [['login', 'ana@lexaro.com.br']], 'login=ana%40lexaro.com.br'],
    [
      'an empty value as the key alone',
      [
        ['id', ''],
        ['titulo', 'Reunião'],
      ],
      'id&titulo=Reuni%C3%A3o',
    ],
    ['unreserved characters kept', [['k', 'Az09-._~']], 'k=Az09-._~'],
    // encodeURIComponent would keep these; the form encoding does not.
    ["!*'() escaped", [['k', "!*'()"]], 'k=%21%2A%27%28%29'],
    ['reserved separators escaped', [['a&b', 'c=d+e/f?g#h%']], 'a%26b=c%3Dd%2Be%2Ff%3Fg%23h%25'],
    ['line breaks and tabs', [['t', 'a\r\n\tb']], 't=a%0D%0A%09b'],
    ['an emoji (four bytes)', [['t', '😀']], 't=%F0%9F%98%80'],
    ['upper-case hex digits', [['t', 'é']], 't=%C3%A9'],
    [
      "the caller's order, repeated keys kept",
      [
        ['b', '2'],
        ['a', '1'],
        ['b', '3'],
      ],
      'b=2&a=1&b=3',
    ],
    ['a value of blanks is not empty', [['q', '  ']], 'q=++'],
    ['an empty set', [], ''],
  ])('%s', (_nome, campos, esperado) => {
    expect(codificarFormulario(campos)).toBe(esperado);
  });

  test('a plain object is accepted, in its key order', () => {
    // Neither key looks like an integer, so Object.entries yields them as written; integer-like
    // keys would be moved to the front.
    expect(codificarFormulario({ login: 'ana maria', senha: 'p@ss word' })).toBe(
      'login=ana+maria&senha=p%40ss+word',
    );
  });
});
