/**
 * Smoothness of the web build against the substitute server, in Chromium at 412 × 915 with touch,
 * the processor slowed four times and a mobile network (150 ms, 1.6 Mbit/s down, 750 kbit/s up):
 *
 * 1. Scrolling top to end with touch swipes at a steady pace, frame intervals from
 *    requestAnimationFrame (p50, p95, max over every run): the process list (pages loading on the
 *    way), the client list, a board column of many cards, the agenda (month and the day's list),
 *    each beside a floor page of as many plain rows, as long, measured the same way.
 *    Budget: p95 ≤ 50 ms and max ≤ 150 ms.
 * 2. First open of each module from the home, and of the process and task details: tap to content
 *    (the first card's text on screen, no progress indicator), median. Budget: 400 ms + one round
 *    trip (150 ms) per request in sequence.
 * 3. "Entrar" to the home's counters, median. Budget: two round trips + 400 ms.
 *
 * The scrolls run against a server of their own whose database has, besides the seed, 500 new
 * tasks in one status (the board sends up to LIMITE_COLUNA cards a column) and 40 appointments
 * today; the first opens against a fresh seed. The app is loaded before the throttling starts
 * (its cold start is bench/inicio.bench.ts's).
 *
 *   npx tsx bench/fluidez.bench.ts
 *   BENCH_RODADAS=5 (first opens)  BENCH_RODADAS_ROLAGEM=5  BENCH_RODADAS_PISO=2  BENCH_VELOCIDADE=2500 (px/s)
 *   BENCH_LISTAS=processos,clientes,quadro,agenda  BENCH_SEM_ABERTURAS=1  BENCH_DIST=dist-medicao
 *   BENCH_PERFIL=<folder>: instead, a readable build (not minified) is profiled: the sign-in, one scroll of the
 *   process list and one first open of it, as CPU profiles, traces and render counts in <folder>.
 */
import { type ChildProcess, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as criarServidorHttp } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, type CDPSession, chromium, type Locator, type Page } from '@playwright/test';

import { gerarVersaoWeb, maisRecente, ENTRADAS_BUILD, precisaGerar, RAIZ } from '../scripts/versaoWeb';
import { abrirBanco } from '../server/banco';
import { LIMITE_COLUNA } from '../server/modulos/tarefas';
import {
  ARGUMENTOS_CHROMIUM,
  caminhoChromium,
  imprimirTabela,
  mediana,
  portaLivre,
  subirServidorSubstituto,
} from './comum';
import { PAGINA_PISO, SCRIPT_MEDIDAS, SCRIPT_RENDERS } from './fluidezPagina';
import { resumirPerfil } from './fluidezPerfil';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 5);
const RODADAS_ROLAGEM = Number(process.env.BENCH_RODADAS_ROLAGEM ?? RODADAS);
/** The floor scrolls at a steady 60 frames a second: fewer runs tell as much. */
const RODADAS_PISO = Number(process.env.BENCH_RODADAS_PISO ?? Math.min(2, RODADAS_ROLAGEM));
const VELOCIDADE = Number(process.env.BENCH_VELOCIDADE ?? 2500);
const LISTAS = (process.env.BENCH_LISTAS ?? 'processos,clientes,quadro,agenda').split(',').filter(Boolean);
const SEM_ABERTURAS = process.env.BENCH_SEM_ABERTURAS === '1';
const PERFIL = process.env.BENCH_PERFIL ? resolve(process.env.BENCH_PERFIL) : null;
const DIST = resolve(RAIZ, process.env.BENCH_DIST || 'dist-medicao');
const SENHA = process.env.LEXARO_DEMO_SENHA || 'demo1234';
const FUSO = process.env.LEXARO_FUSO || Intl.DateTimeFormat().resolvedOptions().timeZone;

