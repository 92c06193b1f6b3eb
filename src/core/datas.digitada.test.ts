import { analisarDataDigitada, mascararDataDigitada } from './datas';

const ler = (texto: string) => {
  const r = analisarDataDigitada(texto);
  return r.tipo === 'valida' ? [r.data.getFullYear(), r.data.getMonth() + 1, r.data.getDate()] : r.tipo;
};

describe('analisarDataDigitada', () => {
  test.each<[string, number[] | string]>([
    ['15/03/2027', [2027, 3, 15]],
    ['  15/03/2027 ', [2027, 3, 15]],
    // February: 29 only in a leap year, never 30 or 31.
    ['29/02/2028', [2028, 2, 29]],
    ['29/02/2000', [2000, 2, 29]],
    ['29/02/2027', 'inexistente'],
    ['29/02/2100', 'inexistente'],
    ['28/02/2027', [2027, 2, 28]],
    ['30/02/2028', 'inexistente'],
    ['31/02/2027', 'inexistente'],
    // A 30-day month has no 31st.
    ['31/04/2027', 'inexistente'],
    ['30/04/2027', [2027, 4, 30]],
    ['31/12/2046', [2046, 12, 31]],
    ['01/01/2020', [2020, 1, 1]],
    ['00/01/2027', 'inexistente'],
    ['32/01/2027', 'inexistente'],
    ['01/13/2027', 'inexistente'],
    ['01/00/2027', 'inexistente'],
    ['99/99/9999', 'inexistente'],
    // A year below 100 stays as written, not 19xx.
    ['29/02/0004', [4, 2, 29]],
    // Cut short or not in the form.
    ['', 'incompleta'],
    ['15', 'incompleta'],
    ['15/03', 'incompleta'],
    ['15/03/20', 'incompleta'],
    ['1/3/2027', 'incompleta'],
    ['15-03-2027', 'incompleta'],
    ['2027-03-15', 'incompleta'],
    ['15/03/2027x', 'incompleta'],
  ])('%j', (texto, esperado) => {
    expect(ler(texto)).toEqual(esperado);
  });
});

describe('mascararDataDigitada', () => {
  test.each([
    ['', ''],
    ['3', '3'],
    ['31', '31'],
    ['310', '31/0'],
    ['3102', '31/02'],
    ['31022027', '31/02/2027'],
    ['310220271', '31/02/2027'],
    ['31/02/2027', '31/02/2027'],
    ['31/0', '31/0'],
    ['ab12-3', '12/3'],
  ])('%j → %j', (texto, esperado) => {
    expect(mascararDataDigitada(texto)).toBe(esperado);
  });
});
