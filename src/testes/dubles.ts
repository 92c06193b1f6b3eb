/**
 * Test doubles shared by every state and screen suite: an office server that answers from a
 * script (or waits for the test), a navigator whose opened screens the test closes, a message
 * host that records, and a way to let pending callbacks run.
 */
import type { RespostaCep, ServicoCep } from '@/ui/dependencias';
import type { Mensagens, OpcoesMensagem } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import type { NomeRota } from '@/ui/rotas';
import { analisarJson, ehObjetoJson, type ObjetoJson } from '@/core/json';
import type { Cookie, EntradaRequisicao, Gateway, Resposta } from '@/core/requisicao';
import { julgar401SemCorpo, julgarFalha, julgarResposta, type Resultado, verificarSessao } from '@/core/resultado';
import { Sessao } from '@/core/sessao';
import type { SiteRequisicao } from '@/core/sites';

/** A JSON object from an object or from JSON text (so integers stay numbers and reals stay `Real`). */
export function objeto(corpo: object | string): ObjetoJson {
  const json = analisarJson(typeof corpo === 'string' ? corpo : JSON.stringify(corpo));
  if (!ehObjetoJson(json)) throw new Error('the scripted body must be a JSON object');
  return json;
}

/** A decoded reply as the request procedure hands it over. */
export function resposta(status: number, corpo: object | string, cookies: Cookie[] = []): Resposta {
  return { status, cookies, json: objeto(corpo) };
}

/** Ends a request: with a built reply, or with a status and a body to build one from. */
export interface Desfecho {
  responder(r: Resposta): void;
  responder(status: number, corpo: object | string): void;
  falhar(erro: unknown): void;
}

/** A request as the gateway received it; `responder`/`falhar` end it while it waits for the test. */
export interface Chamada extends Desfecho {
  site: SiteRequisicao;
  entrada?: EntradaRequisicao;
}

/** A scripted reply the test releases later. */
export type Adiada = Desfecho;

export interface OpcoesGateway {
  /**
   * What a request with no scripted step left does: `'falha'` rejects it (an unexpected request
   * fails the test); `'espera'` keeps it pending until the test ends it through `chamadas` or
   * `ultima`.
   */
  semRoteiro?: 'falha' | 'espera';
  /**
   * The session the gateway applies each site's policy to (the app hands the same one to the
   * screens). By default a signed-in session; `null` starts without one.
   */
  sessao?: Sessao | string | null;
}

/** A request with no scripted step left, under `semRoteiro: 'falha'`. */
class ErroSemRoteiro extends Error {}

/** The session cookie of a test's signed-in session. */
export const COOKIE_TESTE = 'sessao-teste';

function comoResposta(a: Resposta | number, corpo?: object | string): Resposta {
  return typeof a === 'number' ? resposta(a, corpo ?? {}) : a;
}

function desfecho(resolver: (r: Resposta) => void, rejeitar: (e: unknown) => void): Desfecho {
  return {
    responder: (a: Resposta | number, corpo?: object | string) => resolver(comoResposta(a, corpo)),
    falhar: rejeitar,
  };
}

/**
 * Answers each request with the next scripted step, in order, through the real request
 * procedure's policy: the site's session check (a request it stops is not sent, so it takes no
 * step and is not recorded), its handling of status 401 and the success check. A scripted
 * failure (`falhar`) becomes its outcome as a thrown one would in the real procedure.
 */
export class GatewayRoteirizado implements Gateway {
  readonly chamadas: Chamada[] = [];
  readonly sessao: Sessao;
  private readonly passos: (() => Promise<Resposta>)[] = [];
  private readonly semRoteiro: 'falha' | 'espera';

  constructor(opcoes: OpcoesGateway = {}) {
    this.semRoteiro = opcoes.semRoteiro ?? 'falha';
    const sessao = opcoes.sessao === undefined ? COOKIE_TESTE : opcoes.sessao;
    this.sessao = sessao instanceof Sessao ? sessao : new Sessao(sessao);
  }

  responder(r: Resposta): this;
  responder(status: number, corpo: object | string): this;
  responder(a: Resposta | number, corpo?: object | string): this {
    const r = comoResposta(a, corpo);
    this.passos.push(() => Promise.resolve(r));
    return this;
  }

  falhar(erro: unknown): this {
    this.passos.push(() => Promise.reject(erro));
    return this;
  }