const CPU = 4;
const IDA_E_VOLTA_MS = 150;
const REDE = {
  offline: false,
  latency: IDA_E_VOLTA_MS,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
const FOLGA_ABERTURA_MS = 400;
const LIMITE_P95 = 50;
const LIMITE_MAXIMO = 150;
const TAREFAS_NOVAS = 500;
const COMPROMISSOS_HOJE = 40;

// ---- data and servers ----

const dois = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of `d` in the office's zone, plus `dias`. */
function dataNoFuso(d: Date, dias = 0): string {
  const [a, m, dia] = new Intl.DateTimeFormat('en-CA', { timeZone: FUSO }).format(d).split('-').map(Number);
  const x = new Date(Date.UTC(a, m - 1, dia + dias));
  return `${x.getUTCFullYear()}-${dois(x.getUTCMonth() + 1)}-${dois(x.getUTCDate())}`;
}

const TITULOS = [
  'Revisar petição inicial',
  'Protocolar recurso de apelação',
  'Ligar para o cliente sobre audiência',
  'Conferir cálculo de liquidação',
  'Preparar contrarrazões',
  'Juntar procuração atualizada',
  'Acompanhar publicação no diário oficial',
  'Agendar perícia contábil',
];

/** A seeded database plus many tasks in one column and a long day in the agenda. */
function prepararBanco(caminho: string): void {
  const agora = new Date();
  const db = abrirBanco({ caminho, senhaDemo: SENHA, agora, fuso: FUSO });
  try {
    const hoje = dataNoFuso(agora);
    const carimbo = `${hoje} 08:00:00`;
    const usuarios = (
      db.prepare('SELECT id FROM usuarios WHERE ativo = 1 ORDER BY id').all() as { id: number }[]
    ).map((u) => u.id);
    const pessoas = (db.prepare('SELECT id FROM pessoas ORDER BY id').all() as { id: number }[]).map(
      (p) => p.id,
    );
    const processos = (db.prepare('SELECT id FROM processos ORDER BY id').all() as { id: number }[]).map(
      (p) => p.id,
    );
    const tarefa = db.prepare(
      `INSERT INTO tarefas (titulo, descricao, status, prioridade, prazo_data, responsavel_id, criador_id,
                            cliente_id, processo_id, criado_em, atualizado_em)
       VALUES (?, ?, 'nova', ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const compromisso = db.prepare(
      `INSERT INTO compromissos (usuario_id, titulo, descricao, cliente_id, inicio_em, termino_em, dia_inteiro,
                                 status, visibilidade, local, criado_em, atualizado_em)
       VALUES (?, ?, ?, ?, ?, ?, 0, 'pendente', 'publico', ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < TAREFAS_NOVAS; i++) {
        tarefa.run(
          `${TITULOS[i % TITULOS.length]} (${i + 1})`,
          i % 3 === 0 ? '' : 'Verificar os documentos anexados e registrar o andamento no sistema.',
          (i % 4) + 1,
          i % 3 === 2 ? '' : dataNoFuso(agora, 2 + (i % 90)),
          usuarios[i % usuarios.length],
          usuarios[0],
          i % 2 === 0 ? pessoas[i % pessoas.length] : null,
          i % 5 !== 4 ? processos[i % processos.length] : null,
          carimbo,
          carimbo,
        );
      }
      for (let i = 0; i < COMPROMISSOS_HOJE; i++) {
        const minutos = 7 * 60 + i * 20;
        const inicio = `${hoje} ${dois(Math.floor(minutos / 60))}:${dois(minutos % 60)}:00`;
        const fim = `${hoje} ${dois(Math.floor((minutos + 15) / 60))}:${dois((minutos + 15) % 60)}:00`;
        compromisso.run(
          usuarios[0],
          `Atendimento ${i + 1}`,
          'Conversa sobre o andamento do processo.',
          i % 2 === 0 ? pessoas[i % pessoas.length] : null,
          inicio,
          fim,
          i % 3 === 0 ? 'Sala 2' : '',
          carimbo,
          carimbo,
        );
      }
    })();
  } finally {
    db.close();
  }
}

async function subirServidor(db: string, dist: string): Promise<{ processo: ChildProcess; url: string }> {
  const porta = await portaLivre();
  const processo = await subirServidorSubstituto(porta, {
    LEXARO_DB: db,
    LEXARO_DIST: dist,
    LEXARO_FUSO: FUSO,
    LEXARO_LATENCIA_MS: '0',
  });
  return { processo, url: `http://127.0.0.1:${porta}` };
}

