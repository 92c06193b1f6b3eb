/**
 * Browser tests: builds the web export, starts the substitute office server on a free port
 * with a fresh in-memory database and fault injection, then runs Playwright against it.
 * Extra arguments go to `playwright test` (for example a file name or --grep).
 * E2E_DIST names the build's folder (default dist/), so that two runs can build side by side;
 * E2E_SEM_BUILD=1 reuses an existing build.
 *
 * The tests need no internet: the build's postal-code service (EXPO_PUBLIC_LEXARO_CEP, baked in
 * at build time) is the substitute server's own /ws/ route. So the server's port is chosen
 * before the build; a reused build keeps the port it was made for (read from its stamp), and is
 * made again when that port is taken.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { CARIMBO, gerarVersaoWeb } from '../scripts/versaoWeb';

const raiz = path.resolve(__dirname, '..');

function portaLivre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const endereco = s.address();
      const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
      s.close(() => resolve(porta));
    });
  });
}

/** Whether `porta` can be listened on now. */
function portaDisponivel(porta: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(porta, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

/** The port of the loopback postal-code address a build in `saida` was made with, or null. */
function portaDoBuild(saida: string): number | null {
  try {
    const carimbo = JSON.parse(readFileSync(path.join(saida, CARIMBO), 'utf8')) as {
      publico?: Record<string, string>;
    };
    const m = /^http:\/\/127\.0\.0\.1:(\d+)$/.exec(carimbo.publico?.EXPO_PUBLIC_LEXARO_CEP ?? '');
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

function acharChromium(): string {
  const definido = process.env.CHROMIUM_PATH;
  if (definido) return definido;
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${nome}`], { encoding: 'utf8' });
    const caminho = r.stdout.trim();
    if (r.status === 0 && caminho) return caminho;
  }
  throw new Error('Chromium não encontrado: instale-o (apt-get install chromium) ou defina CHROMIUM_PATH.');
}

async function esperarServidor(url: string, limiteMs: number): Promise<void> {
  const fim = Date.now() + limiteMs;
  while (Date.now() < fim) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`O servidor não respondeu em ${url}`);
}

async function principal(): Promise<number> {
  const chromium = acharChromium();
  const saida = path.resolve(raiz, process.env.E2E_DIST?.trim() || 'dist');
  const anterior = portaDoBuild(saida);
  const reusar =
    process.env.E2E_SEM_BUILD === '1' &&
    existsSync(path.join(saida, 'index.html')) &&
    anterior !== null &&
    (await portaDisponivel(anterior));
  const porta = reusar && anterior !== null ? anterior : await portaLivre();
  const url = `http://127.0.0.1:${porta}`;
  if (!reusar) {
    console.log(`Gerando o build web (expo export), com o serviço de CEP em ${url}...`);
    // Time-outs cut to a tenth, so that the fault tests hit a 25 s limit in 2.5 s.
    const env = { ...process.env, EXPO_PUBLIC_LEXARO_CEP: url, EXPO_PUBLIC_LEXARO_FATOR_TEMPOS: '0.1' };
    try {
      gerarVersaoWeb(saida, env);
    } catch (erro) {
      console.error(erro instanceof Error ? erro.message : erro);
      return 1;
    }
  }

  const servidor = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: raiz,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(porta),
      HOST: '127.0.0.1',
      LEXARO_DB: ':memory:',
      LEXARO_FALHAS: '1',
      LEXARO_DIST: saida,
      // The browser and the tests count "today" in this machine's zone: the server's office does too.
      LEXARO_FUSO: process.env.LEXARO_FUSO || Intl.DateTimeFormat().resolvedOptions().timeZone,
    },
    detached: true,
  });
  servidor.stdout?.resume();
  const encerrar = () => {
    if (servidor.pid && servidor.exitCode === null) {
      try {
        process.kill(-servidor.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.on('exit', encerrar);
  process.on('SIGINT', () => {
    encerrar();
    process.exit(130);
  });

  try {
    await esperarServidor(`${url}/`, 60_000);
    const testes = spawnSync(
      'npx',
      ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
      {
        cwd: raiz,
        stdio: 'inherit',
        env: { ...process.env, E2E_URL: url, CHROMIUM_PATH: chromium },
      },
    );
    return testes.status ?? 1;
  } finally {
    encerrar();
  }
}

principal().then(
  (codigo) => process.exit(codigo),
  (erro) => {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exit(1);
  },
);
