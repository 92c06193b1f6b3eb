import { dataApiParaTela } from './datas';

describe('dataApiParaTela', () => {
  test.each([
    ['year-month-day', '1980-05-01', '01/05/1980'],
    ['a date with a time stays unchanged', '1980-05-01 00:00:00', '1980-05-01 00:00:00'],
    ['a date already on screen stays', '01/05/1980', '01/05/1980'],
    ['one-digit month and day are not a match', '1980-5-1', '1980-5-1'],
    ['surrounding blanks are not a match', ' 1980-05-01', ' 1980-05-01'],
    ['the empty text', '', ''],
    ['an impossible day is only rearranged', '1980-02-31', '31/02/1980'],
  ])('%s', (_caso, entrada, esperado) => {
    expect(dataApiParaTela(entrada)).toBe(esperado);
  });
});
