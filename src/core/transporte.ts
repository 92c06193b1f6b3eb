/**
 * The transport on Android and iOS: fetch without the platform's cookie store
 * (`credentials: 'omit'`); the session travels in the `cookie` header set by
 * the session's aplicarCookie, and the reply's set-cookie lines are read here.
 *
 * Redirects are not followed (`redirect: 'manual'`): the office scripts never redirect, and
 * following one would carry the session cookie to whatever address it names. A redirect
 * therefore ends as an unreadable reply with its 3xx status.
 *
 * Every request asks for its connection to be closed after the reply (`connection: close`), so
 * no connection outlives its request, as with a new HTTP client per request.
 *
 * The web build uses transporte.web.ts instead (same exports).
 */
import {
  cookiesDosCabecalhos,
  enviarComFetch,
  type FuncaoFetch,
  type ModoTransporte,
  type PedidoTransporte,
  type RespostaTransporte,
} from './rede';

import type { Sessao } from './sessao';

export type { PedidoTransporte, RespostaTransporte } from './rede';

const MODO_NATIVO: ModoTransporte = {
  credentials: 'omit',
  redirect: 'manual',
  cabecalhos: (pedido) => ({ ...pedido.cabecalhos, connection: 'close' }),
  cookies: (resposta) => cookiesDosCabecalhos(resposta.headers),
};

/** Sends one request and reads its whole body (see enviarComFetch for the deadlines). */
export function enviar(pedido: PedidoTransporte, fetchFn: FuncaoFetch = fetch): Promise<RespostaTransporte> {
  return enviarComFetch(pedido, MODO_NATIVO, fetchFn);
}

/** On the phones no cookie store holds the session: nothing to keep in step (see transporte.web.ts). */
export function espelharSessao(_sessao: Sessao): () => void {
  return () => undefined;
}
