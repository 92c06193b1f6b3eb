/**
 * The web build, written once: `expo export -p web` into a folder, and whether a build there is
 * out of date. A build is out of date when it is missing, when anything that goes into it is newer
 * (the sources, the artwork, the Expo, Babel, Metro and TypeScript configuration, the dependencies'
 * lock file) or when the EXPO_PUBLIC_* settings it was built with differ from today's (Expo writes
 * them into the bundle).
 *
 * `npm run web:build` runs it: `tsx scripts/versaoWeb.ts [folder]` (default dist/).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const RAIZ = join(__dirname, '..');

/** Everything the web build is made from. */
export const ENTRADAS_BUILD = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

/** Written beside index.html: the settings the build was made with. */
export const CARIMBO = '.lexaro-build.json';

type Ambiente = NodeJS.ProcessEnv | Record<string, string | undefined>;

/** The EXPO_PUBLIC_* settings, sorted, as Expo inlines them into the bundle. */
export function configuracaoPublica(env: Ambiente): Record<string, string> {
  return Object.fromEntries(
    Object.keys(env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_') && env[k] !== undefined)
      .sort()
      .map((k) => [k, env[k] as string]),
  );
}

/** Newest modification time under the given files and folders (0 when none exists). */
export function maisRecente(caminhos: string[]): number {
  let maior = 0;
  const visitar = (caminho: string) => {
    if (!existsSync(caminho)) return;
    const info = statSync(caminho);
    if (info.isDirectory()) {
      for (const nome of readdirSync(caminho)) visitar(join(caminho, nome));
    } else {
      maior = Math.max(maior, info.mtimeMs);
    }
  };
  caminhos.forEach(visitar);
  return maior;
}

/** True when the build in `saida` is missing, older than what goes into it, or made with other settings. */
export function precisaGerar(raiz = RAIZ, saida = join(raiz, 'dist'), env: Ambiente = process.env): boolean {
  const indice = join(saida, 'index.html');
  if (!existsSync(indice)) return true;
  if (statSync(indice).mtimeMs < maisRecente(ENTRADAS_BUILD.map((f) => join(raiz, f)))) return true;
  try {
    const carimbo = JSON.parse(readFileSync(join(saida, CARIMBO), 'utf8')) as { publico?: unknown };
    return JSON.stringify(carimbo.publico) !== JSON.stringify(configuracaoPublica(env));
  } catch {
    return true;
  }
}

/**
 * Builds the web app into `saida` with the given settings; throws when the export fails. Metro
 * runs with a cache of its own (it keeps it under TMPDIR), removed afterwards: a shared cache
 * holds the settings module as transformed for earlier EXPO_PUBLIC_* values, and the new values
 * would not reach the bundle.
 */
export function gerarVersaoWeb(saida = join(RAIZ, 'dist'), env: Ambiente = process.env): void {
  const cache = mkdtempSync(join(tmpdir(), 'lexaro-build-web-'));
  try {
    const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', saida], {
      cwd: RAIZ,
      stdio: 'inherit',
      env: { ...env, TMPDIR: cache, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } as NodeJS.ProcessEnv,
    });
    if (r.status !== 0) {
      throw new Error(`A geração da versão web falhou (${r.error?.message ?? 'código ' + r.status}).`);
    }
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  writeFileSync(join(saida, CARIMBO), JSON.stringify({ publico: configuracaoPublica(env) }, null, 2));
}

if (require.main === module) {
  try {
    gerarVersaoWeb(resolve(process.argv[2] ?? join(RAIZ, 'dist')));
  } catch (erro) {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exit(1);
  }
}
