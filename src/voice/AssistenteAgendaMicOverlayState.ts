import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { dataTela, horaTexto } from '@/core/datas';
import { RespostaServidorException, semPrefixoException, textoDoErro } from '@/core/erros';
import type { ObjetoJson } from '@/core/json';
import { texto } from '@/core/leitores';
import type { Gateway } from '@/core/requisicao';

import { AssistenteAgendaClienteApi } from './AssistenteAgendaClienteApi';
import { AssistenteAgendaInterpretador } from './interpretador';
import type { Observavel } from './observavel';

/** What the overlay uses of the shared speech service. */
export interface VozOverlay {
  readonly ouvindo: Observavel<boolean>;
  readonly textoReconhecido: Observavel<string>;
  readonly erro: Observavel<string | null>;
  alternarEscuta(): Promise<boolean>;
}

export interface DependenciasOverlay {
  voz: VozOverlay;
  navegador: Navegador;
  mensagens: Mensagens;
  gateway: Gateway;
  agora?: () => Date;
  /** Distance between the button's default place and the bottom of the host's area. */
  margemInferior: number;
  /** Run (and awaited) after an appointment prepared here was saved. */
  aoSalvar?: () => Promise<void> | void;
}

export interface Ponto {
  x: number;
  y: number;
}

/** The host's area: width, height and the top system inset. */
export interface Area {
  largura: number;
  altura: number;
  topoSistema: number;
}

export const TAMANHO_BOTAO = 58;
export const MARGEM_LATERAL = 12;
export const ALTURA_BARRA = 56;
export const FOLGA_BARRA = 12;
/** A release within this distance of the press is a tap, not a drag. */
export const TOLERANCIA_TOQUE = 8;

/** The limits of the button's top-left corner in an area. */
export function limitesBotao(area: Area, margemInferior: number) {
  const topo = area.topoSistema + ALTURA_BARRA + FOLGA_BARRA;
  const maxX = Math.max(MARGEM_LATERAL, area.largura - TAMANHO_BOTAO - MARGEM_LATERAL);
  const maxY = Math.max(topo, area.altura - TAMANHO_BOTAO - margemInferior);
  return { topo, minX: MARGEM_LATERAL, maxX, maxY };
}

/** Space kept between the button and a bottom message it rises above. */
export const FOLGA_MENSAGEM = 8;

/**
 * Where the button is drawn while a bottom message `espacoMensagem` tall shows: risen just above
 * the message when it would sit under it, never above the app bar; unchanged while none shows.
 */
export function acimaDaMensagem(p: Ponto, area: Area, espacoMensagem: number): Ponto {
  if (espacoMensagem <= 0) return p;
  const topo = area.topoSistema + ALTURA_BARRA + FOLGA_BARRA;
  const limite = Math.max(topo, area.altura - espacoMensagem - FOLGA_MENSAGEM - TAMANHO_BOTAO);
  return p.y > limite ? { x: p.x, y: limite } : p;
}

function limitar(v: number, min: number, max: number): number {
  return Math.min(Math.max(v, min), max);
}

/** A pending "Qual cliente?" choice. */
export interface EscolhaCliente {
  registros: ObjetoJson[];
}

/**
 * The microphone overlay of the home and agenda screens: the button's place, and the turning of a
 * recognised sentence into a filled appointment form.
 */
export class AssistenteAgendaMicOverlayState extends Estado {
  _voz: VozOverlay;
  /** Where the user dragged the button; null means the default corner. */
  _posicao: Ponto | null = null;
  _preparando = false;
  /** The client choice being asked, if any. */
  _escolha: EscolhaCliente | null = null;

  readonly margemInferior: number;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  private readonly gateway: Gateway;
  private readonly agora: () => Date;
  private readonly aoSalvar?: () => Promise<void> | void;
  private assinaturas: (() => void)[] = [];
  /** The host's area as last measured; null before the first layout. */
  private area: Area | null = null;
  /** The drag's total displacement at its previous movement. */
  private ultimoArraste = { dx: 0, dy: 0 };
  private responderEscolha: ((registro: ObjetoJson | null) => void) | null = null;