  /** Scripts a reply the test releases later. */
  adiar(): Adiada {
    let resolver!: (r: Resposta) => void;
    let rejeitar!: (e: unknown) => void;
    const promessa = new Promise<Resposta>((res, rej) => {
      resolver = res;
      rejeitar = rej;
    });
    this.passos.push(() => promessa);
    return desfecho(resolver, rejeitar);
  }

  /** Scripted steps not used yet. */
  get pendentes(): number {
    return this.passos.length;
  }

  /** The request sent last. */
  get ultima(): Chamada {
    const c = this.chamadas[this.chamadas.length - 1];
    if (!c) throw new Error('no request was sent');
    return c;
  }

  /** The query of request `i` (by default the last) as an object. */
  query(i = this.chamadas.length - 1): Record<string, string> {
    return Object.fromEntries(this.chamadas[i]?.entrada?.query ?? []);
  }

  /** The form fields of request `i` (by default the last) as an object. */
  campos(i = this.chamadas.length - 1): Record<string, string> {
    return Object.fromEntries(this.chamadas[i]?.entrada?.campos ?? []);
  }

  async requisitar(site: SiteRequisicao, entrada?: EntradaRequisicao): Promise<Resultado> {
    const semSessao = verificarSessao(site, this.sessao);
    if (semSessao) return semSessao;
    try {
      const r = await this.enviar(site, entrada);
      if (r.status === 401 && site.status401AntesDeDecodificar) return julgar401SemCorpo(site, this.sessao);
      return julgarResposta(site, this.sessao, r);
    } catch (e) {
      // A request the test did not script fails the test instead of reaching the screen.
      if (e instanceof ErroSemRoteiro) throw e;
      return julgarFalha(e);
    }
  }

  private enviar(site: SiteRequisicao, entrada?: EntradaRequisicao): Promise<Resposta> {
    let resolver!: (r: Resposta) => void;
    let rejeitar!: (e: unknown) => void;
    const pedido = new Promise<Resposta>((res, rej) => {
      resolver = res;
      rejeitar = rej;
    });
    // Only what was sent is enumerable, so tests compare a request with { site, entrada }.
    const chamada = { site, entrada } as Chamada;
    const { responder, falhar } = desfecho(resolver, rejeitar);
    Object.defineProperties(chamada, { responder: { value: responder }, falhar: { value: falhar } });
    this.chamadas.push(chamada);

    const passo = this.passos.shift();
    if (passo) passo().then(resolver, rejeitar);
    else if (this.semRoteiro === 'falha') rejeitar(new ErroSemRoteiro(`unscripted request to ${site.endpoint}`));
    return pedido;
  }
}

export type ChamadaNavegador =
  | { acao: 'abrir'; rota: NomeRota; params?: unknown }
  | { acao: 'fechar'; resultado?: unknown }
  | { acao: 'substituir'; rota: NomeRota; params?: unknown }
  | { acao: 'reiniciarEm'; rota: NomeRota; params?: unknown };

/** A screen the state opened; it stays open until the test closes it with a result (or none). */
export interface Abertura {
  rota: NomeRota;
  params: unknown;
  fechar(resultado?: unknown): void;
}

/**
 * Records every navigation request (`chamadas`, in order), the screens opened (`aberturas`) and
 * the results this screen closed with (`fechamentos`). Each opened screen's promise settles only
 * when the test closes it.
 */
export class NavegadorFalso implements Navegador {
  readonly chamadas: ChamadaNavegador[] = [];
  readonly aberturas: Abertura[] = [];
  readonly fechamentos: unknown[] = [];
  private readonly abertas: Abertura[] = [];

  abrir<R extends NomeRota>(rota: R, ...params: unknown[]): Promise<never> {
    this.chamadas.push({ acao: 'abrir', rota, params: params[0] });
    return new Promise((resolver) => {
      // Only the route and its parameters are enumerable, so tests compare with { rota, params }.
      const abertura = { rota, params: params[0] } as Abertura;
      Object.defineProperty(abertura, 'fechar', {
        value: (resultado?: unknown) => {
          const i = this.abertas.indexOf(abertura);
          if (i >= 0) this.abertas.splice(i, 1);
          (resolver as (r: unknown) => void)(resultado);
        },
      });
      this.aberturas.push(abertura);
      this.abertas.push(abertura);
    });
  }

