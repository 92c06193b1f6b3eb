/**
 * A bounded load run against the substitute server on 127.0.0.1: signed-in clients loop over the
 * list scripts and three kinds of save, each save with a unique text; afterwards the rows are
 * counted, so that a lost or doubled save shows. Used by server/carga.test.ts (short) and by
 * bench/carga.bench.ts (the full 30 s).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import type { FastifyInstance } from 'fastify';

import { criarServidor } from '../app';
import type { Banco } from '../banco';
import { USUARIOS_DEMO } from '../seed';
import { INICIO_RELOGIO, SENHA_TESTE } from './apoio';

export interface OpcoesCarga {
  segundos: number;
  conexoes: number;
  /** Besides the kept-alive clients, a new connection (one request, then closed) every this many ms. */
  novaConexaoMs?: number;
}

/** Waits of the new connections, from connecting to the end of the reply. */
export interface EsperaNovasConexoes {
  quantas: number;
  falhas: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
}

/** One request on a connection of its own, as the phone app sends them; its wait, or null on failure. */
function pedirEmConexaoNova(base: string, caminho: string, cookie: string): Promise<number | null> {
  const inicio = performance.now();
  return new Promise((resolve) => {
    const req = request(
      base + caminho,
      { agent: false, timeout: 60_000, headers: { cookie: `PHPSESSID=${cookie}`, connection: 'close' } },
      (r) => {
        r.resume();
        r.on('end', () => resolve(r.statusCode === 200 ? performance.now() - inicio : null));
        r.on('error', () => resolve(null));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(null));
    req.end();
  });
}

function resumirEsperas(esperas: (number | null)[]): EsperaNovasConexoes {
  const ok = esperas.filter((e): e is number => e !== null).sort((a, b) => a - b);
  const q = (p: number) => (ok.length === 0 ? 0 : Math.round(ok[Math.min(ok.length - 1, Math.floor(p * ok.length))]));
  return { quantas: esperas.length, falhas: esperas.length - ok.length, p50Ms: q(0.5), p99Ms: q(0.99), maxMs: q(1) };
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
}

interface Servidor {
  app: FastifyInstance;
  base: string;
}

async function abrir(caminho: string): Promise<Servidor> {
  const app = await criarServidor({
    db: caminho,
    senhaDemo: SENHA_TESTE,
    falhas: false,
    latenciaMs: 0,
    sessaoHoras: 8,
    agora: () => INICIO_RELOGIO,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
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

function contarLinhas(db: Banco, tipo: TipoSalvamento, prefixo: string): Map<string, number> {
  const { tabela, coluna } = SALVAMENTOS[tipo];
  const linhas = db
    .prepare(
      `SELECT ${coluna} AS texto, COUNT(*) AS n FROM ${tabela} WHERE ${coluna} LIKE ? GROUP BY ${coluna}`,
    )
    .all(prefixo + '%') as { texto: string; n: number }[];
  return new Map(linhas.map((l) => [l.texto, l.n]));
}

/** Runs the load, checks the rows, restarts the server on the same file and counts them again. */
export async function executarCarga(opcoes: OpcoesCarga): Promise<RelatorioCarga> {
  const pasta = mkdtempSync(join(tmpdir(), 'lexaro-carga-'));
  const caminho = join(pasta, 'lexaro.db');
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
  let servidor = await abrir(caminho);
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

    const esperasNovas: Promise<number | null>[] = [];
    const novas = opcoes.novaConexaoMs
      ? setInterval(() => {
          const n = esperasNovas.length;
          esperasNovas.push(pedirEmConexaoNova(servidor.base, LISTAS[n % LISTAS.length], cookies[n % cookies.length]));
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
    const novasConexoes = opcoes.novaConexaoMs ? resumirEsperas(await Promise.all(esperasNovas)) : undefined;

    // Replies cut off when the run ended may still have been saved: only texts never sent are strange.
    const salvamentos = {} as RelatorioCarga['salvamentos'];
    for (const tipo of Object.keys(SALVAMENTOS) as TipoSalvamento[]) {
      const linhas = contarLinhas(servidor.app.banco, tipo, prefixo);
      salvamentos[tipo] = {
        enviados: enviados[tipo].size,
        confirmados: confirmados[tipo].size,
        linhas: [...linhas.values()].reduce((a, b) => a + b, 0),
        duplicados: [...linhas.values()].filter((n) => n > 1).length,
        estranhos: [...linhas.keys()].filter((t) => !enviados[tipo].has(t)).length,
        faltando: [...confirmados[tipo]].filter((t) => !linhas.has(t)).length,
      };
    }

    await servidor.app.close();
    servidor = await abrir(caminho);
    const linhasAposReinicio = {} as RelatorioCarga['linhasAposReinicio'];
    for (const tipo of Object.keys(SALVAMENTOS) as TipoSalvamento[]) {
      const linhas = contarLinhas(servidor.app.banco, tipo, prefixo);
      linhasAposReinicio[tipo] = [...confirmados[tipo]].filter((t) => linhas.get(t) === 1).length;
    }

    const status: Record<string, number> = {};
    for (const [codigo, { count }] of Object.entries(resultado.statusCodeStats))
      status[codigo] = Number(count);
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
      ...(novasConexoes ? { novasConexoes } : {}),
    };
  } finally {
    await servidor.app.close();
    rmSync(pasta, { recursive: true, force: true });
  }
}

/** The report as a few plain tables. */
export function formatarRelatorio(r: RelatorioCarga): string {
  const linhas = [
    `Carga: ${r.conexoes} clientes com sessão, ${r.segundos.toFixed(1)} s, 127.0.0.1`,
    `  requisições ${r.requisicoes} (${r.porSegundo.toFixed(0)}/s)   erros ${r.erros}   timeouts ${r.timeouts}   não 2xx ${r.naoDois}   respostas ilegíveis ${r.ilegiveis}`,
    `  status: ${Object.entries(r.status)
      .map(([c, n]) => `${c}×${n}`)
      .join(' ')}`,
    `  latência ms: média ${r.latenciaMediaMs.toFixed(1)}   p50 ${r.latenciaP50Ms}   p99 ${r.latenciaP99Ms}   máx ${r.latenciaMaxMs}`,
    ...(r.novasConexoes
      ? [
          `  conexões novas (uma por pedido, ao lado dos clientes mantidos): ${r.novasConexoes.quantas}, falhas ${r.novasConexoes.falhas}   espera ms: p50 ${r.novasConexoes.p50Ms}   p99 ${r.novasConexoes.p99Ms}   máx ${r.novasConexoes.maxMs}`,
        ]
      : []),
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
