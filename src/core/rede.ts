/**
 * What both transports (phones and the web build) share: one request over fetch with an
 * AbortController, the head and body deadlines, the reading of set-cookie and the mapping
 * of network errors to ErroConexao / ErroTempoEsgotado.
 */
import { ErroConexao, ErroTempoEsgotado } from './erros';
import type { TemposRequisicao } from './sites';

/** A cookie of a reply's set-cookie headers: its name and value. */
export interface Cookie {
  nome: string;
  valor: string;
}

export interface PedidoTransporte {
  url: string;
  metodo: 'GET' | 'POST';
  cabecalhos: Record<string, string>;
  corpo?: Uint8Array;
  tempos: TemposRequisicao;
  /**
   * Called once the reply head arrived, before the body is read (the login stores the
   * session cookie whatever becomes of the body).
   */
  aoCabecalho?: (status: number, cookies: Cookie[]) => void;
}

export interface RespostaTransporte {
  status: number;
  cookies: Cookie[];
  corpo: Uint8Array;
}

export type FuncaoFetch = typeof fetch;

/** What differs between the transports. */
export interface ModoTransporte {
  credentials: RequestCredentials;
  redirect: RequestRedirect;
  /** The headers actually given to fetch. */
  cabecalhos(pedido: PedidoTransporte): Record<string, string>;
  /** The reply's cookies. */
  cookies(resposta: Response): Cookie[];
}

function duracao(ms: number): string {
  if (ms % 1000 === 0) {
    const s = ms / 1000;
    return s === 1 ? '1 segundo' : `${s} segundos`;
  }
  return `${ms} ms`;
}

interface ErroComCodigo {
  code?: unknown;
  message?: unknown;
  cause?: unknown;
  errors?: unknown;
}

/** The error codes found along the cause chain (Node's fetch nests them). */
function codigos(e: unknown, vistos = new Set<unknown>()): string[] {
  if (typeof e !== 'object' || e === null || vistos.has(e)) return [];
  vistos.add(e);
  const x = e as ErroComCodigo;
  const proprios = typeof x.code === 'string' ? [x.code] : [];
  const filhos = Array.isArray(x.errors) ? x.errors.flatMap((f) => codigos(f, vistos)) : [];
  return [...proprios, ...codigos(x.cause, vistos), ...filhos];
}

const GENERICAS =
  /^(fetch failed|failed to fetch|network request failed|load failed|networkerror.*|terminated)$/i;

/** A short Portuguese description of a network failure, for "Não foi possível conectar…". */
export function mensagemDeRede(e: unknown): string {
  const cs = codigos(e);
  const tem = (...lista: string[]) => cs.some((c) => lista.includes(c));
  if (tem('ECONNREFUSED')) return 'Conexão recusada pelo servidor.';
  if (tem('ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME')) return 'Servidor não encontrado.';
  if (
    tem(
      'ECONNRESET',
      'EPIPE',
      'ECONNABORTED',
      'UND_ERR_SOCKET',
      'UND_ERR_CLOSED',
      'UND_ERR_RES_CONTENT_LENGTH_MISMATCH',
    )
  ) {
    return 'A conexão foi interrompida.';
  }
  if (tem('ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT')) return 'O servidor não aceitou a conexão a tempo.';
  if (tem('EHOSTUNREACH', 'ENETUNREACH', 'ENETDOWN')) return 'Servidor inacessível pela rede.';
  if (cs.some((c) => /^(ERR_TLS|ERR_SSL|CERT_|UNABLE_TO|DEPTH_ZERO|SELF_SIGNED)/.test(c))) {
    return 'Falha na conexão segura com o servidor.';
  }
  const mensagem = e instanceof Error ? e.message.trim() : '';
  if (mensagem === '' || GENERICAS.test(mensagem)) return 'Falha de rede ao acessar o servidor.';
  return mensagem;
}

/** Splits a joined set-cookie text ("a=1; Expires=Wed, 21 Oct 2026 …, b=2") into cookie lines. */
export function separarSetCookie(junto: string): string[] {
  return junto
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Name and value of one set-cookie line; null when it has no "name=". */
export function lerSetCookie(linha: string): Cookie | null {
  const par = linha.split(';', 1)[0];
  const igual = par.indexOf('=');
  if (igual <= 0) return null;
  const nome = par.slice(0, igual).trim();
  let valor = par.slice(igual + 1).trim();
  if (valor.length >= 2 && valor.startsWith('"') && valor.endsWith('"')) valor = valor.slice(1, -1);
  return nome === '' ? null : { nome, valor };
}

interface CabecalhosComSetCookie {
  get(nome: string): string | null;
  getSetCookie?: () => string[];
}

/** The cookies of a reply's headers: getSetCookie() where it exists, else the joined text split. */
export function cookiesDosCabecalhos(cabecalhos: CabecalhosComSetCookie): Cookie[] {
  const linhas =
    typeof cabecalhos.getSetCookie === 'function'
      ? cabecalhos.getSetCookie()
      : separarSetCookie(cabecalhos.get('set-cookie') ?? '');
  return linhas.map(lerSetCookie).filter((c): c is Cookie => c !== null);
}

/**
 * Sends one request. The head is awaited at most max(connect, head) from the send (fetch
 * shows no separate connection step); the body then has its own deadline (null: none).
 * The request is always aborted at the end, which closes whatever is still open.
 */
export async function enviarComFetch(
  pedido: PedidoTransporte,
  modo: ModoTransporte,
  fetchFn: FuncaoFetch,
): Promise<RespostaTransporte> {
  const controle = new AbortController();
  let esgotado = false;
  const prazoCabecalho = Math.max(pedido.tempos.conexaoMs, pedido.tempos.cabecalhoMs);
  let relogio: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    esgotado = true;
    controle.abort();
  }, prazoCabecalho);
  try {
    let resposta: Response;
    try {
      resposta = await fetchFn(pedido.url, {
        method: pedido.metodo,
        headers: modo.cabecalhos(pedido),
        body: pedido.metodo === 'POST' ? new Uint8Array(pedido.corpo ?? []) : undefined,
        credentials: modo.credentials,
        redirect: modo.redirect,
        signal: controle.signal,
      });
    } catch (e) {
      if (esgotado) throw new ErroTempoEsgotado(`o servidor não respondeu em ${duracao(prazoCabecalho)}.`);
      throw new ErroConexao(mensagemDeRede(e));
    } finally {
      clearTimeout(relogio);
      relogio = undefined;
    }

    const status = resposta.status;
    const cookies = modo.cookies(resposta);
    pedido.aoCabecalho?.(status, cookies);

    const prazoCorpo = pedido.tempos.corpoMs;
    const corpo = await new Promise<ArrayBuffer>((resolve, reject) => {
      if (prazoCorpo !== null) {
        relogio = setTimeout(() => {
          esgotado = true;
          reject(
            new ErroTempoEsgotado(`o servidor não terminou de enviar a resposta em ${duracao(prazoCorpo)}.`),
          );
          controle.abort();
        }, prazoCorpo);
      }
      resposta.arrayBuffer().then(resolve, (e: unknown) => {
        if (esgotado) return; // already rejected with the time-out
        reject(new ErroConexao(mensagemDeRede(e)));
      });
    });
    return { status, cookies, corpo: new Uint8Array(corpo) };
  } finally {
    if (relogio !== undefined) clearTimeout(relogio);
    controle.abort();
  }
}