  constructor(deps: DependenciasOverlay) {
    super();
    this._voz = deps.voz;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.gateway = deps.gateway;
    this.agora = deps.agora ?? (() => new Date());
    this.margemInferior = deps.margemInferior;
    this.aoSalvar = deps.aoSalvar;
    this._assinar();
  }

  /** Subscribes the redraw to the service's three values (once; again after a remount). */
  _assinar(): void {
    if (this.assinaturas.length > 0) return;
    const atualizar = () => this._atualizarTela();
    this.assinaturas = [
      this._voz.ouvindo.ouvir(atualizar),
      this._voz.textoReconhecido.ouvir(atualizar),
      this._voz.erro.ouvir(atualizar),
    ];
  }

  _atualizarTela(): void {
    this.notificar();
  }

  override descartar(): void {
    for (const cancelar of this.assinaturas) cancelar();
    this.assinaturas = [];
    this._responderEscolha(null);
    super.descartar();
  }

  // ---- placement ----

  /** The button's top-left corner in an area: the dragged place or the default one, within the limits. */
  posicaoMostrada(largura: number, altura: number, topoSistema: number): Ponto {
    const l = limitesBotao({ largura, altura, topoSistema }, this.margemInferior);
    const p = this._posicao ?? { x: l.maxX, y: l.maxY };
    return { x: limitar(p.x, l.minX, l.maxX), y: limitar(p.y, l.topo, l.maxY) };
  }

  get areaAtual(): Area | null {
    return this.area;
  }

  /** A new layout of the host's area (size and top inset); the limits follow it. */
  _definirArea(area: Area): void {
    const a = this.area;
    if (a && a.largura === area.largura && a.altura === area.altura && a.topoSistema === area.topoSistema)
      return;
    this.area = { ...area };
    this.notificar();
  }

  /** The finger went down on the button. */
  _iniciarArraste(): void {
    this.ultimoArraste = { dx: 0, dy: 0 };
  }

  /** The finger moved; (dx, dy) is the total displacement since it went down. */
  _moverArraste(dxTotal: number, dyTotal: number): void {
    const passo = { dx: dxTotal - this.ultimoArraste.dx, dy: dyTotal - this.ultimoArraste.dy };
    this.ultimoArraste = { dx: dxTotal, dy: dyTotal };
    if (this.area && (passo.dx !== 0 || passo.dy !== 0)) this._arrastar(passo.dx, passo.dy, this.area);
  }

  /** The finger went up: with little movement the gesture was a tap. */
  async _soltarArraste(dxTotal: number, dyTotal: number): Promise<void> {
    if (Math.hypot(dxTotal, dyTotal) < TOLERANCIA_TOQUE) await this._aoTocar();
  }

  /** One movement of a drag: adds (dx, dy) to the shown place, keeps it within the limits and stores it. */
  _arrastar(dx: number, dy: number, area: Area): void {
    const atual = this.posicaoMostrada(area.largura, area.altura, area.topoSistema);
    const l = limitesBotao(area, this.margemInferior);
    this._posicao = { x: limitar(atual.x + dx, l.minX, l.maxX), y: limitar(atual.y + dy, l.topo, l.maxY) };
    this.notificar();
  }

  // ---- what the panel shows ----

  get painelVisivel(): boolean {
    return (
      this._voz.ouvindo.valor ||
      this._voz.textoReconhecido.valor.trim() !== '' ||
      (this._voz.erro.valor ?? '').trim() !== ''
    );
  }

  /** The panel's look: the error, listening, or the recognised sentence. */
  get aspectoPainel(): 'erro' | 'ouvindo' | 'reconhecido' | null {
    if (!this.painelVisivel) return null;
    const erro = this._voz.erro.valor;
    if (erro !== null && erro !== undefined && erro.trim() !== '') return 'erro';
    if (this._voz.ouvindo.valor) return 'ouvindo';
    return 'reconhecido';
  }

  // ---- actions ----

