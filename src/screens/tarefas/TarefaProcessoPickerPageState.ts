import { Estado } from '@/ui/estado';
import type { Navegador } from '@/ui/navegacao';
import { listaMapas } from '@/core/leitores';
import { lerProcessoEncontrado, type ProcessoEncontrado } from '@/core/modelos/tarefa';
import type { Gateway } from '@/core/requisicao';
import { SITES } from '@/core/sites';

import { textoFalha } from './requisicaoTarefa';

/** Delay between the last keystroke and the search it starts. */
const ATRASO_BUSCA_MS = 350;
const MINIMO_CARACTERES = 3;
const PREFIXO_FALHA = 'Não foi possível pesquisar os processos: ';
export const TEXTO_VAZIO = 'Digite pelo menos 3 caracteres para localizar um processo.';

export interface DependenciasProcessoPicker {
  gateway: Gateway;
  navegador: Navegador;
  /** The client whose processes may be listed, when the form has one. */
  clienteId?: number;
}

/** The number shown on a result. */
export function numeroProcesso(processo: ProcessoEncontrado): string {
  return processo.numero || 'Processo';
}

/**
 * The task form's process picker: searches the office's processes while the user types (at least
 * 3 characters, 350 ms after the last keystroke), optionally limited to one client, and closes
 * with the tapped process. Only the latest search may change the state.
 */
export class TarefaProcessoPickerPageState extends Estado {
  busca = '';
  carregando = false;
  erro: string | null = null;
  processos: readonly ProcessoEncontrado[] = [];

  private readonly clienteId: number | undefined;
  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly carregador = this.criarCarregador(ATRASO_BUSCA_MS);

  constructor(deps: DependenciasProcessoPicker) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.clienteId = deps.clienteId;
  }

  /** Whether the picker was opened for one client (the title and the guidance say so). */
  private get limitadoAoCliente(): boolean {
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
  pesquisarEnquantoDigita(novoTexto: string): void {
    this.busca = novoTexto;
    if (novoTexto.trim().length >= MINIMO_CARACTERES) {
      this.carregador.agendar(() => void this.carregar());
    } else {
      this.esvaziar();
    }
    this.notificar();
  }

  /** The clear icon. */
  limpar(): void {
    this.busca = '';
    this.esvaziar();
    this.notificar();
  }

  /** The keyboard's search action. */
  submeter(): void {
    this.carregador.cancelar();
    void this.carregar();
  }

  selecionar(processo: ProcessoEncontrado): void {
    this.navegador.fechar(processo);
  }

  /** Runs one search with the field's text (nothing for fewer than 3 characters). */
  private async carregar(): Promise<void> {
    const termo = this.busca.trim();
    if (termo.length < MINIMO_CARACTERES) return;
    const carga = this.carregador.iniciar();
    this.carregando = true;
    this.erro = null;
    this.notificar();

    const query: [string, string][] = [['termo', termo]];
    if (this.clienteId !== undefined && this.clienteId > 0)
      query.push(['cliente_id', String(this.clienteId)]);
    const resultado = await this.gateway.requisitar(SITES.processoPicker, { query });
    if (!carga.vigente()) return;
    if (resultado.tipo === 'sucesso') {
      this.processos = listaMapas(resultado.json.dados).map(lerProcessoEncontrado);
    } else {
      this.processos = [];
      this.erro = PREFIXO_FALHA + textoFalha(resultado);
    }
    this.carregando = false;
    this.notificar();
  }

  /** A text too short: the pending search is dropped, a running one's reply too, and the list emptied. */
  private esvaziar(): void {
    this.carregador.superar();
    this.processos = [];
    this.erro = null;
    this.carregando = false;
  }
}
