import { analisarDataHora, analisarInstanteIso } from './datas';

const local = (d: Date | null) =>
  d === null
    ? null
    : [
        d.getFullYear(),
        d.getMonth() + 1,
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
        d.getMilliseconds(),
      ];

describe('analisarInstanteIso', () => {
  test.each<[string, number[]]>([
    ['2025-03-05', [2025, 3, 5, 0, 0, 0, 0]],
    ['20250305', [2025, 3, 5, 0, 0, 0, 0]],
    ['  2025-03-05  ', [2025, 3, 5, 0, 0, 0, 0]],
    ['2025-03-05 14', [2025, 3, 5, 14, 0, 0, 0]],
    ['2025-03-05t1430', [2025, 3, 5, 14, 30, 0, 0]],
    ['20250305T143005,25', [2025, 3, 5, 14, 30, 5, 250]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
    // Years below 100 stay as written.
    ['0099-12-31', [99, 12, 31, 0, 0, 0, 0]],
  ])('without a zone %j is that local date and time', (texto, esperado) => {
    expect(local(analisarInstanteIso(texto))).toEqual(esperado);
  });

  test.each<[string, number]>([
    ['2025-03-05T12:00:00Z', Date.UTC(2025, 2, 5, 12)],
    ['2025-03-05T12:00:00z', Date.UTC(2025, 2, 5, 12)],
    ['2025-03-05 12:00 Z', Date.UTC(2025, 2, 5, 12)],
    ['2025-03-05T12:00:00-03:00', Date.UTC(2025, 2, 5, 15)],
    ['2025-03-05T12:00+0530', Date.UTC(2025, 2, 5, 6, 30)],
    ['2025-03-05T12-03', Date.UTC(2025, 2, 5, 15)],
  ])('with a zone %j is that instant', (texto, instante) => {
    expect(analisarInstanteIso(texto)?.getTime()).toBe(instante);
  });

  test('a zone gives a real instant, where analisarDataHora takes its UTC wall time as local', () => {
    const texto = '2025-03-05T23:30:00-03:00';
    expect(analisarInstanteIso(texto)?.getTime()).toBe(Date.UTC(2025, 2, 6, 2, 30));
    expect(local(analisarDataHora(texto))).toEqual([2025, 3, 6, 2, 30, 0, 0]);
  });

  test.each([
    ['empty', ''],
    ['blanks', '   '],
    ['a word', 'amanhã'],
    ['the Brazilian form', '05/03/2025'],
    ['a day that does not exist', '2025-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['the same with a zone', '2025-02-29T10:00Z'],
    ['month 13', '2025-13-01'],
    ['day 00', '2025-03-00'],
    ['hour 24', '2025-03-05 24:00'],
    ['minute 60', '2025-03-05 10:60'],
    ['a time without its hour digits', '2025-03-05T'],
  ])('%s gives no date', (_caso, texto) => {
    expect(analisarInstanteIso(texto)).toBeNull();
  });
});
