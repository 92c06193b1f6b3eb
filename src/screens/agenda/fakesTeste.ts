/**
 * Test doubles shared by the agenda and voice overlay tests: a scripted office server, a
 * navigator whose screens the test closes by hand, and a message host that records.
 */
import type { Mensagens, OpcoesMensagem } from '@/app/mensagens';
import type { Navegador } from '@/app/navegacao';
import type { NomeRota } from '@/app/rotas';
import { analisarJson, ehObjetoJson, type ObjetoJson } from '@/core/json';
import type { EntradaRequisicao, Gateway, Resposta } from '@/core/requisicao';
import { SessaoApi } from '@/core/sessao';
import type { SiteRequisicao } from '@/core/sites';

export interface Chamada {
  site: SiteRequisicao;
  entrada?: EntradaRequisicao;
}

export interface RespostaAdiada {
  responder(status: number, corpo: object): void;
  falhar(erro: unknown): void;
}

/** Builds a decoded reply the way the request procedure hands it over (integers stay numbers). */
export function resposta(status: number, corpo: object): Resposta {
  const json = analisarJson(JSON.stringify(corpo));
  if (!ehObjetoJson(json)) throw new Error('o corpo roteirizado precisa ser um objeto');
  return { status, cookies: [], json };
}

/**
 * Answers each request with the next scripted step, in order. Like the real procedure, a decoded
 * 401 on a site that clears the cookie makes the session absent.
 */
export class GatewayRoteirizado implements Gateway {
  readonly chamadas: Chamada[] = [];
  private readonly passos: (() => Promise<Resposta>)[] = [];

  responder(status: number, corpo: object): this {
    this.passos.push(() => Promise.resolve(resposta(status, corpo)));
    return this;
  }

  falhar(erro: unknown): this {
    this.passos.push(() => Promise.reject(erro));
    return this;
  }

  /** A reply the test releases later. */
  adiar(): RespostaAdiada {
    let resolver!: (r: Resposta) => void;
    let rejeitar!: (e: unknown) => void;
    const promessa = new Promise<Resposta>((res, rej) => {
      resolver = res;
      rejeitar = rej;
    });
    this.passos.push(() => promessa);
    return {
      responder: (status, corpo) => resolver(resposta(status, corpo)),
      falhar: (erro) => rejeitar(erro),
    };
  }

  get pendentes(): number {
    return this.passos.length;
  }

  async requisitar(site: SiteRequisicao, entrada?: EntradaRequisicao): Promise<Resposta> {
    this.chamadas.push({ site, entrada });
    const passo = this.passos.shift();
    if (!passo) throw new Error(`pedido não roteirizado: ${site.endpoint}`);
    const r = await passo();
    if (r.status === 401 && site.limpaCookieEm401) SessaoApi.cookieSessao = null;
    return r;
  }
}

export interface Abertura {
  rota: NomeRota;
  params: unknown;
  fechar(resultado?: unknown): void;
}

/** Records the screens opened; the test closes each with a result (or none). */
export class NavegadorFalso implements Navegador {
  readonly aberturas: Abertura[] = [];
  readonly fechamentos: unknown[] = [];

  abrir = ((rota: NomeRota, ...params: unknown[]) =>
    new Promise<unknown>((resolver) => {
      this.aberturas.push({ rota, params: params[0], fechar: (r?: unknown) => resolver(r) });
    })) as unknown as Navegador['abrir'];

  fechar(resultado?: unknown): void {
    this.fechamentos.push(resultado);
  }

  substituir(): void {}

  reiniciarEm(): void {}

  get ultima(): Abertura {
    const a = this.aberturas[this.aberturas.length - 1];
    if (!a) throw new Error('nenhuma tela aberta');
    return a;
  }
}

export class MensagensFalsas implements Mensagens {
  readonly mostradas: { texto: string; erro: boolean }[] = [];

  mostrar(texto: string, opcoes?: OpcoesMensagem): void {
    this.mostradas.push({ texto, erro: opcoes?.erro === true });
  }
}

/** Lets every pending promise callback run. */
export async function esvaziarFila(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
}

export function evento(campos: Partial<Record<string, unknown>>): ObjetoJson {
  return resposta(200, campos).json;
}
