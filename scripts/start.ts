/**
 * npm start: builds the web app when it is missing or older than its sources, then starts the
 * substitute office server with its demo data, serving the build at "/".
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { encerrarComSinais, iniciarServidor } from '../server/main';

const RAIZ = join(__dirname, '..');
const FONTES = ['src', 'assets', 'app.json', 'index.ts'];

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

/** True when dist/index.html is missing or older than the newest source file. */
export function precisaGerar(raiz = RAIZ): boolean {
  const indice = join(raiz, 'dist', 'index.html');
  if (!existsSync(indice)) return true;
  return statSync(indice).mtimeMs < maisRecente(FONTES.map((f) => join(raiz, f)));
}

function gerarVersaoWeb(): void {
  console.log('Gerando a versão web (expo export)...');
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: RAIZ,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) {
    throw new Error(`A geração da versão web falhou (${r.error?.message ?? 'código ' + r.status}).`);
  }
}

async function principal(): Promise<void> {
  if (precisaGerar()) gerarVersaoWeb();
  else console.log('Versão web em dist/ está atualizada.');
  const { app, url } = await iniciarServidor(process.env);
  console.log(`Abra ${url} no navegador.`);
  encerrarComSinais(app);
}

if (require.main === module) {
  principal().catch((erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exit(1);
  });
}
