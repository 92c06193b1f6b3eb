import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { ehSucesso, mensagemFalhaCarregamento, mensagemRecusa } from '@/core/carregamento';
import { copiarJson, ehObjetoJson, type ObjetoJson, type ValorJson } from '@/core/json';
import { lerInteiro, listaMapas, texto } from '@/core/leitores';
import type { Gateway } from '@/core/requisicao';
import { SessaoApi } from '@/core/sessao';
import { SITES } from '@/core/sites';

import { listaTextos } from './formatosProcesso';

const SITE = SITES.processosListar;

export const TEXTO_SESSAO_AUSENTE =
  SITE.sessao.tipo === 'mensagem'
    ? SITE.sessao.texto
    : 'A sessão do aplicativo não está autenticada. Faça login novamente.';
export const TEXTO_SESSAO_EXPIRADA =
  SITE.ao401.tipo === 'mensagem'
    ? SITE.ao401.texto
    : 'Sua sessão expirou. Saia e entre novamente no aplicativo.';
export const TEXTO_FALHA_PADRAO = SITE.mensagemPadrao ?? 'Não foi possível carregar os processos.';
export const PREFIXO_FALHA = 'Erro ao carregar os processos: ';

/** Records asked for per page. */
export const LIMITE_PAGINA = 60;
/** Delay between the last keystroke and the search it starts. */
export const ATRASO_BUSCA_MS = 450;
/** The next page loads once less than this much of the list is left below the visible part. */
export const DISTANCIA_PROXIMA_PAGINA = 450;

export type Grupo = '' | 'andamento' | 'arquivados';

/** The values the filter sheet works on while it is open. */
export interface FiltrosPendentes {
  fase: string;
  situacao: string;
}

/** What the filter sheet closes with when the user applies it. */
export interface ResultadoFiltros {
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

/** A reply's integer (a JSON integer or its decimal text), or null when it is absent or not one. */
function inteiroDaResposta(v: ValorJson | undefined): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return null;
  return lerInteiro(texto(v));
}

/**
 * The office's process list: loads page by page from the server, searches while the user types
 * (450 ms after the last keystroke), filters by group, phase and situation, and appends the next
 * page when the user scrolls near the end. Loads are numbered; only the latest one may change the
 * list, the counters and the busy flags.
 */