function encerrar(processo: ChildProcess): void {
  if (processo.pid && processo.exitCode === null) {
    try {
      process.kill(-processo.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function subirPiso(): Promise<{ fechar: () => void; url: string }> {
  const servidor = criarServidorHttp((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(PAGINA_PISO);
  });
  const porta = await portaLivre();
  await new Promise<void>((ok) => servidor.listen(porta, '127.0.0.1', ok));
  return { fechar: () => servidor.close(), url: `http://127.0.0.1:${porta}/` };
}

/** The readable build for profiling: the same export, not minified, in a folder of its own. */
function gerarLegivel(saida: string): void {
  const indice = join(saida, 'index.html');
  if (
    !precisaGerar(RAIZ, saida) &&
    maisRecente([indice]) > maisRecente(ENTRADAS_BUILD.map((f) => join(RAIZ, f)))
  )
    return;
  const cache = mkdtempSync(join(tmpdir(), 'lexaro-build-legivel-'));
  try {
    const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--no-minify', '--output-dir', saida], {
      cwd: RAIZ,
      stdio: 'inherit',
      env: { ...process.env, TMPDIR: cache, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (r.status !== 0) throw new Error('A geração da versão legível falhou.');
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  writeFileSync(join(saida, '.lexaro-build.json'), JSON.stringify({ publico: {} }));
}

// ---- the browser ----

interface Aba {
  page: Page;
  cdp: CDPSession;
  /** Bytes of the office server's replies received so far (as they came over the network). */
  bytesApi: () => number;
  fechar: () => Promise<void>;
}

async function novaAba(navegador: Browser, contarRenders = false): Promise<Aba> {
  const contexto = await navegador.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: FUSO,
  });
  await contexto.addInitScript(SCRIPT_MEDIDAS);
  if (contarRenders) await contexto.addInitScript(SCRIPT_RENDERS);
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Network.enable');
  const daApi = new Set<string>();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.includes('/lexaro/api/')) daApi.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (daApi.delete(e.requestId)) bytes += e.encodedDataLength;
  });
  return { page, cdp, bytesApi: () => bytes, fechar: () => contexto.close() };
}

async function limitar(aba: Aba): Promise<void> {
  await aba.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await aba.cdp.send('Network.emulateNetworkConditions', REDE);
}

async function liberar(aba: Aba): Promise<void> {
  await aba.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await aba.cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/**
 * Loads the app unthrottled and waits until its screens' code is fetched: the login fetches it a
 * second after it shows, after the page's network has gone quiet, so the wait is for the home's
 * chunk and then for no new script in half a second.
 */
async function carregarApp(aba: Aba, url: string): Promise<void> {
  await liberar(aba);
  await aba.page.goto(`${url}/`, { waitUntil: 'networkidle' });
  await aba.page.getByPlaceholder('Digite seu CPF ou e-mail').waitFor();
  const scripts = () =>
    aba.page.evaluate(
      () => performance.getEntriesByType('resource').filter((r) => /\.js(\?|$)/.test(r.name)).map((r) => r.name),
    );
  const fim = Date.now() + 30_000;
  let antes: string[] = [];
  for (;;) {
    const agora = await scripts();
    if (agora.some((n) => /\/HomePage-[^/]*\.js/.test(n)) && agora.length === antes.length) return;
    if (Date.now() > fim) throw new Error('O código das telas não chegou.');
    antes = agora;
    await pausa(500);
  }
}

async function preencherLogin(page: Page): Promise<void> {
  await page.getByPlaceholder('Digite seu CPF ou e-mail').fill('admin@lexaro.demo');
  await page.getByPlaceholder('Digite sua senha').fill(SENHA);
}

/** A screen's content, as `__conteudo` in the page reads it. */
type Conteudo = { seletor: string; minimo?: number; padrao?: string } | { texto: string };

const CONTEUDO_INICIO: Conteudo = { seletor: '[data-testid$="-contagem"]', minimo: 4, padrao: '^\\d+$' };

async function esperarConteudo(page: Page, conteudo: Conteudo): Promise<void> {
  await page.waitForFunction((c) => (window as unknown as Api).__conteudo(c), conteudo, {
    polling: 'raf',
    timeout: 60_000,
  });
}

interface Medida {
  ms: number;
  /** Reply bytes received from the tap until the content showed. */
  bytes: number;
  /** Since the tap: when the first office request left and when the last reply ended (NaN: none). */
  pedido: number;
  resposta: number;
}

/** Taps `alvo` and returns the time, in the page, from the tap until `conteudo` is on screen. */
async function cronometrar({ page, bytesApi }: Aba, alvo: Locator, conteudo: Conteudo): Promise<Medida> {
  await alvo.waitFor();
  const antes = bytesApi();
  await page.evaluate(() => {
    const w = window as unknown as Api;
    delete w.__toque;
    performance.clearResourceTimings();
    window.addEventListener(
      'pointerdown',
      (e) => {
        w.__toque = e.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await alvo.tap();
  const medida = await page.waitForFunction((c) => (window as unknown as Api).__pronto(c), conteudo, {
    polling: 'raf',
    timeout: 60_000,
  });
  const ms = (await medida.jsonValue()) as number;
  const bytes = bytesApi() - antes;
  const { pedido, resposta } = await page.evaluate((fim) => {
    const toque = (window as unknown as Api).__toque ?? 0;
    const pedidos = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (r) => r.name.includes('/lexaro/api/') && r.startTime >= toque && r.startTime - toque <= fim,
    );
    return {
      pedido: pedidos.length ? Math.min(...pedidos.map((r) => r.startTime - toque)) : NaN,
      resposta: pedidos.length ? Math.max(...pedidos.map((r) => r.responseEnd - toque)) : NaN,
    };
  }, ms);
  return { ms, bytes, pedido, resposta };
}

/** What SCRIPT_MEDIDAS puts on window. */
interface Api {
  __toque?: number;
  __pronto: (c: Conteudo) => number | null;
  __conteudo: (c: Conteudo) => boolean;
  __carregandoAlgo: () => boolean;
  __rolavel: (seletor: string) => boolean;
  __rolagem: () => EstadoRolagem | null;
  __gravarQuadros: () => void;
  __pararQuadros: () => number[];
  __gravarRenders?: () => void;
  __pararRenders?: () => unknown[];
}

interface EstadoRolagem {
  x: number;
  topo: number;
  base: number;
  deslocamento: number;
  maximo: number;
  alturaConteudo: number;
}

const voltar = (page: Page) => page.getByLabel('Voltar').last().tap();
const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---- scrolling ----

interface Lista {
  nome: string;
  /** From the home: opens the screen (not timed) and waits for its content. */
  abrir: (page: Page) => Promise<void>;
  /** An element inside the scrolling list. */
  dentro: string;
  /** Besides being at the end: the list is complete (every page loaded). */
  completa?: (page: Page) => Promise<boolean>;
  /** How many rows the list holds once scrolled to the end. */
  linhas: (page: Page) => Promise<number>;
}

async function numeroEm(page: Page, testId: string): Promise<number> {
  const texto = (await page.getByTestId(testId).first().textContent()) ?? '';
  const m = /\d+/.exec(texto.replace(/\./g, ''));
  if (!m) throw new Error(`Sem número em ${testId}: "${texto}"`);
  return Number(m[0]);
}

async function abrirModulo(page: Page, rotulo: string, conteudo: Conteudo): Promise<void> {
  await page.getByLabel(`${rotulo}, Abrir`).tap();
  await esperarConteudo(page, conteudo);
}

const LISTAS_MEDIDAS: Record<string, Lista> = {
  processos: {
    nome: 'processos',
    abrir: (page) => abrirModulo(page, 'Processos', { seletor: '[data-testid="cartao-processo"]' }),
    dentro: '[data-testid="cartao-processo"]',
    completa: async (page) => (await page.getByTestId('todos-carregados').count()) > 0,
    linhas: (page) => numeroEm(page, 'contador-processos'),
  },
  clientes: {
    nome: 'clientes',
    abrir: (page) => abrirModulo(page, 'Clientes', { seletor: '[data-testid="cartao-cliente"]' }),
    dentro: '[data-testid="cartao-cliente"]',
    linhas: (page) => numeroEm(page, 'contador-clientes'),
  },
  quadro: {
    nome: 'coluna do quadro',
    abrir: (page) =>
      abrirModulo(page, 'Tarefas', { seletor: '[data-testid="coluna-nova"] [data-testid="cartao-tarefa"]' }),
    dentro: '[data-testid="coluna-nova"] [data-testid="cartao-tarefa"]',
    linhas: async (page) => Math.min(LIMITE_COLUNA, await numeroEm(page, 'contador-nova')),
  },
  agenda: {
    nome: 'agenda (mês e dia)',
    abrir: (page) => abrirModulo(page, 'Agenda', { seletor: '[data-testid="icone-evento"]' }),
    dentro: '[data-testid="data-dia"]',
    linhas: async (page) => 1 + (await numeroEm(page, 'contagem-dia')),
  },
};

interface Rolagem {
  intervalos: number[];
  gestos: number;
  alturaConteudo: number;
  ms: number;
}

/**
 * One swipe up with a finger: from (x, y) up by `distancia` at VELOCIDADE, the finger's place
 * following the clock, not waiting for the page to take each move (as a finger does not).
 */
async function deslizar(cdp: CDPSession, x: number, y: number, distancia: number): Promise<void> {
  const duracao = (distancia / VELOCIDADE) * 1000;
  const enviados: Promise<unknown>[] = [];
  const tocar = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number }[]) =>
    enviados.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints }));
  tocar('touchStart', [{ x, y }]);
  const t0 = Date.now();
  for (;;) {
    await pausa(16);
    const t = Math.min(duracao, Date.now() - t0);
    tocar('touchMove', [{ x, y: Math.round(y - (distancia * t) / duracao) }]);
    if (t >= duracao) break;
  }
  tocar('touchEnd', []);
  await Promise.all(enviados);
}

