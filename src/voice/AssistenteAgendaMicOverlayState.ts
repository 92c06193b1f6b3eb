import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { dataTela, horaTexto } from '@/core/datas';
import { semPrefixoException, textoDoErro } from '@/core/erros';
import type { ClienteAgenda } from '@/core/modelos/agenda';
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
  registros: ClienteAgenda[];
}

/**
 * The microphone overlay of the home and agenda screens: the button's place, and the turning of a
 * recognised sentence into a filled appointment form.
 */
export class AssistenteAgendaMicOverlayState extends Estado {
  voz: VozOverlay;
  /** Where the user dragged the button; null means the default corner. */
  posicao: Ponto | null = null;
  preparando = false;
  /** The client choice being asked, if any. */
  escolha: EscolhaCliente | null = null;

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
  private respostaPendente: ((registro: ClienteAgenda | null) => void) | null = null;

  constructor(deps: DependenciasOverlay) {
    super();
    this.voz = deps.voz;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.gateway = deps.gateway;
    this.agora = deps.agora ?? (() => new Date());
    this.margemInferior = deps.margemInferior;
    this.aoSalvar = deps.aoSalvar;
    this.assinar();
  }

  /** Subscribes the redraw to the service's three values (once; again after a remount). */
  assinar(): void {
    if (this.assinaturas.length > 0) return;
    const atualizar = () => this.notificar();
    this.assinaturas = [
      this.voz.ouvindo.ouvir(atualizar),
      this.voz.textoReconhecido.ouvir(atualizar),
      this.voz.erro.ouvir(atualizar),
    ];
  }

  override descartar(): void {
    for (const cancelar of this.assinaturas) cancelar();
    this.assinaturas = [];
    this.responderEscolha(null);
    super.descartar();
  }

  // ---- placement ----

  /** The button's top-left corner in an area: the dragged place or the default one, within the limits. */
  posicaoMostrada(largura: number, altura: number, topoSistema: number): Ponto {
    const l = limitesBotao({ largura, altura, topoSistema }, this.margemInferior);
    const p = this.posicao ?? { x: l.maxX, y: l.maxY };
    return { x: limitar(p.x, l.minX, l.maxX), y: limitar(p.y, l.topo, l.maxY) };
  }

  get areaAtual(): Area | null {
    return this.area;
  }

  /** A new layout of the host's area (size and top inset); the limits follow it. */
  definirArea(area: Area): void {
    const a = this.area;
    if (a && a.largura === area.largura && a.altura === area.altura && a.topoSistema === area.topoSistema)
      return;
    this.area = { ...area };
    this.notificar();
  }

  /** The finger went down on the button. */
  iniciarArraste(): void {
    this.ultimoArraste = { dx: 0, dy: 0 };
  }

  /** The finger moved; (dx, dy) is the total displacement since it went down. */
  moverArraste(dxTotal: number, dyTotal: number): void {
    const passo = { dx: dxTotal - this.ultimoArraste.dx, dy: dyTotal - this.ultimoArraste.dy };
    this.ultimoArraste = { dx: dxTotal, dy: dyTotal };
    if (this.area && (passo.dx !== 0 || passo.dy !== 0)) this.arrastar(passo.dx, passo.dy, this.area);
  }

  /** The finger went up: with little movement the gesture was a tap. */
  async soltarArraste(dxTotal: number, dyTotal: number): Promise<void> {
    if (Math.hypot(dxTotal, dyTotal) < TOLERANCIA_TOQUE) await this.aoTocar();
  }

  /** One movement of a drag: adds (dx, dy) to the shown place, keeps it within the limits and stores it. */
  arrastar(dx: number, dy: number, area: Area): void {
    const atual = this.posicaoMostrada(area.largura, area.altura, area.topoSistema);
    const l = limitesBotao(area, this.margemInferior);
    this.posicao = { x: limitar(atual.x + dx, l.minX, l.maxX), y: limitar(atual.y + dy, l.topo, l.maxY) };
    this.notificar();
  }

