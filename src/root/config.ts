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
 * Both are validated by validarEnderecoBase (https only; http for loopback hosts).
 *
 * One more, for the browser tests only: EXPO_PUBLIC_LEXARO_FATOR_TEMPOS multiplies every
 * time-out (a number above 0 and at most 1; anything else counts as 1), so that a time-out is
 * tested in a few seconds instead of 25.
 */
import { validarEnderecoBase } from '@/core/endereco';

export const SERVIDOR_PADRAO_NATIVO = 'http://127.0.0.1:8080';
export const CEP_PADRAO = 'https://viacep.com.br';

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

function fatorConfigurado(): string {
  try {
    return process.env.EXPO_PUBLIC_LEXARO_FATOR_TEMPOS ?? '';
  } catch {
    return '';
  }
}

/** The factor applied to every time-out: 1 unless the setting holds a number in (0, 1]. */
export function fatorTempos(valor = fatorConfigurado()): number {
  const t = valor.trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) && n > 0 && n <= 1 ? n : 1;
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
