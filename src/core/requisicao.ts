/**
 * The request procedure of every call to the office server: address and query, fixed headers,
 * session cookie, form body, time-outs, strict UTF-8 reading and reply decoding, then the
 * clearing of the session on status 401. It neither checks the session before sending nor
 * judges `sucesso`: each screen's state does that by its own rules (see carregamento.ts).
 */
import { ErroApp } from './erros';
import { type Campos, codificarFormulario } from './formulario';
import type { ObjetoJson } from './json';
import { decodificarResposta } from './resposta';
import type { Cookie } from './rede';
import { SessaoApi } from './sessao';
import { CONTENT_TYPE_UTF8, type SiteRequisicao, type TemposRequisicao } from './sites';
import { enviar } from './transporte';
import { codificarUtf8, decodificarUtf8Estrito } from './utf8';

export type { Campos } from './formulario';
export type { Cookie } from './rede';

export interface Resposta {
  status: number;
  cookies: Cookie[];
  /** The decoded reply (decodificarResposta with the site's limit and brace step). */
  json: ObjetoJson;
}

export interface EntradaRequisicao {
  /** GET: the query parameters, in order. */
  query?: Campos;
  /** POST: the form fields, in order. */
  campos?: Campos;
}

/** What the screens' states receive to talk to the office server. Tests script it. */
export interface Gateway {
  requisitar(site: SiteRequisicao, entrada?: EntradaRequisicao): Promise<Resposta>;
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
export function cabecalhosDoSite(site: SiteRequisicao): Record<string, string> {
  const cabecalhos: Record<string, string> = {
    accept: 'application/json',
    'user-agent': site.agente === 'login' ? AGENTE_LOGIN : AGENTE_COMUM,
  };
  if (site.metodo === 'POST') cabecalhos['content-type'] = site.contentType ?? CONTENT_TYPE_UTF8;
  if (site.enviaCookie) SessaoApi.aplicarCookie(cabecalhos);
  return cabecalhos;
}

export interface OpcoesGateway {
  /** The office server's base address, read at every request (the app's setting). */
  baseUrl: () => string;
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
  private readonly transporte: typeof enviar;
  private readonly fatorTempos: number;

  constructor(opcoes: OpcoesGateway) {
    this.baseUrl = opcoes.baseUrl;
    this.fatorTempos = opcoes.fatorTempos ?? 1;
    this.transporte = opcoes.transporte ?? enviar;
  }

  async requisitar(site: SiteRequisicao, entrada: EntradaRequisicao = {}): Promise<Resposta> {
    const url = enderecoDoSite(this.baseUrl(), site, entrada.query);
    const cabecalhos = cabecalhosDoSite(site);
    const corpo =
      site.metodo === 'POST' ? codificarUtf8(codificarFormulario(entrada.campos ?? [])) : undefined;

    const bruta = await this.transporte({
      url,
      metodo: site.metodo,
      cabecalhos,
      corpo,
      tempos: temposComFator(site.tempos, this.fatorTempos),
      // The login keeps the session cookie of its reply whatever the status and the body.
      aoCabecalho: site.capturaCookies ? (_status, cookies) => SessaoApi.capturarCookies(cookies) : undefined,
    });

    if (bruta.status === 401 && site.status401AntesDeDecodificar) {
      SessaoApi.limpar();
      const texto401 = site.ao401.tipo === 'erroApp' ? site.ao401.texto : 'Sua sessão expirou.';
      throw new ErroApp(texto401);
    }

    const texto = decodificarUtf8Estrito(bruta.corpo);
    const json = decodificarResposta(texto, bruta.status, {
      limite: site.limite,
      passoChaves: site.passoChaves,
    });

    if (bruta.status === 401 && site.limpaCookieEm401) SessaoApi.limpar();
    return { status: bruta.status, cookies: bruta.cookies, json };
  }
}
