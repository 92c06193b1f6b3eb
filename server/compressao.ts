/**
 * Compression as the client accepts it (accept-encoding), brotli first, then gzip: the build's
 * files (compressed once, at the best level) and the scripts' JSON replies (compressed per reply,
 * at a quick level, when large enough to gain from it). A phone on a mobile network spends on a
 * list's reply a fifth of the time it spends on it uncompressed.
 */
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export type Codificacao = 'br' | 'gzip';

/** The encoding to send for an accept-encoding header: brotli first, then gzip, else none. */
export function escolherCodificacao(aceitas: string | undefined): Codificacao | null {
  if (!aceitas) return null;
  const pesos = new Map<string, number>();
  for (const parte of aceitas.split(',')) {
    const [nome, ...params] = parte.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const peso = q === undefined ? 1 : Number(q.slice(2));
    pesos.set(nome, Number.isFinite(peso) ? peso : 0);
  }
  const aceita = (nome: string) => (pesos.get(nome) ?? pesos.get('*') ?? 0) > 0;
  if (aceita('br')) return 'br';
  if (aceita('gzip')) return 'gzip';
  return null;
}

const comprimirBr = promisify(brotliCompress);
const comprimirGzip = promisify(gzip);

/** `dados` compressed: `melhor` for files compressed once and kept, else a level quick per reply. */
export function comprimir(dados: Buffer, codificacao: Codificacao, melhor: boolean): Promise<Buffer> {
  return codificacao === 'br'
    ? comprimirBr(dados, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: melhor ? 9 : 4,
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          [zlib.BROTLI_PARAM_SIZE_HINT]: dados.length,
        },
      })
    : comprimirGzip(dados, { level: melhor ? 9 : 6 });
}

/** Below this many bytes a reply goes as it is: the encoding would save less than a packet. */
export const MINIMO_COMPRIMIR = 1400;

/** A script's reply body as it goes on the wire, and its encoding (null: as it is). */
export async function corpoParaEnvio(
  corpo: Buffer,
  aceitas: string | undefined,
): Promise<{ corpo: Buffer; codificacao: Codificacao | null }> {
  const codificacao = corpo.length >= MINIMO_COMPRIMIR ? escolherCodificacao(aceitas) : null;
  if (codificacao === null) return { corpo, codificacao: null };
  return { corpo: await comprimir(corpo, codificacao, false), codificacao };
}
