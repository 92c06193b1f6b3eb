import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import type { EntradaCompromissoForm } from '@/ui/rotas';
import { dataTela } from '@/core/datas';
import { dataApi } from '@/core/leitores';
import { clienteAgenda } from '@/core/modelos/agenda';
import { lerProcesso, type Processo } from '@/core/modelos/processo';
import { lerTarefa, type Tarefa } from '@/core/modelos/tarefa';

import { formatarNumeroProcesso } from './formatosProcesso';

const SEM_NUMERO = 'Processo sem número';

export interface DependenciasProcessoDetalhes {
  navegador: Navegador;
  mensagens: Mensagens;
  processo: Processo;
  /** Puts a plain text on the system clipboard. */
  copiar: (texto: string) => Promise<unknown>;
  agora?: () => Date;
}

/**
 * One listed process: shown as received, with the actions that copy its number and open the
 * appointment and task forms prefilled for it. It sends no request of its own.
 */
export class ProcessoDetalhesPageState extends Estado {
  readonly processo: Processo;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  private readonly copiar: (texto: string) => Promise<unknown>;
  private readonly agora: () => Date;
  /** A form opened from here is still open: a second tap does not open another. */
  private abrindo = false;

  constructor(deps: DependenciasProcessoDetalhes) {
    super();
    this.processo = deps.processo ?? lerProcesso({});
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.copiar = deps.copiar;
    this.agora = deps.agora ?? (() => new Date());
  }

  get numeroFormatado(): string {
    return formatarNumeroProcesso(this.processo.numero);
  }

  /** The filing date ("Distribuição") as dd/MM/yyyy; "" when the record has none or an unreadable one. */
  get dataDistribuicao(): string {
    const data = this.processo.dataDistribuicao;
    return data === null ? '' : dataTela(data);
  }

  async copiarNumero(): Promise<void> {
    const numero = this.numeroFormatado;
    if (numero === '' || numero === SEM_NUMERO) return;
    await this.copiar(numero);
    if (this.montado) this.mensagens.mostrar('Número do processo copiado.');
  }

  criarCompromisso(): Promise<void> {
    return this.abrirFormulario(
      () => this.navegador.abrir('CompromissoForm', this.entradaCompromisso()),
      'Compromisso criado para este processo.',
    );
  }

  criarTarefa(): Promise<void> {
    return this.abrirFormulario(
      () => this.navegador.abrir('TarefaForm', { dadosIniciais: this.tarefaNova() }),
      'Tarefa criada para este processo.',
    );
  }

  /** The appointment form's inputs for this process. */
  private entradaCompromisso(): EntradaCompromissoForm {
    const { assunto, cliente, clienteId } = this.processo;
    const linhas: string[] = [];
    if (this.numeroFormatado !== SEM_NUMERO) linhas.push(`Processo: ${this.numeroFormatado}`);
    if (assunto !== '') linhas.push(`Assunto: ${assunto}`);
    const entrada: EntradaCompromissoForm = {
      dataInicial: this.agora(),
      tituloInicial: 'Acompanhamento do processo',
      descricaoInicial: linhas.join('\n'),
      avisos: [],
    };
    if (clienteId !== null) entrada.clienteInicial = clienteAgenda(clienteId, cliente.nome);
    return entrada;
  }

  /**
   * The task form's initial data for this process: a new task (no `id`) due today, of medium
   * priority, with the process's client and its number as received.
   */
  private tarefaNova(): Tarefa {
    const { id, cliente, clienteId, numero } = this.processo;
    return lerTarefa({
      titulo: '',
      descricao: '',
      prazo_data: dataApi(this.agora()),
      prioridade: 2,
      cliente_id: clienteId,
      nome_cliente: cliente.nome,
      processo_id: id,
      numero_processo: numero,
    });
  }

  private async abrirFormulario(abrir: () => Promise<unknown>, aviso: string): Promise<void> {
    if (this.abrindo) return;
    this.abrindo = true;
    let salvo: boolean;
    try {
      salvo = (await abrir()) === true;
    } finally {
      this.abrindo = false;
    }
    if (salvo && this.montado) this.mensagens.mostrar(aviso);
  }
}
