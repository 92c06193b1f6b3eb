/*
 * Checks that parsing keeps 3 apart from 3.0, that the object test turns away lists, null and
 * Real, and that a copy shares no list or object with its source.
 */
import { analisarJson, copiarJson, ehObjetoJson, type ObjetoJson, Real } from './json';

describe('analisarJson', () => {
  test('integers are numbers and reals are Real with their literal', () => {
    const v = analisarJson('{"i":3,"r":3.0,"e":1e3,"n":-12,"f":-0.5,"g":2E-2}') as ObjetoJson;
    expect(v.i).toBe(3);
    expect(v.n).toBe(-12);
    expect(v.r).toBeInstanceOf(Real);
    // The literals are compared because the numeric value loses the spelling: 3.0 and 3 are the
    // same number.
    expect([v.r, v.e, v.f, v.g].map((x) => (x as Real).literal)).toEqual(['3.0', '1e3', '-0.5', '2E-2']);
    expect((v.e as Real).valor).toBe(1000);
    // Number() reaches the value through Real's valueOf, which converts the literal.
    expect(Number(v.f)).toBe(-0.5);
  });

  test('keys keep their order and nested values are read alike', () => {
    const v = analisarJson('{"b":[1,2.5,{"c":null}],"a":true}') as ObjetoJson;
    expect(Object.keys(v)).toEqual(['b', 'a']);
    expect(((v.b as unknown[])[2] as ObjetoJson).c).toBeNull();
  });

  test.each(['', '{', '{"a":1} x', "{'a':1}", 'NaN', '{"a":01}'])('invalid text %j throws', (t) => {
    expect(() => analisarJson(t)).toThrow();
  });
});

test('ehObjetoJson tells objects from lists, reals and null', () => {
  // map also passes an index and the list, which ehObjetoJson ignores since it takes one
  // parameter.
  expect([{}, [], null, new Real('1.0'), 'x', 1].map(ehObjetoJson)).toEqual([
    true,
    false,
    false,
    false,
    false,
    false,
  ]);
});

test('copiarJson copies deeply and keeps reals', () => {
  const original = analisarJson('{"a":{"b":[1,{"c":2.0}]}}') as ObjetoJson;
  const copia = copiarJson(original);
  expect(copia).toEqual(original);
  // Writes at the deepest level, where a shallow copy would still share the list and change the
  // original too.
  (((copia.a as ObjetoJson).b as unknown[])[1] as ObjetoJson).c = 9;
  expect(((((original.a as ObjetoJson).b as unknown[])[1] as ObjetoJson).c as Real).literal).toBe('2.0');
});
