import { documentoValido } from './documentos';

describe('documentoValido', () => {
  test.each([
    // Valid, among them check digits of 0 (remainder below 2) in either place.
    ['CPF', '52998224725', true],
    ['CPF with a first check digit of 0', '12345678909', true],
    ['CPF with both check digits 0', '98765432100', true],
    ['CNPJ', '11222333000181', true],
    ['CNPJ', '11444777000161', true],
    ['CNPJ with a first check digit of 0', '33000167000101', true],
    // Repeated digits: their check digits add up, yet they are no document.
    ['CPF of eleven 1s', '11111111111', false],
    ['CPF of eleven 0s', '00000000000', false],
    ['CNPJ of fourteen 0s', '00000000000000', false],
    // A wrong check digit.
    ['CPF with a wrong second digit', '52998224724', false],
    ['CPF with a wrong first digit', '52998224715', false],
    ['CNPJ with a wrong second digit', '11222333000182', false],
    ['CNPJ with a wrong first digit', '11222333000191', false],
    // Neither 11 nor 14 digits.
    ['empty', '', false],
    ['a CPF missing a digit', '5299822472', false],
    ['a CPF with a digit more', '529982247250', false],
    ['a CNPJ missing a digit', '1122233300018', false],
    ['a CNPJ with a digit more', '112223330001810', false],
  ])('%s %s → %s', (_caso, digitos, valido) => {
    expect(documentoValido(digitos)).toBe(valido);
  });
});
