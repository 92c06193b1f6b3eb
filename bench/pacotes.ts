/**
 * Size of the phone bundles against their floor: the app and the bare Expo + Paper + React
 * Navigation app of bench/piso, each exported for Android and for iOS as CI exports them (offline,
 * Hermes bytecode), in bytes and gzip. It prints the table and sets no budget; it fails only when
 * an export fails.
 *
 * Metro runs with a cache of its own, removed afterwards with the exports: a shared cache may hold
 * the settings module as transformed for other EXPO_PUBLIC_* values.
 *   npx tsx bench/pacotes.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { imprimirTabela } from './comum';

const RAIZ = join(__dirname, '..');
const PROJETOS = { piso: join(RAIZ, 'bench', 'piso'), aplicativo: RAIZ };
const PLATAFORMAS = [
  { id: 'android', nome: 'Android' },
  { id: 'ios', nome: 'iOS' },
] as const;

interface Tamanho {
  bytes: number;
  gzip: number;
}

/** Exports one project for one platform into `saida` and measures its bundle. */
function exportar(projeto: string, plataforma: string, saida: string, cache: string): Tamanho {
  const r = spawnSync('npx', ['expo', 'export', '--platform', plataforma, '--output-dir', saida], {
    cwd: projeto,
    encoding: 'utf8',
    env: { ...process.env, TMPDIR: cache, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) {
    console.error(r.stdout, r.stderr);
    throw new Error(
      `A exportação ${plataforma} de ${projeto} falhou (${r.error?.message ?? 'código ' + r.status}).`,
    );
  }
  const metadados = JSON.parse(readFileSync(join(saida, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  const pacote = readFileSync(join(saida, metadados.fileMetadata[plataforma].bundle));
  return { bytes: pacote.length, gzip: gzipSync(pacote, { level: 9 }).length };
}

const formatar = (bytes: number) => `${bytes} (${(bytes / 1024).toFixed(1)} KB)`;

function principal(): void {
  const pasta = mkdtempSync(join(tmpdir(), 'lexaro-pacotes-'));
  const cache = join(pasta, 'cache');
  mkdirSync(cache);
  const linhas = [['pacote', 'piso (bytes)', 'aplicativo (bytes)', 'razão']];
  try {
    for (const p of PLATAFORMAS) {
      const piso = exportar(PROJETOS.piso, p.id, join(pasta, `piso-${p.id}`), cache);
      const app = exportar(PROJETOS.aplicativo, p.id, join(pasta, `aplicativo-${p.id}`), cache);
      linhas.push(
        [`${p.nome} .hbc`, formatar(piso.bytes), formatar(app.bytes), (app.bytes / piso.bytes).toFixed(2)],
        [`${p.nome} .hbc gzip`, formatar(piso.gzip), formatar(app.gzip), (app.gzip / piso.gzip).toFixed(2)],
      );
    }
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
  imprimirTabela('Pacotes dos telefones (Hermes), aplicativo contra o piso', linhas);
}

try {
  principal();
} catch (erro) {
  console.error(erro instanceof Error ? erro.message : erro);
  process.exit(1);
}