/**
 * Scrolls the list that holds `dentro` from the top to its end with touch swipes at VELOCIDADE,
 * recording the frames, until it is at the end, `completa` and its height has settled.
 */
async function rolarAteOFim(aba: Aba, dentro: string, completa?: () => Promise<boolean>): Promise<Rolagem> {
  const { page, cdp } = aba;
  if (!(await page.evaluate((s) => (window as unknown as Api).__rolavel(s), dentro))) {
    throw new Error(`Nenhuma rolagem em volta de ${dentro}.`);
  }
  const estado = async () => {
    const e = await page.evaluate(() => (window as unknown as Api).__rolagem());
    if (!e) throw new Error('A lista saiu da tela durante a rolagem.');
    return e;
  };
  await page.evaluate(() => (window as unknown as Api).__gravarQuadros());
  const inicio = Date.now();
  let alturaNoFim = -1;
  let desdeOFim = 0;
  let gestos = 0;
  for (;;) {
    const e = await estado();
    const noFim = e.deslocamento >= e.maximo - 2;
    if (noFim) {
      const carregando = await page.evaluate(() => (window as unknown as Api).__carregandoAlgo());
      if (!carregando && e.alturaConteudo === alturaNoFim && (!completa || (await completa()))) break;
      if (e.alturaConteudo !== alturaNoFim) desdeOFim = Date.now();
      alturaNoFim = e.alturaConteudo;
      if (Date.now() - desdeOFim > 15_000) throw new Error(`A lista parou antes do fim (${dentro}).`);
      await pausa(100);
      continue;
    }
    alturaNoFim = -1;
    if (Date.now() - inicio > 120_000) throw new Error(`A rolagem não chegou ao fim em 2 min (${dentro}).`);
    const distancia = Math.min(700, e.base - e.topo - 120);
    await deslizar(cdp, e.x, e.base - 60, distancia);
    gestos++;
  }
  const ms = Date.now() - inicio;
  const quadros = await page.evaluate(() => (window as unknown as Api).__pararQuadros());
  const intervalos = quadros.slice(1).map((t, i) => t - quadros[i]);
  const final = await estado();
  return { intervalos, alturaConteudo: final.alturaConteudo, ms, gestos };
}

