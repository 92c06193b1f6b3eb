/**
 * A bounded load run against the substitute server on 127.0.0.1, the server running in a process
 * of its own as an office runs it (`node --import tsx server/main.ts` on a temporary database and a
 * free port), the clients here: signed-in clients keep their connections and loop over the list
 * scripts and three kinds of save, each save with a unique text; optionally a new connection (one
 * request, then closed, as the phone app sends them) opens at a fixed pace beside them, and its
 * connect and reply-head times are taken. Afterwards the rows are counted, the server is stopped
 * and started again on the same file, and they are counted once more, so that a lost or doubled
 * save shows. Used by server/carga.test.ts (short) and by bench/carga.bench.ts (the full run).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { RAIZ_PROJETO } from '../config';
import { USUARIOS_DEMO } from '../seed';
import { SENHA_TESTE } from './apoio';
import type { Rastro } from './rastroConexoes';

export interface OpcoesCarga {
  segundos: number;
  conexoes: number;
  /** Besides the kept-alive clients, a new connection (one request, then closed) every this many ms. */
  novaConexaoMs?: number;
  /** Settings of the server (LEXARO_*), besides the database, the port and the demo password. */
  ambiente?: Record<string, string>;
  /** Options of the server's node (e.g. --cpu-prof). */
  opcoesNode?: string[];
  /** Records, inside the server, when each new connection was accepted and its request handled. */
  rastrear?: boolean;
}

/** The limits of the phone app for one request: to connect, and for the reply head after sending. */
export const LIMITE_APP_CONEXAO_MS = 20_000;
export const LIMITE_APP_CABECALHO_MS = 25_000;

export interface Percentis {
  p50: number;
  p99: number;
  max: number;
}

/** The new connections opened during the run, their times counted from the moment each was opened. */
export interface EsperaNovasConexoes {
  quantas: number;
  /** No reply, or a status other than 200. */
  falhas: number;
  /** Until the TCP connection was established. */
  conexaoMs: Percentis;
  /** Until the reply head arrived. */
  cabecalhoMs: Percentis;
  /** Beyond the app's limits (connect or head), failures included. */
  alemDoLimiteDoApp: number;
  /** With `rastrear`: where, inside the server, the time went (from the opening of the connection). */
  noServidor?: {
    /** Until the server accepted the connection ('connection' event). */
    aceitaMs: Percentis;
    /** Until its request reached the handler. */
    pedidoMs: Percentis;
    /** Until the reply head was written. */
    cabecalhoMs: Percentis;
  };
}

interface Sonda {
  /** Epoch milliseconds of the opening. */
  inicio: number;
  porta?: number;
  conexaoMs?: number;
  cabecalhoMs?: number;
  ok: boolean;
}

const agora = () => performance.timeOrigin + performance.now();

/** One request on a connection of its own, as the phone app sends them, with its times. */
function pedirEmConexaoNova(base: string, caminho: string, cookie: string): Promise<Sonda> {
  const sonda: Sonda = { inicio: agora(), ok: false };
  return new Promise((resolve) => {
    const req = request(
      base + caminho,
      { agent: false, timeout: 60_000, headers: { cookie: `PHPSESSID=${cookie}`, connection: 'close' } },
      (r) => {
        sonda.cabecalhoMs = agora() - sonda.inicio;
        r.resume();
        r.on('end', () => resolve({ ...sonda, ok: r.statusCode === 200 }));
        r.on('error', () => resolve(sonda));
      },
    );
    req.on('socket', (socket) =>
      socket.once('connect', () => {
        sonda.conexaoMs = agora() - sonda.inicio;
        sonda.porta = socket.localPort;
      }),
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(sonda));
    req.end();
  });
}

function percentis(valores: number[]): Percentis {
  const v = [...valores].sort((a, b) => a - b);
  const q = (p: number) =>
    v.length === 0 ? 0 : Math.round(v[Math.min(v.length - 1, Math.floor(p * v.length))]);
  return { p50: q(0.5), p99: q(0.99), max: q(1) };
}

