import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { ErroApp, textoDoErro } from '@/core/erros';
import { copiarJson, ehObjetoJson, type ObjetoJson } from '@/core/json';
import { inteiro, listaMapas, texto } from '@/core/leitores';
import type { Gateway } from '@/core/requisicao';
import { SITES } from '@/core/sites';

import { dataDetalhes, ehStatusTarefa, type StatusTarefa, textoProcessoVinculado } from './regrasTarefa';
import { getJson, postFormulario } from './requisicaoTarefa';

export type Direito = 'editar' | 'alterar_status' | 'transferir';

export const PREFIXO_FALHA_CARGA = 'Não foi possível carregar a tarefa: ';
export const SEM_DADOS = 'O servidor não retornou os dados da tarefa.';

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
  _comentarioController = '';
  _carregando = true;
  _enviandoComentario = false;
  _transferindo = false;
  _alterandoStatus = false;
  _erro: string | null = null;
  _dados: ObjetoJson | null = null;
  _usuarios: ObjetoJson[] = [];
  _comentarios: ObjetoJson[] = [];
  _novoResponsavelId: number | null = null;

  /** The status picked while its change is being sent; the selector shows it meanwhile. */
  _statusEscolhido: StatusTarefa | null = null;
  /** The transfer's confirmation dialog while it is open. */
  _confirmacao: Confirmacao | null = null;

  readonly tarefaId: number;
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
    void this._carregarTudo();
  }

  /** Loads the task, the users and the history at once; the first failure fails the load. */
  async _carregarTudo(): Promise<void> {
    if (!this.montado) return;
    this._carregando = true;
    this._erro = null;
    this._novoResponsavelId = null;
    this.notificar();
    const id = String(this.tarefaId);
    try {
      const [tarefa, opcoes, historico] = await Promise.all([
        getJson(this.gateway, SITES.tarefaDetalhar, [['id', id]]),
        getJson(this.gateway, SITES.tarefaOpcoesDetalhe),
        getJson(this.gateway, SITES.tarefaComentarios, [['tarefa_id', id]]),
      ]);
      const dados = tarefa.dados;
      if (!ehObjetoJson(dados)) throw new ErroApp(SEM_DADOS);
      const usuarios = ehObjetoJson(opcoes.dados) ? listaMapas(opcoes.dados.usuarios) : [];
      const comentarios = listaMapas(historico.dados);
      const responsavel = inteiro(dados.responsavel_id);
      if (this.montado) {
        this._dados = copiarJson(dados);
        this._comentarios = comentarios;
        this._novoResponsavelId = null;
        // The current responsible user is never offered as the receiver.
        this._usuarios = usuarios.filter((u) => !(responsavel > 0 && inteiro(u.id) === responsavel));
      }
    } catch (e) {
      if (this.montado) this._erro = PREFIXO_FALHA_CARGA + textoDoErro(e);
    } finally {
      if (this.montado) {
        this._carregando = false;
        this.notificar();
      }
    }
  }

  /** A right is granted only by the JSON boolean true under `permissoes`. */
  _permissao(nome: Direito): boolean {
    const permissoes = this._dados?.permissoes;
    return ehObjetoJson(permissoes) && permissoes[nome] === true;
  }

  get podeEditar(): boolean {
    return !this._carregando && this._dados !== null && this._permissao('editar');
  }

  /** The "Processo" row: the linked process's number, "Processo sem número", or no link. */
  get textoProcesso(): string {
    if (inteiro(this._dados?.processo_id) >= 1) return textoProcessoVinculado(this._dados?.numero_processo);
    return texto(this._dados?.numero_processo) || 'Sem processo vinculado';
  }

  /** The held status as text (possibly outside the four). */
  get statusAtual(): string {
    return texto(this._dados?.status);
  }

  /** What the status selector shows: the pick being sent, else the held status (`nova` for an unknown one). */
  get statusSelecionado(): StatusTarefa {
    if (this._statusEscolhido !== null) return this._statusEscolhido;
    const s = this.statusAtual;
    return ehStatusTarefa(s) ? s : 'nova';
  }

  /** A choice in the status selector: the held status sends nothing. */
  _escolherStatus(novo: StatusTarefa): Promise<void> {
    if (novo === this.statusAtual) return Promise.resolve();
    return this._alterarStatus(novo);
  }

  async _alterarStatus(novo: StatusTarefa): Promise<void> {
    if (this._alterandoStatus || this._dados === null) return;
    this._alterandoStatus = true;
    this._statusEscolhido = novo;
    this.notificar();
    try {
      await postFormulario(this.gateway, SITES.tarefaAtualizarStatus, [
        ['id', String(this.tarefaId)],
        ['status', novo],
      ]);
      if (this.montado && this._dados) {
        this._dados = { ...copiarJson(this._dados), status: novo };
        this.mensagens.mostrar('Status atualizado com sucesso.');
      }
    } catch (e) {
      if (this.montado) this.mensagens.mostrar('Não foi possível alterar o status: ' + textoDoErro(e));
    } finally {
      if (this.montado) {
        // After a failure the selector goes back to the status the task still has.
        this._statusEscolhido = null;
        this._alterandoStatus = false;
        this.notificar();
      }
    }
  }

  definirComentario(valor: string): void {
    this._comentarioController = valor;
    this.notificar();
  }

  async _adicionarComentario(): Promise<void> {
    const comentario = this._comentarioController.trim();
    if (comentario === '' || this._enviandoComentario) return;
    this._enviandoComentario = true;
    this.notificar();
    try {
      await postFormulario(this.gateway, SITES.tarefaAdicionarComentario, [
        ['tarefa_id', String(this.tarefaId)],
        ['comentario', comentario],
      ]);
      this._comentarioController = '';
      this.notificar();
      await this._carregarComentarios();
    } catch (e) {
      if (this.montado) this.mensagens.mostrar('Não foi possível adicionar o comentário: ' + textoDoErro(e));
    } finally {
      if (this.montado) {
        this._enviandoComentario = false;
        this.notificar();
      }
    }
  }

  /** Reloads the history only; a failure is reported and the history shown stays. */
  async _carregarComentarios(): Promise<void> {
    try {
      const json = await getJson(this.gateway, SITES.tarefaComentarios, [
        ['tarefa_id', String(this.tarefaId)],
      ]);
      if (this.montado) {
        this._comentarios = listaMapas(json.dados);
        this.notificar();
      }
    } catch (e) {
      if (this.montado) this.mensagens.mostrar('Não foi possível atualizar o histórico: ' + textoDoErro(e));
    }
  }

  /** "Repassar para": every user with an id of at least 1 ("Usuário #id" without a name). */
  get opcoesTransferencia(): { valor: string; rotulo: string }[] {
    return this._usuarios
      .filter((u) => inteiro(u.id) >= 1)
      .map((u) => ({ valor: String(inteiro(u.id)), rotulo: texto(u.nome) || `Usuário #${inteiro(u.id)}` }));
  }

  definirNovoResponsavel(valor: string): void {
    const id = inteiro(valor);
    this._novoResponsavelId = id >= 1 ? id : null;
    this.notificar();
  }

  /** Answers the open confirmation dialog (dismissing it counts as no). */
  responder(sim: boolean): void {
    const responder = this.responderConfirmacao;
    this.responderConfirmacao = null;
    this._confirmacao = null;
    this.notificar();
    responder?.(sim);
  }

  private confirmar(confirmacao: Confirmacao): Promise<boolean> {
    this.responderConfirmacao?.(false);
    this._confirmacao = confirmacao;
    this.notificar();
    return new Promise((resolver) => {
      this.responderConfirmacao = resolver;
    });
  }

  async _transferir(): Promise<void> {
    if (this._transferindo || this._confirmacao !== null) return;
    const novo = this._novoResponsavelId;
    if (novo === null) {
      this.mensagens.mostrar('Selecione o funcionário que receberá a tarefa.');
      return;
    }
    const nome = texto(this._usuarios.find((u) => inteiro(u.id) === novo)?.nome);
    const sim = await this.confirmar({
      titulo: 'Transferir tarefa',
      texto:
        nome === ''
          ? 'Deseja transferir esta tarefa para o funcionário selecionado?'
          : `Deseja transferir esta tarefa para ${nome}?`,
    });
    if (!sim || !this.montado) return;

    this._transferindo = true;
    this.notificar();
    try {
      await postFormulario(this.gateway, SITES.tarefaTransferir, [
        ['tarefa_id', String(this.tarefaId)],
        ['novo_responsavel_id', String(novo)],
      ]);
      if (this.montado) {
        this.mensagens.mostrar(
          nome === '' ? 'Tarefa transferida com sucesso.' : `Tarefa transferida para ${nome}.`,
        );
        this.navegador.fechar();
      }
    } catch (e) {
      if (this.montado) this.mensagens.mostrar('Não foi possível transferir a tarefa: ' + textoDoErro(e));
    } finally {
      if (this.montado) {
        this._transferindo = false;
        this.notificar();
      }
    }
  }

  /** Opens the form with a copy of the task; a save reloads the whole screen. */
  async _editarTarefa(): Promise<void> {
    if (this._dados === null || !this._permissao('editar') || this.editando) return;
    this.editando = true;
    let salvo: boolean;
    try {
      salvo = (await this.navegador.abrir('TarefaForm', { dadosIniciais: copiarJson(this._dados) })) === true;
    } finally {
      this.editando = false;
    }
    if (salvo && this.montado) await this._carregarTudo();
  }

  /** The deadline as shown in "Informações". */
  _formatarData(valor: ObjetoJson[string] | undefined): string {
    return dataDetalhes(valor);
  }

  override descartar(): void {
    this.responderConfirmacao?.(false);
    this.responderConfirmacao = null;
    super.descartar();
  }
}
