/**
 * How the screens judge a reply and word a failure, written once.
 */
import { ErroConexao, RespostaServidorException, textoDoErro } from './erros';

export { ehSucesso, MENSAGEM_RECUSA_GENERICA, mensagemRecusa } from './resultado';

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
