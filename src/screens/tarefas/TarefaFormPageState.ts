import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { inicioDoDia } from '@/core/datas';
import { ehObjetoJson } from '@/core/json';
import { dataApi } from '@/core/leitores';
import type { ClienteAgenda } from '@/core/modelos/agenda';
import {
  type Departamento,
  type Funcionario,
  lerOpcoesTarefa,
  type ProcessoEncontrado,
  type Tarefa,
} from '@/core/modelos/tarefa';
import type { Campos, Gateway } from '@/core/requisicao';
import { SITES } from '@/core/sites';

import { dataDetalhes, dataPrazo, textoProcessoVinculado } from './regrasTarefa';
import { textoErroApp, textoFalha } from './requisicaoTarefa';

export type ChavePrioridade = 'baixa' | 'media' | 'alta' | 'urgente';

/** The priority selector's choices, in order. */
export const OPCOES_PRIORIDADE: readonly { valor: ChavePrioridade; rotulo: string }[] = [
  { valor: 'baixa', rotulo: 'Baixa' },
  { valor: 'media', rotulo: 'Média' },
  { valor: 'alta', rotulo: 'Alta' },
  { valor: 'urgente', rotulo: 'Urgente' },
];

/** The priority key of a priority read as an integer: 4 urgent, 3 high, 1 low, anything else medium. */
function chavePrioridade(valor: number): ChavePrioridade {
  switch (valor) {
    case 4:
      return 'urgente';
    case 3:
      return 'alta';
    case 1:
      return 'baixa';
    default:
      return 'media';
  }
}

export const LIMITE_TITULO = 255;
const TITULO_OBRIGATORIO = 'Informe o título da tarefa.';
const PREFIXO_FALHA_OPCOES = 'Não foi possível carregar o formulário: ';
const PREFIXO_FALHA_SALVAR = 'Não foi possível salvar a tarefa: ';
const SEM_OPCOES = 'O servidor não retornou as opções da tarefa.';

export interface Escolha {
  valor: string;
  rotulo: string;
}

/** The client or party the task is linked to. */
export interface ClienteVinculado {
  readonly id: number;
  readonly nome: string;
}

/** The client picker's choice: its id (0 when it has none) and its name. */
function clienteEscolhido(cliente: ClienteAgenda): ClienteVinculado {
  return { id: cliente.id ?? 0, nome: cliente.nome };
}

export interface DependenciasTarefaForm {
  gateway: Gateway;
  navegador: Navegador;
  mensagens: Mensagens;
  agora?: () => Date;
  /** The task being edited (an id of at least 1), or a new task's first values. */
  dadosIniciais?: Tarefa;
}

/**
 * The task form: a new task (empty, or prefilled for a process) or the edit of an existing one.
 * Loads the users and departments first, then saves everything in one post and closes with true.
 */
export class TarefaFormPageState extends Estado {
  titulo = '';
  descricao = '';
  /** The deadline as it is sent: yyyy-mm-dd once picked, else as received; "" for none. */
  prazo = '';
  carregandoOpcoes = true;
  salvando = false;
  erroOpcoes: string | null = null;
  responsavelId = '';
  departamentoId = '';
  prioridade: ChavePrioridade = 'media';
  cliente: ClienteVinculado | null = null;
  processo: ProcessoEncontrado | null = null;

  /** The title's check result of the last save attempt, shown under the field until the next one. */
  erroTitulo: string | null = null;
  seletorPrazoAberto = false;

  private usuarios: readonly Funcionario[] = [];
  private departamentos: readonly Departamento[] = [];
  private readonly tarefaId: number;
  private readonly dadosIniciais: Tarefa | undefined;
  private readonly agora: () => Date;
  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  private escolhendo = false;
  private fechando = false;
  /** What the user can change, as the form started (empty, or as the task was). */
  private valoresIniciais = '';

