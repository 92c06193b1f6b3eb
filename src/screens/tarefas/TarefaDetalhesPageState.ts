import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { ehObjetoJson } from '@/core/json';
import { inteiro } from '@/core/leitores';
import {
  type Direito,
  type EntradaHistorico,
  type Funcionario,
  lerHistorico,
  lerOpcoesTarefa,
  lerTarefa,
  type StatusTarefa,
  type Tarefa,
} from '@/core/modelos/tarefa';
import type { Gateway } from '@/core/requisicao';
import { SITES } from '@/core/sites';

import { dataDetalhes, ehStatusTarefa, textoProcessoVinculado } from './regrasTarefa';
import { textoErroApp, textoFalha, todasOuPrimeiraFalha } from './requisicaoTarefa';

const PREFIXO_FALHA_CARGA = 'Não foi possível carregar a tarefa: ';
const SEM_DADOS = 'O servidor não retornou os dados da tarefa.';

export interface DependenciasTarefaDetalhes {
  gateway: Gateway;
  navegador: Navegador;
  mensagens: Mensagens;
  tarefaId: number;
}

export interface Confirmacao {
  titulo: string;
  texto: string;
}

/**
 * The details of one task: its data, the status change, the history with new comments, the
 * transfer to another user and the edit, each offered as far as the server grants it.
 */
export class TarefaDetalhesPageState extends Estado {
  comentario = '';
  carregando = true;
  enviandoComentario = false;
  transferindo = false;
  alterandoStatus = false;
  erro: string | null = null;
  tarefa: Tarefa | null = null;
  historico: readonly EntradaHistorico[] = [];
  novoResponsavelId: number | null = null;
  /** The transfer's confirmation dialog while it is open. */
  confirmacao: Confirmacao | null = null;

  /** The users a transfer may go to (never the current responsible user). */
  private usuarios: readonly Funcionario[] = [];
  /** The status picked while its change is being sent; the selector shows it meanwhile. */
  private statusEscolhido: StatusTarefa | null = null;
  private readonly tarefaId: number;
  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  private responderConfirmacao: ((sim: boolean) => void) | null = null;
  private editando = false;