export class ProcessosPageState extends Estado {
  _buscaController = '';
  _debounce: ReturnType<typeof setTimeout> | null = null;
  _sequencia = 0;
  _carregando = true;
  _carregandoMais = false;
  _erro: string | null = null;
  _processos: ObjetoJson[] = [];
  _total = 0;
  _pagina = 1;
  _totalPaginas = 0;
  _temProximaPagina = false;
  /** Whether a page has ever loaded: until then there is no count to show. */
  _listaCarregada = false;
  _grupo: Grupo = '';
  _fase = '';
  _situacao = '';
  _fases: string[] = [];
  _situacoes: string[] = [];
  /** The filter sheet's pending values while it is open; null when it is closed. */
  _filtrosPendentes: FiltrosPendentes | null = null;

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
    void this._carregarProcessos();
  }

  // ---- loading and paging ----

  /** Loads the first page, or with `carregarMais` the next one, with the current search and filters. */
  async _carregarProcessos({ carregarMais = false }: { carregarMais?: boolean } = {}): Promise<void> {
    if (carregarMais && (this._carregando || this._carregandoMais || !this._temProximaPagina)) return;
    const pagina = carregarMais ? this._pagina + 1 : 1;
    const numero = ++this._sequencia;

    if (!SessaoApi.autenticada) {
      if (!this.montado) return;
      this._carregando = false;
      this._carregandoMais = false;
      this._erro = TEXTO_SESSAO_AUSENTE;
      this.notificar();
      return;
    }
    if (!this.montado) return;
    this._erro = null;
    if (carregarMais) {
      this._carregandoMais = true;
    } else {
      this._carregando = true;
      this._carregandoMais = false;
    }
    this.notificar();

    const query: [string, string][] = [
      ['pagina', String(pagina)],
      ['limite', String(LIMITE_PAGINA)],
    ];
    const opcionais: [string, string][] = [
      ['q', this._buscaController.trim()],
      ['grupo', this._grupo],
      ['fase', this._fase],
      ['situacao', this._situacao],
    ];
    for (const par of opcionais) if (par[1] !== '') query.push(par);

    const vigente = () => this.montado && numero === this._sequencia;
    try {
      const resposta = await this.gateway.requisitar(SITE, { query });
      if (!vigente()) return;
      if (resposta.status === 401) {
        this.esvaziar();
        this._erro = TEXTO_SESSAO_EXPIRADA;
      } else if (ehSucesso(resposta)) {
        this.aplicarPagina(resposta.json, pagina, carregarMais);
      } else {
        if (!carregarMais) this.esvaziar();
        this._erro = mensagemRecusa(resposta.json, SITE);
      }
    } catch (e) {
      if (!vigente()) return;
      this._erro = mensagemFalhaCarregamento(e, PREFIXO_FALHA);
      // A failed search or refresh leaves the older list on screen under the new search and
      // filters; say that it failed, or the old list reads as the answer.
      if (!carregarMais && this._processos.length > 0) this.mensagens.mostrar(this._erro, { erro: true });
    }
    if (!vigente()) return;
    this._carregando = false;
    this._carregandoMais = false;
    this.notificar();
  }

  private aplicarPagina(json: ObjetoJson, paginaPedida: number, carregarMais: boolean): void {
    const registros = listaMapas(json.processos);
    this._listaCarregada = true;
    if (ehObjetoJson(json.opcoes_filtros)) {
      this._fases = listaTextos(json.opcoes_filtros.fases);
      this._situacoes = listaTextos(json.opcoes_filtros.situacoes);
    }
    if (carregarMais) {
      const ids = new Set(this._processos.map((p) => texto(p.id)));
      const novos = [...this._processos];
      for (const registro of registros) {
        const id = texto(registro.id);
        if (id !== '' && ids.has(id)) continue;
        if (id !== '') ids.add(id);
        novos.push(registro);
      }
      this._processos = novos;
    } else {
      this._processos = registros;
    }
    this._total = inteiroDaResposta(json.total) ?? this._processos.length;
    this._pagina = inteiroDaResposta(json.pagina) ?? paginaPedida;
    this._totalPaginas = inteiroDaResposta(json.total_paginas) ?? 0;
    this._temProximaPagina =
      json.tem_proxima_pagina === true || (this._totalPaginas >= 1 && this._pagina < this._totalPaginas);
  }

  private esvaziar(): void {
    this._processos = [];
    this._total = 0;
    this._pagina = 1;
    this._totalPaginas = 0;
    this._temProximaPagina = false;
  }

  /** Every scroll event of the list: the next page loads when less than 450 px are left below. */
  _aoRolar({ alturaConteudo, deslocamento, alturaVisivel }: MedidasRolagem): void {
    if (this._carregando || this._carregandoMais || !this._temProximaPagina) return;
    const restante = alturaConteudo - deslocamento - alturaVisivel;
    if (restante < DISTANCIA_PROXIMA_PAGINA) void this._carregarProcessos({ carregarMais: true });
  }

  // ---- search ----

  /** Every change of the search text: the first page loads 450 ms after the last one. */
  _pesquisarEnquantoDigita(novoTexto: string): void {
    this._buscaController = novoTexto;
    this.cancelarDebounce();
    this.notificar();
    this._debounce = setTimeout(() => {
      this._debounce = null;
      if (this.montado) void this._carregarProcessos();
    }, ATRASO_BUSCA_MS);
  }

  /** The keyboard's search key (the view takes the focus away). */
  _submeterBusca(): void {
    this.cancelarDebounce();
    void this._carregarProcessos();
  }

  /** "Limpar busca". */
  _limparBusca(): void {
    this.cancelarDebounce();
    this._buscaController = '';
    this.notificar();
    void this._carregarProcessos();
  }

  // ---- counters ----

  /** A search or any filter narrows the list. */
  get buscaOuFiltro(): boolean {
    return this._buscaController.trim() !== '' || this._temAlgumFiltro;
  }

  /**
   * Whether the counters line is shown: while loading, and once a page has loaded, but never
   * above the error box that takes the list's place (a failed first load is not "0 processos").
   */
  get mostrarContadores(): boolean {
    if (this._carregando) return true;
    return this._listaCarregada && !(this._erro !== null && this._processos.length === 0);
  }

  /** The left side of the counters line. */
  get textoContador(): string {
    if (this._carregando) return 'Carregando processos...';
    if (this.buscaOuFiltro) {
      const n = this._total;
      return n === 1 ? '1 resultado encontrado' : `${n} resultados encontrados`;
    }
    return plural(this._total, 'processo');
  }

  /** The right side of the counters line, or "" when it is hidden. */
  get textoPagina(): string {
    if (this._carregando || this._totalPaginas <= 1) return '';
    return `Página ${this._pagina}/${this._totalPaginas}`;
  }

  /** The footer's text once every page is loaded. */
  get textoTodosCarregados(): string {
    return `Todos os ${plural(this._total, 'processo')} foram carregados.`;
  }

  // ---- filters ----

  get _quantidadeFiltrosAvancados(): number {
    return (this._fase !== '' ? 1 : 0) + (this._situacao !== '' ? 1 : 0);
  }

  get _temAlgumFiltro(): boolean {
    return this._grupo !== '' || this._fase !== '' || this._situacao !== '';
  }

  get rotuloFiltros(): string {
    const n = this._quantidadeFiltrosAvancados;
    return n === 0 ? 'Filtros' : `Filtros (${n})`;
  }

  /** A group chip: a new group, or a re-tap while a first page loads, restarts at page 1. */
  _aplicarGrupo(valor: Grupo): void {
    if (valor === this._grupo && !this._carregando) return;
    this._grupo = valor;
    this.notificar();
    void this._carregarProcessos();
  }

  /** "Limpar todos os filtros". */
  _limparFiltros(): void {
    this._grupo = '';
    this._fase = '';
    this._situacao = '';
    this.notificar();
    void this._carregarProcessos();
  }

  /** The removable "Fase: …" chip. */
  _removerFase(): void {
    this._fase = '';
    this.notificar();
    void this._carregarProcessos();
  }

  /** The removable "Situação: …" chip. */
  _removerSituacao(): void {
    this._situacao = '';
    this.notificar();
    void this._carregarProcessos();
  }

  /**
   * Opens the filter sheet on copies of the current phase and situation. Applying sets both and
   * loads the first page; dismissing changes nothing.
   */
  async _abrirFiltros(): Promise<void> {
    if (this._filtrosPendentes !== null) return;
    this._filtrosPendentes = { fase: this._fase, situacao: this._situacao };
    this.notificar();
    const resultado = await new Promise<ResultadoFiltros | undefined>((resolver) => {
      this.fecharFolha = resolver;
    });
    if (resultado === undefined || !this.montado) return;
    this._fase = resultado.fase ?? '';
    this._situacao = resultado.situacao ?? '';
    this.notificar();
    await this._carregarProcessos();
  }

  _escolherFasePendente(fase: string): void {
    if (this._filtrosPendentes === null) return;
    this._filtrosPendentes = { ...this._filtrosPendentes, fase };
    this.notificar();
  }

  _escolherSituacaoPendente(situacao: string): void {
    if (this._filtrosPendentes === null) return;
    this._filtrosPendentes = { ...this._filtrosPendentes, situacao };
    this.notificar();
  }

  /** The sheet's "Limpar": both pending values emptied; the sheet stays open. */
  _limparFiltrosPendentes(): void {
    this._escolherFasePendente('');
    this._escolherSituacaoPendente('');
  }

  /** The sheet's "Aplicar": closes it with the pending values. */
  _aplicarFiltrosPendentes(): void {
    const pendentes = this._filtrosPendentes;
    if (pendentes === null) return;
    this.fecharFolhaCom({ fase: pendentes.fase, situacao: pendentes.situacao });
  }

  /** The sheet dismissed (back, a tap outside): no result. */
  _dispensarFiltros(): void {
    if (this._filtrosPendentes === null) return;
    this.fecharFolhaCom(undefined);
  }

  private fecharFolhaCom(resultado: ResultadoFiltros | undefined): void {
    const fechar = this.fecharFolha;
    this.fecharFolha = null;
    this._filtrosPendentes = null;
    this.notificar();
    fechar?.(resultado);
  }

  // ---- details ----

  /** A tapped card opens the process details with a copy of the record as listed. */
  async _abrirDetalhes(processo: ObjetoJson): Promise<void> {
    if (this.detalhesAbertos) return;
    this.detalhesAbertos = true;
    try {
      await this.navegador.abrir('ProcessoDetalhes', { processo: copiarJson(processo) });
    } finally {
      this.detalhesAbertos = false;
    }
  }

  override descartar(): void {
    this.cancelarDebounce();
    this.fecharFolha = null;
    super.descartar();
  }

  private cancelarDebounce(): void {
    if (this._debounce !== null) {
      clearTimeout(this._debounce);
      this._debounce = null;
    }
  }
}
