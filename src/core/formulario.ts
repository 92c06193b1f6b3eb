/**
 * Form encoding of POST bodies and GET queries: UTF-8 bytes, the unreserved characters
 * A-Z a-z 0-9 - . _ ~ kept, the blank as "+", every other byte as %XX (upper-case hex).
 * A field whose value is empty is written as its key alone, without "=".
 */
import { codificarUtf8 } from './utf8';

/** Ordered form fields or query parameters: [key, value] pairs. */
export type Campos = readonly (readonly [string, string])[];

const HEX = '0123456789ABCDEF';

function mantido(b: number): boolean {
  return (
    (b >= 0x41 && b <= 0x5a) || // A-Z
    (b >= 0x61 && b <= 0x7a) || // a-z
    (b >= 0x30 && b <= 0x39) || // 0-9
    b === 0x2d || // -
    b === 0x2e || // .
    b === 0x5f || // _
    b === 0x7e // ~
  );
}

/** Encodes one key or value. */
export function codificarComponente(texto: string): string {
  let saida = '';
  for (const b of codificarUtf8(texto)) {
    if (mantido(b)) saida += String.fromCharCode(b);
    else if (b === 0x20) saida += '+';
    else saida += '%' + HEX[b >> 4] + HEX[b & 0x0f];
  }
  return saida;
}

/** The encoded text of the fields, in the order given; an empty set gives "". */
export function codificarFormulario(campos: Campos | Readonly<Record<string, string>>): string {
  const pares: readonly (readonly [string, string])[] = Array.isArray(campos)
    ? (campos as Campos)
    : Object.entries(campos as Readonly<Record<string, string>>);
  return pares
    .map(([chave, valor]) =>
      valor === ''
        ? codificarComponente(chave)
        : `${codificarComponente(chave)}=${codificarComponente(valor)}`,
    )
    .join('&');
}
