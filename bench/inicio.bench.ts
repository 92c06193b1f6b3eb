/**
 * Start-up of the web build against its floor, in one run: the JavaScript (gzip) that loads before
 * the login screen is interactive, and the time from navigation to an interactive login ("Entrar"
 * on screen), as the median of alternating runs. The floor is a bare Expo + Paper + React
 * Navigation app of one login-like screen (bench/piso), built the same way, served the same way.
 *
 * Both builds are served by one small static server with gzip, in fresh browser contexts (no
 * cache). Budgets: JavaScript ≤ 1.3 × the floor's; time ≤ 1.10 × the floor's.
 *   npx tsx bench/inicio.bench.ts            (BENCH_RODADAS=21 by default)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { gerarVersaoWeb, precisaGerar, RAIZ } from '../scripts/versaoWeb';
import { caminhoChromium, ARGUMENTOS_CHROMIUM, mediana, imprimirTabela } from './comum';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 21);
const APP = join(RAIZ, 'dist');
const PISO = join(RAIZ, 'bench', 'piso', 'dist');
const LIMITE_JS = 1.3;
const LIMITE_TEMPO = 1.1;

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

function gerarPiso(): void {
  const indice = join(PISO, 'index.html');
  const fontes = ['Piso.tsx', 'index.ts', 'app.json'].map((f) => join(RAIZ, 'bench', 'piso', f));
  if (existsSync(indice) && fontes.every((f) => statSync(f).mtimeMs < statSync(indice).mtimeMs)) return;
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', PISO], {
    cwd: join(RAIZ, 'bench', 'piso'),
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) throw new Error('A geração do piso falhou.');
}

/** Serves a build folder with gzip (every text file compressed, as a production server does). */
function servir(pasta: string): Promise<{ servidor: Server; url: string }> {
  const cache = new Map<string, Buffer>();
  const servidor = createServer((req, res) => {
    const caminho = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let arquivo = normalize(join(pasta, caminho));
    if (!arquivo.startsWith(resolve(pasta)) || !existsSync(arquivo) || statSync(arquivo).isDirectory()) {
      arquivo = join(pasta, 'index.html');
    }
    const tipo = TIPOS[extname(arquivo)] ?? 'application/octet-stream';
    let corpo = cache.get(arquivo);
    if (!corpo) {
      corpo = /text|javascript|json|font/.test(tipo)
        ? gzipSync(readFileSync(arquivo), { level: 9 })
        : readFileSync(arquivo);
      cache.set(arquivo, corpo);
    }
    const comprimido = /text|javascript|json|font/.test(tipo);
    res.writeHead(200, {
      'content-type': tipo,
      'content-length': corpo.length,
      ...(comprimido ? { 'content-encoding': 'gzip' } : {}),
      'cache-control': 'no-store',
    });
    res.end(corpo);
  });
  return new Promise((ok) =>
    servidor.listen(0, '127.0.0.1', () => {
      const e = servidor.address();
      ok({ servidor, url: `http://127.0.0.1:${typeof e === 'object' && e ? e.port : 0}/` });
    }),
  );
}

interface Medida {
  ms: number;
  jsGzip: number;
}

async function medir(url: string, navegador: Awaited<ReturnType<typeof chromium.launch>>): Promise<Medida> {
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-BR' });
  const pagina = await contexto.newPage();
  let jsGzip = 0;
  let pronto = false;
  pagina.on('response', (r) => {
    if (pronto || !r.url().endsWith('.js')) return;
    const tamanho = Number(r.headers()['content-length'] ?? 0);
    jsGzip += tamanho;
  });
  await pagina.goto(url, { waitUntil: 'commit' });
  const ms = await pagina.waitForFunction(
    () => {
      const botoes = Array.from(document.querySelectorAll('[role="button"], button'));
      const entrar = botoes.find((b) => (b.textContent ?? '').trim() === 'Entrar');
      return entrar && (entrar as HTMLElement).offsetParent !== null ? performance.now() : null;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  pronto = true;
  const valor = (await ms.jsonValue()) as number;
  await contexto.close();
  return { ms: valor, jsGzip };
}

async function principal(): Promise<void> {
  if (precisaGerar()) gerarVersaoWeb();
  gerarPiso();
  const app = await servir(APP);
  const piso = await servir(PISO);
  const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: ARGUMENTOS_CHROMIUM });
  const medidas: { app: Medida[]; piso: Medida[] } = { app: [], piso: [] };
  try {
    // Warm-up (the browser's own start), then alternating runs.
    await medir(piso.url, navegador);
    await medir(app.url, navegador);
    for (let i = 0; i < RODADAS; i++) {
      medidas.piso.push(await medir(piso.url, navegador));
      medidas.app.push(await medir(app.url, navegador));
    }
  } finally {
    await navegador.close();
    app.servidor.close();
    piso.servidor.close();
  }
  const js = (m: Medida[]) => Math.max(...m.map((x) => x.jsGzip));
  const tempo = (m: Medida[]) => mediana(m.map((x) => x.ms));
  const razaoJs = js(medidas.app) / js(medidas.piso);
  const razaoTempo = tempo(medidas.app) / tempo(medidas.piso);
  imprimirTabela(`Início do build web (${RODADAS} rodadas alternadas, mediana)`, [
    ['medida', 'piso', 'aplicativo', 'razão', 'limite', 'ok'],
    [
      'JavaScript gzip antes do login (KB)',
      (js(medidas.piso) / 1024).toFixed(1),
      (js(medidas.app) / 1024).toFixed(1),
      razaoJs.toFixed(2),
      `≤ ${LIMITE_JS}`,
      razaoJs <= LIMITE_JS ? 'sim' : 'NÃO',
    ],
    [
      'navegação → login interativo (ms)',
      tempo(medidas.piso).toFixed(0),
      tempo(medidas.app).toFixed(0),
      razaoTempo.toFixed(2),
      `≤ ${LIMITE_TEMPO}`,
      razaoTempo <= LIMITE_TEMPO ? 'sim' : 'NÃO',
    ],
  ]);
  if (razaoJs > LIMITE_JS || razaoTempo > LIMITE_TEMPO) process.exitCode = 1;
}

principal().catch((erro: unknown) => {
  console.error(erro instanceof Error ? erro.message : erro);
  process.exit(1);
});
