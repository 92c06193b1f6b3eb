/**
 * Round trips: with every office reply delayed by LEXARO_LATENCIA_MS (200 ms by default), the time
 * from a tap to each screen's content, in the web build against the substitute server. A screen's
 * content is its marker text on screen with no progress indicator left. Budget: the screen's round
 * trips × the delay + 150 ms (sign-in to home: two requests in sequence by design; the task
 * details: three at once, one round trip; a screen that loads nothing: 150 ms).
 *   npx tsx bench/idaEVolta.bench.ts            (BENCH_RODADAS=5, LEXARO_LATENCIA_MS=200)
 */
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { chromium, type Locator, type Page } from '@playwright/test';

import { gerarVersaoWeb, precisaGerar, RAIZ } from '../scripts/versaoWeb';
import {
  ARGUMENTOS_CHROMIUM,
  caminhoChromium,
  imprimirTabela,
  mediana,
  portaLivre,
  subirServidorSubstituto,
} from './comum';

const RODADAS = Number(process.env.BENCH_RODADAS ?? 5);
const LATENCIA = Number(process.env.LEXARO_LATENCIA_MS ?? 200);
const FOLGA_MS = 150;

function subirServidor(porta: number): Promise<ChildProcess> {
  return subirServidorSubstituto(porta, {
    LEXARO_DB: ':memory:',
    LEXARO_LATENCIA_MS: String(LATENCIA),
    LEXARO_DIST: join(RAIZ, 'dist'),
  });
}

/**
 * Taps `alvo` and measures, in the page, from the tap to the moment `marcador` is on screen with no
 * progress indicator visible.
 */
async function cronometrar(page: Page, alvo: Locator, marcador: string | RegExp): Promise<number> {
  await alvo.waitFor();
  await page.evaluate(
    `delete window.__toque; window.addEventListener('click', function (e) { window.__toque = e.timeStamp; }, { capture: true, once: true });`,
  );
  await alvo.click();
  const padrao = typeof marcador === 'string' ? { texto: marcador } : { fonte: marcador.source };
  const medida = await page.waitForFunction(`window.__pronto(${JSON.stringify(padrao)})`, undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  return (await medida.jsonValue()) as number;
}

/** In the page (as text, so it reaches the page as written): the time since the tap once the marker shows and no progress indicator does. */
const PRONTO = `window.__pronto = function ({ texto, fonte }) {
  if (window.__toque === undefined) return null;
  const visivel = function (el) { return el.offsetParent !== null; };
  if (Array.from(document.querySelectorAll('[role="progressbar"]')).some(visivel)) return null;
  const re = fonte === undefined ? null : new RegExp(fonte);
  const achou = Array.from(document.querySelectorAll('body *')).some(function (el) {
    if (!visivel(el) || el.children.length > 0) return false;
    const t = el instanceof HTMLInputElement ? el.value : (el.textContent || '');
    return re ? re.test(t) : t === texto;
  });
  return achou ? performance.now() - window.__toque : null;
};`;

interface Passo {
  tela: string;
  idas: number;
  /** The server's own work beyond the delay (the sign-in's password check), added to the budget. */
  processamentoServidor?: boolean;
  medir: (page: Page) => Promise<number>;
}

const voltar = (page: Page) => page.getByLabel('Voltar').last().click();

const PASSOS: Passo[] = [
  {
    tela: 'login → início (resumo)',
    idas: 2,
    processamentoServidor: true,
    medir: async (page) => {
      await page.getByPlaceholder('Digite seu CPF ou e-mail').fill('admin@lexaro.demo');
      await page.getByPlaceholder('Digite sua senha').fill(process.env.LEXARO_DEMO_SENHA || 'demo1234');
      return cronometrar(page, page.getByRole('button', { name: 'Entrar' }), /^\d+$/);
    },
  },
  {
    tela: 'processos',
    idas: 1,
    medir: (page) => cronometrar(page, page.getByLabel('Processos, Abrir'), /^\d+ processos?$/),
  },
  {
    tela: 'detalhes do processo',
    idas: 0,
    medir: async (page) => {
      const ms = await cronometrar(page, page.getByTestId('cartao-processo').first(), 'Dados do processo');
      await voltar(page);
      await voltar(page);
      return ms;
    },
  },
  {
    tela: 'clientes',
    idas: 1,
    medir: (page) => cronometrar(page, page.getByLabel('Clientes, Abrir'), /^\d+ registros?$/),
  },
  {
    tela: 'cadastro do cliente (edição)',
    idas: 1,
    medir: async (page) => {
      const ms = await cronometrar(page, page.getByLabel(/^Editar /).first(), 'Salvar alterações');
      await voltar(page);
      await voltar(page);
      return ms;
    },
  },
  {
    tela: 'agenda',
    idas: 1,
    medir: (page) =>
      cronometrar(page, page.getByLabel('Agenda, Abrir'), /^Agenda (nativa|Google configurada)$/),
  },
  {
    tela: 'seletor de cliente',
    idas: 1,
    medir: async (page) => {
      await page.getByTestId('novo-compromisso').click();
      const ms = await cronometrar(
        page,
        page.getByTestId('selecionar-cliente'),
        'Selecionar cliente / parte',
      );
      await voltar(page);
      await voltar(page);
      await voltar(page);
      return ms;
    },
  },
  {
    tela: 'quadro de tarefas',
    idas: 1,
    medir: (page) => cronometrar(page, page.getByLabel('Tarefas, Abrir'), 'Finalizadas'),
  },
  {
    tela: 'detalhes da tarefa (três pedidos juntos)',
    idas: 1,
    medir: async (page) => {
      const ms = await cronometrar(
        page,
        page.getByTestId('cartao-tarefa').first(),
        'Histórico e comentários',
      );
      await voltar(page);
      return ms;
    },
  },
  {
    tela: 'nova tarefa (opções)',
    idas: 1,
    medir: async (page) => {
      const ms = await cronometrar(page, page.getByLabel('Nova tarefa').first(), /^Responsável/);
      await voltar(page);
      await voltar(page);
      return ms;
    },
  },
];

/** The median time the server spends on a sign-in beyond the delay (its password check). */
async function processamentoLogin(porta: number): Promise<number> {
  const medidas: number[] = [];
  const corpo = new URLSearchParams({
    login: 'admin@lexaro.demo',
    senha: process.env.LEXARO_DEMO_SENHA || 'demo1234',
  });
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    const r = await fetch(`http://127.0.0.1:${porta}/lexaro/api/auth/login.php`, {
      method: 'POST',
      body: corpo,
    });
    await r.text();
    medidas.push(performance.now() - t0 - LATENCIA);
  }
  return Math.max(0, mediana(medidas));
}