  fechar(resultado?: unknown): void {
    this.chamadas.push({ acao: 'fechar', resultado });
    this.fechamentos.push(resultado);
  }

  substituir<R extends NomeRota>(rota: R, ...params: unknown[]): void {
    this.chamadas.push({ acao: 'substituir', rota, params: params[0] });
  }

  reiniciarEm<R extends NomeRota>(rota: R, ...params: unknown[]): void {
    this.chamadas.push({ acao: 'reiniciarEm', rota, params: params[0] });
  }

  /** The screen opened last. */
  get ultima(): Abertura {
    const a = this.aberturas[this.aberturas.length - 1];
    if (!a) throw new Error('no screen was opened');
    return a;
  }

  /** Closes the most recently opened screen that is still open with `resultado`. */
  fecharAberta(resultado?: unknown): void {
    const a = this.abertas[this.abertas.length - 1];
    if (!a) throw new Error('no screen is open');
    a.fechar(resultado);
  }
}

export class MensagensFalsas implements Mensagens {
  readonly mostradas: { texto: string; erro: boolean }[] = [];

  mostrar(texto: string, opcoes?: OpcoesMensagem): void {
    this.mostradas.push({ texto, erro: opcoes?.erro === true });
  }

  /** The text shown last. */
  get ultima(): string | undefined {
    return this.mostradas[this.mostradas.length - 1]?.texto;
  }
}

export interface OpcoesFila {
  /**
   * Under Jest's fake timers setImmediate does not run by itself: pass `true` to turn only the
   * microtask queue, a fixed number of times, instead of the event loop.
   */
  relogioFalso?: boolean;
}

/**
 * Lets pending callbacks run. By default it waits for three turns of the event loop (every
 * microtask chain in between runs to its end); with fake timers, twenty microtask turns.
 */
export async function esvaziarFila(opcoes: OpcoesFila = {}): Promise<void> {
  if (opcoes.relogioFalso) {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    return;
  }
  for (let i = 0; i < 3; i += 1) await new Promise<void>((r) => setImmediate(r));
}

/** A process record as processos/listar.php lists it; `extra` overrides or adds keys. */
export function registroProcesso(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    numero: `${String(id).padStart(7, '0')}5620248260100`,
    vara: '1ª Vara Cível',
    comarca: 'São Paulo',
    assunto: `Assunto ${id}`,
    situacao: 'Em andamento',
    cliente: { id: 100 + id, nome: `Cliente ${id}` },
    ...extra,
  };
}

/** A successful page of processos/listar.php; `extra` sets or overrides the paging keys. */
export function paginaProcessos(registros: unknown[], extra: Record<string, unknown> = {}): object {
  return { sucesso: true, processos: registros, ...extra };
}

/**
 * A postal-code service that answers each lookup with the next scripted reply (status and body
 * text), or keeps it pending until the test ends it (`semRoteiro: 'espera'`).
 */
export class CepRoteirizado implements ServicoCep {
  readonly consultas: string[] = [];
  private readonly passos: (() => Promise<RespostaCep>)[] = [];
  private readonly pendentesTeste: { responder(r: RespostaCep): void; falhar(e: unknown): void }[] = [];

  constructor(private readonly opcoes: OpcoesGateway = {}) {}

  responder(status: number, corpo: object | string): this {
    const texto = typeof corpo === 'string' ? corpo : JSON.stringify(corpo);
    this.passos.push(() => Promise.resolve({ status, texto }));
    return this;
  }

  falhar(erro: unknown): this {
    this.passos.push(() => Promise.reject(erro));
    return this;
  }

  /** Ends the oldest lookup still waiting for the test. */
  concluir(status: number, corpo: object | string): void {
    const p = this.pendentesTeste.shift();
    if (!p) throw new Error('no postal-code lookup is waiting');
    p.responder({ status, texto: typeof corpo === 'string' ? corpo : JSON.stringify(corpo) });
  }

  consultar(digitos: string): Promise<RespostaCep> {
    this.consultas.push(digitos);
    const passo = this.passos.shift();
    if (passo) return passo();
    if ((this.opcoes.semRoteiro ?? 'falha') === 'falha') {
      return Promise.reject(new Error(`unscripted postal-code lookup of ${digitos}`));
    }
    return new Promise((responder, falhar) => this.pendentesTeste.push({ responder, falhar }));
  }
}
