/**
 * The app's two settings, fixed at build time by Expo from the environment:
 * - EXPO_PUBLIC_LEXARO_SERVIDOR: the office server's base address. On the web build, when
 *   empty, the page's own origin (the build is served by the office server). On Android and
 *   iOS, when empty, http://127.0.0.1:8080: the substitute server on the development machine,
 *   which an emulator or a phone reaches through `adb reverse tcp:8080 tcp:8080` (the iOS
 *   simulator shares the machine's loopback). A real installation sets the office's https
 *   address.
 * - EXPO_PUBLIC_LEXARO_CEP: the postal-code service's base address (default https://viacep.com.br).
 *
 * A base address must use https; plain http is accepted only for the loopback hosts
 * (127.0.0.1, localhost, ::1), for development and tests. Anything else is refused with an
 * ErroApp whose message says why. Trailing slashes are removed.
 */
import { ErroApp } from '../core/erros';

export const SERVIDOR_PADRAO_NATIVO = 'http://127.0.0.1:8080';
export const CEP_PADRAO = 'https://viacep.com.br';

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

// Read as literal expressions so that Expo inlines them into the bundle.
function servidorConfigurado(): string {
  try {
    return process.env.EXPO_PUBLIC_LEXARO_SERVIDOR ?? '';
  } catch {
    return '';
  }
}

function cepConfigurado(): string {
  try {
    return process.env.EXPO_PUBLIC_LEXARO_CEP ?? '';
  } catch {
    return '';
  }
}

/** The page's origin on the web build; null on Android and iOS. */
function origemDaPagina(): string | null {
  const origem = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origem === 'string' && /^https?:\/\//i.test(origem) ? origem : null;
}

/** The office server's base address, validated. */
export function urlServidor(): string {
  const configurado = servidorConfigurado().trim();
  if (configurado !== '') return validarEnderecoBase(configurado, 'do servidor');
  return validarEnderecoBase(origemDaPagina() ?? SERVIDOR_PADRAO_NATIVO, 'do servidor');
}

/** The postal-code service's base address, validated. */
export function urlCep(): string {
  const configurado = cepConfigurado().trim();
  return validarEnderecoBase(configurado !== '' ? configurado : CEP_PADRAO, 'do serviço de CEP');
}