function percentil(valores: number[], p: number): number {
  const ordem = [...valores].sort((a, b) => a - b);
  if (ordem.length === 0) return NaN;
  return ordem[Math.min(ordem.length - 1, Math.ceil((p / 100) * ordem.length) - 1)];
}

interface ResultadoLista {
  nome: string;
  linhas: number;
  app: number[];
  piso: number[];
  msPorRodada: number;
}

async function medirListas(navegador: Browser, url: string, piso: string): Promise<ResultadoLista[]> {
  const resultados: ResultadoLista[] = [];
  const aba = await novaAba(navegador);
  const abaPiso = await novaAba(navegador);
  try {
    await carregarApp(aba, url);
    await preencherLogin(aba.page);
    await aba.page.getByRole('button', { name: 'Entrar' }).tap();
    await esperarConteudo(aba.page, CONTEUDO_INICIO);
    await limitar(aba);
    await limitar(abaPiso);
    for (const chave of LISTAS) {
      const lista = LISTAS_MEDIDAS[chave];
      if (!lista) throw new Error(`Lista desconhecida: ${chave}`);
      const app: number[] = [];
      let linhas = 0;
      let altura = 0;
      let ms = 0;
      for (let i = 0; i < RODADAS_ROLAGEM; i++) {
        await lista.abrir(aba.page);
        await pausa(500);
        const r = await rolarAteOFim(aba, lista.dentro, lista.completa && (() => lista.completa!(aba.page)));
        app.push(...r.intervalos);
        linhas = await lista.linhas(aba.page);
        altura = r.alturaConteudo;
        ms += r.ms;
        if (process.env.BENCH_DEPURAR) {
          console.log(
            lista.nome,
            i,
            `${r.ms} ms`,
            `${r.alturaConteudo} px`,
            `${r.gestos} gestos`,
            `${r.intervalos.length} quadros`,
            `p95 ${percentil(r.intervalos, 95).toFixed(0)}`,
            `máx ${Math.max(...r.intervalos).toFixed(0)}`,
          );
        }
        await voltar(aba.page);
        await esperarConteudo(aba.page, CONTEUDO_INICIO);
      }
      // The floor: as many plain rows, as long a scroll.
      const alturaLinha = Math.max(20, Math.round(altura / Math.max(1, linhas)));
      const pisoIntervalos: number[] = [];
      for (let i = 0; i < RODADAS_PISO; i++) {
        await abaPiso.page.goto(`${piso}?n=${linhas}&h=${alturaLinha}`);
        await pausa(300);
        const r = await rolarAteOFim(abaPiso, '[data-testid="linha-piso"]');
        pisoIntervalos.push(...r.intervalos);
      }
      resultados.push({
        nome: lista.nome,
        linhas,
        app,
        piso: pisoIntervalos,
        msPorRodada: ms / RODADAS_ROLAGEM,
      });
    }
  } finally {
    await aba.fechar();
    await abaPiso.fechar();
  }
  return resultados;
}

