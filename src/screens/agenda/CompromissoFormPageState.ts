import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import type { EntradaCompromissoForm } from '@/ui/rotas';
import { analisarDataHora, dataTela, type HoraDoDia, horaTexto, inicioDoDia } from '@/core/datas';
import { ErroApp, RespostaServidorException, semPrefixoException, textoDoErro } from '@/core/erros';
import type { ObjetoJson, ValorJson } from '@/core/json';
import { dataApi, lerInteiro, texto } from '@/core/leitores';
import type { Campos, Gateway } from '@/core/requisicao';
import { SessaoApi } from '@/core/sessao';
import { SITES } from '@/core/sites';

const SITE = SITES.agendaSalvar;
const SESSAO_AUSENTE =
  SITE.sessao.tipo === 'mensagem' ? SITE.sessao.texto : 'Sua sessão não está autenticada.';
const SESSAO_EXPIRADA =
  SITE.ao401.tipo === 'erroApp' ? SITE.ao401.texto : 'Sua sessão expirou. Faça login novamente.';
const FALHA_PADRAO = SITE.mensagemPadrao ?? 'Não foi possível salvar o compromisso.';

export const MENSAGEM_RECORRENCIA = 'Informe a quantidade de repetições e o intervalo em dias.';
export const TITULO_OBRIGATORIO = 'Informe o título.';
export const TITULO_LONGO = 'Máximo de 200 caracteres.';
export const LIMITE_TITULO = 200;

export type StatusCompromisso = 'pendente' | 'realizado' | 'cancelado';

/** The status dropdown's items, in order. */
export const OPCOES_STATUS: readonly { valor: StatusCompromisso; rotulo: string }[] = [
  { valor: 'pendente', rotulo: 'Pendente' },
  { valor: 'realizado', rotulo: 'Concluído' },
  { valor: 'cancelado', rotulo: 'Cancelado' },
];

function ehStatus(valor: string): valor is StatusCompromisso {
  return OPCOES_STATUS.some((o) => o.valor === valor);
}

const DECIMAL = /^[+-]?\d+$/;

/**
 * A text read as a decimal integer (optional sign, digits only; surrounding blanks allowed),
 * or null when it is not one.
 */
