/** The voice assistant's client search on the office server (agenda/buscar_cliente.php). */
import { ehSucesso, mensagemRecusa } from '@/core/carregamento';
import { ErroApp } from '@/core/erros';
import type { ObjetoJson } from '@/core/json';
import { listaMapas } from '@/core/leitores';
import type { Gateway } from '@/core/requisicao';
import { decodificarResposta } from '@/core/resposta';
import { SessaoApi } from '@/core/sessao';
import { SITES } from '@/core/sites';

const SITE = SITES.vozBuscarCliente;

export const TEXTO_SEM_SESSAO = 'Sua sessão não está autenticada.';
export const TEXTO_SESSAO_EXPIRADA = 'Sua sessão expirou. Faça login novamente.';

export class AssistenteAgendaClienteApi {
  private constructor() {}

  /**
   * The client records the server finds for `termo` (possibly none). A term shorter than two
   * characters sends nothing. Fails with an app error without a session, on an expired session
   * and on a refusal; an unreadable reply fails with RespostaServidorException.
   */
  static async buscar(termo: string, gateway: Gateway): Promise<ObjetoJson[]> {
    const aparado = termo.trim();
    if (aparado.length < 2) return [];
    if (!SessaoApi.autenticada) throw new ErroApp(TEXTO_SEM_SESSAO);
    const resposta = await gateway.requisitar(SITE, { query: [['termo', aparado]] });
    // The request procedure already answers a 401 of this site before decoding; this covers a
    // gateway that hands the status back instead.
    if (resposta.status === 401) {
      SessaoApi.cookieSessao = null;
      throw new ErroApp(TEXTO_SESSAO_EXPIRADA);
    }
    if (!ehSucesso(resposta)) throw new ErroApp(mensagemRecusa(resposta.json, SITE));
    return listaMapas(resposta.json.dados);
  }

  /** This client's reading of a reply: the brace step and an excerpt of 500 characters. */
  static _decodificar(texto: string, statusHttp: number): ObjetoJson {
    return decodificarResposta(texto, statusHttp, { limite: SITE.limite, passoChaves: SITE.passoChaves });
  }
}
