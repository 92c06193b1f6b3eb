/**
 * Browser tests: builds the web export, starts the substitute office server on a free port
 * with a fresh in-memory database and fault injection, then runs Playwright against it.
 * Extra arguments go to `playwright test` (for example a file name or --grep).
 * E2E_DIST names the build's folder (default dist/), so that two runs can build side by side;
 * E2E_SEM_BUILD=1 reuses an existing build.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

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
  if (process.env.E2E_SEM_BUILD !== '1' || !existsSync(path.join(saida, 'index.html'))) {
    console.log('Gerando o build web (expo export)...');
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', saida], {
      cwd: raiz,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (build.status !== 0) return build.status ?? 1;
  }

  const porta = await portaLivre();
  const url = `http://127.0.0.1:${porta}`;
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
