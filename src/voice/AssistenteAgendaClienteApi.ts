/** The voice assistant's client search on the office server (agenda/buscar_cliente.php). */
import { mensagemFalha } from '@/core/carregamento';
import { listaMapas } from '@/core/leitores';
import { type ClienteAgenda, lerClienteAgenda } from '@/core/modelos/agenda';
import type { Gateway, Resultado } from '@/core/requisicao';
import { SITES } from '@/core/sites';

const SITE = SITES.vozBuscarCliente;

/** What a search ends with: the records found (possibly none), or the text the assistant shows. */
export type BuscaCliente =
  { tipo: 'encontrados'; clientes: ClienteAgenda[] } | { tipo: 'falha'; mensagem: string };

/** The text of a search that failed: the session's, the server's refusal, or the failure's. */
function mensagemFalhaBusca(resultado: Exclude<Resultado, { tipo: 'sucesso' }>): string {
  return mensagemFalha(
    resultado,
    (e) => `Não foi possível pesquisar o cliente. HTTP ${e.statusHttp}. ${e.trecho}`,
  );
}

export const AssistenteAgendaClienteApi = {
  /**
   * The client records the server finds for `termo`. A term shorter than two characters sends
   * nothing and finds none. Without a session nothing is sent either; an expired session, a
   * refusal and an unreadable or missing reply end with the text the assistant shows.
   */
  async buscar(termo: string, gateway: Gateway): Promise<BuscaCliente> {
    const aparado = termo.trim();
    if (aparado.length < 2) return { tipo: 'encontrados', clientes: [] };
    const resultado = await gateway.requisitar(SITE, { query: [['termo', aparado]] });
    if (resultado.tipo !== 'sucesso') return { tipo: 'falha', mensagem: mensagemFalhaBusca(resultado) };
    return { tipo: 'encontrados', clientes: listaMapas(resultado.json.dados).map(lerClienteAgenda) };
  },
};
