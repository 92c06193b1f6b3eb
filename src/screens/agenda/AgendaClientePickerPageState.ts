import { Estado } from '@/ui/estado';
import type { Navegador } from '@/ui/navegacao';
import { ErroApp, semPrefixoException, textoDoErro } from '@/core/erros';
import type { ObjetoJson, ValorJson } from '@/core/json';
import { listaMapas, texto } from '@/core/leitores';
import type { Gateway } from '@/core/requisicao';
import { SITES } from '@/core/sites';

/** Delay between the last keystroke and the search it starts. */
export const ATRASO_BUSCA_MS = 350;

const SITE = SITES.clientePicker;
const SESSAO_EXPIRADA = SITE.ao401.tipo === 'erroApp' ? SITE.ao401.texto : 'Sua sessão expirou.';
const FALHA_PADRAO = SITE.mensagemPadrao ?? 'Não foi possível carregar os clientes.';

export const TEXTO_UM_CARACTERE = 'Digite pelo menos 2 caracteres do nome, CPF/CNPJ ou telefone.';
export const TEXTO_NENHUM = 'Nenhum cliente ou parte encontrado.';

export interface DependenciasClientePicker {
  gateway: Gateway;
  navegador: Navegador;
}

/** The name shown on a result card. */
export function nomeCliente(registro: ObjetoJson): string {
  return texto(registro.nome_razao) || 'Sem nome';
}

/** The grey line under the name: the non-empty document, telephone and classification. */
export function detalheCliente(registro: ObjetoJson): string {
  const partes: (ValorJson | undefined)[] = [registro.cpf_cnpj, registro.telefone1, registro.classificacao];
  return partes
    .map((v) => texto(v))
    .filter((t) => t !== '')
    .join(' • ');
}

/**
 * The client picker: lists the office's clients and parties at once, searches while the user
 * types (350 ms after the last keystroke, never for a single character) and closes with the
 * tapped record exactly as the server sent it. Searches are numbered; only the latest one may
 * change the list, the error and the spinner.
 */
export class AgendaClientePickerPageState extends Estado {
  _buscaController = '';
  _debounce: ReturnType<typeof setTimeout> | null = null;
  _sequencia = 0;
  _carregando = true;
  _erro: string | null = null;
  _clientes: ObjetoJson[] = [];

  private readonly gateway: Gateway;
  private readonly navegador: Navegador;

  constructor(deps: DependenciasClientePicker) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    void this._carregar();
  }

  /** The text under the field when there is nothing to list. */
  get textoVazio(): string {
    return this._buscaController.trim().length === 1 ? TEXTO_UM_CARACTERE : TEXTO_NENHUM;
  }

  /** Every change of the search field. */
  _pesquisarEnquantoDigita(novoTexto: string): void {
    this._buscaController = novoTexto;
    this.cancelarDebounce();
    const n = novoTexto.trim().length;
    this._erro = null;
    if (n === 1) {
      // A single character searches nothing; a search still running is dropped.
      this._sequencia += 1;
      this._carregando = false;
      this._clientes = [];
    } else {
      this._debounce = setTimeout(() => {
        this._debounce = null;
        void this._carregar();
      }, ATRASO_BUSCA_MS);
    }
    this.notificar();
  }

  /** The keyboard's search action: searches at once, whatever the length of the text. */
  _submeter(): void {
    this.cancelarDebounce();
    void this._carregar();
  }

  /** The clear icon: empties the field and lists again without a term. */
  _limpar(): void {
    this.cancelarDebounce();
    this._buscaController = '';
    this._erro = null;
    void this._carregar();
  }

  /** A tapped result closes the picker with that record. */
  _selecionar(registro: ObjetoJson): void {
    this.navegador.fechar(registro);
  }

  /** Runs one search with the current field text. */
  async _carregar(): Promise<void> {
    this._sequencia += 1;
    const numero = this._sequencia;
    this._carregando = true;
    this._erro = null;
    this.notificar();

    const termo = this._buscaController.trim();
    const atual = () => this.montado && numero === this._sequencia;
    try {
      const resposta = await this.gateway.requisitar(SITE, { query: termo ? [['termo', termo]] : [] });
      const { status, json } = resposta;
      if (status === 401) throw new ErroApp(SESSAO_EXPIRADA);
      if (status < 200 || status > 299 || json.sucesso !== true) {
        throw new ErroApp(texto(json.mensagem) || FALHA_PADRAO);
      }
      const clientes = listaMapas(json.dados);
      if (atual()) this._clientes = clientes;
    } catch (e) {
      if (atual()) {
        this._clientes = [];
        this._erro = semPrefixoException(textoDoErro(e));
      }
    } finally {
      if (atual()) {
        this._carregando = false;
        this.notificar();
      }
    }
  }

  override descartar(): void {
    this.cancelarDebounce();
    super.descartar();
  }

  private cancelarDebounce(): void {
    if (this._debounce !== null) {
      clearTimeout(this._debounce);
      this._debounce = null;
    }
  }
}
