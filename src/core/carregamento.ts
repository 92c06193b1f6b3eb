/**
 * How the screens judge a reply and word a failure, written once.
 */
import { ErroConexao, RespostaServidorException, textoDoErro } from './erros';
import type { ObjetoJson } from './json';
import { texto } from './leitores';
import type { Resposta } from './requisicao';
import type { SiteRequisicao } from './sites';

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

/**
 * The error text of a list screen's load: an unreadable reply, a connection failure, or the
 * screen's prefix followed by the error's text form (time-outs and everything else).
 */
export function mensagemFalhaCarregamento(erro: unknown, prefixo: string): string {
  if (erro instanceof RespostaServidorException) {
    return `O servidor retornou uma resposta inválida. HTTP ${erro.statusHttp}. ${erro.trecho}`;
  }
  if (erro instanceof ErroConexao) return `Não foi possível conectar ao servidor. ${erro.message}`;
  return prefixo + textoDoErro(erro);
}
