/**
 * The kinds of failure a request to the office server can end with. Screens tell them apart
 * with `instanceof` and show `textoDoErro(e)` (each kind's text form) or its message.
 *
 * Every class restores its prototype in the constructor so that `instanceof` holds whatever
 * the compiler does with `extends Error`.
 */

/** Base of the app's own errors: a message and a fixed text form. */
abstract class ErroBase extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
  }
}

/**
 * A reply that cannot be read as a JSON object. `trecho` is the reply text (trimmed, byte-order
 * mark removed) cut to the caller's limit with "..." appended, or "(resposta vazia)".
 */
export class RespostaServidorException extends ErroBase {
  readonly statusHttp: number;
  readonly trecho: string;

  constructor(statusHttp: number, trecho: string) {
    super(`HTTP ${statusHttp}: ${trecho}`);
    this.name = 'RespostaServidorException';
    this.statusHttp = statusHttp;
    this.trecho = trecho;
  }

  override toString(): string {
    return `HTTP ${this.statusHttp}: ${this.trecho}`;
  }
}

/** An error raised by the app itself; its text form is "Exception: " + message. */
export class ErroApp extends ErroBase {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'ErroApp';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The server could not be reached or the connection was lost (refused, unknown host, reset,
 * TLS failure). `message` is a short description that the screens append to their own text.
 */
export class ErroConexao extends ErroBase {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'ErroConexao';
  }

  override toString(): string {
    return `Falha de conexão: ${this.message}`;
  }
}

/** The reply head or the reply body did not arrive within its limit. */
export class ErroTempoEsgotado extends ErroBase {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'ErroTempoEsgotado';
  }

  override toString(): string {
    return `Tempo esgotado: ${this.message}`;
  }
}

/** A reply body that is not valid UTF-8. `posicao` is the offset of the first bad byte, if known. */
export class ErroCodificacao extends ErroBase {
  readonly posicao: number | null;

  constructor(posicao: number | null) {
    super(
      posicao === null
        ? 'a resposta do servidor não é um texto UTF-8 válido.'
        : `a resposta do servidor não é um texto UTF-8 válido (byte ${posicao}).`,
    );
    this.name = 'ErroCodificacao';
    this.posicao = posicao;
  }

  override toString(): string {
    return `Erro de codificação: ${this.message}`;
  }
}

/**
 * The text form of any thrown value: our errors give their own form ("Exception: …",
 * "HTTP 500: …"), a plain Error gives "Name: message" (or the name alone when the message
 * is empty), anything else its String form.
 */
export function textoDoErro(e: unknown): string {
  if (e instanceof ErroBase) return e.toString();
  if (e instanceof Error) {
    const nome = e.name || 'Error';
    return e.message ? `${nome}: ${e.message}` : nome;
  }
  try {
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}

const PREFIXO_EXCEPTION = 'Exception: ';

/** Removes one leading "Exception: " (the text form of an app error) from `texto`. */
export function semPrefixoException(texto: string): string {
  return texto.startsWith(PREFIXO_EXCEPTION) ? texto.slice(PREFIXO_EXCEPTION.length) : texto;
}