export function lerInteiroDecimal(textoLido: string): number | null {
  const t = textoLido.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A client id handed to the form (the initial client, the edited entry's `cliente_id`): the text
 * form of the value read as an integer the usual way, so 12, "12" and "0xC" give 12, while a real
 * such as 12.0, a word or an empty value give none.
 */
export function idCliente(valor: ValorJson | undefined): number | null {
  return lerInteiro(texto(valor));
}

/** The id of a record chosen in the client picker: decimal digits only ("0xC" gives none). */
export function idClienteEscolhido(valor: ValorJson | undefined): number | null {
  return lerInteiroDecimal(texto(valor));
}

export interface DependenciasCompromissoForm {
  gateway: Gateway;
  navegador: Navegador;
  mensagens: Mensagens;
  agora?: () => Date;
  entrada?: EntradaCompromissoForm;
}

/**
 * The appointment form: a new appointment (possibly prepared by the voice assistant or for a
 * process) or the edit of an agenda entry, saved with one request. Closes with true once saved.
 */
export class CompromissoFormPageState extends Estado {
  _tituloController = '';
  _descricaoController = '';
  _repeticoesController = '';
  _intervaloController = '';
  _salvando = false;
  _clienteId: number | null = null;
  _clienteNome = '';
  _data: Date;
  _hora: HoraDoDia;
  _status: StatusCompromisso = 'pendente';
  _privado = false;
  _recorrente = false;
  _local = '';

  /** The title's check result of the last save attempt, shown under the field until the next one. */
  _erroTitulo: string | null = null;
  /** Whether the date or the time picker is open. */
  _seletorDataAberto = false;
  _seletorHoraAberto = false;

  /** The edited agenda entry, or null for a new appointment. */
  readonly compromisso: ObjetoJson | null;
  readonly comandoVoz: string;
  readonly avisos: readonly string[];

  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  private escolhendoCliente = false;
  private fechando = false;
  /** What the user can change, as the form started (new, from the voice proposal, or as saved). */
  private valoresIniciais = '';

  constructor(deps: DependenciasCompromissoForm) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    const entrada = deps.entrada ?? { avisos: [] };
    const agora = (deps.agora ?? (() => new Date()))();

    this.compromisso = entrada.compromisso ?? null;
    if (this.compromisso) {
      const c = this.compromisso;
      this.comandoVoz = '';
      this.avisos = [];
      this._tituloController = texto(c.titulo);
      this._descricaoController = texto(c.descricao);
      this._clienteId = idCliente(c.cliente_id);
      this._clienteNome = texto(c.cliente_nome);
      const situacao = texto(c.situacao);
      this._status = ehStatus(situacao) ? situacao : 'pendente';
      this._privado = texto(c.visibilidade) === 'privado';
      this._local = texto(c.local);
      const inicio = analisarDataHora(texto(c.inicio_em));
      if (inicio) {
        this._data = inicioDoDia(inicio);
        this._hora = { hora: inicio.getHours(), minuto: inicio.getMinutes() };
      } else {
        this._data = inicioDoDia(agora);
        this._hora = { hora: 9, minuto: 0 };
      }
    } else {
      this.comandoVoz = (entrada.comandoVoz ?? '').trim();
      this.avisos = [...(entrada.avisos ?? [])];
      this._tituloController = (entrada.tituloInicial ?? '').trim();
      this._descricaoController = (entrada.descricaoInicial ?? '').trim();
      if (entrada.clienteInicial) {
        this._clienteId = idCliente(entrada.clienteInicial.id);
        this._clienteNome = texto(entrada.clienteInicial.nome_razao);
      }
      this._data = inicioDoDia(entrada.dataInicial ?? agora);
      const h = entrada.horaInicial;
      this._hora = h
        ? { hora: h.hora, minuto: h.minuto }
        : { hora: agora.getHours(), minuto: agora.getMinutes() };
    }
    this.valoresIniciais = this.valoresEditaveis();
  }

  private valoresEditaveis(): string {
    return JSON.stringify([
      this._tituloController,
      this._descricaoController,
      this._repeticoesController,
      this._intervaloController,
      this._clienteId,
      this._data.getTime(),
      this._hora,
      this._status,
      this._privado,
      this._recorrente,
      this._local,
    ]);
  }

  /** Whether anything differs from the values the form started with (a saved form has none). */
  temAlteracoes(): boolean {
    return !this.fechando && this.valoresEditaveis() !== this.valoresIniciais;
  }

  get editando(): boolean {
    return this.compromisso !== null;
  }

  /** The assistant box is shown for a new appointment prepared from a spoken command. */
  get mostraAssistente(): boolean {
    return !this.editando && this.comandoVoz !== '';
  }

  get _dataTela(): string {
    return dataTela(this._data);
  }

  get _dataApi(): string {
    return dataApi(this._data);
  }

  get _horaApi(): string {
    return horaTexto(this._hora);
  }

  // Field edits -------------------------------------------------------------------------------

  definirTitulo(valor: string): void {
    this._tituloController = valor;
    // Once a save has shown an error, the message follows the title as it is fixed; before that,
    // nothing is checked while typing.
    if (this._erroTitulo !== null) this._erroTitulo = this.verificarTitulo();
    this.notificar();
  }

  definirDescricao(valor: string): void {
    this._descricaoController = valor;
    this.notificar();
  }

  definirRepeticoes(valor: string): void {
    this._repeticoesController = valor;
    this.notificar();
  }

  definirIntervalo(valor: string): void {
    this._intervaloController = valor;
    this.notificar();
  }

  definirStatus(valor: StatusCompromisso): void {
    this._status = valor;
    this.notificar();
  }

  definirPrivado(valor: boolean): void {
    this._privado = valor;
    this.notificar();
  }

  /** Recurrence exists for new appointments only; switching it off empties both counts. */
  definirRecorrente(valor: boolean): void {
    if (this.editando) return;
    this._recorrente = valor;
    if (!valor) {
      this._repeticoesController = '';
      this._intervaloController = '';
    }
    this.notificar();
  }

  // Date and time pickers ---------------------------------------------------------------------

  _selecionarData(): void {
    this._seletorDataAberto = true;
    this.notificar();
  }

  confirmarData(data: Date | undefined): void {
    this._seletorDataAberto = false;
    if (data) this._data = inicioDoDia(data);
    this.notificar();
  }

  cancelarData(): void {
    this._seletorDataAberto = false;
    this.notificar();
  }

  _selecionarHora(): void {
    this._seletorHoraAberto = true;
    this.notificar();
  }

  confirmarHora(hora: HoraDoDia): void {
    this._seletorHoraAberto = false;
    this._hora = { hora: hora.hora, minuto: hora.minuto };
    this.notificar();
  }

  cancelarHora(): void {
    this._seletorHoraAberto = false;
    this.notificar();
  }

  // Client ------------------------------------------------------------------------------------

  /** Opens the client picker; the chosen record is applied only while the form is shown. */
  async _selecionarCliente(): Promise<void> {
    if (this.escolhendoCliente) return;
    this.escolhendoCliente = true;
    try {
      const registro = await this.navegador.abrir('AgendaClientePicker');
      if (!registro || !this.montado) return;
      this._clienteId = idClienteEscolhido(registro.id);
      this._clienteNome = texto(registro.nome_razao);
      this.notificar();
    } finally {
      this.escolhendoCliente = false;
    }
  }

  _removerCliente(): void {
    this._clienteId = null;
    this._clienteNome = '';
    this.notificar();
  }

  // Saving ------------------------------------------------------------------------------------

  /** The title's check: null when it passes, else the text shown under the field. */
  verificarTitulo(): string | null {
    const t = this._tituloController.trim();
    if (t === '') return TITULO_OBRIGATORIO;
    if (t.length > LIMITE_TITULO) return TITULO_LONGO;
    return null;
  }

  /** The form fields of the save request, in the order the server reads them. */
  camposSalvar(): Campos {
    const c = this.compromisso;
    const recorrente = !this.editando && this._recorrente;
    return [
      ['id', c ? texto(c.registro_id) : ''],
      ['titulo', this._tituloController.trim()],
      ['descricao', this._descricaoController.trim()],
      ['cliente_id', this._clienteId === null ? '' : String(this._clienteId)],
      ['data', this._dataApi],
      ['hora', this._horaApi],
      ['status', this._status],
      ['visibilidade', this._privado ? 'privado' : 'publico'],
      ['local', this._local],
      ['repeticoes', recorrente ? this._repeticoesController.trim() : '0'],
      ['intervalo_dias', recorrente ? this._intervaloController.trim() : '0'],
    ];
  }

  /**
   * Validates and saves. Returns at once while a save runs, so that taps landing before the
   * button is drawn disabled cannot create the appointment twice.
   */
  async _salvar(): Promise<void> {
    if (this._salvando || this.fechando) return;

    this._erroTitulo = this.verificarTitulo();
    this.notificar();
    if (this._erroTitulo !== null) return;

    if (!SessaoApi.autenticada) {
      this.mensagens.mostrar(SESSAO_AUSENTE);
      return;
    }

    if (!this.editando && this._recorrente) {
      const repeticoes = lerInteiroDecimal(this._repeticoesController) ?? 0;
      const intervalo = lerInteiroDecimal(this._intervaloController) ?? 0;
      if (repeticoes < 1 || intervalo < 1) {
        this.mensagens.mostrar(MENSAGEM_RECORRENCIA);
        return;
      }
    }

    this._salvando = true;
    this.notificar();
    try {
      const { status, json } = await this.gateway.requisitar(SITE, { campos: this.camposSalvar() });
      if (status === 401) throw new ErroApp(SESSAO_EXPIRADA);
      if (status >= 200 && status <= 299 && json.sucesso === true) {
        if (this.montado) {
          // The form is leaving: keep the button disabled while the screen animates away.
          this.fechando = true;
          this.navegador.fechar(true);
        }
        return;
      }
      throw new ErroApp(texto(json.mensagem) || FALHA_PADRAO);
    } catch (e) {
      if (!this.montado) return;
      const mensagem =
        e instanceof RespostaServidorException
          ? `Resposta inválida do servidor. HTTP ${e.statusHttp}. ${e.trecho}`
          : semPrefixoException(textoDoErro(e));
      this.mensagens.mostrar(mensagem);
    } finally {
      if (this.montado && !this.fechando) {
        this._salvando = false;
        this.notificar();
      }
    }
  }
}
