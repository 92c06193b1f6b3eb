/** Opens the office database, creates the tables and seeds an empty one. */
import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { ESQUEMA, VERSAO_ESQUEMA } from './esquema';
import { semear } from './seed';
import { dobrar, somenteDigitos } from './texto';

export type Banco = Database.Database;

export interface OpcoesBanco {
  /** File path, or ":memory:" for a fresh database that lives as long as the server. */
  caminho: string;
  senhaDemo: string;
  agora: Date;
  /** The office's time zone, where the seed's "today" is counted (America/Sao_Paulo when absent). */
  fuso?: string;
}

/**
 * SQL functions of this connection: `dobrar(texto)` folds case and accents for searches,
 * `digitos(texto)` keeps the digits (documents and phones are compared by their digits).
 */
function registrarFuncoes(db: Banco): void {
  db.function('dobrar', { deterministic: true }, (v: unknown) => (v === null ? null : dobrar(String(v))));
  db.function('digitos', { deterministic: true }, (v: unknown) =>
    v === null ? null : somenteDigitos(String(v)),
  );
}

/**
 * Creates the database file (and its folder) readable by its owner only, when it does not exist
 * yet; SQLite gives its WAL and shared-memory files the mode of the database file.
 */
function criarArquivoReservado(caminho: string): void {
  mkdirSync(dirname(caminho), { recursive: true, mode: 0o700 });
  try {
    closeSync(openSync(caminho, 'wx', 0o600));
  } catch (erro) {
    if ((erro as NodeJS.ErrnoException).code !== 'EEXIST') throw erro;
  }
}

export function abrirBanco(opcoes: OpcoesBanco): Banco {
  const emMemoria = opcoes.caminho === ':memory:';
  if (!emMemoria) criarArquivoReservado(opcoes.caminho);
  const db = new Database(opcoes.caminho);
  if (!emMemoria) db.pragma('journal_mode = WAL');
  // At every open: a database in WAL mode otherwise opens with synchronous NORMAL (the default
  // this SQLite is built with), where a save acknowledged just before a power cut may be lost.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  registrarFuncoes(db);

  const versao = Number(db.pragma('user_version', { simple: true }));
  if (versao > VERSAO_ESQUEMA) {
    db.close();
    throw new Error(`O banco ${opcoes.caminho} é de uma versão mais nova do servidor (${versao}).`);
  }
  db.exec(ESQUEMA);
  db.pragma(`user_version = ${VERSAO_ESQUEMA}`);
  // Sessions are kept by the SHA-256 of their id (64 hexadecimal digits); rows an older server left
  // with the plain id can never be reached again.
  db.prepare('DELETE FROM sessoes WHERE length(id) <> 64').run();

  const vazio = db.prepare('SELECT COUNT(*) AS n FROM escritorio').get() as { n: number };
  if (vazio.n === 0) semear(db, { senhaDemo: opcoes.senhaDemo, agora: opcoes.agora, fuso: opcoes.fuso });
  return db;
}
