/**
 * How the screens word a failed request, written once (the reply is judged in resultado.ts).
 */
import { ErroConexao, RespostaServidorException, semPrefixoException, textoDoErro } from './erros';
import type { Resultado } from './resultado';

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

/**
 * The text of a request that did not succeed, for the forms and searches that show it as it
 * is: a refusal's or the session's message (empty when the site ends quietly), an unreadable
 * reply in the screen's own words, any other failure in its text form without "Exception: ".
 */
export function mensagemFalha(
  resultado: Exclude<Resultado, { tipo: 'sucesso' }>,
  ilegivel: (e: RespostaServidorException) => string,
): string {
  switch (resultado.tipo) {
    case 'recusado':
      return resultado.mensagem;
    case 'semSessao':
    case 'sessaoExpirada':
      return resultado.mensagem ?? '';
    default: {
      const e = resultado.erro;
      return e instanceof RespostaServidorException ? ilegivel(e) : semPrefixoException(textoDoErro(e));
    }
  }
}
