import { Estado } from '@/ui/estado';
import type { Navegador } from '@/ui/navegacao';
import { semPrefixoException, textoDoErro } from '@/core/erros';
import { listaMapas } from '@/core/leitores';
import { type ClienteAgenda, lerClienteAgenda } from '@/core/modelos/agenda';
import type { Gateway, Resultado } from '@/core/requisicao';
import { SITES } from '@/core/sites';

/** Delay between the last keystroke and the search it starts. */
const ATRASO_BUSCA_MS = 350;

const SITE = SITES.clientePicker;

export const TEXTO_UM_CARACTERE = 'Digite pelo menos 2 caracteres do nome, CPF/CNPJ ou telefone.';
export const TEXTO_NENHUM = 'Nenhum cliente ou parte encontrado.';

export interface DependenciasClientePicker {
  gateway: Gateway;
  navegador: Navegador;
}

/** The name shown on a result card. */
export function nomeCliente(cliente: ClienteAgenda): string {
  return cliente.nome || 'Sem nome';
}

/** The grey line under the name: the non-empty document, telephone and classification. */
export function detalheCliente(cliente: ClienteAgenda): string {
  return [cliente.cpfCnpj, cliente.telefone1, cliente.classificacao].filter((t) => t !== '').join(' • ');
}

/**
 * The client picker: lists the office's clients and parties at once, searches while the user
 * types (350 ms after the last keystroke, never for a single character) and closes with the
 * tapped record. Only the latest search may change the list, the error and the spinner.
 */
export class AgendaClientePickerPageState extends Estado {
  busca = '';
  carregando = true;
  erro: string | null = null;
  clientes: readonly ClienteAgenda[] = [];

  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly carregador = this.criarCarregador(ATRASO_BUSCA_MS);

  constructor(deps: DependenciasClientePicker) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    void this.carregar();
  }

  /** The text under the field when there is nothing to list. */
  get textoVazio(): string {
    return this.busca.trim().length === 1 ? TEXTO_UM_CARACTERE : TEXTO_NENHUM;
  }

  /** Every change of the search field. */
  pesquisarEnquantoDigita(novoTexto: string): void {
    this.busca = novoTexto;
    this.erro = null;
    if (novoTexto.trim().length === 1) {
      // A single character searches nothing; a search still running is dropped.
      this.carregador.superar();
      this.carregando = false;
      this.clientes = [];
    } else {
      this.carregador.agendar(() => void this.carregar());
    }
    this.notificar();
  }

  /** The keyboard's search action: searches at once, whatever the length of the text. */
  submeter(): void {
    void this.carregar();
  }

  /** The clear icon: empties the field and lists again without a term. */
  limpar(): void {
    this.busca = '';
    this.erro = null;
    void this.carregar();
  }

  /** A tapped result closes the picker with that record. */
  selecionar(cliente: ClienteAgenda): void {
    this.navegador.fechar(cliente);
  }

  /** Runs one search with the current field text (a search scheduled by typing is dropped). */
  async carregar(): Promise<void> {
    const carga = this.carregador.iniciar();
    this.carregando = true;
    this.erro = null;
    this.notificar();

    const termo = this.busca.trim();
    let resultado: Resultado;
    try {
      resultado = await this.gateway.requisitar(SITE, { query: termo ? [['termo', termo]] : [] });
    } catch (e) {
      // A fault of the app itself, shown as any other failure of the search.
      if (!carga.vigente()) return;
      this.falhar(semPrefixoException(textoDoErro(e)));
      return;
    }
    if (!carga.vigente()) return;
    switch (resultado.tipo) {
      case 'sucesso':
        this.clientes = listaMapas(resultado.json.dados).map(lerClienteAgenda);
        break;
      case 'recusado':
        this.falhar(resultado.mensagem);
        return;
      case 'semSessao':
      case 'sessaoExpirada':
        this.falhar(resultado.mensagem ?? '');
        return;
      default:
        this.falhar(semPrefixoException(textoDoErro(resultado.erro)));
        return;
    }
    this.carregando = false;
    this.notificar();
  }

  private falhar(mensagem: string): void {
    this.clientes = [];
    this.erro = mensagem;
    this.carregando = false;
    this.notificar();
  }
}
