/**
 * Test helpers of the appointment form and the client picker: a gateway whose replies the test
 * hands out one by one, a navigator that records what the screen does, and a message host.
 */
import type { Mensagens, OpcoesMensagem } from '@/app/mensagens';
import type { Navegador } from '@/app/navegacao';
import { analisarJson, ehObjetoJson } from '@/core/json';
import type { EntradaRequisicao, Gateway, Resposta } from '@/core/requisicao';
import type { SiteRequisicao } from '@/core/sites';

/** A reply as the request procedure hands it over: the body decoded from JSON text. */
export function resposta(status: number, corpo: string): Resposta {
  const json = analisarJson(corpo);
  if (!ehObjetoJson(json)) throw new Error('a scripted reply must be a JSON object');
  return { status, cookies: [], json };
}

export interface Chamada {
  site: SiteRequisicao;
  entrada: EntradaRequisicao | undefined;
  /** Ends this request with a reply. */
  responder(r: Resposta): void;
  /** Ends this request with a failure of the request procedure. */
  falhar(e: unknown): void;
}

/** A gateway that keeps every request pending until the test ends it. */
export class GatewayRoteirizado implements Gateway {
  readonly chamadas: Chamada[] = [];

  requisitar(site: SiteRequisicao, entrada?: EntradaRequisicao): Promise<Resposta> {
    return new Promise<Resposta>((resolver, rejeitar) => {
      this.chamadas.push({ site, entrada, responder: resolver, falhar: rejeitar });
    });
  }

  get ultima(): Chamada {
    const c = this.chamadas[this.chamadas.length - 1];
    if (!c) throw new Error('no request was sent');
    return c;
  }

  /** The query of request `i` as an object (GET). */
  query(i = this.chamadas.length - 1): Record<string, string> {
    return Object.fromEntries(this.chamadas[i]?.entrada?.query ?? []);
  }

  /** The form fields of request `i` as an object (POST). */
  campos(i = this.chamadas.length - 1): Record<string, string> {
    return Object.fromEntries(this.chamadas[i]?.entrada?.campos ?? []);
  }
}

export class NavegadorFalso implements Navegador {
  readonly fechamentos: unknown[] = [];
  readonly aberturas: { rota: string; params: unknown }[] = [];
  private resolvedores: ((r: unknown) => void)[] = [];

  abrir(rota: string, ...params: unknown[]): Promise<never> {
    this.aberturas.push({ rota, params: params[0] });
    return new Promise((resolver) => {
      this.resolvedores.push(resolver as (r: unknown) => void);
    });
  }

  /** Closes the screen opened last with `resultado`. */
  devolver(resultado: unknown): void {
    const r = this.resolvedores.shift();
    if (!r) throw new Error('no screen was opened');
    r(resultado);
  }

  fechar(resultado?: unknown): void {
    this.fechamentos.push(resultado);
  }

  substituir(): void {}

  reiniciarEm(): void {}
}

export class MensagensFalsas implements Mensagens {
  readonly mostradas: { texto: string; erro: boolean }[] = [];

  mostrar(texto: string, opcoes?: OpcoesMensagem): void {
    this.mostradas.push({ texto, erro: opcoes?.erro === true });
  }

  get ultima(): string | undefined {
    return this.mostradas[this.mostradas.length - 1]?.texto;
  }
}

/** Lets pending promise callbacks run (fake timers do not touch microtasks). */
export async function esvaziar(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
