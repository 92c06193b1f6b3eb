/** The database file on disk: who may read it, and how each save reaches the disk. */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { abrirBanco } from './banco';

const SINCRONO_FULL = 2;

let pasta: string;
let umaskAnterior: number;
beforeEach(() => {
  pasta = mkdtempSync(join(tmpdir(), 'lexaro-arquivo-'));
  // The usual umask, which leaves new files readable by everyone.
  umaskAnterior = process.umask(0o022);
});
// The umask belongs to the whole process, so it must be put back or later tests would create files
// under the one set here.
afterEach(() => {
  process.umask(umaskAnterior);
  rmSync(pasta, { recursive: true, force: true });
});

const abrir = (caminho: string) => abrirBanco({ caminho, senhaDemo: 'x', agora: new Date(2025, 2, 5, 10) });
/**
 * Keeps the permission bits only; `mode` also carries the file type.
 */
const modo = (caminho: string) => statSync(caminho).mode & 0o777;

test('o arquivo novo, o WAL e a memória compartilhada só podem ser lidos pelo dono', () => {
  const caminho = join(pasta, 'dados', 'lexaro.db');
  const db = abrir(caminho);
  try {
    // A write makes sure the WAL is in use. The modes are checked before `close`, since SQLite
    // removes both side files when the last connection closes.
    db.prepare("UPDATE escritorio SET cidade = 'Campinas' WHERE id = 1").run();
    for (const arquivo of [caminho, caminho + '-wal', caminho + '-shm']) {
      expect(existsSync(arquivo)).toBe(true);
      expect([arquivo, modo(arquivo).toString(8)]).toEqual([arquivo, '600']);
    }
    expect(modo(join(pasta, 'dados')).toString(8)).toBe('700');
  } finally {
    db.close();
  }
});

// WAL mode is stored in the file but `synchronous` belongs to the connection, so the second and
// third openings are the ones that would show it missing. The opening number in each pair tells
// which one failed.
test('synchronous é FULL ao criar o banco e a cada nova abertura', () => {
  const caminho = join(pasta, 'lexaro.db');
  for (let abertura = 1; abertura <= 3; abertura++) {
    const db = abrir(caminho);
    try {
      expect([abertura, db.pragma('journal_mode', { simple: true })]).toEqual([abertura, 'wal']);
      expect([abertura, db.pragma('synchronous', { simple: true })]).toEqual([abertura, SINCRONO_FULL]);
    } finally {
      db.close();
    }
  }
});
