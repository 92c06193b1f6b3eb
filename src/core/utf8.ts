/**
 * Strict UTF-8. Replies are decoded with the engine's `TextDecoder` in fatal mode where that
 * really rejects malformed input; the phone's engine may lack it (or ignore `fatal`), so a
 * small strict decoder of our own is the fallback. A leading byte-order mark is kept in the
 * text: the reply decoder removes it itself.
 */
import { ErroCodificacao } from './erros';

export type DecodificadorUtf8 = (bytes: Uint8Array) => string;

/** Decodes `bytes` or throws ErroCodificacao at the first malformed sequence. */
export function decodificarUtf8Proprio(bytes: Uint8Array): string {
  const partes: string[] = [];
  let unidades: number[] = [];
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b0 = bytes[i];
    let ponto: number;
    let tamanho: number;
    if (b0 < 0x80) {
      ponto = b0;
      tamanho = 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      tamanho = 2;
      ponto = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      tamanho = 3;
      ponto = b0 & 0x0f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      tamanho = 4;
      ponto = b0 & 0x07;
    } else {
      // 0x80-0xC1 (continuation or overlong lead) and 0xF5-0xFF never start a sequence.
      throw new ErroCodificacao(i);
    }
    if (tamanho > 1) {
      if (i + tamanho > n) throw new ErroCodificacao(i);
      // The second byte's range also excludes overlongs, surrogates and values above U+10FFFF.
      const b1 = bytes[i + 1];
      let min = 0x80;
      let max = 0xbf;
      if (b0 === 0xe0) min = 0xa0;
      else if (b0 === 0xed) max = 0x9f;
      else if (b0 === 0xf0) min = 0x90;
      else if (b0 === 0xf4) max = 0x8f;
      if (b1 < min || b1 > max) throw new ErroCodificacao(i);
      ponto = (ponto << 6) | (b1 & 0x3f);
      for (let k = 2; k < tamanho; k++) {
        const b = bytes[i + k];
        if (b < 0x80 || b > 0xbf) throw new ErroCodificacao(i);
        ponto = (ponto << 6) | (b & 0x3f);
      }
    }
    if (ponto > 0xffff) {
      const v = ponto - 0x10000;
      unidades.push(0xd800 | (v >> 10), 0xdc00 | (v & 0x3ff));
    } else {
      unidades.push(ponto);
    }
    i += tamanho;
    if (unidades.length >= 8192) {
      partes.push(String.fromCharCode(...unidades));
      unidades = [];
    }
  }
  if (unidades.length > 0) partes.push(String.fromCharCode(...unidades));
  return partes.join('');
}

interface TextDecoderLike {
  decode(bytes: Uint8Array): string;
}
type TextDecoderCtor = new (
  rotulo: string,
  opcoes: { fatal: boolean; ignoreBOM: boolean },
) => TextDecoderLike;

/**
 * The engine's fatal TextDecoder when it exists and really is strict (it must reject a
 * truncated sequence and an encoded surrogate, and read "ç" and a BOM right); otherwise null.
 */
export function decodificadorNativo(
  Ctor: unknown = (globalThis as { TextDecoder?: unknown }).TextDecoder,
): DecodificadorUtf8 | null {
  if (typeof Ctor !== 'function') return null;
  let decodificador: TextDecoderLike;
  try {
    decodificador = new (Ctor as TextDecoderCtor)('utf-8', { fatal: true, ignoreBOM: true });
    if (decodificador.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0xc3, 0xa7])) !== '\ufeffç') return null;
  } catch {
    return null;
  }
  for (const malformado of [[0xc3], [0xed, 0xa0, 0x80], [0xc0, 0xaf]]) {
    try {
      decodificador.decode(new Uint8Array(malformado));
      return null; // accepted malformed input: `fatal` is not honoured
    } catch {
      // rejected, as it should be
    }
  }
  return (bytes) => {
    try {
      return decodificador.decode(bytes);
    } catch {
      // Find the offset for a clear message; our decoder throws the same kind of error.
      decodificarUtf8Proprio(bytes);
      throw new ErroCodificacao(null);
    }
  };
}

let escolhido: DecodificadorUtf8 | undefined;

/** Decodes a reply body as strict UTF-8; a malformed body throws ErroCodificacao. */
export function decodificarUtf8Estrito(bytes: Uint8Array): string {
  if (escolhido === undefined) escolhido = decodificadorNativo() ?? decodificarUtf8Proprio;
  return escolhido(bytes);
}

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function codificarUtf8(texto: string): Uint8Array {
  const saida: number[] = [];
  for (let i = 0; i < texto.length; i++) {
    let c = texto.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = i + 1 < texto.length ? texto.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      c = 0xfffd;
    }
    if (c < 0x80) saida.push(c);
    else if (c < 0x800) saida.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) saida.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else saida.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return Uint8Array.from(saida);
}
