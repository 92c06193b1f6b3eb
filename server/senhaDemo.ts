/**
 * The demo password is printed in the READMEs and on the console: a server reachable beyond this
 * machine must not start while any account still holds it.
 */
import { isIP } from 'node:net';

import type { Banco } from './banco';
import { SENHA_DEMO_PADRAO } from './config';
import { conferirSenha } from './senhas';

/** True when HOST only accepts connections from this machine (127.0.0.0/8, ::1, localhost). */
export function hostSoLoopback(host: string): boolean {
  const nome = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (nome === 'localhost' || nome.endsWith('.localhost')) return true;
  if (isIP(nome) === 4) return nome.startsWith('127.');
  if (isIP(nome) === 6)
    return nome === '::1' || /^(0{0,4}:){7}0{0,3}1$/.test(nome) || /^::ffff:127\./.test(nome);
  return false;
}

/**
 * Logins (e-mails) of the accounts whose password is still the public demo one, inactive ones
 * included: reactivating an account must not bring a published password back.
 */
export async function contasComSenhaDemo(db: Banco): Promise<string[]> {
  const contas = db.prepare('SELECT email, senha_hash FROM usuarios ORDER BY id').all() as {
    email: string;
    senha_hash: string;
  }[];
  const confere = await Promise.all(contas.map((c) => conferirSenha(SENHA_DEMO_PADRAO, c.senha_hash)));
  return contas.filter((_c, i) => confere[i]).map((c) => c.email);
}

export function mensagemSenhaDemo(host: string, logins: string[], db: string): string {
  const lista =
    logins.length > 3 ? `${logins.slice(0, 3).join(', ')} e mais ${logins.length - 3}` : logins.join(', ');
  const semear =
    db === ':memory:'
      ? 'ou defina outra senha em LEXARO_DEMO_SENHA (o banco em memória é semeado a cada início)'
      : `ou crie um banco novo com outra senha: apague o arquivo ${db} e defina LEXARO_DEMO_SENHA ` +
        '(ela só vale quando o banco é semeado)';
  return (
    `O servidor não sobe em HOST=${host}, alcançável por outras máquinas, enquanto houver contas com a ` +
    `senha de demonstração (${SENHA_DEMO_PADRAO}): ${lista}. Troque a senha de cada uma com ` +
    `npm run senha -- LOGIN, ${semear}. Para usar só nesta máquina, deixe HOST=127.0.0.1.`
  );
}

/** Throws the message above when HOST reaches beyond loopback and an account holds the demo password. */
export async function recusarSenhaDemoExposta(host: string, db: Banco, caminhoDb: string): Promise<void> {
  if (hostSoLoopback(host)) return;
  const logins = await contasComSenhaDemo(db);
  if (logins.length > 0) throw new Error(mensagemSenhaDemo(host, logins, caminhoDb));
}