// ---- first opens ----

interface Abertura {
  tela: string;
  /** Requests in sequence between the tap and the content. */
  idas: number;
  medir: (aba: Aba) => Promise<Medida>;
}

const ABERTURAS: Abertura[] = [
  {
    tela: '"Entrar" → contadores do início',
    idas: 2,
    medir: async (aba) => {
      await preencherLogin(aba.page);
      return cronometrar(aba, aba.page.getByRole('button', { name: 'Entrar' }), CONTEUDO_INICIO);
    },
  },
  {
    tela: 'processos',
    idas: 1,
    medir: (aba) =>
      cronometrar(aba, aba.page.getByLabel('Processos, Abrir'), {
        seletor: '[data-testid="cartao-processo"]',
      }),
  },
  {
    tela: 'detalhes do processo',
    idas: 0,
    medir: async (aba) => {
      const m = await cronometrar(aba, aba.page.getByTestId('cartao-processo').first(), {
        texto: 'Dados do processo',
      });
      await voltar(aba.page);
      await voltar(aba.page);
      return m;
    },
  },
  {
    tela: 'clientes',
    idas: 1,
    medir: async (aba) => {
      const m = await cronometrar(aba, aba.page.getByLabel('Clientes, Abrir'), {
        seletor: '[data-testid="cartao-cliente"]',
      });
      await voltar(aba.page);
      return m;
    },
  },
  {
    tela: 'agenda',
    idas: 1,
    medir: async (aba) => {
      const m = await cronometrar(aba, aba.page.getByLabel('Agenda, Abrir'), {
        seletor: '[data-testid="icone-evento"]',
      });
      await voltar(aba.page);
      return m;
    },
  },
  {
    tela: 'tarefas',
    idas: 1,
    medir: (aba) =>
      cronometrar(aba, aba.page.getByLabel('Tarefas, Abrir'), { seletor: '[data-testid="cartao-tarefa"]' }),
  },
  {
    tela: 'detalhes da tarefa (três pedidos juntos)',
    idas: 1,
    medir: async (aba) => {
      const m = await cronometrar(aba, aba.page.getByTestId('cartao-tarefa').first(), {
        texto: 'Histórico e comentários',
      });
      await voltar(aba.page);
      await voltar(aba.page);
      return m;
    },
  },
];

async function medirAberturas(
  navegador: Browser,
  url: string,
): Promise<
  Record<'tempos' | 'pedidos' | 'respostas', Map<string, number[]>> & { bytes: Map<string, number> }
