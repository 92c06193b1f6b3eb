/**
 * The request procedure of every call to the office server: the site's session check, address
 * and query, fixed headers, session cookie, form body, time-outs, strict UTF-8 reading and reply
 * decoding, then the site's handling of status 401 and the success check. What comes back is
 * one Resultado (resultado.ts); only a fault of the app itself is thrown.
 */
import { type Campos, codificarFormulario } from './formulario';
import { decodificarResposta } from './resposta';
import { julgar401SemCorpo, julgarFalha, julgarResposta, type Resultado, verificarSessao } from './resultado';
import type { Sessao } from './sessao';
import { CONTENT_TYPE_UTF8, type SiteRequisicao, type TemposRequisicao } from './sites';
import { enviar } from './transporte';
import { codificarUtf8, decodificarUtf8Estrito } from './utf8';

export type { Campos } from './formulario';
export type { Cookie } from './rede';
export type { Resposta, Resultado } from './resultado';

export interface EntradaRequisicao {
  /** GET: the query parameters, in order. */
  query?: Campos;
  /** POST: the form fields, in order. */
  campos?: Campos;
}

/** What the screens' states receive to talk to the office server. Tests script it. */
export interface Gateway {
  requisitar(site: SiteRequisicao, entrada?: EntradaRequisicao): Promise<Resultado>;
}

export const AGENTE_LOGIN =
  'Mozilla/5.0 (Linux; Android 16) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/153.0 Mobile Safari/537.36';
export const AGENTE_COMUM =
  'Mozilla/5.0 (Linux; Android) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/153.0 Mobile Safari/537.36';

export const CAMINHO_API = '/lexaro/api/';

/** The endpoint's address, with the query (when there is one) in the order given. */
export function enderecoDoSite(baseUrl: string, site: SiteRequisicao, query?: Campos): string {
  const base = baseUrl + CAMINHO_API + site.endpoint;
  const consulta = query && query.length > 0 ? codificarFormulario(query) : '';
  return consulta === '' ? base : `${base}?${consulta}`;
}

/** The request headers of a site (the session cookie only when the site sends it). */
export function cabecalhosDoSite(site: SiteRequisicao, sessao: Sessao): Record<string, string> {
  const cabecalhos: Record<string, string> = {
    accept: 'application/json',
    'user-agent': site.agente === 'login' ? AGENTE_LOGIN : AGENTE_COMUM,
  };
  if (site.metodo === 'POST') cabecalhos['content-type'] = site.contentType ?? CONTENT_TYPE_UTF8;
  if (site.enviaCookie) sessao.aplicarCookie(cabecalhos);
  return cabecalhos;
}

export interface OpcoesGateway {
  /** The office server's base address, read at every request (the app's setting). */
  baseUrl: () => string;
  /** The app's session: its cookie is sent, the login stores it, a 401 ends it. */
  sessao: Sessao;
  /** The transport (default: fetch, per platform). */
  transporte?: typeof enviar;
  /** Multiplies every time-out of the request sites (default 1; the browser tests shorten them). */
  fatorTempos?: number;
}

/** A site's time-outs multiplied by `fator` (1 leaves them as they are). */
export function temposComFator(tempos: TemposRequisicao, fator: number): TemposRequisicao {
  if (fator === 1) return tempos;
  return {
    conexaoMs: tempos.conexaoMs * fator,
    cabecalhoMs: tempos.cabecalhoMs * fator,
    corpoMs: tempos.corpoMs === null ? null : tempos.corpoMs * fator,
  };
}

export class GatewayHttp implements Gateway {
  private readonly baseUrl: () => string;
  private readonly sessao: Sessao;
  private readonly transporte: typeof enviar;
  private readonly fatorTempos: number;

  constructor(opcoes: OpcoesGateway) {
    this.baseUrl = opcoes.baseUrl;
    this.sessao = opcoes.sessao;
    this.fatorTempos = opcoes.fatorTempos ?? 1;
    this.transporte = opcoes.transporte ?? enviar;
  }

  async requisitar(site: SiteRequisicao, entrada: EntradaRequisicao = {}): Promise<Resultado> {
    const semSessao = verificarSessao(site, this.sessao);
    if (semSessao) return semSessao;

    const url = enderecoDoSite(this.baseUrl(), site, entrada.query);
    const cabecalhos = cabecalhosDoSite(site, this.sessao);
    const corpo =
      site.metodo === 'POST' ? codificarUtf8(codificarFormulario(entrada.campos ?? [])) : undefined;

    try {
      const bruta = await this.transporte({
        url,
        metodo: site.metodo,
        cabecalhos,
        corpo,
        tempos: temposComFator(site.tempos, this.fatorTempos),
        // The login keeps the session cookie of its reply whatever the status and the body.
        aoCabecalho: site.capturaCookies
          ? (_status, cookies) => this.sessao.capturarCookies(cookies)
          : undefined,
      });
      if (bruta.status === 401 && site.status401AntesDeDecodificar)
        return julgar401SemCorpo(site, this.sessao);

      const texto = decodificarUtf8Estrito(bruta.corpo);
      const json = decodificarResposta(texto, bruta.status, {
        limite: site.limite,
        passoChaves: site.passoChaves,
      });
      return julgarResposta(site, this.sessao, { status: bruta.status, cookies: bruta.cookies, json });
    } catch (e) {
      return julgarFalha(e);
    }
  }
}
