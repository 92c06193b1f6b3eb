import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import type { EntradaCompromissoForm } from '@/ui/rotas';
import { analisarDataHora, dataTela } from '@/core/datas';
import type { ObjetoJson } from '@/core/json';
import { dataApi, inteiro, texto } from '@/core/leitores';

import { clienteDoProcesso, formatarNumeroProcesso } from './formatosProcesso';

export const SEM_NUMERO = 'Processo sem número';

export interface DependenciasProcessoDetalhes {
  navegador: Navegador;
  mensagens: Mensagens;
  processo: ObjetoJson;
  /** Puts a plain text on the system clipboard. */
  copiar: (texto: string) => Promise<unknown>;
  agora?: () => Date;
}

/**
 * One listed process: shown as received, with the actions that copy its number and open the
 * appointment and task forms prefilled for it. It sends no request of its own.
 */
export class ProcessoDetalhesPageState extends Estado {
  readonly processo: ObjetoJson;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  private readonly copiar: (texto: string) => Promise<unknown>;
  private readonly agora: () => Date;
  /** A form opened from here is still open: a second tap does not open another. */
  private abrindo = false;

  constructor(deps: DependenciasProcessoDetalhes) {
    super();
    this.processo = deps.processo ?? {};
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.copiar = deps.copiar;
    this.agora = deps.agora ?? (() => new Date());
  }

  /** A copy of the record's client or party (an empty object without one). */
  get _cliente(): ObjetoJson {
    return clienteDoProcesso(this.processo);
  }

  get numeroFormatado(): string {
    return formatarNumeroProcesso(this.processo.numero);
  }

  /** The filing date ("Distribuição") as dd/MM/yyyy; "" when the record has none or an unreadable one. */
  get dataDistribuicao(): string {
    const data = analisarDataHora(texto(this.processo.data_distribuicao));
    return data === null ? '' : dataTela(data);
  }

  _dataApiHoje(): string {
    return dataApi(this.agora());
  }

  async _copiarNumero(): Promise<void> {
    const numero = this.numeroFormatado;
    if (numero === '' || numero === SEM_NUMERO) return;
    await this.copiar(numero);
    if (this.montado) this.mensagens.mostrar('Número do processo copiado.');
  }

  /** The appointment form's inputs for this process. */
  entradaCompromisso(): EntradaCompromissoForm {
    const linhas: string[] = [];
    if (this.numeroFormatado !== SEM_NUMERO) linhas.push(`Processo: ${this.numeroFormatado}`);
    const assunto = texto(this.processo.assunto);
    if (assunto !== '') linhas.push(`Assunto: ${assunto}`);
    const entrada: EntradaCompromissoForm = {
      dataInicial: this.agora(),
      tituloInicial: 'Acompanhamento do processo',
      descricaoInicial: linhas.join('\n'),
      avisos: [],
    };
    const clienteId = inteiro(this.processo.cliente_id);
    if (clienteId >= 1) entrada.clienteInicial = { id: clienteId, nome_razao: texto(this._cliente.nome) };
    return entrada;
  }

  /** The task form's initial data for this process: a new task (no `id`), the number as received. */
  dadosTarefa(): ObjetoJson {
    const clienteId = inteiro(this.processo.cliente_id);
    const processoId = inteiro(this.processo.id);
    return {
      titulo: '',
      descricao: '',
      prazo_data: this._dataApiHoje(),
      prioridade: 2,
      cliente_id: clienteId >= 1 ? clienteId : null,
      nome_cliente: texto(this._cliente.nome),
      processo_id: processoId >= 1 ? processoId : null,
      numero_processo: texto(this.processo.numero),
    };
  }

  _criarCompromisso(): Promise<void> {
    return this.abrirFormulario(
      () => this.navegador.abrir('CompromissoForm', this.entradaCompromisso()),
      'Compromisso criado para este processo.',
    );
  }

  _criarTarefa(): Promise<void> {
    return this.abrirFormulario(
      () => this.navegador.abrir('TarefaForm', { dadosIniciais: this.dadosTarefa() }),
      'Tarefa criada para este processo.',
    );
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
