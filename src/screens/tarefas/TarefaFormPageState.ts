import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { inicioDoDia } from '@/core/datas';
import { ErroApp, textoDoErro } from '@/core/erros';
import { ehObjetoJson, type ObjetoJson } from '@/core/json';
import { dataApi, inteiro, listaMapas, texto } from '@/core/leitores';
import type { Campos, Gateway } from '@/core/requisicao';
import { SITES } from '@/core/sites';

import { dataDetalhes, dataPrazo, textoProcessoVinculado } from './regrasTarefa';
import { getJson, postFormulario } from './requisicaoTarefa';

export type ChavePrioridade = 'baixa' | 'media' | 'alta' | 'urgente';

/** The priority selector's choices, in order. */
export const OPCOES_PRIORIDADE: readonly { valor: ChavePrioridade; rotulo: string }[] = [
  { valor: 'baixa', rotulo: 'Baixa' },
  { valor: 'media', rotulo: 'Média' },
  { valor: 'alta', rotulo: 'Alta' },
  { valor: 'urgente', rotulo: 'Urgente' },
];

/** The priority key of an integer: 4 urgent, 3 high, 1 low, anything else medium. */
export function chavePrioridade(valor: ObjetoJson[string] | undefined): ChavePrioridade {
  switch (inteiro(valor)) {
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
export const TITULO_OBRIGATORIO = 'Informe o título da tarefa.';
export const PREFIXO_FALHA_OPCOES = 'Não foi possível carregar o formulário: ';
export const PREFIXO_FALHA_SALVAR = 'Não foi possível salvar a tarefa: ';
export const SEM_OPCOES = 'O servidor não retornou as opções da tarefa.';

export interface Escolha {
  valor: string;
  rotulo: string;
}

export interface DependenciasTarefaForm {
  gateway: Gateway;
  navegador: Navegador;
  mensagens: Mensagens;
  agora?: () => Date;
  dadosIniciais?: ObjetoJson;
}

/**
 * The task form: a new task (empty, or prefilled for a process) or the edit of an existing one.
 * Loads the users and departments first, then saves everything in one post and closes with true.
 */
export class TarefaFormPageState extends Estado {
  _tituloController = '';
  _descricaoController = '';
  _prazoController = '';
  _carregandoOpcoes = true;
  _salvando = false;
  _erroOpcoes: string | null = null;
  _usuarios: ObjetoJson[] = [];
  _departamentos: ObjetoJson[] = [];
  _responsavelId = '';
  _departamentoId = '';
  _prioridade: ChavePrioridade = 'media';
  _clienteSelecionado: ObjetoJson | null = null;
  _processoSelecionado: ObjetoJson | null = null;

  /** The title's check result of the last save attempt, shown under the field until the next one. */
  _erroTitulo: string | null = null;
  _seletorPrazoAberto = false;

  readonly _tarefaId: number;
  readonly dadosIniciais: ObjetoJson | undefined;
  readonly agora: () => Date;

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
    this._tarefaId = deps.dadosIniciais ? inteiro(deps.dadosIniciais.id) : 0;
    this._aplicarDadosIniciais();
    this.valoresIniciais = this.valoresEditaveis();
    void this._carregarOpcoes();
  }

  private valoresEditaveis(): string {
    return JSON.stringify([
      this._tituloController,
      this._descricaoController,
      this._prazoController,
      this._responsavelId,
      this._departamentoId,
      this._prioridade,
      inteiro(this._clienteSelecionado?.id),
      inteiro(this._processoSelecionado?.id),
    ]);
  }

  /** Whether anything differs from the values the form started with (a saved form has none). */
  temAlteracoes(): boolean {
    return !this.fechando && this.valoresEditaveis() !== this.valoresIniciais;
  }

  get _editando(): boolean {
    return this._tarefaId >= 1;
  }

  /** The name in the "Responsável atual" box of an edit. */
  get nomeResponsavelAtual(): string {
    return texto(this.dadosIniciais?.nome_responsavel) || 'Não atribuído';
  }

  _aplicarDadosIniciais(): void {
    const d = this.dadosIniciais;
    if (!d) {
      this._prazoController = dataApi(this.agora());
      return;
    }
    this._tituloController = texto(d.titulo);
    this._descricaoController = texto(d.descricao);
    this._prazoController = texto(d.prazo_data);
    this._prioridade = chavePrioridade(d.prioridade);
    const departamento = inteiro(d.departamento_id);
    if (departamento >= 1) this._departamentoId = String(departamento);
    const responsavel = inteiro(d.responsavel_id);
    if (responsavel >= 1) this._responsavelId = String(responsavel);
    const c = inteiro(d.cliente_id);
    if (c >= 1) this._clienteSelecionado = { id: c, nome_razao: texto(d.nome_cliente) };
    const p = inteiro(d.processo_id);
    if (p >= 1) {
      this._processoSelecionado = {
        id: p,
        numero: texto(d.numero_processo),
        cliente_id: c >= 1 ? c : null,
        nome_cliente: texto(d.nome_cliente),
      };
    }
  }

  /** Loads the users and departments; "Tentar novamente" runs it again. */
  async _carregarOpcoes(): Promise<void> {
    if (!this.montado) return;
    this._carregandoOpcoes = true;
    this._erroOpcoes = null;
    this.notificar();
    try {
      const json = await getJson(this.gateway, SITES.tarefaOpcoes);
      const dados = json.dados;
      if (!ehObjetoJson(dados)) throw new ErroApp(SEM_OPCOES);
      const usuarios = listaMapas(dados.usuarios);
      const departamentos = listaMapas(dados.departamentos);
      const logado = inteiro(dados.usuario_logado_id);
      if (this.montado) {
        this._usuarios = usuarios;
        this._departamentos = departamentos;
        // A new task is by default given to the user who creates it.
        if (!this._editando && this._responsavelId === '' && logado > 0) {
          // The signed-in user as the default responsible is where the form starts, not a change.
          const intocado = !this.temAlteracoes();
          this._responsavelId = String(logado);
          if (intocado) this.valoresIniciais = this.valoresEditaveis();
        }
      }
    } catch (e) {
      if (this.montado) this._erroOpcoes = PREFIXO_FALHA_OPCOES + textoDoErro(e);
    } finally {
      if (this.montado) {
        this._carregandoOpcoes = false;
        this.notificar();
      }
    }
  }

  // Field edits -------------------------------------------------------------------------------

  definirTitulo(valor: string): void {
    this._tituloController = valor;
    // A shown error goes once the title is fixed; a new one waits for the next save.
    if (this._erroTitulo !== null && valor.trim() !== '') this._erroTitulo = null;
    this.notificar();
  }

  definirDescricao(valor: string): void {
    this._descricaoController = valor;
    this.notificar();
  }

  definirResponsavel(valor: string): void {
    this._responsavelId = valor;
    this.notificar();
  }

  definirDepartamento(valor: string): void {
    this._departamentoId = valor;
    this.notificar();
  }

  definirPrioridade(valor: ChavePrioridade): void {
    this._prioridade = valor;
    this.notificar();
  }

  /** The responsible user's choices: the general queue, then every user ("Usuário #id" without a name). */
  get opcoesResponsavel(): Escolha[] {
    return [
      { valor: '', rotulo: 'Atribuir mais tarde (fila geral)' },
      ...this._usuarios.map((u) => ({
        valor: String(inteiro(u.id)),
        rotulo: texto(u.nome) || `Usuário #${texto(u.id)}`,
      })),
    ];
  }

  /** The flows: none, then every department ("Fluxo #id" without a name). */
  get opcoesDepartamento(): Escolha[] {
    return [
      { valor: '', rotulo: 'Sem fluxo específico' },
      ...this._departamentos.map((d) => ({
        valor: String(inteiro(d.id)),
        rotulo: texto(d.nome) || `Fluxo #${texto(d.id)}`,
      })),
    ];
  }

  // Client and process ------------------------------------------------------------------------

  get textoCliente(): string {
    return this._clienteSelecionado
      ? texto(this._clienteSelecionado.nome_razao)
      : 'Selecionar cliente / parte';
  }

  get textoProcesso(): string {
    return this._processoSelecionado
      ? textoProcessoVinculado(this._processoSelecionado.numero)
      : 'Selecionar processo';
  }

  /** Opens the client picker; another client than the current one unlinks the process. */
  async _selecionarCliente(): Promise<void> {
    if (this.escolhendo) return;
    this.escolhendo = true;
    try {
      const registro = await this.navegador.abrir('AgendaClientePicker');
      if (!registro || !this.montado) return;
      const antigo = inteiro(this._clienteSelecionado?.id);
      const novo = inteiro(registro.id);
      this._clienteSelecionado = registro;
      if (antigo !== novo) this._processoSelecionado = null;
      this.notificar();
    } finally {
      this.escolhendo = false;
    }
  }

  /** Opens the process picker, limited to the chosen client; without one, the process's client is chosen. */
  async _selecionarProcesso(): Promise<void> {
    if (this.escolhendo) return;
    this.escolhendo = true;
    try {
      const clienteId = inteiro(this._clienteSelecionado?.id);
      const registro = await this.navegador.abrir(
        'TarefaProcessoPicker',
        clienteId >= 1 ? { clienteId } : undefined,
      );
      if (!registro || !this.montado) return;
      this._processoSelecionado = registro;
      const c = inteiro(registro.cliente_id);
      if (this._clienteSelecionado === null && c > 0) {
        this._clienteSelecionado = { id: c, nome_razao: texto(registro.nome_cliente) };
      }
      this.notificar();
    } finally {
      this.escolhendo = false;
    }
  }

  /** "Remover vínculo" on the client card: the client and the process. */
  _removerCliente(): void {
    this._clienteSelecionado = null;
    this._processoSelecionado = null;
    this.notificar();
  }

  _removerProcesso(): void {
    this._processoSelecionado = null;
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
    const data = inicioDoDia(dataPrazo(this._prazoController) ?? this.agora());
    if (data < inicio) return inicio;
    if (data > fim) return fim;
    return data;
  }

  _selecionarPrazo(): void {
    this._seletorPrazoAberto = true;
    this.notificar();
  }

  confirmarPrazo(data: Date | undefined): void {
    this._seletorPrazoAberto = false;
    if (data && this.montado) this._prazoController = dataApi(data);
    this.notificar();
  }

  cancelarPrazo(): void {
    this._seletorPrazoAberto = false;
    this.notificar();
  }

  _limparPrazo(): void {
    this._prazoController = '';
    this.notificar();
  }

  /** The deadline as shown: dd/MM/yyyy when it parses, the text itself otherwise, "" without one. */
  get _dataTela(): string {
    return dataDetalhes(this._prazoController);
  }

  // Saving ------------------------------------------------------------------------------------

  /** The save's fields in the order the server reads them. */
  camposSalvar(): Campos {
    const cliente = inteiro(this._clienteSelecionado?.id);
    const processo = inteiro(this._processoSelecionado?.id);
    const campos: [string, string][] = [
      ['titulo', this._tituloController.trim()],
      ['descricao', this._descricaoController.trim()],
      ['prioridade', this._prioridade],
      ['data_vencimento', this._prazoController.trim()],
      ['cliente_id', cliente >= 1 ? String(cliente) : ''],
      ['processo_id', processo >= 1 ? String(processo) : ''],
      ['departamento_id', this._departamentoId],
    ];
    if (this._editando) campos.push(['id', String(this._tarefaId)]);
    else campos.push(['responsavel_id', this._responsavelId]);
    return campos;
  }

  async _salvar(): Promise<void> {
    if (this._salvando || this.fechando) return;
    this._erroTitulo = this._tituloController.trim() === '' ? TITULO_OBRIGATORIO : null;
    this.notificar();
    if (this._erroTitulo !== null) return;

    const campos = this.camposSalvar();
    this._salvando = true;
    this.notificar();
    try {
      await postFormulario(this.gateway, SITES.tarefaSalvar, campos);
      if (this.montado) {
        this.mensagens.mostrar(
          this._editando ? 'Tarefa atualizada com sucesso.' : 'Tarefa criada com sucesso.',
        );
        // The form is leaving: the button stays disabled while the screen animates away.
        this.fechando = true;
        this.navegador.fechar(true);
      }
    } catch (e) {
      if (this.montado) this.mensagens.mostrar(PREFIXO_FALHA_SALVAR + textoDoErro(e));
    } finally {
      if (this.montado && !this.fechando) {
        this._salvando = false;
        this.notificar();
      }
    }
  }
}
