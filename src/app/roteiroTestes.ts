/**
 * Test doubles for the states and views of the app shell, login and home: an office server that
 * answers from a script, and a navigator that records what the screen asked for.
 */
import { analisarJson, ehObjetoJson } from '@/core/json';
import type { Cookie, EntradaRequisicao, Gateway, Resposta } from '@/core/requisicao';
import type { SiteRequisicao } from '@/core/sites';

import type { Navegador } from './navegacao';
import type { NomeRota } from './rotas';

export interface Chamada {
  site: SiteRequisicao;
  entrada?: EntradaRequisicao;
}

/** A decoded reply as the request procedure hands it over (JSON text, so integers stay numbers). */
export function resposta(status: number, corpo: object | string, cookies: Cookie[] = []): Resposta {
  const json = analisarJson(typeof corpo === 'string' ? corpo : JSON.stringify(corpo));
  if (!ehObjetoJson(json)) throw new Error('the scripted body must be an object');
  return { status, cookies, json };
}

export interface Adiada {
  responder(r: Resposta): void;
  falhar(erro: unknown): void;
}

/** Answers each request with the next step of its script, in order; an unscripted request fails the test. */
export class GatewayRoteirizado implements Gateway {
  readonly chamadas: Chamada[] = [];
  private readonly passos: (() => Promise<Resposta>)[] = [];

  responder(r: Resposta): this {
    this.passos.push(() => Promise.resolve(r));
    return this;
  }

  falhar(erro: unknown): this {
    this.passos.push(() => Promise.reject(erro));
    return this;
  }

  /** A reply the test releases later. */
  adiar(): Adiada {
    let responder!: (r: Resposta) => void;
    let falhar!: (e: unknown) => void;
    const promessa = new Promise<Resposta>((res, rej) => {
      responder = res;
      falhar = rej;
    });
    this.passos.push(() => promessa);
    return { responder, falhar };
  }

  requisitar(site: SiteRequisicao, entrada?: EntradaRequisicao): Promise<Resposta> {
    this.chamadas.push({ site, entrada });
    const passo = this.passos.shift();
    if (!passo) return Promise.reject(new Error(`unscripted request to ${site.endpoint}`));
    return passo();
  }
}

export type ChamadaNavegador =
  | { acao: 'abrir'; rota: NomeRota; params?: unknown }
  | { acao: 'fechar'; resultado?: unknown }
  | { acao: 'substituir'; rota: NomeRota; params?: unknown }
  | { acao: 'reiniciarEm'; rota: NomeRota; params?: unknown };

/** Records every request; each screen it opens stays open until the test calls `fecharAberta`. */
export class NavegadorFalso implements Navegador {
  readonly chamadas: ChamadaNavegador[] = [];
  private readonly abertas: ((resultado: unknown) => void)[] = [];

  abrir<R extends NomeRota>(rota: R, ...params: unknown[]): Promise<never> {
    this.chamadas.push({ acao: 'abrir', rota, params: params[0] });
    return new Promise((resolver) => this.abertas.push(resolver as (r: unknown) => void));
  }

  fechar(resultado?: unknown): void {
    this.chamadas.push({ acao: 'fechar', resultado });
  }

  substituir<R extends NomeRota>(rota: R, ...params: unknown[]): void {
    this.chamadas.push({ acao: 'substituir', rota, params: params[0] });
  }

  reiniciarEm<R extends NomeRota>(rota: R, ...params: unknown[]): void {
    this.chamadas.push({ acao: 'reiniciarEm', rota, params: params[0] });
  }

  /** Closes the most recently opened screen with `resultado`. */
  fecharAberta(resultado?: unknown): void {
    const resolver = this.abertas.pop();
    if (!resolver) throw new Error('no screen is open');
    resolver(resultado);
  }
}

/** Lets every pending promise callback run. */
export async function esvaziarFila(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
