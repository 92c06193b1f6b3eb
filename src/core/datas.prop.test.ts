import * as fc from 'fast-check';

import { analisarDataHora, dataTela, horaTexto, inicioDoDia, mesmoDia, somarDias } from './datas';

const data = fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 11, 31), noInvalidDate: true });
const dois = (n: number) => String(n).padStart(2, '0');

describe('calendar dates', () => {
  test('somarDias moves by calendar days and back, landing at local midnight', () => {
    fc.assert(
      fc.property(data, fc.integer({ min: -3000, max: 3000 }), (d, dias) => {
        const ida = somarDias(d, dias);
        expect(ida.getHours()).toBe(inicioDoDia(ida).getHours());
        expect(mesmoDia(somarDias(ida, -dias), d)).toBe(true);
        expect(Math.round((inicioDoDia(ida).getTime() - inicioDoDia(d).getTime()) / 86_400_000)).toBe(dias);
      }),
      { numRuns: 1000 },
    );
  });

  test('dataTela writes dd/MM/yyyy of the same day; horaTexto writes HH:mm', () => {
    fc.assert(
      fc.property(
        data,
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        (d, hora, minuto) => {
          expect(dataTela(d)).toBe(`${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`);
          expect(horaTexto({ hora, minuto })).toBe(`${dois(hora)}:${dois(minuto)}`);
        },
      ),
    );
  });
});

describe('analisarDataHora', () => {
  test('never throws, and gives null or a valid date, for any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary', maxLength: 30 }),
          fc
            .tuple(
              fc.integer({ min: 0, max: 9999 }),
              fc.nat(99),
              fc.nat(99),
              fc.nat(99),
              fc.nat(99),
              fc.nat(99),
            )
            .map(
              ([a, m, d, h, mi, s]) =>
                `${String(a).padStart(4, '0')}-${dois(m)}-${dois(d)} ${dois(h)}:${dois(mi)}:${dois(s)}`,
            ),
        ),
        (t) => {
          const d = analisarDataHora(t);
          if (d !== null) expect(Number.isNaN(d.getTime())).toBe(false);
        },
      ),
      { numRuns: 3000 },
    );
  });

  test('a server date-time reads back its own fields; an impossible day is null', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1900, max: 2200 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 59 }),
        (ano, mes, dia, hora, minuto, segundo) => {
          const existe = dia <= new Date(ano, mes, 0).getDate();
          const lido = analisarDataHora(
            `${ano}-${dois(mes)}-${dois(dia)} ${dois(hora)}:${dois(minuto)}:${dois(segundo)}`,
          );
          if (!existe) {
            expect(lido).toBeNull();
            return;
          }
          // A local time skipped by a daylight-saving change may move; the day stays.
          expect(lido).not.toBeNull();
          expect([lido!.getFullYear(), lido!.getMonth() + 1, lido!.getDate()]).toEqual([ano, mes, dia]);
          expect(analisarDataHora(`${ano}-${dois(mes)}-${dois(dia)}`)).toEqual(new Date(ano, mes - 1, dia));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
