import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import type { EntradaCompromissoForm } from '@/ui/rotas';
import { analisarDataHora, horaTexto, inicioDoDia, mesmoDia } from '@/core/datas';
import { ehSucesso, mensagemFalhaCarregamento, mensagemRecusa } from '@/core/carregamento';
import type { ObjetoJson } from '@/core/json';
import { converterMap, dataApi, listaMapas, texto } from '@/core/leitores';
import type { Gateway } from '@/core/requisicao';
import { SessaoApi } from '@/core/sessao';
import { SITES } from '@/core/sites';

import { chaveDia, dataExtenso, ultimoDiaMes } from './agendaFormatos';

export const TEXTO_SESSAO_AUSENTE = 'A sessão do aplicativo não está autenticada. Faça login novamente.';
export const TEXTO_SESSAO_EXPIRADA = 'Sua sessão expirou. Saia e entre novamente no aplicativo.';
export const PREFIXO_FALHA = 'Erro ao carregar a agenda: ';
export const TEXTO_CADASTRADO = 'Compromisso cadastrado com sucesso.';
export const TEXTO_ATUALIZADO = 'Compromisso atualizado com sucesso.';

export interface DependenciasAgenda {
  gateway: Gateway;
  navegador: Navegador;
  mensagens: Mensagens;
  agora?: () => Date;
}

/** The agenda screen: the visible month's appointments and tasks, the month grid and the selected day. */
export class AgendaPageState extends Estado {
  _carregando = true;
  _erro: string | null = null;
  _eventos: ObjetoJson[] = [];
  _agenda: ObjetoJson = {};
  _mesAtual: Date;
  _diaSelecionado: Date;

  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  readonly agora: () => Date;

  /** Number of the latest load; only its reply is applied (the voice overlay may start one mid-load). */
  private sequencia = 0;
  /** A form opened from here is still open: a second tap does not open another. */
  private formularioAberto = false;
  /** The day index and the list it was built from. */
  private indiceDe: ObjetoJson[] | null = null;
  private indice = new Map<string, ObjetoJson[]>();

