/**
 * npm run senha -- LOGIN: sets a new password for one account of the database LEXARO_DB points at.
 * The password is read twice without echo on a terminal, or as two lines from a pipe; it is hashed
 * as the server hashes it, and the account's open sessions end.
 */
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';

import Database from 'better-sqlite3';

import { lerConfig, type Ambiente } from './config';
import { gerarHashSenha } from './senhas';
import { somenteDigitos } from './texto';

/** Shortest password accepted, in characters. */
export const SENHA_MINIMO = 10;
/** Longest password the sign-in script reads (auth/login.php refuses longer ones). */
export const SENHA_MAXIMO = 1024;

const USO = 'Uso: npm run senha -- LOGIN (o e-mail ou o CPF da conta)';

/** A refusal explained to the user; nothing was changed. */
class Recusa extends Error {}
/** Ctrl+C or Ctrl+D while typing. */
class Cancelado extends Error {}

interface Conta {
  id: number;
  email: string;
}

/** Looks the login up as auth/login.php does: an e-mail (any case) or a CPF (by its 11 digits). */
function buscarConta(db: Database.Database, login: string): Conta | undefined {
  const texto = login.trim();
  if (texto.includes('@')) {
    return db.prepare('SELECT id, email FROM usuarios WHERE email = ? COLLATE NOCASE').get(texto) as
      Conta | undefined;
  }
  const digitos = somenteDigitos(texto);
  if (digitos.length !== 11 || !/^[\d.\-\s]+$/.test(texto)) return undefined;
  return db.prepare('SELECT id, email FROM usuarios WHERE cpf = ?').get(digitos) as Conta | undefined;
}

function abrirBancoExistente(env: Ambiente): Database.Database {
  const caminho = lerConfig(env).db;
  if (caminho === ':memory:') {
    throw new Recusa(
      'LEXARO_DB=:memory: é um banco que só existe enquanto o servidor roda. ' +
        'Aponte LEXARO_DB para o arquivo do banco do servidor.',
    );
  }
  if (!existsSync(caminho)) {
    throw new Recusa(
      `O banco ${caminho} não existe. Inicie o servidor uma vez para criá-lo (npm start) ` +
        'ou aponte LEXARO_DB para o arquivo do banco do servidor.',
    );
  }
  const db = new Database(caminho, { fileMustExist: true });
  // The new password must survive a power cut as any acknowledged save does.
  db.pragma('synchronous = FULL');
  const temUsuarios = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'usuarios'")
    .get();
  if (!temUsuarios) {
    db.close();
    throw new Recusa(`O arquivo ${caminho} não é um banco do servidor do escritório.`);
  }
  return db;
}

/** Why a new password is refused, or null when it is acceptable. */
export function problemaDaSenha(senha: string): string | null {
  if ([...senha.normalize('NFC')].length < SENHA_MINIMO) {
    return `A senha precisa ter pelo menos ${SENHA_MINIMO} caracteres.`;
  }
  if (senha.length > SENHA_MAXIMO) return `A senha pode ter no máximo ${SENHA_MAXIMO} caracteres.`;
  if (senha.trim() === '') return 'A senha não pode ser só de espaços.';
  return null;
}

export interface Leitor {
  /** Shows `pergunta` and reads one answer; undefined when the input ended. */
  ler(pergunta: string): Promise<string | undefined>;
  fechar(): void;
}

/** Lines of a pipe or file (no echo to hide). */
function leitorDeLinhas(entrada: NodeJS.ReadableStream, saida: NodeJS.WritableStream): Leitor {
  const linhas = createInterface({ input: entrada, terminal: false, crlfDelay: Infinity });
  const iterador = linhas[Symbol.asyncIterator]();
  return {
    async ler(pergunta) {
      saida.write(pergunta);
      const proxima = await iterador.next();
      saida.write('\n');
      return proxima.done ? undefined : proxima.value;
    },
    fechar: () => linhas.close(),
  };
}