  constructor(deps: DependenciasTarefaForm) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.agora = deps.agora ?? (() => new Date());
    this.dadosIniciais = deps.dadosIniciais;
    this.tarefaId = deps.dadosIniciais?.id ?? 0;
    this.aplicarDadosIniciais();
    this.valoresIniciais = this.valoresEditaveis();
    void this.carregarOpcoes();
  }

  private valoresEditaveis(): string {
    return JSON.stringify([
      this.titulo,
      this.descricao,
      this.prazo,
      this.responsavelId,
      this.departamentoId,
      this.prioridade,
      this.cliente?.id ?? 0,
      this.processo?.id ?? 0,
    ]);
  }

  /** Whether anything differs from the values the form started with (a saved form has none). */
  temAlteracoes(): boolean {
    return !this.fechando && this.valoresEditaveis() !== this.valoresIniciais;
  }

  get editando(): boolean {
    return this.tarefaId >= 1;
  }

  /** The name in the "Responsável atual" box of an edit. */
  get nomeResponsavelAtual(): string {
    return this.dadosIniciais?.nomeResponsavel || 'Não atribuído';
  }

  private aplicarDadosIniciais(): void {
    const d = this.dadosIniciais;
    if (!d) {
      this.prazo = dataApi(this.agora());
      return;
    }
    this.titulo = d.titulo;
    this.descricao = d.descricao;
    this.prazo = d.prazoTexto;
    this.prioridade = chavePrioridade(d.prioridade);
    if (d.departamentoId >= 1) this.departamentoId = String(d.departamentoId);
    if (d.responsavelId >= 1) this.responsavelId = String(d.responsavelId);
    const c = d.clienteId;
    if (c >= 1) this.cliente = { id: c, nome: d.nomeCliente };
    if (d.processoId >= 1) {
      this.processo = {
        id: d.processoId,
        numero: d.numeroProcesso,
        clienteId: c >= 1 ? c : 0,
        nomeCliente: d.nomeCliente,
      };
    }
  }

  /** Loads the users and departments; "Tentar novamente" runs it again. */
  async carregarOpcoes(): Promise<void> {
    if (!this.montado) return;
    this.carregandoOpcoes = true;
    this.erroOpcoes = null;
    this.notificar();
    const resultado = await this.gateway.requisitar(SITES.tarefaOpcoes, { query: [] });
    if (!this.montado) return;
    if (resultado.tipo !== 'sucesso') {
      this.erroOpcoes = PREFIXO_FALHA_OPCOES + textoFalha(resultado);
    } else if (!ehObjetoJson(resultado.json.dados)) {
      this.erroOpcoes = PREFIXO_FALHA_OPCOES + textoErroApp(SEM_OPCOES);
    } else {
      const opcoes = lerOpcoesTarefa(resultado.json.dados);
      this.usuarios = opcoes.usuarios;
      this.departamentos = opcoes.departamentos;
      // A new task is by default given to the user who creates it.
      if (!this.editando && this.responsavelId === '' && opcoes.usuarioLogadoId > 0) {
        // The signed-in user as the default responsible is where the form starts, not a change.
        const intocado = !this.temAlteracoes();
        this.responsavelId = String(opcoes.usuarioLogadoId);
        if (intocado) this.valoresIniciais = this.valoresEditaveis();
      }
    }
    this.carregandoOpcoes = false;
    this.notificar();
  }

  // Field edits -------------------------------------------------------------------------------

  definirTitulo(valor: string): void {
    this.titulo = valor;
    // A shown error goes once the title is fixed; a new one waits for the next save.
    if (this.erroTitulo !== null && valor.trim() !== '') this.erroTitulo = null;
    this.notificar();
  }

  definirDescricao(valor: string): void {
    this.descricao = valor;
    this.notificar();
  }

  definirResponsavel(valor: string): void {
    this.responsavelId = valor;
    this.notificar();
  }

  definirDepartamento(valor: string): void {
    this.departamentoId = valor;
    this.notificar();
  }

  definirPrioridade(valor: ChavePrioridade): void {
    this.prioridade = valor;
    this.notificar();
  }

  /** The responsible user's choices: the general queue, then every user ("Usuário #id" without a name). */
  get opcoesResponsavel(): Escolha[] {
    return [
      { valor: '', rotulo: 'Atribuir mais tarde (fila geral)' },
      ...this.usuarios.map((u) => ({ valor: String(u.id), rotulo: u.nome || `Usuário #${u.idTexto}` })),
    ];
  }

  /** The flows: none, then every department ("Fluxo #id" without a name). */
  get opcoesDepartamento(): Escolha[] {
    return [
      { valor: '', rotulo: 'Sem fluxo específico' },
      ...this.departamentos.map((d) => ({ valor: String(d.id), rotulo: d.nome || `Fluxo #${d.idTexto}` })),
    ];
  }

  // Client and process ------------------------------------------------------------------------

  get textoCliente(): string {
    return this.cliente ? this.cliente.nome : 'Selecionar cliente / parte';
  }

  get textoProcesso(): string {
    return this.processo ? textoProcessoVinculado(this.processo.numero) : 'Selecionar processo';
  }

  /** Opens the client picker; another client than the current one unlinks the process. */
  async selecionarCliente(): Promise<void> {
    if (this.escolhendo) return;
    this.escolhendo = true;
    try {
      const registro = await this.navegador.abrir('AgendaClientePicker');
      if (!registro || !this.montado) return;
      const novo = clienteEscolhido(registro);
      if ((this.cliente?.id ?? 0) !== novo.id) this.processo = null;
      this.cliente = novo;
      this.notificar();
    } finally {
      this.escolhendo = false;
    }
  }

  /** Opens the process picker, limited to the chosen client; without one, the process's client is chosen. */
  async selecionarProcesso(): Promise<void> {
    if (this.escolhendo) return;
    this.escolhendo = true;
    try {
      const clienteId = this.cliente?.id ?? 0;
      const processo = await this.navegador.abrir(
        'TarefaProcessoPicker',
        clienteId >= 1 ? { clienteId } : undefined,
      );
      if (!processo || !this.montado) return;
      this.processo = processo;
      if (this.cliente === null && processo.clienteId > 0) {
        this.cliente = { id: processo.clienteId, nome: processo.nomeCliente };
      }
      this.notificar();
    } finally {
      this.escolhendo = false;
    }
  }

  /** "Remover vínculo" on the client card: the client and the process. */
  removerCliente(): void {
    this.cliente = null;
    this.processo = null;
    this.notificar();
  }

  removerProcesso(): void {
    this.processo = null;
    this.notificar();
  }

  // Deadline ----------------------------------------------------------------------------------

  /** The picker's range: 1 January 2020 to 31 December of the current year plus 20. */
  get limitesPrazo(): { inicio: Date; fim: Date } {
    return { inicio: new Date(2020, 0, 1), fim: new Date(this.agora().getFullYear() + 20, 11, 31) };
  }

  /** The date the picker opens on: the deadline (or today), moved to the nearest bound of the range. */
  get dataInicialSeletor(): Date {
    const { inicio, fim } = this.limitesPrazo;
    const data = inicioDoDia(dataPrazo(this.prazo) ?? this.agora());
    if (data < inicio) return inicio;
    if (data > fim) return fim;
    return data;
  }

  abrirSeletorPrazo(): void {
    this.seletorPrazoAberto = true;
    this.notificar();
  }

  confirmarPrazo(data: Date | undefined): void {
    this.seletorPrazoAberto = false;
    if (data && this.montado) this.prazo = dataApi(data);
    this.notificar();
  }

  cancelarPrazo(): void {
    this.seletorPrazoAberto = false;
    this.notificar();
  }

  limparPrazo(): void {
    this.prazo = '';
    this.notificar();
  }

  /** The deadline as shown: dd/MM/yyyy when it parses, the text itself otherwise, "" without one. */
  get textoPrazo(): string {
    return dataDetalhes(this.prazo);
  }

  // Saving ------------------------------------------------------------------------------------

  /** The save's fields in the order the server reads them. */
  private camposSalvar(): Campos {
    const cliente = this.cliente?.id ?? 0;
    const processo = this.processo?.id ?? 0;
    const campos: [string, string][] = [
      ['titulo', this.titulo.trim()],
      ['descricao', this.descricao.trim()],
      ['prioridade', this.prioridade],
      ['data_vencimento', this.prazo.trim()],
      ['cliente_id', cliente >= 1 ? String(cliente) : ''],
      ['processo_id', processo >= 1 ? String(processo) : ''],
      ['departamento_id', this.departamentoId],
    ];
    if (this.editando) campos.push(['id', String(this.tarefaId)]);
    else campos.push(['responsavel_id', this.responsavelId]);
    return campos;
  }

  async salvar(): Promise<void> {
    if (this.salvando || this.fechando) return;
    this.erroTitulo = this.titulo.trim() === '' ? TITULO_OBRIGATORIO : null;
    this.notificar();
    if (this.erroTitulo !== null) return;

    const campos = this.camposSalvar();
    this.salvando = true;
    this.notificar();
    const resultado = await this.gateway.requisitar(SITES.tarefaSalvar, { campos });
    if (!this.montado) return;
    if (resultado.tipo === 'sucesso') {
      this.mensagens.mostrar(this.editando ? 'Tarefa atualizada com sucesso.' : 'Tarefa criada com sucesso.');
      // The form is leaving: the button stays disabled while the screen animates away.
      this.fechando = true;
      this.navegador.fechar(true);
      return;
    }
    this.mensagens.mostrar(PREFIXO_FALHA_SALVAR + textoFalha(resultado));
    this.salvando = false;
    this.notificar();
  }
}
