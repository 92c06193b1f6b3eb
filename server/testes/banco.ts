/** A fingerprint of the office tables, to show that a request changed nothing. */
import { createHash } from 'node:crypto';

import type { Banco } from '../banco';

/** Tables a refused request may legitimately write: the sessions and the login failure counter. */
export const TABELAS_DE_CONTROLE = new Set(['sessoes', 'tentativas_login']);

/** SHA-256 of every row of every office table (control tables left out), in rowid order. */
export function impressaoDoBanco(db: Banco): string {
  const tabelas = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  const hash = createHash('sha256');
  for (const t of tabelas) {
    if (TABELAS_DE_CONTROLE.has(t)) continue;
    hash.update(t + '\n');
    for (const linha of db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).raw().iterate()) {
      hash.update(JSON.stringify(linha, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v)) + '\n');
    }
  }
  return hash.digest('hex');
}