  // ---- what the panel shows ----

  get painelVisivel(): boolean {
    return (
      this.voz.ouvindo.valor ||
      this.voz.textoReconhecido.valor.trim() !== '' ||
      (this.voz.erro.valor ?? '').trim() !== ''
    );
  }

  /** The panel's look: the error, listening, or the recognised sentence. */
  get aspectoPainel(): 'erro' | 'ouvindo' | 'reconhecido' | null {
    if (!this.painelVisivel) return null;
    const erro = this.voz.erro.valor;
    if (erro !== null && erro !== undefined && erro.trim() !== '') return 'erro';
    if (this.voz.ouvindo.valor) return 'ouvindo';
    return 'reconhecido';
  }

  // ---- actions ----

  /** The microphone's tap: starts or stops listening; ignored while an appointment is prepared. */
  async aoTocar(): Promise<void> {
    if (this.preparando) return;
    try {
      await this.voz.alternarEscuta();
    } catch {
      // A failure to stop is not shown: the service has already marked listening as over.
    }
  }

  /** "Preparar compromisso": interprets the sentence, finds the client and opens the form filled in. */
  async prepararCompromisso(): Promise<void> {
    if (this.preparando) return;
    const frase = this.voz.textoReconhecido.valor.trim();
    if (frase === '') return;
    this.preparando = true;
    this.notificar();
    try {
      const comando = AssistenteAgendaInterpretador.interpretar(frase, this.agora());
      let cliente: ClienteAgenda | null = null;
      const avisos = [...comando.avisos];
      const nome = comando.nomeCliente;
      if (nome !== '') {
        const resolvido = await this.resolverCliente(nome);
        if (resolvido.tipo === 'falha') {
          // The search failed: the form is not opened.
          if (this.montado) this.mensagens.mostrar(resolvido.mensagem);
          return;
        }
        cliente = resolvido.cliente;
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
        this.voz.textoReconhecido.valor = '';
        this.voz.erro.valor = null;
      }
    } catch (e) {
      // A fault of the app itself, shown as a failed preparation.
      if (this.montado) this.mensagens.mostrar(semPrefixoException(textoDoErro(e)));
    } finally {
      if (this.montado) {
        this.preparando = false;
        this.notificar();
      }
    }
  }

  /** The client record of a spoken name: an equal folded name, the only record found, or the user's choice. */
  private async resolverCliente(
    nome: string,
  ): Promise<{ tipo: 'cliente'; cliente: ClienteAgenda | null } | { tipo: 'falha'; mensagem: string }> {
    const busca = await AssistenteAgendaClienteApi.buscar(nome, this.gateway);
    if (busca.tipo === 'falha') return busca;
    const lista = busca.clientes;
    const nenhum = { tipo: 'cliente', cliente: null } as const;
    if (lista.length === 0) return nenhum;
    const alvo = AssistenteAgendaInterpretador.normalizar(nome).trim();
    const igual = lista.find((r) => AssistenteAgendaInterpretador.normalizar(r.nome).trim() === alvo);
    if (igual) return { tipo: 'cliente', cliente: igual };
    if (lista.length === 1) return { tipo: 'cliente', cliente: lista[0] };
    if (!this.montado) return nenhum;
    const escolhido = await new Promise<ClienteAgenda | null>((resolver) => {
      this.respostaPendente = resolver;
      this.escolha = { registros: lista };
      this.notificar();
    });
    return { tipo: 'cliente', cliente: escolhido };
  }

  /** Answers the "Qual cliente?" dialog: a record, or null for "Sem cliente" and dismissal. */
  responderEscolha(registro: ClienteAgenda | null): void {
    const responder = this.respostaPendente;
    if (!responder) return;
    this.respostaPendente = null;
    this.escolha = null;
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
