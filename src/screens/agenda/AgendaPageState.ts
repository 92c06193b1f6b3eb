import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import type { EntradaCompromissoForm } from '@/ui/rotas';
import { mensagemFalhaCarregamento } from '@/core/carregamento';
import { inicioDoDia } from '@/core/datas';
import { dataApi, listaMapas } from '@/core/leitores';
import {
  CONFIGURACAO_AGENDA_VAZIA,
  type ConfiguracaoAgenda,
  type EventoAgenda,
  lerConfiguracaoAgenda,
  lerEventoAgenda,
} from '@/core/modelos/agenda';
import type { Gateway, Resultado } from '@/core/requisicao';
import { SITES } from '@/core/sites';

import { chaveDia, ultimoDiaMes } from './agendaFormatos';

const PREFIXO_FALHA = 'Erro ao carregar a agenda: ';
const TEXTO_CADASTRADO = 'Compromisso cadastrado com sucesso.';
const TEXTO_ATUALIZADO = 'Compromisso atualizado com sucesso.';

export interface DependenciasAgenda {
  gateway: Gateway;
  navegador: Navegador;
  mensagens: Mensagens;
  agora?: () => Date;
}

/** The agenda screen: the visible month's appointments and tasks, the month grid and the selected day. */
export class AgendaPageState extends Estado {
  carregando = true;
  erro: string | null = null;
  eventos: readonly EventoAgenda[] = [];
  configuracao: ConfiguracaoAgenda = CONFIGURACAO_AGENDA_VAZIA;
  mesAtual: Date;
  diaSelecionado: Date;

  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  readonly agora: () => Date;

  /** Only the latest load applies its reply (the voice overlay may start one mid-load). */
  private readonly carregador = this.criarCarregador();
  /** A form opened from here is still open: a second tap does not open another. */
  private formularioAberto = false;
  /** The day index and the list it was built from. */
  private indiceDe: readonly EventoAgenda[] | null = null;
  private indice = new Map<string, EventoAgenda[]>();

  constructor(deps: DependenciasAgenda) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.agora = deps.agora ?? (() => new Date());
    const hoje = inicioDoDia(this.agora());
    this.mesAtual = new Date(hoje.getFullYear(), hoje.getMonth(), 1);
    this.diaSelecionado = hoje;
    void this.carregarAgenda();
  }

  /** Loads the visible month. Also "Atualizar", pull-to-refresh, "Tentar novamente" and the overlay's reload. */
  async carregarAgenda(): Promise<void> {
    const carga = this.carregador.iniciar();
    this.carregando = true;
    this.erro = null;
    this.notificar();

    const inicio = dataApi(new Date(this.mesAtual.getFullYear(), this.mesAtual.getMonth(), 1));
    const fim = dataApi(ultimoDiaMes(this.mesAtual));
    let resultado: Resultado;
    try {
      resultado = await this.gateway.requisitar(SITES.agendaListar, {
        query: [
          ['inicio', inicio],
          ['fim', fim],
        ],
      });
    } catch (e) {
      // A fault of the app itself, worded as any other failure of the load.
      if (!carga.vigente()) return;
      this.esvaziar(mensagemFalhaCarregamento(e, PREFIXO_FALHA));
      this.carregando = false;
      this.notificar();
      return;
    }
    if (!carga.vigente()) return;
    this.aplicar(resultado);
    this.carregando = false;
    this.notificar();
  }

  private aplicar(resultado: Resultado): void {
    switch (resultado.tipo) {
      case 'sucesso':
        this.eventos = listaMapas(resultado.json.eventos).map(lerEventoAgenda);
        this.configuracao = lerConfiguracaoAgenda(resultado.json.agenda);
        return;
      case 'semSessao':
        // Nothing was sent: what the month showed stays behind the message.
        this.erro = resultado.mensagem ?? '';
        return;
      case 'sessaoExpirada':
        this.esvaziar(resultado.mensagem ?? '');
        return;
      case 'recusado':
        this.esvaziar(resultado.mensagem);
        return;
      default:
        this.esvaziar(mensagemFalhaCarregamento(resultado.erro, PREFIXO_FALHA));
    }
  }

  private esvaziar(mensagem: string): void {
    this.eventos = [];
    this.configuracao = CONFIGURACAO_AGENDA_VAZIA;
    this.erro = mensagem;
  }

  /** "Mês anterior" (-1) and "Próximo mês" (+1): day 1 of that month becomes the month and the selected day. */
  async mudarMes(delta: number): Promise<void> {
    const mes = new Date(this.mesAtual.getFullYear(), this.mesAtual.getMonth() + delta, 1);
    this.mesAtual = mes;
    this.diaSelecionado = mes;
    this.notificar();
    await this.carregarAgenda();
  }

  /** "Hoje": selects today; loads only when the month changes. */
  async irParaHoje(): Promise<void> {
    const hoje = inicioDoDia(this.agora());
    const mesmoMes =
      this.mesAtual.getFullYear() === hoje.getFullYear() && this.mesAtual.getMonth() === hoje.getMonth();
    this.mesAtual = new Date(hoje.getFullYear(), hoje.getMonth(), 1);
    this.diaSelecionado = hoje;
    this.notificar();
    if (!mesmoMes) await this.carregarAgenda();
  }

  /** A tap on a day of the grid. */
  selecionarDia(dia: Date): void {
    this.diaSelecionado = inicioDoDia(dia);
    this.notificar();
  }

  /** "Novo compromisso": the form for the selected day; a save reloads and confirms. */
  abrirNovoCompromisso(): Promise<void> {
    return this.abrirFormulario({ dataInicial: this.diaSelecionado, avisos: [] }, TEXTO_CADASTRADO);
  }

  /** Opens an appointment of the day list in the form; tasks and other users' private entries stay closed. */
  async abrirEditarCompromisso(evento: EventoAgenda): Promise<void> {
    if (evento.origem !== 'compromisso' || evento.privadoOculto) return;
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
    await this.carregarAgenda();
    if (this.montado) this.mensagens.mostrar(aviso);
  }

  /** The day's entries, all-day ones first, then by start. Entries without a readable start are on no day. */
  eventosDoDia(dia: Date): readonly EventoAgenda[] {
    return this.indiceDia().get(chaveDia(dia)) ?? [];
  }

  quantidadeOrigem(dia: Date, origem: string): number {
    let n = 0;
    for (const e of this.eventosDoDia(dia)) if (e.origem === origem) n++;
    return n;
  }

  /** The entries grouped by start day and sorted, rebuilt only when `eventos` is replaced. */
  private indiceDia(): Map<string, EventoAgenda[]> {
    if (this.indiceDe === this.eventos) return this.indice;
    const porDia = new Map<string, { evento: EventoAgenda; inicio: Date }[]>();
    for (const evento of this.eventos) {
      const inicio = evento.inicio;
      if (!inicio) continue;
      const chave = chaveDia(inicio);
      let lista = porDia.get(chave);
      if (!lista) porDia.set(chave, (lista = []));
      lista.push({ evento, inicio });
    }
    const indice = new Map<string, EventoAgenda[]>();
    for (const [chave, lista] of porDia) {
      lista.sort((a, b) => {
        if (a.evento.diaInteiro !== b.evento.diaInteiro) return a.evento.diaInteiro ? -1 : 1;
        return a.inicio.getTime() - b.inicio.getTime();
      });
      indice.set(
        chave,
        lista.map((x) => x.evento),
      );
    }
    this.indice = indice;
    this.indiceDe = this.eventos;
    return indice;
  }
}
