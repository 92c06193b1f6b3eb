import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { mensagemFalhaCarregamento } from '@/core/carregamento';
import { lerPaginaProcessos, type PaginaProcessos, type Processo } from '@/core/modelos/processo';
import type { Gateway, Resultado } from '@/core/requisicao';
import { SITES } from '@/core/sites';

const SITE = SITES.processosListar;
const PREFIXO_FALHA = 'Erro ao carregar os processos: ';

/** Records asked for per page. */
const LIMITE_PAGINA = 60;
/** Delay between the last keystroke and the search it starts. */
const ATRASO_BUSCA_MS = 450;
/** The next page loads once less than this much of the list is left below the visible part. */
const DISTANCIA_PROXIMA_PAGINA = 450;

export type Grupo = '' | 'andamento' | 'arquivados';

/** The values the filter sheet works on while it is open. */
export interface FiltrosPendentes {
  fase: string;
  situacao: string;
}

/** What the filter sheet closes with when the user applies it. */
interface ResultadoFiltros {
  fase?: string;
  situacao?: string;
}

/** The scroll position as the list reports it, in logical pixels. */
export interface MedidasRolagem {
  alturaConteudo: number;
  deslocamento: number;
  alturaVisivel: number;
}

export interface DependenciasProcessos {
  gateway: Gateway;
  navegador: Navegador;
  mensagens: Mensagens;
}

/** "n <singular>" for one, "n <singular>s" otherwise. */
function plural(n: number, palavra: string): string {
  return n === 1 ? `${n} ${palavra}` : `${n} ${palavra}s`;
}

/** `lista` followed by each of `novos` whose id is empty or not listed yet. */
function juntarSemRepetir(lista: readonly Processo[], novos: readonly Processo[]): Processo[] {
  const chaves = new Set(lista.map((p) => p.chave));
  const junta = [...lista];
  for (const processo of novos) {
    if (processo.chave !== '') {
      if (chaves.has(processo.chave)) continue;
      chaves.add(processo.chave);
    }
    junta.push(processo);
  }
  return junta;
}

/**
 * The office's process list: loads page by page from the server, searches while the user types
 * (450 ms after the last keystroke), filters by group, phase and situation, and appends the next
 * page when the user scrolls near the end. Only the latest load may change the list, the
 * counters and the busy flags.
 */
export class ProcessosPageState extends Estado {
  busca = '';
  carregando = true;
  carregandoMais = false;
  erro: string | null = null;
  processos: readonly Processo[] = [];
  temProximaPagina = false;
  grupo: Grupo = '';
  fase = '';
  situacao = '';
  fases: readonly string[] = [];
  situacoes: readonly string[] = [];
  /** The filter sheet's pending values while it is open; null when it is closed. */
  filtrosPendentes: FiltrosPendentes | null = null;

  private total = 0;
  private pagina = 1;
  private totalPaginas = 0;
  /** Whether a page has ever loaded: until then there is no count to show. */
  private listaCarregada = false;
  private readonly carregador = this.criarCarregador(ATRASO_BUSCA_MS);
  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  private fecharFolha: ((resultado: ResultadoFiltros | undefined) => void) | null = null;
  private detalhesAbertos = false;