  constructor(deps: DependenciasAgenda) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.agora = deps.agora ?? (() => new Date());
    const hoje = inicioDoDia(this.agora());
    this._mesAtual = new Date(hoje.getFullYear(), hoje.getMonth(), 1);
    this._diaSelecionado = hoje;
    void this._carregarAgenda();
  }

  /** Loads the visible month. Also "Atualizar", pull-to-refresh, "Tentar novamente" and the overlay's reload. */
  async _carregarAgenda(): Promise<void> {
    const numero = ++this.sequencia;
    if (!SessaoApi.autenticada) {
      this._carregando = false;
      this._erro = TEXTO_SESSAO_AUSENTE;
      this.notificar();
      return;
    }
    this._carregando = true;
    this._erro = null;
    this.notificar();

    const inicio = this._dataApi(new Date(this._mesAtual.getFullYear(), this._mesAtual.getMonth(), 1));
    const fim = this._dataApi(this._ultimoDiaMes(this._mesAtual));
    const vigente = () => this.montado && numero === this.sequencia;
    try {
      const resposta = await this.gateway.requisitar(SITES.agendaListar, {
        query: [
          ['inicio', inicio],
          ['fim', fim],
        ],
      });
      if (!vigente()) return;
      const json = resposta.json;
      if (resposta.status === 401) {
        this.esvaziar(TEXTO_SESSAO_EXPIRADA);
      } else if (ehSucesso(resposta)) {
        this._eventos = listaMapas(json.eventos);
        this._agenda = converterMap(json.agenda);
        this._erro = null;
      } else {
        this.esvaziar(mensagemRecusa(json, SITES.agendaListar));
      }
    } catch (e) {
      if (!vigente()) return;
      this.esvaziar(mensagemFalhaCarregamento(e, PREFIXO_FALHA));
    }
    if (!vigente()) return;
    this._carregando = false;
    this.notificar();
  }

  private esvaziar(mensagem: string): void {
    this._eventos = [];
    this._agenda = {};
    this._erro = mensagem;
  }

  _dataApi(d: Date): string {
    return dataApi(d);
  }

  _ultimoDiaMes(d: Date): Date {
    return ultimoDiaMes(d);
  }

  /** "Mês anterior" (-1) and "Próximo mês" (+1): day 1 of that month becomes the month and the selected day. */
  async _mudarMes(delta: number): Promise<void> {
    const mes = new Date(this._mesAtual.getFullYear(), this._mesAtual.getMonth() + delta, 1);
    this._mesAtual = mes;
    this._diaSelecionado = mes;
    this.notificar();
    await this._carregarAgenda();
  }

  /** "Hoje": selects today; loads only when the month changes. */
  async _irParaHoje(): Promise<void> {
    const hoje = inicioDoDia(this.agora());
    const mesmoMes =
      this._mesAtual.getFullYear() === hoje.getFullYear() && this._mesAtual.getMonth() === hoje.getMonth();
    this._mesAtual = new Date(hoje.getFullYear(), hoje.getMonth(), 1);
    this._diaSelecionado = hoje;
    this.notificar();
    if (!mesmoMes) await this._carregarAgenda();
  }

  /** A tap on a day of the grid. */
  _selecionarDia(dia: Date): void {
    this._diaSelecionado = inicioDoDia(dia);
    this.notificar();
  }

  /** "Novo compromisso": the form for the selected day; a save reloads and confirms. */
  _abrirNovoCompromisso(): Promise<void> {
    return this.abrirFormulario({ dataInicial: this._diaSelecionado, avisos: [] }, TEXTO_CADASTRADO);
  }

  /** Opens an appointment of the day list in the form; tasks and other users' private entries stay closed. */
  async _abrirEditarCompromisso(evento: ObjetoJson): Promise<void> {
    if (texto(evento.origem) !== 'compromisso' || evento.privado_oculto === true) return;
    await this.abrirFormulario({ compromisso: evento, avisos: [] }, TEXTO_ATUALIZADO);
  }

  /** One form at a time; a save reloads the month and then shows `aviso`. */
  private async abrirFormulario(entrada: EntradaCompromissoForm, aviso: string): Promise<void> {
    if (this.formularioAberto) return;
    this.formularioAberto = true;
    let salvo: boolean;
    try {
      salvo = (await this.navegador.abrir('CompromissoForm', entrada)) === true;
    } finally {
      this.formularioAberto = false;
    }
    if (!salvo || !this.montado) return;
    await this._carregarAgenda();
    if (this.montado) this.mensagens.mostrar(aviso);
  }

  /** Whether the card reacts to a tap and shows the pencil. */
  _podeAbrir(evento: ObjetoJson): boolean {
    return (
      texto(evento.origem) !== 'tarefa' && evento.privado_oculto !== true && evento.pode_editar !== false
    );
  }

  _dataEvento(valor: ObjetoJson[string] | undefined): Date | null {
    return analisarDataHora(texto(valor));
  }

  _mesmoDia(a: Date, b: Date): boolean {
    return mesmoDia(a, b);
  }

  /** The day's entries, all-day ones first, then by start. Entries without a readable start are on no day. */
  _eventosDoDia(dia: Date): ObjetoJson[] {
    return this.indiceDia().get(chaveDia(dia)) ?? [];
  }

  _quantidadeOrigem(dia: Date, origem: string): number {
    let n = 0;
    for (const e of this._eventosDoDia(dia)) if (texto(e.origem) === origem) n++;
    return n;
  }

  /** "Dia todo", "", "14:30" or "14:30 - 15:00". */
  _horaEvento(evento: ObjetoJson): string {
    if (evento.dia_inteiro === true) return 'Dia todo';
    const inicio = this._dataEvento(evento.inicio_em);
    if (!inicio) return '';
    let resultado = horaTexto({ hora: inicio.getHours(), minuto: inicio.getMinutes() });
    const fim = texto(evento.termino_em) === '' ? null : this._dataEvento(evento.termino_em);
    if (fim) resultado += ` - ${horaTexto({ hora: fim.getHours(), minuto: fim.getMinutes() })}`;
    return resultado;
  }

  _dataExtenso(dia: Date): string {
    return dataExtenso(dia);
  }

  /** The entries grouped by start day and sorted, rebuilt only when `_eventos` is replaced. */
  private indiceDia(): Map<string, ObjetoJson[]> {
    if (this.indiceDe === this._eventos) return this.indice;
    const porDia = new Map<string, { evento: ObjetoJson; inicio: Date; diaInteiro: boolean }[]>();
    for (const evento of this._eventos) {
      const inicio = this._dataEvento(evento.inicio_em);
      if (!inicio) continue;
      const chave = chaveDia(inicio);
      let lista = porDia.get(chave);
      if (!lista) porDia.set(chave, (lista = []));
      lista.push({ evento, inicio, diaInteiro: evento.dia_inteiro === true });
    }
    const indice = new Map<string, ObjetoJson[]>();
    for (const [chave, lista] of porDia) {
      lista.sort((a, b) => {
        if (a.diaInteiro !== b.diaInteiro) return a.diaInteiro ? -1 : 1;
        return a.inicio.getTime() - b.inicio.getTime();
      });
      indice.set(
        chave,
        lista.map((x) => x.evento),
      );
    }
    this.indice = indice;
    this.indiceDe = this._eventos;
    return indice;
  }
}
