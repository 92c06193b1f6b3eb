import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { mensagemFalhaCarregamento } from '@/core/carregamento';
import { lerQuadroTarefas, STATUS_TAREFA, type StatusTarefa, type Tarefa } from '@/core/modelos/tarefa';
import type { Gateway } from '@/core/requisicao';
import { SITES } from '@/core/sites';

import { tarefaVencida } from './regrasTarefa';

const ATRASO_BUSCA_MS = 450;
const PREFIXO_FALHA = 'Erro ao carregar tarefas: ';
const TEXTO_SEM_ID = 'Não foi possível identificar esta tarefa.';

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
 * server. Only the latest load applies its reply and stops the spinner.
 */
export class TarefasPageState extends Estado {
  busca = '';
  carregando = true;
  minhasTarefas = false;
  erro: string | null = null;
  perfil = '';
  colunas: Readonly<Record<StatusTarefa, readonly Tarefa[]>> = porStatus(() => []);
  contadores: Readonly<Record<StatusTarefa, number>> = porStatus(() => 0);

  private readonly agora: () => Date;
  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  private readonly carregador = this.criarCarregador(ATRASO_BUSCA_MS);
  /** A screen opened from here is still open: a second tap does not open another. */
  private abrindo = false;

  constructor(deps: DependenciasTarefas) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.agora = deps.agora ?? (() => new Date());
    void this.carregarTarefas();
  }

  /** The switch "Somente minhas tarefas" is offered only to the profile `admin`. */
  get mostraMinhasTarefas(): boolean {
    return this.perfil === 'admin';
  }

  async carregarTarefas(): Promise<void> {
    const carga = this.carregador.iniciar();
    this.carregando = true;
    this.erro = null;
    this.notificar();

    const busca = this.busca.trim();
    const query: [string, string][] = [];
    if (busca !== '') query.push(['busca', busca]);
    if (this.minhasTarefas) query.push(['minhas_tarefas', '1']);

    const resultado = await this.gateway.requisitar(SITE, { query });
    if (!carga.vigente()) return;
    switch (resultado.tipo) {
      case 'sucesso': {
        const quadro = lerQuadroTarefas(resultado.json);
        this.perfil = quadro.perfil;
        this.colunas = quadro.colunas;
        this.contadores = quadro.contadores;
        break;
      }
      case 'recusado':
      case 'semSessao':
      case 'sessaoExpirada':
        this.erro = resultado.mensagem;
        break;
      default:
        this.erro = mensagemFalhaCarregamento(resultado.erro, PREFIXO_FALHA);
    }
    this.carregando = false;
    this.notificar();
  }

  // Search ------------------------------------------------------------------------------------

  pesquisarEnquantoDigita(novoTexto: string): void {
    this.busca = novoTexto;
    this.carregador.agendar(() => void this.carregarTarefas());
    this.notificar();
  }

  /** The keyboard's search action: loads at once. */
  submeterBusca(): Promise<void> {
    return this.carregarTarefas();
  }

  /** The clear icon: empties the field and loads at once. */
  limparBusca(): Promise<void> {
    this.busca = '';
    this.notificar();
    return this.carregarTarefas();
  }

  alternarMinhasTarefas(valor: boolean): Promise<void> {
    this.minhasTarefas = valor;
    return this.carregarTarefas();
  }

  // Cards -------------------------------------------------------------------------------------

  vencida(tarefa: Tarefa): boolean {
    return tarefaVencida(tarefa, this.agora());
  }

  /** Opens the task's details; whatever they close with, the board reloads. */
  async abrirDetalhes(tarefa: Tarefa): Promise<void> {
    if (tarefa.id <= 0) {
      this.mensagens.mostrar(TEXTO_SEM_ID);
      return;
    }
    if (this.abrindo) return;
    this.abrindo = true;
    try {
      await this.navegador.abrir('TarefaDetalhes', { tarefaId: tarefa.id });
    } finally {
      this.abrindo = false;
    }
    if (this.montado) await this.carregarTarefas();
  }

  /** Opens the form for a new task; the board reloads only when it was saved. */
  async abrirNovaTarefa(): Promise<void> {
    if (this.abrindo) return;
    this.abrindo = true;
    let salvo: boolean;
    try {
      salvo = (await this.navegador.abrir('TarefaForm')) === true;
    } finally {
      this.abrindo = false;
    }
    if (salvo && this.montado) await this.carregarTarefas();
  }
}