async function principal(): Promise<void> {
  if (precisaGerar()) gerarVersaoWeb();
  const porta = await portaLivre();
  const servidor = await subirServidor(porta);
  const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: ARGUMENTOS_CHROMIUM });
  const tempos = new Map<string, number[]>(PASSOS.map((p) => [p.tela, []]));
  let servidorLogin = 0;
  try {
    servidorLogin = await processamentoLogin(porta);
    for (let rodada = 0; rodada <= RODADAS; rodada++) {
      // The page's CSP refuses eval; the measuring predicate is evaluated in the page, so the
      // bench's own context bypasses it (the app's scripts are the same either way).
      const contexto = await navegador.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'pt-BR',
        bypassCSP: true,
      });
      await contexto.addInitScript(PRONTO);
      const page = await contexto.newPage();
      await page.goto(`http://127.0.0.1:${porta}/`);
      for (const passo of PASSOS) {
        const ms = await passo.medir(page);
        // The first round warms the browser and loads each screen's code once.
        if (process.env.BENCH_DEPURAR) console.log(passo.tela, ms);
        if (rodada > 0) tempos.get(passo.tela)?.push(ms);
      }
      await contexto.close();
    }
  } finally {
    await navegador.close();
    if (servidor.pid) process.kill(-servidor.pid, 'SIGTERM');
  }
  let foraDoLimite = 0;
  const linhas = PASSOS.map((p) => {
    const m = mediana(tempos.get(p.tela) ?? []);
    const limite = Math.round(p.idas * LATENCIA + FOLGA_MS + (p.processamentoServidor ? servidorLogin : 0));
    if (m > limite) foraDoLimite++;
    return [p.tela, String(p.idas), m.toFixed(0), String(limite), m <= limite ? 'sim' : 'NÃO'];
  });
  imprimirTabela(
    `Do toque ao conteúdo, resposta do servidor a ${LATENCIA} ms (mediana de ${RODADAS} rodadas)`,
    [['tela', 'idas e voltas', 'ms', 'limite (ms)', 'ok'], ...linhas],
  );
  if (foraDoLimite > 0) process.exitCode = 1;
}

principal().catch((erro: unknown) => {
  console.error(erro instanceof Error ? erro.message : erro);
  process.exit(1);
});
