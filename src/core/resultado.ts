/**
 * The one outcome of a request to the office server, with each site's session check and its
 * handling of status 401 already applied (see sites.ts). The screens' states map it to their
 * texts; none of them judges `sucesso` or reads the session policy again.
 */
import { ErroCodificacao, ErroConexao, ErroTempoEsgotado, RespostaServidorException } from './erros';
import type { ObjetoJson } from './json';
import { texto } from './leitores';
import type { Cookie } from './rede';
import type { Sessao } from './sessao';
import type { SiteRequisicao } from './sites';

/** A decoded reply as it came: its status, its cookies and its object. */
export interface Resposta {
  status: number;
  cookies: Cookie[];
  json: ObjetoJson;
}

/** The message of a refusal whose site has no default of its own. */
export const MENSAGEM_RECUSA_GENERICA = 'Falha na comunicação com o servidor.';

/** Success: status 200-299 and `sucesso` is the JSON boolean true (not "true", not 1). */
export function ehSucesso(resposta: Pick<Resposta, 'status' | 'json'>): boolean {
  return resposta.status >= 200 && resposta.status <= 299 && resposta.json.sucesso === true;
}

/**
 * The message of a refusal: `mensagem` (or `erro` first, for the sites that read it first),
 * else the site's default.
 */
export function mensagemRecusa(
  json: ObjetoJson,
  site: Pick<SiteRequisicao, 'leErroAntes' | 'mensagemPadrao'>,
): string {
  const lidas = site.leErroAntes ? [texto(json.erro), texto(json.mensagem)] : [texto(json.mensagem)];
  return lidas.find((m) => m !== '') ?? site.mensagemPadrao ?? MENSAGEM_RECUSA_GENERICA;
}

export type Resultado =
  /** Status 200-299 and `sucesso` the JSON boolean true (not "true", not 1). */
  | { tipo: 'sucesso'; status: number; json: ObjetoJson }
  /** Any other readable reply (a 401 too, on the sites that judge it as a refusal). */
  | { tipo: 'recusado'; status: number; json: ObjetoJson; mensagem: string }
  /** Nothing was sent: the site needs a session and there is none. `mensagem` null: quietly. */
  | { tipo: 'semSessao'; mensagem: string | null }
  /** Status 401 on a site that treats it as the session's end. `mensagem` null: quietly. */
  | { tipo: 'sessaoExpirada'; mensagem: string | null }
  /** A reply that cannot be read: not a JSON object, or not UTF-8. */
  | { tipo: 'respostaIlegivel'; erro: RespostaServidorException | ErroCodificacao }
  /** The server could not be reached, or the connection was lost. */
  | { tipo: 'falhaConexao'; erro: ErroConexao }
  /** The reply head or body did not arrive within its limit. */
  | { tipo: 'tempoEsgotado'; erro: ErroTempoEsgotado }
  /**
   * Anything else thrown while the request ran (a fault of the app itself): the screens word it
   * as any other failure of theirs, so no spinner is left turning.
   */
  | { tipo: 'falhaInesperada'; erro: unknown };

/** The failures that carry an error object (they come from the transport or the decoder). */
export type ResultadoFalha = Extract<Resultado, { erro: unknown }>;

/**
 * The site's check before sending: `null` when the request may go, else the outcome. A site
 * that checks nothing sends even without a session (without a cookie).
 */
export function verificarSessao(site: SiteRequisicao, sessao: Sessao): Resultado | null {
  if (sessao.autenticada) return null;
  switch (site.sessao.tipo) {
    case 'nenhuma':
      return null;
    case 'silenciosa':
      return { tipo: 'semSessao', mensagem: null };
    default:
      return { tipo: 'semSessao', mensagem: site.sessao.texto };
  }
}

/** The outcome of a reply that arrived and was decoded (a 401 clears the session where the site says). */
export function julgarResposta(site: SiteRequisicao, sessao: Sessao, resposta: Resposta): Resultado {
  const { status, json } = resposta;
  if (site.capturaCookies) sessao.capturarCookies(resposta.cookies);
  if (status === 401) {
    if (site.limpaCookieEm401) sessao.limpar();
    const ao401 = site.ao401;
    if (ao401.tipo === 'silencioso') return { tipo: 'sessaoExpirada', mensagem: null };
    if (ao401.tipo === 'mensagem' || ao401.tipo === 'erroApp')
      return { tipo: 'sessaoExpirada', mensagem: ao401.texto };
  }
  if (ehSucesso(resposta)) return { tipo: 'sucesso', status, json };
  return { tipo: 'recusado', status, json, mensagem: mensagemRecusa(json, site) };
}

/**
 * The outcome of a status 401 judged before its body is read (the sites that say so): the
 * session ends and the site's text is given.
 */
export function julgar401SemCorpo(site: SiteRequisicao, sessao: Sessao): Resultado {
  sessao.limpar();
  const ao401 = site.ao401;
  const texto = ao401.tipo === 'mensagem' || ao401.tipo === 'erroApp' ? ao401.texto : 'Sua sessão expirou.';
  return { tipo: 'sessaoExpirada', mensagem: texto };
}

/** The outcome of a thrown failure of the transport, the decoder or anything else on the way. */
export function julgarFalha(erro: unknown): ResultadoFalha {
  if (erro instanceof RespostaServidorException || erro instanceof ErroCodificacao) {
    return { tipo: 'respostaIlegivel', erro };
  }
  if (erro instanceof ErroConexao) return { tipo: 'falhaConexao', erro };
  if (erro instanceof ErroTempoEsgotado) return { tipo: 'tempoEsgotado', erro };
  return { tipo: 'falhaInesperada', erro };
}
