/*
 * Pins decodificarResposta with chosen texts: what it reads, what it refuses and the exact excerpt
 * a refusal carries. Readable texts are compared as objects, while refused ones mostly go through
 * `falha`, which hands back the exception so that its status and excerpt can be checked. The cases
 * follow the decoder's order: clean the text, parse it whole, then try the cut between the outer
 * braces unless `passoChaves` is false.
 */
import { RespostaServidorException } from './erros';
import { Real } from './json';
import { decodificarResposta } from './resposta';

function falha(texto: string, status = 200, opcoes?: Parameters<typeof decodificarResposta>[2]) {
  try {
    decodificarResposta(texto, status, opcoes);
  } catch (e) {
    expect(e).toBeInstanceOf(RespostaServidorException);
    return e as RespostaServidorException;
  }
  // Stands after the try: thrown inside it, this error would be caught and reported as a wrong
  // exception type.
  throw new Error('decoded when it should not have');
}

/**
 * The two tags take 6 + 7 = 13 characters, so the page is exactly 700 long, above both limits
 * tested.
 */
const html700 = `<html>${'x'.repeat(700 - 13)}</html>`;

describe('decodificarResposta', () => {
  test.each<[string, string, object]>([
    ['a plain object', '{"sucesso":true,"mensagem":"ok"}', { sucesso: true, mensagem: 'ok' }],
    ['surrounding whitespace', ' \n {"sucesso":true} \r\n', { sucesso: true }],
    ['a byte-order mark', '\ufeff{"sucesso":true}', { sucesso: true }],
    ['blanks, then a byte-order mark, then blanks', '  \ufeff \n{"a":1}', { a: 1 }],
    [
      'a PHP warning line before the object',
      '<br />\n<b>Warning</b>: Undefined index "x" in <b>/var/www/a.php</b> on line <b>3</b><br />\n{"sucesso":true,"dados":[]}',
      { sucesso: true, dados: [] },
    ],
    ['noise after the object', '{"sucesso":false} <!-- 0.01s -->', { sucesso: false }],
    ['nested braces', 'aviso {"a":{"b":{"c":1}},"d":"}"} fim', { a: { b: { c: 1 } }, d: '}' }],
  ])('reads %s', (_nome, texto, esperado) => {
    // The first four rows parse whole after cleaning; the last three need the brace step. In
    // "nested braces" the "}" inside the text value doesn't end the cut, because the last "}" is
    // the object's own.
    expect(decodificarResposta(texto, 200)).toEqual(esperado);
  });

  // As plain JavaScript numbers 3 and 3.0 are the same, so the difference has to survive in the
  // type, and the written form "1500.0" in `literal`.
  test('integers and reals stay apart, and keys keep their order', () => {
    const json = decodificarResposta('{"z":3,"a":3.0,"m":1500.0}', 200);
    expect(Object.keys(json)).toEqual(['z', 'a', 'm']);
    expect(json.z).toBe(3);
    expect(json.a).toBeInstanceOf(Real);
    expect((json.m as Real).literal).toBe('1500.0');
  });

  // The brace step doesn't rescue this list: its cut, {"id":1},{"id":2}, is not JSON either. The
  // excerpt is the full cleaned text, not the cut.
  test('a JSON list is refused with its own text as the excerpt', () => {
    const e = falha('[{"id":1},{"id":2}]', 200);
    expect(e.statusHttp).toBe(200);
    expect(e.trecho).toBe('[{"id":1},{"id":2}]');
    expect(String(e)).toBe('HTTP 200: [{"id":1},{"id":2}]');
  });

  test.each([
    ['empty', ''],
    ['only blanks', ' \r\n\t '],
    ['only a byte-order mark', '\ufeff'],
  ])('an %s body gives "(resposta vazia)"', (_nome, texto) => {
    const e = falha(texto, 502);
    expect(e.trecho).toBe('(resposta vazia)');
    expect(String(e)).toBe('HTTP 502: (resposta vazia)');
  });

  test.each([
    ['the login (600)', { limite: 600 }, 600],
    ['everyone else (500, the default)', undefined, 500],
  ])('a 700-character HTML page is cut for %s', (_nome, opcoes, limite) => {
    const e = falha(html700, 500, opcoes);
    expect(e.trecho).toBe(html700.slice(0, limite) + '...');
    // The three dots are added after the cut, so the excerpt is 603 or 503 long.
    expect(e.trecho).toHaveLength(limite + 3);
  });

  test('exactly the limit stays whole; one more is cut', () => {
    const t500 = 'y'.repeat(500);
    expect(falha(t500).trecho).toBe(t500);
    expect(falha(t500 + 'z').trecho).toBe(t500 + '...');
  });

  test('the excerpt is the text as read: trimmed and without the byte-order mark', () => {
    expect(falha('  \ufeff  <h1>Erro</h1>  ', 500).trecho).toBe('<h1>Erro</h1>');
  });

  test('the limit counts UTF-16 code units', () => {
    const e = falha('😀'.repeat(3), 200, { limite: 3 });
    expect(e.trecho).toBe('😀\ud83d...');
  });

  describe('without the brace step (the client form)', () => {
    test('a warning line before the object is refused', () => {
      const texto = 'Notice: x\n{"sucesso":true}';
      expect(falha(texto, 200, { passoChaves: false }).trecho).toBe(texto);
      expect(decodificarResposta(texto, 200, { passoChaves: true })).toEqual({ sucesso: true });
    });

    test('a clean object still decodes', () => {
      // Cleaning comes before both parsing attempts, so the byte-order mark is removed whatever
      // `passoChaves` says.
      expect(decodificarResposta('\ufeff {"sucesso":true}', 200, { passoChaves: false })).toEqual({
        sucesso: true,
      });
    });
  });

  test.each([
    ['"}" before "{"', '} nada {'],
    ['braces around something that is not JSON', 'erro {nao e json} fim'],
    ['braces around a list inside', 'x {"a":[1,2} y'],
    ['a JSON text value', '"{\\"a\\":1}"'],
  ])('refuses %s', (_nome, texto) => {
    // In the first row "}" is at 0 and "{" at 7, so no cut is tried. The next two cuts fail to
    // parse. The last row parses whole, but to a text, and its cut still holds the backslashes.
    expect(falha(texto).trecho).toBe(texto);
  });

  test('the brace step takes the first "{" to the last "}", so two objects are refused', () => {
    expect(() => decodificarResposta('{"a":1}\n{"b":2}', 200)).toThrow(RespostaServidorException);
  });

  // If the key set the prototype, `json.sucesso` would read true by inheritance, and the success
  // check in resultado.ts reads that very property.
  test('a key "__proto__" is data, not a prototype', () => {
    const json = decodificarResposta('{"__proto__":{"sucesso":true}}', 200);
    expect(json.sucesso).toBeUndefined();
    expect(Object.keys(json)).toEqual(['__proto__']);
  });

  // Changing one result must not show in the next, which rules out handing out a shared object for
  // equal texts.
  test('each call gives a fresh object', () => {
    const texto = '{"a":{"b":1}}';
    const um = decodificarResposta(texto, 200);
    (um.a as { b: number }).b = 2;
    expect(decodificarResposta(texto, 200)).toEqual({ a: { b: 1 } });
  });
});
