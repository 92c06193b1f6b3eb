/**
 * The postal-code service over HTTP: GET <base>/ws/<eight digits>/json/ with the usual accept and
 * user agent, no session cookie, 15 s to connect and 20 s for the reply head, the body read to
 * its end as strict UTF-8. The status and the text are handed back for the form to judge.
 */
import type { RespostaCep, ServicoCep } from '@/ui/dependencias';
import { AGENTE_COMUM } from '@/core/requisicao';
import type { TemposRequisicao } from '@/core/sites';
import { enviar } from '@/core/transporte';
import { decodificarUtf8Estrito } from '@/core/utf8';

export const TEMPOS_CEP: TemposRequisicao = { conexaoMs: 15_000, cabecalhoMs: 20_000, corpoMs: null };

export interface OpcoesServicoCep {
  /** The service's base address (the app's setting), read at every lookup. */
  baseUrl: () => string;
  transporte?: typeof enviar;
}

/** The address of one lookup. */
export function enderecoCep(baseUrl: string, digitos: string): string {
  return `${baseUrl}/ws/${encodeURIComponent(digitos)}/json/`;
}

export class ServicoCepHttp implements ServicoCep {
  private readonly baseUrl: () => string;
  private readonly transporte: typeof enviar;

  constructor(opcoes: OpcoesServicoCep) {
    this.baseUrl = opcoes.baseUrl;
    this.transporte = opcoes.transporte ?? enviar;
  }

  async consultar(digitos: string): Promise<RespostaCep> {
    const bruta = await this.transporte({
      url: enderecoCep(this.baseUrl(), digitos),
      metodo: 'GET',
      cabecalhos: { accept: 'application/json', 'user-agent': AGENTE_COMUM },
      tempos: TEMPOS_CEP,
    });
    return { status: bruta.status, texto: decodificarUtf8Estrito(bruta.corpo) };
  }
}
