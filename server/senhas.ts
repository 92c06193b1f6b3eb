/** Password hashes: scrypt with a random salt, compared in constant time. */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const TAMANHO = 32;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function gerarHashSenha(senha: string): string {
  const sal = randomBytes(16);
  const hash = scryptSync(senha.normalize('NFC'), sal, TAMANHO, { N, r: R, p: P });
  return ['scrypt', N, R, P, sal.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * scrypt runs on libuv's thread pool, which also reads the files the server sends: at most this
 * many hashes run at once (two threads of the pool stay free), the others wait their turn, so a
 * burst of logins never holds up a page.
 */
export const HASHES_SIMULTANEOS = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 2);
let emCurso = 0;
const fila: (() => void)[] = [];

async function comVez<T>(tarefa: () => Promise<T>): Promise<T> {
  if (emCurso >= HASHES_SIMULTANEOS) await new Promise<void>((vez) => fila.push(vez));
  else emCurso++;
  try {
    return await tarefa();
  } finally {
    const proxima = fila.shift();
    if (proxima) proxima();
    else emCurso--;
  }
}

function derivar(senha: string, sal: Buffer, n: number, r: number, p: number, tamanho: number) {
  return comVez(() => derivarJa(senha, sal, n, r, p, tamanho));
}

function derivarJa(senha: string, sal: Buffer, n: number, r: number, p: number, tamanho: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(senha.normalize('NFC'), sal, tamanho, { N: n, r, p, maxmem: 256 * n * r }, (erro, chave) =>
      erro ? reject(erro) : resolve(chave),
    );
  });
}

/** True when the password matches the stored hash. A malformed hash never matches. */
export async function conferirSenha(senha: string, armazenado: string): Promise<boolean> {
  const partes = armazenado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [n, r, p] = partes.slice(1, 4).map(Number);
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0)) return false;
  const sal = Buffer.from(partes[4], 'base64');
  const esperado = Buffer.from(partes[5], 'base64');
  if (esperado.length === 0) return false;
  const obtido = await derivar(senha, sal, n, r, p, esperado.length);
  return timingSafeEqual(obtido, esperado);
}

let hashFicticio: string | undefined;

/** A hash of a random password, compared when the login is unknown so that both paths cost the same. */
export function hashSemUsuario(): string {
  hashFicticio ??= gerarHashSenha(randomBytes(12).toString('hex'));
  return hashFicticio;
}
