/**
 * Validation of a base address (the office server's, the postal-code service's): a base address
 * must use https; plain http is accepted only for the loopback hosts (127.0.0.1, localhost, ::1),
 * for development and tests. Anything else is refused with an ErroApp whose message says why.
 * Trailing slashes are removed.
 */
import { ErroApp } from './erros';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const ENDERECO = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(.*)$/;
const HOST = /^(\[[0-9A-Fa-f:.]+\]|[^\s:/?#[\]@]+)(?::(\d{1,5}))?$/;

/**
 * The normalised base address (scheme and host in lower case, no trailing slash), or an
 * ErroApp. `rotulo` names the setting in the message ("do servidor", "do serviço de CEP").
 */
export function validarEnderecoBase(valor: string, rotulo = 'do servidor'): string {
  const t = valor.trim();
  const invalido = () =>
    new ErroApp(
      `Endereço ${rotulo} inválido: "${t}". Use o formato https://servidor ou https://servidor:porta.`,
    );
  const m = ENDERECO.exec(t);
  if (!m) throw invalido();
  const esquema = m[1].toLowerCase();
  const h = HOST.exec(m[2]);
  const caminho = m[3].replace(/\/+$/, '');
  if (!h || m[4] !== '' || /\s/.test(caminho)) throw invalido();
  const host = h[1].toLowerCase();
  const porta = h[2];
  if (porta !== undefined && (Number(porta) < 1 || Number(porta) > 65535)) throw invalido();
  if (esquema === 'http') {
    if (!LOOPBACK.has(host)) {
      throw new ErroApp(
        `O endereço ${rotulo} precisa usar https: "${t}". Endereços http só são aceitos para 127.0.0.1, localhost ou ::1.`,
      );
    }
  } else if (esquema !== 'https') {
    throw invalido();
  }
  return `${esquema}://${host}${porta !== undefined ? `:${porta}` : ''}${caminho}`;
}