  /** The microphone's tap: starts or stops listening; ignored while an appointment is prepared. */
  async _aoTocar(): Promise<void> {
    if (this._preparando) return;
    try {
      await this._voz.alternarEscuta();
    } catch {
      // A failure to stop is not shown: the service has already marked listening as over.
    }
  }

  /** "Preparar compromisso": interprets the sentence, finds the client and opens the form filled in. */
  async _prepararCompromisso(): Promise<void> {
    if (this._preparando) return;
    const frase = this._voz.textoReconhecido.valor.trim();
    if (frase === '') return;
    this._preparando = true;
    this.notificar();
    try {
      const comando = AssistenteAgendaInterpretador.interpretar(frase, this.agora());
      let cliente: ObjetoJson | null = null;
      const avisos = [...comando.avisos];
      const nome = comando.nomeCliente;
      if (nome !== '') {
        cliente = await this._resolverCliente(nome);
        if (!cliente) avisos.push(`Cliente "${nome}" não foi selecionado; confira o campo Cliente / Parte.`);
      }
      const descricao = cliente ? '' : descricaoSemCliente(comando, nome);
      if (!this.montado) return;
      const resultado = await this.navegador.abrir('CompromissoForm', {
        dataInicial: comando.data ?? undefined,
        horaInicial: comando.hora ?? undefined,
        tituloInicial: comando.titulo,
        descricaoInicial: descricao,
        clienteInicial: cliente ?? undefined,
        comandoVoz: comando.textoFalado,
        avisos,
      });
      const salvo = resultado === true;
      if (salvo && this.aoSalvar) await this.aoSalvar();
      if (this.montado && salvo) {
        this._voz.textoReconhecido.valor = '';
        this._voz.erro.valor = null;
      }
    } catch (e) {
      if (this.montado) this.mensagens.mostrar(mensagemFalhaPreparo(e));
    } finally {
      if (this.montado) {
        this._preparando = false;
        this.notificar();
      }
    }
  }

  /** The client record of a spoken name: an equal folded name, the only record found, or the user's choice. */
  async _resolverCliente(nome: string): Promise<ObjetoJson | null> {
    const lista = await AssistenteAgendaClienteApi.buscar(nome, this.gateway);
    if (lista.length === 0) return null;
    const alvo = AssistenteAgendaInterpretador.normalizar(nome).trim();
    const igual = lista.find(
      (r) => AssistenteAgendaInterpretador.normalizar(texto(r.nome_razao)).trim() === alvo,
    );
    if (igual) return igual;
    if (lista.length === 1) return lista[0];
    if (!this.montado) return null;
    return new Promise<ObjetoJson | null>((resolver) => {
      this.responderEscolha = resolver;
      this._escolha = { registros: lista };
      this.notificar();
    });
  }

  /** Answers the "Qual cliente?" dialog: a record, or null for "Sem cliente" and dismissal. */
  _responderEscolha(registro: ObjetoJson | null): void {
    const responder = this.responderEscolha;
    if (!responder) return;
    this.responderEscolha = null;
    this._escolha = null;
    this.notificar();
    responder(registro);
  }
}

/** The description of an appointment prepared without a client record. */
function descricaoSemCliente(
  comando: ReturnType<typeof AssistenteAgendaInterpretador.interpretar>,
  nome: string,
): string {
  const linhas: string[] = [];
  if (nome.trim() !== '') linhas.push(`Nome informado: ${nome}`);
  linhas.push(`Título: ${comando.titulo}`);
  linhas.push(`Dia: ${comando.data ? dataTela(comando.data) : 'Não identificado'}`);
  linhas.push(`Hora: ${comando.hora ? horaTexto(comando.hora) : 'Não identificada'}`);
  linhas.push(`Comando de voz: ${comando.textoFalado}`);
  return linhas.join('\n');
}

function mensagemFalhaPreparo(e: unknown): string {
  if (e instanceof RespostaServidorException) {
    return `Não foi possível pesquisar o cliente. HTTP ${e.statusHttp}. ${e.trecho}`;
  }
  return semPrefixoException(textoDoErro(e));
}
