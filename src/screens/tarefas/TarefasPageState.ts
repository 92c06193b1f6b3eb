import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { ehSucesso, mensagemFalhaCarregamento, mensagemRecusa } from '@/core/carregamento';
import type { ObjetoJson } from '@/core/json';
import { inteiro } from '@/core/leitores';
import type { Gateway } from '@/core/requisicao';
import { SessaoApi } from '@/core/sessao';
import { SITES } from '@/core/sites';

import { lerQuadro, prazoVencido, STATUS_TAREFA, type StatusTarefa } from './regrasTarefa';

export const ATRASO_BUSCA_MS = 450;
export const TEXTO_SESSAO_AUSENTE = 'A sessão do aplicativo não está autenticada. Faça login novamente.';
export const TEXTO_SESSAO_EXPIRADA = 'Sua sessão expirou. Saia e entre novamente no aplicativo.';
export const PREFIXO_FALHA = 'Erro ao carregar tarefas: ';
export const TEXTO_SEM_ID = 'Não foi possível identificar esta tarefa.';

const SITE = SITES.tarefasListar;

function porStatus<T>(valor: () => T): Record<StatusTarefa, T> {
  return Object.fromEntries(STATUS_TAREFA.map((s) => [s, valor()])) as Record<StatusTarefa, T>;
}

export interface DependenciasTarefas {
  gateway: Gateway;
  navegador: Navegador;
  mensagens: Mensagens;
  agora?: () => Date;
}

/**
 * The task board: the office's tasks in four status columns with counters, searched on the
 * server. Loads are numbered: a reply that arrives after a later load's reply is dropped, and
 * the spinner stops only when the latest load ends.
 */
export class TarefasPageState extends Estado {
  _buscaController = '';
  _debounce: ReturnType<typeof setTimeout> | null = null;
  _carregando = true;
  _minhasTarefas = false;
  _erro: string | null = null;
  _perfil = '';
  _colunas: Record<StatusTarefa, ObjetoJson[]> = porStatus(() => []);
  _contadores: Record<StatusTarefa, number> = porStatus(() => 0);

  readonly agora: () => Date;
  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  /** Number of the latest load started, and of the latest whose outcome was applied. */
  private sequencia = 0;
  private aplicada = 0;
  /** A screen opened from here is still open: a second tap does not open another. */
  private abrindo = false;

  constructor(deps: DependenciasTarefas) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.agora = deps.agora ?? (() => new Date());
    void this._carregarTarefas();
  }

  /** The switch "Somente minhas tarefas" is offered only to the profile `admin`. */
  get mostraMinhasTarefas(): boolean {
    return this._perfil === 'admin';
  }

  async _carregarTarefas(): Promise<void> {
    const numero = ++this.sequencia;
    if (!SessaoApi.autenticada) {
      this.aplicada = numero;
      this._carregando = false;
      this._erro = TEXTO_SESSAO_AUSENTE;
      this.notificar();
      return;
    }
    this._carregando = true;
    this._erro = null;
    this.notificar();

    const busca = this._buscaController.trim();
    const query: [string, string][] = [];
    if (busca !== '') query.push(['busca', busca]);
    if (this._minhasTarefas) query.push(['minhas_tarefas', '1']);

    let aplicar: () => void;
    try {
      const resposta = await this.gateway.requisitar(SITE, { query });
      if (resposta.status === 401) {
        aplicar = () => (this._erro = TEXTO_SESSAO_EXPIRADA);
      } else if (ehSucesso(resposta)) {
        const quadro = lerQuadro(resposta.json);
        aplicar = () => {
          this._perfil = quadro.perfil;
          this._colunas = quadro.colunas;
          this._contadores = quadro.contadores;
          this._erro = null;
        };
      } else {
        const mensagem = mensagemRecusa(resposta.json, SITE);
        aplicar = () => (this._erro = mensagem);
      }
    } catch (e) {
      const mensagem = mensagemFalhaCarregamento(e, PREFIXO_FALHA);
      aplicar = () => (this._erro = mensagem);
    }
    if (!this.montado) return;
    if (numero > this.aplicada) {
      this.aplicada = numero;
      aplicar();
    }
    if (numero === this.sequencia) this._carregando = false;
    this.notificar();
  }

  // Search ------------------------------------------------------------------------------------

  _pesquisarEnquantoDigita(novoTexto: string): void {
    this._buscaController = novoTexto;
    this.cancelarDebounce();
    this._debounce = setTimeout(() => {
      this._debounce = null;
      void this._carregarTarefas();
    }, ATRASO_BUSCA_MS);
    this.notificar();
  }

  /** The keyboard's search action: loads at once. */
  _submeterBusca(): Promise<void> {
    this.cancelarDebounce();
    return this._carregarTarefas();
  }

  /** The clear icon: empties the field and loads at once. */
  _limparBusca(): Promise<void> {
    this.cancelarDebounce();
    this._buscaController = '';
    this.notificar();
    return this._carregarTarefas();
  }

  _alternarMinhasTarefas(valor: boolean): Promise<void> {
    this._minhasTarefas = valor;
    return this._carregarTarefas();
  }

  // Cards -------------------------------------------------------------------------------------

  _prazoVencido(registro: ObjetoJson): boolean {
    return prazoVencido(registro, this.agora());
  }

  /** Opens the task's details; whatever they close with, the board reloads. */
  async _abrirDetalhes(registro: ObjetoJson): Promise<void> {
    const id = inteiro(registro.id);
    if (id <= 0) {
      this.mensagens.mostrar(TEXTO_SEM_ID);
      return;
    }
    if (this.abrindo) return;
    this.abrindo = true;
    try {
      await this.navegador.abrir('TarefaDetalhes', { tarefaId: id });
    } finally {
      this.abrindo = false;
    }
    if (this.montado) await this._carregarTarefas();
  }

  /** Opens the form for a new task; the board reloads only when it was saved. */
  async _abrirNovaTarefa(): Promise<void> {
    if (this.abrindo) return;
    this.abrindo = true;
    let salvo: boolean;
    try {
      salvo = (await this.navegador.abrir('TarefaForm')) === true;
    } finally {
      this.abrindo = false;
    }
    if (salvo && this.montado) await this._carregarTarefas();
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
