import { Estado } from '@/ui/estado';
import type { Navegador } from '@/ui/navegacao';
import { textoDoErro } from '@/core/erros';
import type { ObjetoJson } from '@/core/json';
import { listaMapas, texto } from '@/core/leitores';
import type { Gateway } from '@/core/requisicao';
import { SITES } from '@/core/sites';

import { getJson } from './requisicaoTarefa';

/** Delay between the last keystroke and the search it starts. */
export const ATRASO_BUSCA_MS = 350;
export const MINIMO_CARACTERES = 3;
export const TEXTO_VAZIO = 'Digite pelo menos 3 caracteres para localizar um processo.';
export const PREFIXO_FALHA = 'Não foi possível pesquisar os processos: ';

export interface DependenciasProcessoPicker {
  gateway: Gateway;
  navegador: Navegador;
  /** The client whose processes may be listed, when the form has one. */
  clienteId?: number;
}

/** The number shown on a result. */
export function numeroProcesso(registro: ObjetoJson): string {
  return texto(registro.numero) || 'Processo';
}

/**
 * The task form's process picker: searches the office's processes while the user types (at least
 * 3 characters, 350 ms after the last keystroke), optionally limited to one client, and closes
 * with the tapped record as received. Searches are numbered; only the latest may change the state.
 */
export class TarefaProcessoPickerPageState extends Estado {
  _buscaController = '';
  _debounce: ReturnType<typeof setTimeout> | null = null;
  _sequencia = 0;
  _carregando = false;
  _erro: string | null = null;
  _processos: ObjetoJson[] = [];

  readonly clienteId: number | undefined;
  private readonly gateway: Gateway;
  private readonly navegador: Navegador;

  constructor(deps: DependenciasProcessoPicker) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.clienteId = deps.clienteId;
  }

  /** Whether the picker was opened for one client (the title and the guidance say so). */
  get limitadoAoCliente(): boolean {
    return this.clienteId !== undefined;
  }

  get titulo(): string {
    return this.limitadoAoCliente ? 'Processos do cliente' : 'Selecionar processo';
  }

  get orientacao(): string {
    return this.limitadoAoCliente
      ? 'A pesquisa está limitada ao cliente selecionado.'
      : 'Digite pelo menos 3 caracteres.';
  }

  /** Every change of the search field. */
  _pesquisarEnquantoDigita(novoTexto: string): void {
    this._buscaController = novoTexto;
    this.cancelarDebounce();
    if (novoTexto.trim().length >= MINIMO_CARACTERES) {
      this._debounce = setTimeout(() => {
        this._debounce = null;
        void this._carregar();
      }, ATRASO_BUSCA_MS);
    } else {
      this.esvaziar();
    }
    this.notificar();
  }

  /** The clear icon. */
  _limpar(): void {
    this.cancelarDebounce();
    this._buscaController = '';
    this.esvaziar();
    this.notificar();
  }

  /** The keyboard's search action. */
  _submeter(): void {
    this.cancelarDebounce();
    void this._carregar();
  }

  _selecionar(registro: ObjetoJson): void {
    this.navegador.fechar(registro);
  }

  /** Runs one search with the field's text (nothing for fewer than 3 characters). */
  async _carregar(): Promise<void> {
    const termo = this._buscaController.trim();
    if (termo.length < MINIMO_CARACTERES) return;
    const numero = ++this._sequencia;
    this._carregando = true;
    this._erro = null;
    this.notificar();

    const query: [string, string][] = [['termo', termo]];
    if (this.clienteId !== undefined && this.clienteId > 0)
      query.push(['cliente_id', String(this.clienteId)]);
    const vigente = () => this.montado && numero === this._sequencia;
    try {
      const json = await getJson(this.gateway, SITES.processoPicker, query);
      const processos = listaMapas(json.dados);
      if (vigente()) this._processos = processos;
    } catch (e) {
      if (vigente()) {
        this._processos = [];
        this._erro = PREFIXO_FALHA + textoDoErro(e);
      }
    } finally {
      if (vigente()) {
        this._carregando = false;
        this.notificar();
      }
    }
  }

  override descartar(): void {
    this.cancelarDebounce();
    super.descartar();
  }

  /** A text too short: a running search's reply is dropped and the list emptied. */
  private esvaziar(): void {
    this._sequencia += 1;
    this._processos = [];
    this._erro = null;
    this._carregando = false;
  }

  private cancelarDebounce(): void {
    if (this._debounce !== null) {
      clearTimeout(this._debounce);
      this._debounce = null;
    }
  }
}
