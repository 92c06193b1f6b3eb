/** What the benchmarks share: the browser, the median, a printed table. */
import { spawnSync } from 'node:child_process';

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