> {
  const tempos = new Map<string, number[]>(ABERTURAS.map((a) => [a.tela, []]));
  const bytes = new Map<string, number>();
  const pedidos = new Map<string, number[]>(ABERTURAS.map((a) => [a.tela, []]));
  const respostas = new Map<string, number[]>(ABERTURAS.map((a) => [a.tela, []]));
  // The first round warms the browser and the server; it is not counted.
  for (let rodada = 0; rodada <= RODADAS; rodada++) {
    const aba = await novaAba(navegador);
    try {
      await carregarApp(aba, url);
      await limitar(aba);
      await pausa(300);
      for (const a of ABERTURAS) {
        const m = await a.medir(aba);
        if (process.env.BENCH_DEPURAR) console.log(a.tela, rodada, m.ms.toFixed(0), m.bytes);
        if (rodada > 0) {
          tempos.get(a.tela)?.push(m.ms);
          pedidos.get(a.tela)?.push(m.pedido);
          respostas.get(a.tela)?.push(m.resposta);
        }
        bytes.set(a.tela, m.bytes);
        await pausa(300);
      }
    } finally {
      await aba.fechar();
    }
  }
  return { tempos, bytes, pedidos, respostas };
}

// ---- profiling ----

async function perfilar(navegador: Browser, url: string, pasta: string): Promise<void> {
  mkdirSync(pasta, { recursive: true });
  const aba = await novaAba(navegador, true);
  const { page, cdp } = aba;
  const gravar = async <T>(nome: string, acao: () => Promise<T>): Promise<T> => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    const eventos: unknown[] = [];
    cdp.on('Tracing.dataCollected', (d: { value: unknown[] }) => eventos.push(...d.value));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
        ],
      },
      transferMode: 'ReportEvents',
    });
    await page.evaluate(() => (window as unknown as Api).__gravarRenders?.());
    await cdp.send('Profiler.start');
    // Starting the trace and the profiler holds the page a while: let it settle first.
    await pausa(1000);
    const resultado = await acao();
    const { profile } = await cdp.send('Profiler.stop');
    const renders = await page.evaluate(() => (window as unknown as Api).__pararRenders?.() ?? []);
    const fim = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
    await cdp.send('Tracing.end');
    await fim;
    writeFileSync(join(pasta, `${nome}.cpuprofile`), JSON.stringify(profile));
    writeFileSync(join(pasta, `${nome}.trace.json`), JSON.stringify({ traceEvents: eventos }));
    writeFileSync(join(pasta, `${nome}.renders.json`), JSON.stringify(renders));
    console.log(`\n--- ${nome}`);
    console.log(resumirPerfil(profile, eventos, renders as Commit[]));
    return resultado;
  };
  try {
    await carregarApp(aba, url);
    await limitar(aba);
    await pausa(300);
    await preencherLogin(page);
    const e = await gravar('entrar', () =>
      cronometrar(aba, page.getByRole('button', { name: 'Entrar' }), CONTEUDO_INICIO),
    );
    console.log(
      `"Entrar" → contadores: ${e.ms.toFixed(0)} ms (pedido em +${f0(e.pedido)}, resposta até +${f0(e.resposta)})`,
    );
    await pausa(300);
    const m = await gravar('abertura-processos', () =>
      cronometrar(aba, page.getByLabel('Processos, Abrir'), { seletor: '[data-testid="cartao-processo"]' }),
    );
    console.log(
      `toque → conteúdo: ${m.ms.toFixed(0)} ms (pedido em +${f0(m.pedido)}, resposta até +${f0(m.resposta)})`,
    );
    await pausa(500);
    const r = await gravar('rolagem-processos', () =>
      rolarAteOFim(
        aba,
        '[data-testid="cartao-processo"]',
        async () => (await page.getByTestId('todos-carregados').count()) > 0,
      ),
    );
    console.log(
      `rolagem: ${r.ms} ms, ${r.intervalos.length} quadros, p50 ${percentil(r.intervalos, 50).toFixed(0)}, ` +
        `p95 ${percentil(r.intervalos, 95).toFixed(0)}, máx ${Math.max(...r.intervalos).toFixed(0)} ms`,
    );
  } finally {
    await aba.fechar();
  }
}

type Commit = { t: number; contagem: Record<string, [number, number]> };

// ---- main ----

/** Reply bytes, and what they take at the emulated download rate. */
const kb = (b: number) =>
  `${(b / 1024).toFixed(1)} KB = ${((b / REDE.downloadThroughput) * 1000).toFixed(0)} ms`;
const f0 = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '—');

