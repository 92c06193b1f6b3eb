/** What the benchmarks share: the browser, the substitute server, the median, a printed table. */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

const RAIZ = join(__dirname, '..');

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. */
export function caminhoChromium(): string {
  const definido = process.env.CHROMIUM_PATH;
  if (definido) return definido;
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${nome}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('Chromium não encontrado: instale-o (apt-get install chromium) ou defina CHROMIUM_PATH.');
}

/** The flags of the browser tests: no background traffic on a closed network. */
export const ARGUMENTOS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function mediana(valores: number[]): number {
  const ordem = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(ordem.length / 2);
  return ordem.length % 2 === 1 ? ordem[meio] : (ordem[meio - 1] + ordem[meio]) / 2;
}

/** Prints rows as an aligned table, the first row as the header. */
export function imprimirTabela(titulo: string, linhas: string[][]): void {
  const larguras = linhas[0].map((_, i) => Math.max(...linhas.map((l) => l[i].length)));
  const linha = (l: string[]) => '| ' + l.map((c, i) => c.padEnd(larguras[i])).join(' | ') + ' |';
  console.log(`\n${titulo}`);
  console.log(linha(linhas[0]));
  console.log('|' + larguras.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const l of linhas.slice(1)) console.log(linha(l));
}

/** A TCP port free on 127.0.0.1 right now. */
export function portaLivre(): Promise<number> {
  return new Promise((ok, falha) => {
    const s = createServer();
    s.once('error', falha);
    s.listen(0, '127.0.0.1', () => {
      const e = s.address();
      s.close(() => ok(typeof e === 'object' && e ? e.port : 0));
    });
  });
}

/**
 * Starts the substitute server on 127.0.0.1:`porta` in a process group of its own, with `env` on
 * top of this process's environment, and waits (up to a minute) until it answers.
 */
export async function subirServidorSubstituto(
  porta: number,
  env: Record<string, string>,
): Promise<ChildProcess> {
  const processo = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: RAIZ,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(porta), HOST: '127.0.0.1', ...env },
    detached: true,
  });
  const fim = Date.now() + 60_000;
  while (Date.now() < fim) {
    try {
      if ((await fetch(`http://127.0.0.1:${porta}/`)).ok) return processo;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('O servidor substituto não subiu.');
}
