/**
 * Reading a reply's text as a JSON object, even when the server wraps it in noise (a warning
 * line before the object, a byte-order mark). What cannot be read becomes a
 * RespostaServidorException carrying the status and an excerpt of the text.
 */
import { RespostaServidorException } from './erros';
import { analisarJson, ehObjetoJson, type ObjetoJson } from './json';

export interface OpcoesDecodificacao {
  /** Excerpt limit in UTF-16 code units (500 unless told: the login uses 600). */
  limite?: number;
  /** Try the text from the first "{" to the last "}" when the whole text is not an object. */
  passoChaves?: boolean;
}

export const LIMITE_TRECHO_PADRAO = 500;
export const RESPOSTA_VAZIA = '(resposta vazia)';

function objetoDe(texto: string): ObjetoJson | null {
  try {
    const valor = analisarJson(texto);
    return ehObjetoJson(valor) ? valor : null;
  } catch {
    return null;
  }
}

/** The reply text trimmed, with a leading byte-order mark and the blanks after it removed. */
export function limparTextoResposta(texto: string): string {
  let t = texto.trim();
  if (t.startsWith('\ufeff')) t = t.slice(1).trim();
  return t;
}

/** The excerpt of a reply that could not be read. */
export function trechoResposta(texto: string, limite: number = LIMITE_TRECHO_PADRAO): string {
  if (texto === '') return RESPOSTA_VAZIA;
  return texto.length > limite ? `${texto.slice(0, limite)}...` : texto;
}

/** The reply as a JSON object (a fresh one), or throws RespostaServidorException. */
export function decodificarResposta(
  texto: string,
  statusHttp: number,
  opcoes: OpcoesDecodificacao = {},
): ObjetoJson {
  const limite = opcoes.limite ?? LIMITE_TRECHO_PADRAO;
  const passoChaves = opcoes.passoChaves ?? true;
  const limpo = limparTextoResposta(texto);

  const inteiro = objetoDe(limpo);
  if (inteiro) return inteiro;

  if (passoChaves) {
    const inicio = limpo.indexOf('{');
    const fim = limpo.lastIndexOf('}');
    if (inicio >= 0 && fim > inicio) {
      const recorte = objetoDe(limpo.slice(inicio, fim + 1));
      if (recorte) return recorte;
    }
  }

  throw new RespostaServidorException(statusHttp, trechoResposta(limpo, limite));
}