function resumirSondas(sondas: Sonda[], rastro: Rastro | null): EsperaNovasConexoes {
  const definidos = (f: (s: Sonda) => number | undefined) =>
    sondas.map(f).filter((n): n is number => n !== undefined);
  const resumo: EsperaNovasConexoes = {
    quantas: sondas.length,
    falhas: sondas.filter((s) => !s.ok).length,
    conexaoMs: percentis(definidos((s) => s.conexaoMs)),
    cabecalhoMs: percentis(definidos((s) => (s.ok ? s.cabecalhoMs : undefined))),
    alemDoLimiteDoApp: sondas.filter(
      (s) =>
        !s.ok ||
        (s.conexaoMs ?? Infinity) > LIMITE_APP_CONEXAO_MS ||
        // The app's transport counts the head's limit from the send, connecting included.
        (s.cabecalhoMs ?? Infinity) > LIMITE_APP_CABECALHO_MS,
    ).length,
  };
  if (rastro) {
    const noServidor = sondas
      .map((s) => ({ s, r: s.porta === undefined ? undefined : rastro.conexoes[s.porta] }))
      .filter((x) => x.r !== undefined);
    const desde = (f: (r: Rastro['conexoes'][string]) => number | undefined) =>
      percentis(
        noServidor
          .map(({ s, r }) => f(r!))
          .flatMap((t, i) => (t === undefined ? [] : [t - noServidor[i].s.inicio])),
      );
    resumo.noServidor = {
      aceitaMs: desde((r) => r.aceita),
      pedidoMs: desde((r) => r.pedido),
      cabecalhoMs: desde((r) => r.cabecalho),
    };
  }
  return resumo;
}

/** Where each kind of save lands and by which column its unique text is found. */
const SALVAMENTOS = {
  compromisso: { script: 'agenda/salvar.php', tabela: 'compromissos', coluna: 'titulo' },
  tarefa: { script: 'tarefas/salvar.php', tabela: 'tarefas', coluna: 'titulo' },
  pessoa: { script: 'pessoas/salvar.php', tabela: 'pessoas', coluna: 'nome_razao' },
} as const;
type TipoSalvamento = keyof typeof SALVAMENTOS;

const LISTAS = [
  '/lexaro/api/agenda/listar.php?inicio=2025-03-01&fim=2025-03-31',
  '/lexaro/api/processos/listar.php?pagina=1&limite=60',
  '/lexaro/api/pessoas/listar.php?pagina=1&limite=20',
  '/lexaro/api/tarefas/listar.php',
];

export interface RelatorioCarga {
  segundos: number;
  conexoes: number;
  requisicoes: number;
  porSegundo: number;
  latenciaMediaMs: number;
  latenciaP50Ms: number;
  latenciaP99Ms: number;
  latenciaMaxMs: number;
  erros: number;
  timeouts: number;
  naoDois: number;
  /** Save replies that were not JSON. */
  ilegiveis: number;
  /** Status codes and how many replies had each. */
  status: Record<string, number>;
  /** Per kind of save: sent, confirmed by the reply, rows found, texts found more than once, rows never sent. */
  salvamentos: Record<
    TipoSalvamento,
    {
      enviados: number;
      confirmados: number;
      linhas: number;
      duplicados: number;
      estranhos: number;
      faltando: number;
    }
  >;
  /** Rows of the saves found again after the server was closed and opened on the same file. */
  linhasAposReinicio: Record<TipoSalvamento, number>;
  /** With `novaConexaoMs`: the waits of the new connections opened during the run. */
  novasConexoes?: EsperaNovasConexoes;
  /** Delay of this process's event loop (where the clients run) during the run, in ms. */
  atrasoLacoClientesMs: Percentis;
  /** With `rastrear`: delay of the server's event loop during the run, in ms. */
  atrasoLacoServidorMs?: Percentis;
}

/** The server in a process of its own. */
interface Servidor {
  processo: ChildProcess;
  base: string;
  /** Stops it as Ctrl+C does (SIGTERM: the server closes, then exits). */
  parar: () => Promise<void>;
}

/** Variables of this environment that the server must not inherit (the run sets its own). */
function ambienteLimpo(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const k of Object.keys(env)) if (/^(LEXARO_|PORT$|HOST$|NODE_OPTIONS$)/.test(k)) delete env[k];
  return env;
}

