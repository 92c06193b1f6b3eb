/*
 * Pins when Observavel calls its listeners: each test subscribes, writes `valor` and compares the
 * recorded calls in order, so a missed notification fails as well as a surplus one.
 */
import { Observavel } from './observavel';

describe('Observavel', () => {
  test('notifies only when a different value is set', () => {
    const o = new Observavel<string | null>(null);
    const vistos: (string | null)[] = [];
    o.ouvir((v) => vistos.push(v));
    o.valor = null;
    o.valor = 'a';
    o.valor = 'a';
    o.valor = null;
    expect(vistos).toEqual(['a', null]);
    expect(o.valor).toBeNull();
  });

  test('NaN equals NaN; 0 and -0 differ', () => {
    const o = new Observavel(NaN);
    const vistos: number[] = [];
    o.ouvir((v) => vistos.push(v));
    o.valor = NaN;
    o.valor = 0;
    o.valor = -0;
    expect(vistos).toEqual([0, -0]);
  });

  test('a listener that unsubscribes while notified does not stop the others', () => {
    const o = new Observavel(0);
    const vistos: string[] = [];
    const sair = o.ouvir(() => {
      vistos.push('a');
      // Removes its own entry halfway through a notification; the setter loops over a copy of the
      // set, so 'b' still hears 1.
      sair();
    });
    o.ouvir(() => vistos.push('b'));
    o.valor = 1;
    o.valor = 2;
    expect(vistos).toEqual(['a', 'b', 'b']);
  });
});