async function principal(): Promise<void> {
  const inicio = Date.now();
  const dist = PERFIL ? `${DIST}-legivel` : DIST;
  if (PERFIL) gerarLegivel(dist);
  else if (precisaGerar(RAIZ, dist)) gerarVersaoWeb(dist);

  const pasta = mkdtempSync(join(tmpdir(), 'lexaro-fluidez-'));
  const arquivoBanco = join(pasta, 'lexaro.db');
  prepararBanco(arquivoBanco);
  const comDados = await subirServidor(arquivoBanco, dist);
  const semente = PERFIL || SEM_ABERTURAS ? null : await subirServidor(':memory:', dist);
  const piso = await subirPiso();
  const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: ARGUMENTOS_CHROMIUM });
  let listas: ResultadoLista[] = [];
  let aberturas = {
    tempos: new Map<string, number[]>(),
    pedidos: new Map<string, number[]>(),
    respostas: new Map<string, number[]>(),
    bytes: new Map<string, number>(),
  };
  try {
    if (PERFIL) {
      await perfilar(navegador, comDados.url, PERFIL);
      return;
    }
    if (semente) aberturas = await medirAberturas(navegador, semente.url);
    listas = await medirListas(navegador, comDados.url, piso.url);
  } finally {
    await navegador.close();
    encerrar(comDados.processo);
    if (semente) encerrar(semente.processo);
    piso.fechar();
    rmSync(pasta, { recursive: true, force: true });
  }

  let falhas = 0;
  const linhas: string[][] = [
    [
      'medida',
      'valor (ms)',
      'piso (ms)',
      'limite (ms)',
      'ok',
      'pedido → resposta (ms após o toque)',
      'respostas',
    ],
  ];
  for (const l of listas) {
    const p95 = percentil(l.app, 95);
    const max = Math.max(...l.app);
    const okP95 = p95 <= LIMITE_P95;
    const okMax = max <= LIMITE_MAXIMO;
    if (!okP95 || !okMax) falhas++;
    const rotulo = `rolagem ${l.nome} (${l.linhas} linhas, ${(l.msPorRodada / 1000).toFixed(1)} s)`;
    linhas.push([`${rotulo}: p50`, f0(percentil(l.app, 50)), f0(percentil(l.piso, 50)), '—', '', '', '']);
    linhas.push([
      `${rotulo}: p95`,
      f0(p95),
      f0(percentil(l.piso, 95)),
      `≤ ${LIMITE_P95}`,
      okP95 ? 'sim' : 'NÃO',
      '',
      '',
    ]);
    linhas.push([
      `${rotulo}: máx`,
      f0(max),
      f0(Math.max(...l.piso)),
      `≤ ${LIMITE_MAXIMO}`,
      okMax ? 'sim' : 'NÃO',
      '',
      '',
    ]);
  }
  for (const a of ABERTURAS) {
    const valores = aberturas.tempos.get(a.tela) ?? [];
    if (valores.length === 0) continue;
    const m = mediana(valores);
    const limite = a.idas * IDA_E_VOLTA_MS + FOLGA_ABERTURA_MS;
    if (m > limite) falhas++;
    linhas.push([
      `abertura: ${a.tela} (${a.idas} ${a.idas === 1 ? 'ida e volta' : 'idas e voltas'})`,
      f0(m),
      '',
      `≤ ${limite}`,
      m <= limite ? 'sim' : 'NÃO',
      a.idas === 0
        ? '—'
        : `+${f0(mediana(aberturas.pedidos.get(a.tela) ?? []))} → +${f0(mediana(aberturas.respostas.get(a.tela) ?? []))}`,
      kb(aberturas.bytes.get(a.tela) ?? 0),
    ]);
  }
  imprimirTabela(
    `Fluidez: CPU ÷${CPU}, rede ${IDA_E_VOLTA_MS} ms / 1,6 Mbit/s / 750 kbit/s, 412 × 915 com toque; ` +
      `rolagem a ${VELOCIDADE} px/s em ${RODADAS_ROLAGEM} rodadas (piso ${RODADAS_PISO}), aberturas: mediana de ${RODADAS}`,
    linhas,
  );
  console.log(`\nDuração: ${((Date.now() - inicio) / 1000).toFixed(0)} s`);
  if (falhas > 0) process.exitCode = 1;
}

principal().catch((erro: unknown) => {
  console.error(erro instanceof Error ? (erro.stack ?? erro.message) : erro);
  process.exit(1);
});
