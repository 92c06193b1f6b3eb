/**
 * The postal-code service over HTTP: GET <base>/ws/<eight digits>/json/ with the usual accept and
 * user agent, no session cookie, 15 s to connect and 20 s for the reply head, the body read to
 * its end as strict UTF-8. The status and the text are handed back for the form to judge.
 *
 * It goes through the shared fetch procedure (deadlines, network errors) but not through the
 * office transports: those carry the session (the web one even rewrites the page's session
 * cookie before each request, which would strip it from an office request still being sent),
 * and this service is another party that gets no cookie at all (`credentials: 'omit'`).
 */
import type { RespostaCep, ServicoCep } from '@/ui/dependencias';
import {
  enviarComFetch,
  type ModoTransporte,
  type PedidoTransporte,
  type RespostaTransporte,
} from '@/core/rede';
import { AGENTE_COMUM, temposComFator } from '@/core/requisicao';
import type { TemposRequisicao } from '@/core/sites';
import { decodificarUtf8Estrito } from '@/core/utf8';

export const TEMPOS_CEP: TemposRequisicao = { conexaoMs: 15_000, cabecalhoMs: 20_000, corpoMs: null };

const MODO_CEP: ModoTransporte = {
  credentials: 'omit',
  redirect: 'follow',
  cabecalhos: (pedido) => pedido.cabecalhos,
  cookies: () => [],
};

export type TransporteCep = (pedido: PedidoTransporte) => Promise<RespostaTransporte>;

/** One request of the postal-code service over fetch. */
export function enviarCep(pedido: PedidoTransporte): Promise<RespostaTransporte> {
  return enviarComFetch(pedido, MODO_CEP, fetch);
}

export interface OpcoesServicoCep {
  /** The service's base address (the app's setting), read at every lookup. */
  baseUrl: () => string;
  transporte?: TransporteCep;
  /** Multiplies the time-outs, like the office gateway's (default 1; the browser tests shorten them). */
  fatorTempos?: number;
}

/** The address of one lookup. */
export function enderecoCep(baseUrl: string, digitos: string): string {
  return `${baseUrl}/ws/${encodeURIComponent(digitos)}/json/`;
}

export class ServicoCepHttp implements ServicoCep {
  private readonly baseUrl: () => string;
  private readonly transporte: TransporteCep;
  private readonly tempos: TemposRequisicao;

  constructor(opcoes: OpcoesServicoCep) {
    this.baseUrl = opcoes.baseUrl;
    this.transporte = opcoes.transporte ?? enviarCep;
    this.tempos = temposComFator(TEMPOS_CEP, opcoes.fatorTempos ?? 1);
  }

  async consultar(digitos: string): Promise<RespostaCep> {
    const bruta = await this.transporte({
      url: enderecoCep(this.baseUrl(), digitos),
      metodo: 'GET',
      cabecalhos: { accept: 'application/json', 'user-agent': AGENTE_COMUM },
      tempos: this.tempos,
    });
    return { status: bruta.status, texto: decodificarUtf8Estrito(bruta.corpo) };
  }
}
