import { analisarDataHora, dataTela, horaTexto, inicioDoDia, mesmoDia, somarDias } from './datas';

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

describe('analisarDataHora', () => {
  test.each<[string, number[] | null]>([
    ['2025-03-07', [2025, 3, 7, 0, 0, 0, 0]],
    ['2025-03-07 14:30:00', [2025, 3, 7, 14, 30, 0, 0]],
    ['  2025-03-07T14:30  ', [2025, 3, 7, 14, 30, 0, 0]],
    ['2025-03-07 14:30:05.123456', [2025, 3, 7, 14, 30, 5, 123]],
    ['2025-03-07 14:30:05.5', [2025, 3, 7, 14, 30, 5, 500]],
    // With a zone, the UTC date and time of that instant.
    ['2025-03-07T23:30:00Z', [2025, 3, 7, 23, 30, 0, 0]],
    ['2025-03-07T23:30:00-03:00', [2025, 3, 8, 2, 30, 0, 0]],
    ['2025-03-08T01:00:00+0300', [2025, 3, 7, 22, 0, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
    ['2025-02-29', null],
    ['2025-02-30 10:00', null],
    ['2025-02-30T10:00Z', null],
    ['2025-13-01', null],
    ['2025-03-07 24:00', null],
    ['07/03/2025', null],
    ['', null],
    ['0000-00-00 00:00:00', null],
  ])('%j', (texto, esperado) => {
    expect(local(analisarDataHora(texto))).toEqual(esperado);
  });
});

test('somarDias moves calendar days and lands on midnight', () => {
  const d = new Date(2025, 0, 31, 15, 45);
  expect(local(somarDias(d, 1))).toEqual([2025, 2, 1, 0, 0, 0, 0]);
  expect(local(somarDias(d, -31))).toEqual([2024, 12, 31, 0, 0, 0, 0]);
  for (let i = 0; i < 400; i++) {
    const dia = somarDias(new Date(2025, 0, 1), i);
    expect(dia.getHours()).toBe(0);
    expect(mesmoDia(somarDias(dia, 1), somarDias(new Date(2025, 0, 1), i + 1))).toBe(true);
  }
});

test('inicioDoDia, mesmoDia and the screen formats', () => {
  const d = new Date(2025, 2, 7, 9, 5, 30);
  expect(local(inicioDoDia(d))).toEqual([2025, 3, 7, 0, 0, 0, 0]);
  expect(mesmoDia(d, new Date(2025, 2, 7, 23, 59))).toBe(true);
  expect(mesmoDia(d, new Date(2025, 2, 8))).toBe(false);
  expect(dataTela(d)).toBe('07/03/2025');
  expect(horaTexto({ hora: 9, minuto: 5 })).toBe('09:05');
});
