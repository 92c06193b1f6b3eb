/*
 * Tables of exact results for the value readers, using replies parsed from JSON text wherever the
 * spelling of a number matters, since 3 and 3.0 would be the same JavaScript literal. The text and
 * integer readers are covered kind by kind, including input that must fall back to "" or 0. The
 * list and object readers are checked for what they skip and for copies that can be changed
 * without touching the reply.
 */
import { analisarJson, type ObjetoJson, Real, type ValorJson } from './json';
import { converterMap, dataApi, doisDigitos, inteiro, listaMapas, texto } from './leitores';

/** A value as a reply would hold it. */
const v = (json: string): ValorJson => analisarJson(json);

describe('texto', () => {
  // A real is converted to a number and back, so 1.50 loses its zero and becomes "1.5", while 1e5
  // becomes "100000" and then gains ".0". Inside a list or an object the received literal is
  // written instead, which is why 2.50 survives there.
  test.each<[string, ValorJson | undefined, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a text, trimmed', '  Ana Maria \n', 'Ana Maria'],
    ['an integer', v('42'), '42'],
    ['a negative integer', v('-7'), '-7'],
    ['a real fifteen hundred', v('1500.0'), '1500.0'],
    ['a real 3.0', v('3.0'), '3.0'],
    ['a real with trailing zeros, shortest form', v('1.50'), '1.5'],
    ['a real 0.1', v('0.1'), '0.1'],
    ['a real written with an exponent', v('1e5'), '100000.0'],
    ['a huge real', v('1e21'), '1e+21'],
    ['a tiny real', v('1.5e-7'), '1.5e-7'],
    ['a negative zero real', v('-0.0'), '-0.0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a list, as compact JSON', v('[1, 2.50, "a", null]'), '[1,2.50,"a",null]'],
    ['an object, as compact JSON in key order', v('{"b": 1, "a": {"c": true}}'), '{"b":1,"a":{"c":true}}'],
  ])('%s', (_nome, valor, esperado) => {
    expect(texto(valor)).toBe(esperado);
  });
});

describe('inteiro', () => {
  // A JSON integer is returned directly; the other values are read through their text form. So 3.0
  // arrives as "3.0" and true as "true", and neither matches the integer pattern. 9007199254740993
  // is 2^53 + 1, which matches but is refused by the exact-range check.
  test.each<[string, ValorJson | undefined, number]>([
    ['an integer unchanged', v('3'), 3],
    ['a real 3.0 fails', v('3.0'), 0],
    ['a real 2.5 fails', v('2.5'), 0],
    ['a text with blanks and a sign', ' -7 ', -7],
    ['a hexadecimal text', '0x1A', 26],
    ['upper-case 0X', '0X1a', 26],
    ['a sign before 0x', '-0x1A', -26],
    ['a plus sign', '+5', 5],
    ['leading zeros', '007', 7],
    ['a text real fails', '3.0', 0],
    ['digit separators fail', '1_000', 0],
    ['a word fails', 'doze', 0],
    ['digits then a word fail', '12abc', 0],
    ['a blank inside fails', '1 2', 0],
    ['a bare 0x fails', '0x', 0],
    ['a bare sign fails', '-', 0],
    ['the empty text', '', 0],
    ['only blanks', '  ', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['true', true, 0],
    ['a list', v('[1]'), 0],
    ['beyond the exactly representable range', '9007199254740993', 0],
    ['the largest exact integer', '9007199254740991', 9007199254740991],
    ['minus zero is zero', '-0', 0],
  ])('%s', (_nome, valor, esperado) => {
    // toBe tells 0 from -0, so the "-0" row also proves that no negative zero gets out.
    expect(inteiro(valor)).toBe(esperado);
  });
});

test('doisDigitos pads to two characters at least', () => {
  // The width is a minimum and the sign counts towards it: 123 is not cut, and -5 already has two
  // characters.
  expect([0, 7, 10, 123, -5].map(doisDigitos)).toEqual(['00', '07', '10', '123', '-5']);
});

// Date months count from 0, so 2 is March. The rows at 23:59 and 0:00 would land on a neighbouring
// day in many zones if the date were taken in UTC.
test.each([
  [new Date(2025, 2, 7, 23, 59), '2025-03-07'],
  [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
  [new Date(2024, 1, 29, 12), '2024-02-29'],
])('dataApi(%s) = %s (local calendar date)', (d, esperado) => {
  expect(dataApi(d)).toBe(esperado);
});

describe('listaMapas and converterMap', () => {
  test('listaMapas keeps the objects of a list, in order, as copies', () => {
    // The inner list holding id 9 is skipped whole: the reader looks at direct elements and does
    // not flatten.
    const lista = v('[{"id":1}, 2, "x", null, [{"id":9}], {"id":2,"sub":{"a":1}}]') as ValorJson[];
    const resultado = listaMapas(lista);
    expect(resultado).toEqual([{ id: 1 }, { id: 2, sub: { a: 1 } }]);
    // Position 1 of the result is position 5 of the source, because the four elements between the
    // two objects are dropped.
    (resultado[1].sub as ObjetoJson).a = 99;
    expect(((lista[5] as ObjetoJson).sub as ObjetoJson).a).toBe(1);
  });

  // A text that happens to contain a JSON list is still a text; the reader does not parse it.
  test.each<[string, ValorJson | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['an object', { id: 1 }],
    ['a text', '[{"id":1}]'],
  ])('listaMapas of %s is empty', (_nome, valor) => {
    expect(listaMapas(valor)).toEqual([]);
  });

  test('converterMap copies an object and gives {} for anything else', () => {
    const original = v('{"nome":"Ana","escritorio":{"nome":"X"},"saldo":10.0}') as ObjetoJson;
    const copia = converterMap(original);
    expect(copia).toEqual(original);
    expect(copia).not.toBe(original);
    expect(copia.saldo).toBeInstanceOf(Real);
    (copia.escritorio as ObjetoJson).nome = 'Y';
    expect((original.escritorio as ObjetoJson).nome).toBe('X');
    // Real is in this list because typeof reports "object" for it too; without the explicit
    // exclusion in ehObjetoJson it would be copied as a record.
    for (const outro of [undefined, null, [], 'x', 1, new Real('1.0')] as (ValorJson | undefined)[]) {
      expect(converterMap(outro)).toEqual({});
    }
  });
});