  constructor(deps: DependenciasTarefaDetalhes) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.tarefaId = deps.tarefaId;
    void this.carregarTudo();
  }

  /** Loads the task, the users and the history at once; the first failure fails the load. */
  async carregarTudo(): Promise<void> {
    if (!this.montado) return;
    this.carregando = true;
    this.erro = null;
    this.novoResponsavelId = null;
    this.notificar();
    const id = String(this.tarefaId);
    const respostas = await todasOuPrimeiraFalha([
      this.gateway.requisitar(SITES.tarefaDetalhar, { query: [['id', id]] }),
      this.gateway.requisitar(SITES.tarefaOpcoesDetalhe, { query: [] }),
      this.gateway.requisitar(SITES.tarefaComentarios, { query: [['tarefa_id', id]] }),
    ]);
    if (!this.montado) return;
    if (!Array.isArray(respostas)) {
      this.erro = PREFIXO_FALHA_CARGA + textoFalha(respostas);
    } else {
      const [detalhe, opcoes, historico] = respostas;
      if (!ehObjetoJson(detalhe.dados)) {
        this.erro = PREFIXO_FALHA_CARGA + textoErroApp(SEM_DADOS);
      } else {
        const tarefa = lerTarefa(detalhe.dados);
        const usuarios = ehObjetoJson(opcoes.dados) ? lerOpcoesTarefa(opcoes.dados).usuarios : [];
        const responsavel = tarefa.responsavelId;
        this.tarefa = tarefa;
        this.historico = lerHistorico(historico.dados);
        this.novoResponsavelId = null;
        // The current responsible user is never offered as the receiver.
        this.usuarios = usuarios.filter((u) => !(responsavel > 0 && u.id === responsavel));
      }
    }
    this.carregando = false;
    this.notificar();
  }

  /** A right is granted only by the JSON boolean true under `permissoes`. */
  permissao(nome: Direito): boolean {
    return this.tarefa !== null && this.tarefa.permissoes[nome];
  }

  get podeEditar(): boolean {
    return !this.carregando && this.tarefa !== null && this.permissao('editar');
  }

  /** The "Processo" row: the linked process's number, "Processo sem número", or no link. */
  get textoProcesso(): string {
    if ((this.tarefa?.processoId ?? 0) >= 1) return textoProcessoVinculado(this.tarefa?.numeroProcesso);
    return this.tarefa?.numeroProcesso || 'Sem processo vinculado';
  }

  /** The deadline in "Informações": dd/MM/yyyy when it parses, else as received; "" without one. */
  get textoPrazo(): string {
    return dataDetalhes(this.tarefa?.prazoTexto);
  }

  /** The held status as text (possibly outside the four). */
  get statusAtual(): string {
    return this.tarefa?.status ?? '';
  }

  /** What the status selector shows: the pick being sent, else the held status (`nova` for an unknown one). */
  get statusSelecionado(): StatusTarefa {
    if (this.statusEscolhido !== null) return this.statusEscolhido;
    const s = this.statusAtual;
    return ehStatusTarefa(s) ? s : 'nova';
  }

  /** A choice in the status selector: the held status sends nothing. */
  escolherStatus(novo: StatusTarefa): Promise<void> {
    if (novo === this.statusAtual) return Promise.resolve();
    return this.alterarStatus(novo);
  }

  private async alterarStatus(novo: StatusTarefa): Promise<void> {
    if (this.alterandoStatus || this.tarefa === null) return;
    this.alterandoStatus = true;
    this.statusEscolhido = novo;
    this.notificar();
    const resultado = await this.gateway.requisitar(SITES.tarefaAtualizarStatus, {
      campos: [
        ['id', String(this.tarefaId)],
        ['status', novo],
      ],
    });
    if (!this.montado) return;
    if (resultado.tipo === 'sucesso') {
      if (this.tarefa) this.tarefa = { ...this.tarefa, status: novo };
      this.mensagens.mostrar('Status atualizado com sucesso.');
    } else {
      this.mensagens.mostrar('Não foi possível alterar o status: ' + textoFalha(resultado));
    }
    // After a failure the selector goes back to the status the task still has.
    this.statusEscolhido = null;
    this.alterandoStatus = false;
    this.notificar();
  }

  definirComentario(valor: string): void {
    this.comentario = valor;
    this.notificar();
  }

  async adicionarComentario(): Promise<void> {
    const comentario = this.comentario.trim();
    if (comentario === '' || this.enviandoComentario) return;
    this.enviandoComentario = true;
    this.notificar();
    const resultado = await this.gateway.requisitar(SITES.tarefaAdicionarComentario, {
      campos: [
        ['tarefa_id', String(this.tarefaId)],
        ['comentario', comentario],
      ],
    });
    if (resultado.tipo === 'sucesso') {
      this.comentario = '';
      this.notificar();
      await this.carregarComentarios();
    } else if (this.montado) {
      this.mensagens.mostrar('Não foi possível adicionar o comentário: ' + textoFalha(resultado));
    }
    if (this.montado) {
      this.enviandoComentario = false;
      this.notificar();
    }
  }

  /** Reloads the history only; a failure is reported and the history shown stays. */
  private async carregarComentarios(): Promise<void> {
    const resultado = await this.gateway.requisitar(SITES.tarefaComentarios, {
      query: [['tarefa_id', String(this.tarefaId)]],
    });
    if (!this.montado) return;
    if (resultado.tipo === 'sucesso') {
      this.historico = lerHistorico(resultado.json.dados);
      this.notificar();
    } else {
      this.mensagens.mostrar('Não foi possível atualizar o histórico: ' + textoFalha(resultado));
    }
  }

  /** "Repassar para": every user with an id of at least 1 ("Usuário #id" without a name). */
  get opcoesTransferencia(): { valor: string; rotulo: string }[] {
    return this.usuarios
      .filter((u) => u.id >= 1)
      .map((u) => ({ valor: String(u.id), rotulo: u.nome || `Usuário #${u.id}` }));
  }

  definirNovoResponsavel(valor: string): void {
    const id = inteiro(valor);
    this.novoResponsavelId = id >= 1 ? id : null;
    this.notificar();
  }

  /** Answers the open confirmation dialog (dismissing it counts as no). */
  responder(sim: boolean): void {
    const responder = this.responderConfirmacao;
    this.responderConfirmacao = null;
    this.confirmacao = null;
    this.notificar();
    responder?.(sim);
  }

  private confirmar(confirmacao: Confirmacao): Promise<boolean> {
    this.responderConfirmacao?.(false);
    this.confirmacao = confirmacao;
    this.notificar();
    return new Promise((resolver) => {
      this.responderConfirmacao = resolver;
    });
  }

  async transferir(): Promise<void> {
    if (this.transferindo || this.confirmacao !== null) return;
    const novo = this.novoResponsavelId;
    if (novo === null) {
      this.mensagens.mostrar('Selecione o funcionário que receberá a tarefa.');
      return;
    }
    const nome = this.usuarios.find((u) => u.id === novo)?.nome ?? '';
    const sim = await this.confirmar({
      titulo: 'Transferir tarefa',
      texto:
        nome === ''
          ? 'Deseja transferir esta tarefa para o funcionário selecionado?'
          : `Deseja transferir esta tarefa para ${nome}?`,
    });
    if (!sim || !this.montado) return;

    this.transferindo = true;
    this.notificar();
    const resultado = await this.gateway.requisitar(SITES.tarefaTransferir, {
      campos: [
        ['tarefa_id', String(this.tarefaId)],
        ['novo_responsavel_id', String(novo)],
      ],
    });
    if (!this.montado) return;
    if (resultado.tipo === 'sucesso') {
      this.mensagens.mostrar(
        nome === '' ? 'Tarefa transferida com sucesso.' : `Tarefa transferida para ${nome}.`,
      );
      this.navegador.fechar();
    } else {
      this.mensagens.mostrar('Não foi possível transferir a tarefa: ' + textoFalha(resultado));
    }
    this.transferindo = false;
    this.notificar();
  }

  /** Opens the form with the task; a save reloads the whole screen. */
  async editarTarefa(): Promise<void> {
    if (this.tarefa === null || !this.permissao('editar') || this.editando) return;
    this.editando = true;
    let salvo: boolean;
    try {
      salvo = (await this.navegador.abrir('TarefaForm', { dadosIniciais: this.tarefa })) === true;
    } finally {
      this.editando = false;
    }
    if (salvo && this.montado) await this.carregarTudo();
  }

  override descartar(): void {
    this.responderConfirmacao?.(false);
    this.responderConfirmacao = null;
    super.descartar();
  }
}