  constructor(deps: DependenciasProcessos) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    void this.carregarProcessos();
  }

  // ---- loading and paging ----

  /** Loads the first page, or with `carregarMais` the next one, with the current search and filters. */
  async carregarProcessos({ carregarMais = false }: { carregarMais?: boolean } = {}): Promise<void> {
    if (carregarMais && (this.carregando || this.carregandoMais || !this.temProximaPagina)) return;
    const pagina = carregarMais ? this.pagina + 1 : 1;
    // A further page does not drop a search still waiting for the typing to pause: it is
    // scheduled again.
    const buscaAgendada = carregarMais && this.carregador.agendado;
    const carga = this.carregador.iniciar();
    if (buscaAgendada) this.agendarBusca();
    if (!carga.vigente()) return;

    this.erro = null;
    if (carregarMais) {
      this.carregandoMais = true;
    } else {
      this.carregando = true;
      this.carregandoMais = false;
    }
    this.notificar();

    const resultado = await this.gateway.requisitar(SITE, { query: this.consulta(pagina) });
    if (!carga.vigente()) return;
    this.aplicar(resultado, pagina, carregarMais);
    this.carregando = false;
    this.carregandoMais = false;
    this.notificar();
  }

  /** The list request's query: page and size, then the search and the filters that are set. */
  private consulta(pagina: number): [string, string][] {
    const query: [string, string][] = [
      ['pagina', String(pagina)],
      ['limite', String(LIMITE_PAGINA)],
    ];
    const opcionais: [string, string][] = [
      ['q', this.busca.trim()],
      ['grupo', this.grupo],
      ['fase', this.fase],
      ['situacao', this.situacao],
    ];
    for (const par of opcionais) if (par[1] !== '') query.push(par);
    return query;
  }

  private aplicar(resultado: Resultado, pagina: number, carregarMais: boolean): void {
    switch (resultado.tipo) {
      case 'sucesso':
        this.aplicarPagina(lerPaginaProcessos(resultado.json), pagina, carregarMais);
        return;
      case 'recusado':
        if (!carregarMais) this.esvaziar();
        this.erro = resultado.mensagem;
        return;
      case 'sessaoExpirada':
        this.esvaziar();
        this.erro = resultado.mensagem;
        return;
      case 'semSessao':
        this.erro = resultado.mensagem;
        return;
      default:
        this.erro = mensagemFalhaCarregamento(resultado.erro, PREFIXO_FALHA);
        // A failed search or refresh leaves the older list on screen under the new search and
        // filters; say that it failed, or the old list reads as the answer.
        if (!carregarMais && this.processos.length > 0) this.mensagens.mostrar(this.erro, { erro: true });
    }
  }

  private aplicarPagina(recebida: PaginaProcessos, paginaPedida: number, carregarMais: boolean): void {
    this.listaCarregada = true;
    if (recebida.opcoesFiltros !== null) {
      this.fases = recebida.opcoesFiltros.fases;
      this.situacoes = recebida.opcoesFiltros.situacoes;
    }
    this.processos = carregarMais ? juntarSemRepetir(this.processos, recebida.processos) : recebida.processos;
    this.total = recebida.total ?? this.processos.length;
    this.pagina = recebida.pagina ?? paginaPedida;
    this.totalPaginas = recebida.totalPaginas ?? 0;
    this.temProximaPagina =
      recebida.temProximaPagina || (this.totalPaginas >= 1 && this.pagina < this.totalPaginas);
  }

  private esvaziar(): void {
    this.processos = [];
    this.total = 0;
    this.pagina = 1;
    this.totalPaginas = 0;
    this.temProximaPagina = false;
  }

  /** Every scroll event of the list: the next page loads when less than 450 px are left below. */
  aoRolar({ alturaConteudo, deslocamento, alturaVisivel }: MedidasRolagem): void {
    if (this.carregando || this.carregandoMais || !this.temProximaPagina) return;
    const restante = alturaConteudo - deslocamento - alturaVisivel;
    if (restante < DISTANCIA_PROXIMA_PAGINA) void this.carregarProcessos({ carregarMais: true });
  }

  // ---- search ----

  /** Every change of the search text: the first page loads 450 ms after the last one. */
  pesquisarEnquantoDigita(novoTexto: string): void {
    this.busca = novoTexto;
    this.notificar();
    this.agendarBusca();
  }

  private agendarBusca(): void {
    this.carregador.agendar(() => void this.carregarProcessos());
  }

  /** The keyboard's search key (the view takes the focus away): searches at once. */
  submeterBusca(): void {
    void this.carregarProcessos();
  }

  /** "Limpar busca". */
  limparBusca(): void {
    this.busca = '';
    this.notificar();
    void this.carregarProcessos();
  }

  // ---- counters ----

  /** A search or any filter narrows the list. */
  private get buscaOuFiltro(): boolean {
    return this.busca.trim() !== '' || this.temAlgumFiltro;
  }

  /**
   * Whether the counters line is shown: while loading, and once a page has loaded, but never
   * above the error box that takes the list's place (a failed first load is not "0 processos").
   */
  get mostrarContadores(): boolean {
    if (this.carregando) return true;
    return this.listaCarregada && !(this.erro !== null && this.processos.length === 0);
  }

  /** The left side of the counters line. */
  get textoContador(): string {
    if (this.carregando) return 'Carregando processos...';
    if (this.buscaOuFiltro) {
      const n = this.total;
      return n === 1 ? '1 resultado encontrado' : `${n} resultados encontrados`;
    }
    return plural(this.total, 'processo');
  }

  /** The right side of the counters line, or "" when it is hidden. */
  get textoPagina(): string {
    if (this.carregando || this.totalPaginas <= 1) return '';
    return `Página ${this.pagina}/${this.totalPaginas}`;
  }

  /** The footer's text once every page is loaded. */
  get textoTodosCarregados(): string {
    return `Todos os ${plural(this.total, 'processo')} foram carregados.`;
  }

  // ---- filters ----

  private get quantidadeFiltrosAvancados(): number {
    return (this.fase !== '' ? 1 : 0) + (this.situacao !== '' ? 1 : 0);
  }

  get temAlgumFiltro(): boolean {
    return this.grupo !== '' || this.fase !== '' || this.situacao !== '';
  }

  get rotuloFiltros(): string {
    const n = this.quantidadeFiltrosAvancados;
    return n === 0 ? 'Filtros' : `Filtros (${n})`;
  }

  /** A group chip: a new group, or a re-tap while a first page loads, restarts at page 1. */
  aplicarGrupo(valor: Grupo): void {
    if (valor === this.grupo && !this.carregando) return;
    this.grupo = valor;
    this.notificar();
    void this.carregarProcessos();
  }

  /** "Limpar todos os filtros". */
  limparFiltros(): void {
    this.grupo = '';
    this.fase = '';
    this.situacao = '';
    this.notificar();
    void this.carregarProcessos();
  }

  /** The removable "Fase: …" chip. */
  removerFase(): void {
    this.fase = '';
    this.notificar();
    void this.carregarProcessos();
  }

  /** The removable "Situação: …" chip. */
  removerSituacao(): void {
    this.situacao = '';
    this.notificar();
    void this.carregarProcessos();
  }

  /**
   * Opens the filter sheet on copies of the current phase and situation. Applying sets both and
   * loads the first page; dismissing changes nothing.
   */
  async abrirFiltros(): Promise<void> {
    if (this.filtrosPendentes !== null) return;
    this.filtrosPendentes = { fase: this.fase, situacao: this.situacao };
    this.notificar();
    const resultado = await new Promise<ResultadoFiltros | undefined>((resolver) => {
      this.fecharFolha = resolver;
    });
    if (resultado === undefined || !this.montado) return;
    this.fase = resultado.fase ?? '';
    this.situacao = resultado.situacao ?? '';
    this.notificar();
    await this.carregarProcessos();
  }

  escolherFasePendente(fase: string): void {
    if (this.filtrosPendentes === null) return;
    this.filtrosPendentes = { ...this.filtrosPendentes, fase };
    this.notificar();
  }

  escolherSituacaoPendente(situacao: string): void {
    if (this.filtrosPendentes === null) return;
    this.filtrosPendentes = { ...this.filtrosPendentes, situacao };
    this.notificar();
  }

  /** The sheet's "Limpar": both pending values emptied; the sheet stays open. */
  limparFiltrosPendentes(): void {
    this.escolherFasePendente('');
    this.escolherSituacaoPendente('');
  }

  /** The sheet's "Aplicar": closes it with the pending values. */
  aplicarFiltrosPendentes(): void {
    const pendentes = this.filtrosPendentes;
    if (pendentes === null) return;
    this.fecharFolhaCom({ fase: pendentes.fase, situacao: pendentes.situacao });
  }

  /** The sheet dismissed (back, a tap outside): no result. */
  dispensarFiltros(): void {
    if (this.filtrosPendentes === null) return;
    this.fecharFolhaCom(undefined);
  }

  private fecharFolhaCom(resultado: ResultadoFiltros | undefined): void {
    const fechar = this.fecharFolha;
    this.fecharFolha = null;
    this.filtrosPendentes = null;
    this.notificar();
    fechar?.(resultado);
  }

  // ---- details ----

  /** A tapped card opens the process details with the record as listed. */
  async abrirDetalhes(processo: Processo): Promise<void> {
    if (this.detalhesAbertos) return;
    this.detalhesAbertos = true;
    try {
      await this.navegador.abrir('ProcessoDetalhes', { processo });
    } finally {
      this.detalhesAbertos = false;
    }
  }

  override descartar(): void {
    this.fecharFolha = null;
    super.descartar();
  }
}
