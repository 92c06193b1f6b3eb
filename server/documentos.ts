/**
 * CPF and CNPJ check digits (modulo 11), used by the demo data to make valid documents and by the
 * persons scripts to judge the ones they receive.
 */

/** The base followed by its two check digits; `pesos` gives the weights for a number of that length. */
function comDigitosVerificadores(base: string, pesos: (tamanho: number) => number[]): string {
  let numero = base;
  for (let i = 0; i < 2; i++) {
    const p = pesos(numero.length);
    const soma = [...numero].reduce((s, c, j) => s + Number(c) * p[j], 0);
    const resto = soma % 11;
    numero += String(resto < 2 ? 0 : 11 - resto);
  }
  return numero;
}

/** The 11 digits of the CPF whose first 9 digits are `base9`. */
export function gerarCpf(base9: string): string {
  return comDigitosVerificadores(base9, (n) => Array.from({ length: n }, (_, j) => n + 1 - j));
}

/** The 14 digits of the CNPJ whose first 12 digits are `base12`. */
export function gerarCnpj(base12: string): string {
  const pesos = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
  return comDigitosVerificadores(base12, (n) => pesos.slice(pesos.length - n));
}

/** Whether 11 or 14 digits are a CPF or a CNPJ with valid check digits (all-equal digits are not). */
export function documentoValido(digitos: string): boolean {
  if (/^(\d)\1*$/.test(digitos)) return false;
  if (digitos.length === 11) return gerarCpf(digitos.slice(0, 9)) === digitos;
  if (digitos.length === 14) return gerarCnpj(digitos.slice(0, 12)) === digitos;
  return false;
}