/** Starts `server/main.ts` on `caminho` and a free port; resolves once it listens. */
function abrir(
  caminho: string,
  opcoes: Pick<OpcoesCarga, 'ambiente' | 'opcoesNode'>,
  rastro?: string,
): Promise<Servidor> {
  const argumentos = [
    ...(opcoes.opcoesNode ?? []),
    '--import',
    'tsx',
    ...(rastro ? ['--import', join(__dirname, 'rastroConexoes.ts')] : []),
    join(RAIZ_PROJETO, 'server', 'main.ts'),
  ];
  const processo = spawn(process.execPath, argumentos, {
    cwd: RAIZ_PROJETO,
    env: {
      ...ambienteLimpo(),
      ...opcoes.ambiente,
      PORT: '0',
      HOST: '127.0.0.1',
      LEXARO_DB: caminho,
      LEXARO_DEMO_SENHA: SENHA_TESTE,
      LEXARO_DIST: join(caminho, '..', 'sem-build'),
      ...(rastro ? { LEXARO_RASTRO: rastro } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const saida: string[] = [];
  const terminou = new Promise<void>((fim) => processo.once('exit', () => fim()));
  const parar = async () => {
    if (processo.exitCode === null && processo.signalCode === null) processo.kill('SIGTERM');
    await terminou;
  };
  return new Promise((resolve, reject) => {
    const prazo = setTimeout(() => {
      processo.kill('SIGKILL');
      reject(new Error('o servidor não começou a escutar em 60 s:\n' + saida.join('')));
    }, 60_000);
    processo.stderr.setEncoding('utf8').on('data', (t: string) => saida.push(t));
    processo.stdout.setEncoding('utf8').on('data', (t: string) => {
      saida.push(t);
      const url = /em (http:\/\/127\.0\.0\.1:\d+)/.exec(saida.join(''))?.[1];
      if (url) {
        clearTimeout(prazo);
        resolve({ processo, base: url, parar });
      }
    });
    processo.once('exit', (codigo, sinal) => {
      clearTimeout(prazo);
      reject(new Error(`o servidor terminou (${codigo ?? sinal}) antes de escutar:\n${saida.join('')}`));
    });
  });
}

async function entrarComo(base: string, login: string): Promise<string> {
  const r = await fetch(base + '/lexaro/api/auth/login.php', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ login, senha: SENHA_TESTE }).toString(),
  });
  const cookie = r.headers
    .getSetCookie()
    .map((c) => /^PHPSESSID=([a-z0-9]+)/.exec(c)?.[1])
    .find(Boolean);
  if (r.status !== 200 || !cookie) throw new Error(`login de ${login} falhou: ${r.status}`);
  return cookie;
}

function corpoSalvamento(tipo: TipoSalvamento, texto: string, n: number): string {
  const dia = String(1 + (n % 28)).padStart(2, '0');
  const campos: Record<string, string> =
    tipo === 'compromisso'
      ? {
          id: '',
          titulo: texto,
          descricao: 'Carga',
          data: `2025-04-${dia}`,
          hora: '09:30',
          visibilidade: 'publico',
        }
      : tipo === 'tarefa'
        ? {
            id: '',
            titulo: texto,
            descricao: 'Carga',
            prioridade: 'media',
            data_vencimento: `2025-04-${dia}`,
          }
        : {
            tipo: 'PJ',
            nome_razao: texto,
            cpf_cnpj: '',
            classificacao: 'Cliente',
            email: '',
            observacoes: '',
          };
  return new URLSearchParams(campos).toString();
}

/** The saves' rows with the run's prefix, read from the file beside the server (WAL lets both read). */
function contarLinhas(caminho: string, prefixo: string): Record<TipoSalvamento, Map<string, number>> {
  const db = new Database(caminho, { readonly: true, fileMustExist: true });
  try {
    const contagem = {} as Record<TipoSalvamento, Map<string, number>>;
    for (const tipo of Object.keys(SALVAMENTOS) as TipoSalvamento[]) {
      const { tabela, coluna } = SALVAMENTOS[tipo];
      const linhas = db
        .prepare(
          `SELECT ${coluna} AS texto, COUNT(*) AS n FROM ${tabela} WHERE ${coluna} LIKE ? GROUP BY ${coluna}`,
        )
        .all(prefixo + '%') as { texto: string; n: number }[];
      contagem[tipo] = new Map(linhas.map((l) => [l.texto, l.n]));
    }
    return contagem;
  } finally {
    db.close();
  }
}

function lerRastro(arquivo: string): Rastro | null {
  return existsSync(arquivo) ? (JSON.parse(readFileSync(arquivo, 'utf8')) as Rastro) : null;
}

/** Runs the load, checks the rows, restarts the server on the same file and counts them again. */
export async function executarCarga(opcoes: OpcoesCarga): Promise<RelatorioCarga> {
  const pasta = mkdtempSync(join(tmpdir(), 'lexaro-carga-'));
  const caminho = join(pasta, 'lexaro.db');
  const arquivoRastro = opcoes.rastrear ? join(pasta, 'rastro.json') : undefined;
  const prefixo = 'Carga ';
  const enviados: Record<TipoSalvamento, Set<string>> = {
    compromisso: new Set(),
    tarefa: new Set(),
    pessoa: new Set(),
  };
  const confirmados: Record<TipoSalvamento, Set<string>> = {
    compromisso: new Set(),
    tarefa: new Set(),
    pessoa: new Set(),
  };
  let servidor = await abrir(caminho, opcoes, arquivoRastro);
  try {
    const logins = USUARIOS_DEMO.filter((u) => u.ativo === 1).map((u) => u.email);
    const cookies = await Promise.all(
      Array.from({ length: opcoes.conexoes }, (_, i) => entrarComo(servidor.base, logins[i % logins.length])),
    );
    let proximoCliente = 0;
    let ilegiveis = 0;
    let sequencia = 0;
    const comCookie = (req: { headers?: Record<string, string> }, contexto: Record<string, unknown>) => {
      if (contexto.cookie === undefined) contexto.cookie = cookies[proximoCliente++ % cookies.length];
      return { ...req.headers, cookie: `PHPSESSID=${contexto.cookie as string}` };
    };
    const salvar = (tipo: TipoSalvamento) => ({
      method: 'POST',
      path: '/lexaro/api/' + SALVAMENTOS[tipo].script,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      setupRequest: (req: { headers?: Record<string, string> }, contexto: Record<string, unknown>) => {
        const n = ++sequencia;
        const texto = `${prefixo}${tipo} ${n}`;
        enviados[tipo].add(texto);
        contexto.texto = texto;
        return { ...req, headers: comCookie(req, contexto), body: corpoSalvamento(tipo, texto, n) };
      },
      onResponse: (status: number, corpo: string, contexto: Record<string, unknown>) => {
        let sucesso: unknown;
        try {
          sucesso = (JSON.parse(corpo) as { sucesso?: unknown }).sucesso;
        } catch {
          ilegiveis++;
        }
        if (status === 200 && sucesso === true) confirmados[tipo].add(contexto.texto as string);
      },
    });
    const lista = (path: string) => ({
      method: 'GET',
      path,
      setupRequest: (req: { headers?: Record<string, string> }, contexto: Record<string, unknown>) => ({
        ...req,
        headers: comCookie(req, contexto),
      }),
    });

    const atrasoLaco = monitorEventLoopDelay({ resolution: 10 });
    atrasoLaco.enable();
    const sondas: Promise<Sonda>[] = [];
    const novas = opcoes.novaConexaoMs
      ? setInterval(() => {
          const n = sondas.length;
          sondas.push(
            pedirEmConexaoNova(servidor.base, LISTAS[n % LISTAS.length], cookies[n % cookies.length]),
          );
        }, opcoes.novaConexaoMs)
      : undefined;
    const resultado = await autocannon({
      url: servidor.base,
      connections: opcoes.conexoes,
      duration: opcoes.segundos,
      timeout: 20,
      requests: [
        lista(LISTAS[0]),
        salvar('compromisso'),
        lista(LISTAS[1]),
        salvar('tarefa'),
        lista(LISTAS[2]),
        salvar('pessoa'),
        lista(LISTAS[3]),
      ],
    });
    clearInterval(novas);
    const feitas = await Promise.all(sondas);
    atrasoLaco.disable();

    // Replies cut off when the run ended may still have been saved: only texts never sent are strange.
    const contagem = contarLinhas(caminho, prefixo);
    const salvamentos = {} as RelatorioCarga['salvamentos'];
    for (const tipo of Object.keys(SALVAMENTOS) as TipoSalvamento[]) {
      const linhas = contagem[tipo];
      salvamentos[tipo] = {
        enviados: enviados[tipo].size,
        confirmados: confirmados[tipo].size,
        linhas: [...linhas.values()].reduce((a, b) => a + b, 0),
        duplicados: [...linhas.values()].filter((n) => n > 1).length,
        estranhos: [...linhas.keys()].filter((t) => !enviados[tipo].has(t)).length,
        faltando: [...confirmados[tipo]].filter((t) => !linhas.has(t)).length,
      };
    }

    await servidor.parar();
    const rastro = arquivoRastro ? lerRastro(arquivoRastro) : null;
    servidor = await abrir(caminho, opcoes);
    const depois = contarLinhas(caminho, prefixo);
    const linhasAposReinicio = {} as RelatorioCarga['linhasAposReinicio'];
    for (const tipo of Object.keys(SALVAMENTOS) as TipoSalvamento[]) {
      linhasAposReinicio[tipo] = [...confirmados[tipo]].filter((t) => depois[tipo].get(t) === 1).length;
    }

    const status: Record<string, number> = {};
    for (const [codigo, { count }] of Object.entries(resultado.statusCodeStats))
      status[codigo] = Number(count);
    const ms = (ns: number) => Math.round(ns / 1e6);
    return {
      segundos: resultado.duration,
      conexoes: opcoes.conexoes,
      requisicoes: resultado.requests.total,
      porSegundo: resultado.requests.average,
      latenciaMediaMs: resultado.latency.average,
      latenciaP50Ms: resultado.latency.p50,
      latenciaP99Ms: resultado.latency.p99,
      latenciaMaxMs: resultado.latency.max,
      erros: resultado.errors,
      timeouts: resultado.timeouts,
      naoDois: resultado.non2xx,
      ilegiveis,
      status,
      salvamentos,
      linhasAposReinicio,
      ...(opcoes.novaConexaoMs ? { novasConexoes: resumirSondas(feitas, rastro) } : {}),
      atrasoLacoClientesMs: {
        p50: ms(atrasoLaco.percentile(50)),
        p99: ms(atrasoLaco.percentile(99)),
        max: ms(atrasoLaco.max),
      },
      ...(rastro ? { atrasoLacoServidorMs: rastro.laco } : {}),
    };
  } finally {
    await servidor.parar();
    rmSync(pasta, { recursive: true, force: true });
  }
}

/** "p50 / p99 / max" of a set of times, in ms. */
function trio(p: Percentis): string {
  return `${p.p50} / ${p.p99} / ${p.max}`;
}

/** The report as a few plain tables. */
export function formatarRelatorio(r: RelatorioCarga): string {
  const n = r.novasConexoes;
  const linhas = [
    `Carga: ${r.conexoes} clientes com sessão mantendo a conexão, ${r.segundos.toFixed(1)} s, 127.0.0.1, servidor em processo próprio`,
    `  requisições ${r.requisicoes} (${r.porSegundo.toFixed(0)}/s)   erros ${r.erros}   timeouts ${r.timeouts}   não 2xx ${r.naoDois}   respostas ilegíveis ${r.ilegiveis}`,
    `  status: ${Object.entries(r.status)
      .map(([c, q]) => `${c}×${q}`)
      .join(' ')}`,
    `  latência ms: média ${r.latenciaMediaMs.toFixed(1)}   p50 ${r.latenciaP50Ms}   p99 ${r.latenciaP99Ms}   máx ${r.latenciaMaxMs}`,
    ...(n
      ? [
          `  conexões novas (uma por pedido, ao lado dos clientes mantidos): ${n.quantas}, falhas ${n.falhas}, além dos limites do aplicativo (20 s para conectar, 25 s para o cabeçalho) ${n.alemDoLimiteDoApp}`,
          `    ms p50 / p99 / máx, contados da abertura:  conectada ${trio(n.conexaoMs)}   cabeçalho da resposta ${trio(n.cabecalhoMs)}`,
          ...(n.noServidor
            ? [
                `    no servidor:  aceita ${trio(n.noServidor.aceitaMs)}   pedido no tratador ${trio(n.noServidor.pedidoMs)}   cabeçalho escrito ${trio(n.noServidor.cabecalhoMs)}`,
              ]
            : []),
        ]
      : []),
    `  atraso do laço de eventos ms p50 / p99 / máx:  clientes ${trio(r.atrasoLacoClientesMs)}${
      r.atrasoLacoServidorMs ? `   servidor ${trio(r.atrasoLacoServidorMs)}` : ''
    }`,
    '',
    '  salvamento    enviados  confirmados  linhas  duplicados  estranhos  faltando  após reinício',
  ];
  for (const [tipo, s] of Object.entries(r.salvamentos) as [
    TipoSalvamento,
    RelatorioCarga['salvamentos'][TipoSalvamento],
  ][]) {
    linhas.push(
      `  ${tipo.padEnd(12)}  ${String(s.enviados).padStart(8)}  ${String(s.confirmados).padStart(11)}  ${String(
        s.linhas,
      ).padStart(6)}  ${String(s.duplicados).padStart(10)}  ${String(s.estranhos).padStart(9)}  ${String(
        s.faltando,
      ).padStart(8)}  ${String(r.linhasAposReinicio[tipo]).padStart(13)}`,
    );
  }
  return linhas.join('\n') + '\n';
}