/** Escape sequences a terminal sends for arrows and function keys, and bracketed paste marks. */
const SEQUENCIA_ESCAPE = /\x1b(?:\[[0-9;?]*[ -/]*[@-~]|O.|.)?/g;

/** A terminal in raw mode: the typed characters are never echoed. */
function leitorSemEco(entrada: NodeJS.ReadStream, saida: NodeJS.WritableStream): Leitor {
  return {
    ler(pergunta) {
      saida.write(pergunta);
      return new Promise((resolve, reject) => {
        let texto = '';
        const terminar = (erro?: Error) => {
          entrada.removeListener('data', aoLer);
          entrada.setRawMode(false);
          entrada.pause();
          saida.write('\n');
          if (erro) reject(erro);
          else resolve(texto);
        };
        const aoLer = (pedaco: Buffer | string) => {
          for (const c of String(pedaco).replace(SEQUENCIA_ESCAPE, '')) {
            if (c === '\r' || c === '\n') return terminar();
            if (c === '\u0003' || (c === '\u0004' && texto === '')) return terminar(new Cancelado());
            if (c === '\u007f' || c === '\b') texto = [...texto].slice(0, -1).join('');
            else if (c === '\u0015') texto = '';
            else if (c >= ' ') texto += c;
          }
        };
        entrada.setRawMode(true);
        entrada.setEncoding('utf8');
        entrada.on('data', aoLer);
        entrada.resume();
      });
    },
    fechar: () => entrada.pause(),
  };
}

export interface Terminal {
  entrada: NodeJS.ReadStream;
  saida: NodeJS.WritableStream;
  erros: NodeJS.WritableStream;
}

/** Runs the command; returns the exit code (0 changed, 1 refused, 130 cancelled). */
export async function executarTrocaSenha(
  args: string[],
  env: Ambiente,
  { entrada, saida, erros }: Terminal,
): Promise<number> {
  const login = args[0]?.trim() ?? '';
  if (login === '' || args.length > 1) {
    erros.write(USO + '\n');
    return 1;
  }
  let db: Database.Database | undefined;
  const leitor =
    entrada.isTTY && typeof entrada.setRawMode === 'function'
      ? leitorSemEco(entrada, saida)
      : leitorDeLinhas(entrada, saida);
  try {
    db = abrirBancoExistente(env);
    const conta = buscarConta(db, login);
    if (!conta) throw new Recusa(`Nenhuma conta com o login ${login} em ${db.name}.`);

    saida.write(`Conta: ${conta.email}\n`);
    const nova = await leitor.ler('Nova senha: ');
    if (nova === undefined) throw new Recusa('A entrada terminou antes da nova senha.');
    const problema = problemaDaSenha(nova);
    if (problema) throw new Recusa(problema + ' Nada foi alterado.');
    const repetida = await leitor.ler('Repita a nova senha: ');
    if (repetida === undefined) throw new Recusa('A entrada terminou antes da confirmação da senha.');
    if (repetida.normalize('NFC') !== nova.normalize('NFC')) {
      throw new Recusa('As duas senhas digitadas não conferem. Nada foi alterado.');
    }

    const hash = gerarHashSenha(nova);
    const banco = db;
    const sessoes = banco.transaction(() => {
      banco.prepare('UPDATE usuarios SET senha_hash = ? WHERE id = ?').run(hash, conta.id);
      return banco.prepare('DELETE FROM sessoes WHERE usuario_id = ?').run(conta.id).changes;
    })();
    const aviso =
      sessoes === 0
        ? ''
        : sessoes === 1
          ? ' A sessão aberta da conta foi encerrada.'
          : ` As ${sessoes} sessões abertas da conta foram encerradas.`;
    saida.write(`Senha de ${conta.email} alterada.${aviso}\n`);
    return 0;
  } catch (erro) {
    if (erro instanceof Cancelado) {
      erros.write('Cancelado. Nada foi alterado.\n');
      return 130;
    }
    if (erro instanceof Recusa) {
      erros.write(erro.message + '\n');
      return 1;
    }
    throw erro;
  } finally {
    leitor.fechar();
    db?.close();
  }
}

if (require.main === module) {
  executarTrocaSenha(process.argv.slice(2), process.env, {
    entrada: process.stdin,
    saida: process.stdout,
    erros: process.stderr,
  })
    .then((codigo) => {
      process.exitCode = codigo;
    })
    .catch((erro: unknown) => {
      console.error(erro instanceof Error ? erro.message : erro);
      process.exitCode = 1;
    });
}
