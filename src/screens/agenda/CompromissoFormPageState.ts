import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import type { EntradaCompromissoForm } from '@/ui/rotas';
import { mensagemFalha } from '@/core/carregamento';
import { dataTela, type HoraDoDia, horaTexto, inicioDoDia } from '@/core/datas';
import { semPrefixoException, textoDoErro } from '@/core/erros';
import { dataApi } from '@/core/leitores';
import type { EventoAgenda } from '@/core/modelos/agenda';
import type { Campos, Gateway, Resultado } from '@/core/requisicao';
import { SITES } from '@/core/sites';

const SITE = SITES.agendaSalvar;

export const MENSAGEM_RECORRENCIA = 'Informe a quantidade de repetições e o intervalo em dias.';
const TITULO_OBRIGATORIO = 'Informe o título.';
const TITULO_LONGO = 'Máximo de 200 caracteres.';
const LIMITE_TITULO = 200;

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
 * or null when it is not one. The repetition counts are read so, and the id of a client chosen
 * in the picker ("0xC" gives none there, while an id handed in reads as every integer text).
 */
function lerInteiroDecimal(textoLido: string): number | null {
  const t = textoLido.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The message of a save that did not succeed. */
function mensagemFalhaSalvar(resultado: Exclude<Resultado, { tipo: 'sucesso' }>): string {
  return mensagemFalha(resultado, (e) => `Resposta inválida do servidor. HTTP ${e.statusHttp}. ${e.trecho}`);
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
  titulo = '';
  descricao = '';
  repeticoes = '';
  intervalo = '';
  salvando = false;
  clienteId: number | null = null;
  clienteNome = '';
  data: Date;
  hora: HoraDoDia;
  status: StatusCompromisso = 'pendente';
  privado = false;
  recorrente = false;

  /** The title's check result of the last save attempt, shown under the field until the next one. */
  erroTitulo: string | null = null;
  /** Whether the date or the time picker is open. */
  seletorDataAberto = false;
  seletorHoraAberto = false;

  readonly comandoVoz: string;
  readonly avisos: readonly string[];

  /** The edited agenda entry, or null for a new appointment. */
  private readonly compromisso: EventoAgenda | null;
  /** The place: carried unchanged from the edited entry, not editable here. */
  private readonly local: string;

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
      this.titulo = c.titulo;
      this.descricao = c.descricao;
      this.clienteId = c.clienteId;
      this.clienteNome = c.clienteNome;
      this.status = ehStatus(c.situacao) ? c.situacao : 'pendente';
      this.privado = c.visibilidade === 'privado';
      this.local = c.local;
      const inicio = c.inicio;
      if (inicio) {
        this.data = inicioDoDia(inicio);
        this.hora = { hora: inicio.getHours(), minuto: inicio.getMinutes() };
      } else {
        this.data = inicioDoDia(agora);
        this.hora = { hora: 9, minuto: 0 };
      }
    } else {
      this.comandoVoz = (entrada.comandoVoz ?? '').trim();
      this.avisos = [...(entrada.avisos ?? [])];
      this.titulo = (entrada.tituloInicial ?? '').trim();
      this.descricao = (entrada.descricaoInicial ?? '').trim();
      this.local = '';
      if (entrada.clienteInicial) {
        this.clienteId = entrada.clienteInicial.id;
        this.clienteNome = entrada.clienteInicial.nome;
      }
      this.data = inicioDoDia(entrada.dataInicial ?? agora);
      const h = entrada.horaInicial;
      this.hora = h
        ? { hora: h.hora, minuto: h.minuto }
        : { hora: agora.getHours(), minuto: agora.getMinutes() };
    }
    this.valoresIniciais = this.valoresEditaveis();
  }

  private valoresEditaveis(): string {
    return JSON.stringify([
      this.titulo,
      this.descricao,
      this.repeticoes,
      this.intervalo,
      this.clienteId,
      this.data.getTime(),
      this.hora,
      this.status,
      this.privado,
      this.recorrente,
      this.local,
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

  get dataTela(): string {
    return dataTela(this.data);
  }

  get horaApi(): string {
    return horaTexto(this.hora);
  }

  // Field edits -------------------------------------------------------------------------------

  definirTitulo(valor: string): void {
    this.titulo = valor;
    // Once a save has shown an error, the message follows the title as it is fixed; before that,
    // nothing is checked while typing.
    if (this.erroTitulo !== null) this.erroTitulo = this.verificarTitulo();
    this.notificar();
  }

  definirDescricao(valor: string): void {
    this.descricao = valor;
    this.notificar();
  }

  definirRepeticoes(valor: string): void {
    this.repeticoes = valor;
    this.notificar();
  }

  definirIntervalo(valor: string): void {
    this.intervalo = valor;
    this.notificar();
  }

  definirStatus(valor: StatusCompromisso): void {
    this.status = valor;
    this.notificar();
  }

  definirPrivado(valor: boolean): void {
    this.privado = valor;
    this.notificar();
  }

  /** Recurrence exists for new appointments only; switching it off empties both counts. */
  definirRecorrente(valor: boolean): void {
    if (this.editando) return;
    this.recorrente = valor;
    if (!valor) {
      this.repeticoes = '';
      this.intervalo = '';
    }
    this.notificar();
  }

  // Date and time pickers ---------------------------------------------------------------------

  selecionarData(): void {
    this.seletorDataAberto = true;
    this.notificar();
  }

  confirmarData(data: Date | undefined): void {
    this.seletorDataAberto = false;
    if (data) this.data = inicioDoDia(data);
    this.notificar();
  }

  cancelarData(): void {
    this.seletorDataAberto = false;
    this.notificar();
  }

  selecionarHora(): void {
    this.seletorHoraAberto = true;
    this.notificar();
  }

  confirmarHora(hora: HoraDoDia): void {
    this.seletorHoraAberto = false;
    this.hora = { hora: hora.hora, minuto: hora.minuto };
    this.notificar();
  }

  cancelarHora(): void {
    this.seletorHoraAberto = false;
    this.notificar();
  }

  // Client ------------------------------------------------------------------------------------

  /** Opens the client picker; the chosen record is applied only while the form is shown. */
  async selecionarCliente(): Promise<void> {
    if (this.escolhendoCliente) return;
    this.escolhendoCliente = true;
    try {
      const registro = await this.navegador.abrir('AgendaClientePicker');
      if (!registro || !this.montado) return;
      this.clienteId = lerInteiroDecimal(registro.idTexto);
      this.clienteNome = registro.nome;
      this.notificar();
    } finally {
      this.escolhendoCliente = false;
    }
  }

  removerCliente(): void {
    this.clienteId = null;
    this.clienteNome = '';
    this.notificar();
  }

  // Saving ------------------------------------------------------------------------------------

  /** The title's check: null when it passes, else the text shown under the field. */
  private verificarTitulo(): string | null {
    const t = this.titulo.trim();
    if (t === '') return TITULO_OBRIGATORIO;
    if (t.length > LIMITE_TITULO) return TITULO_LONGO;
    return null;
  }

  /** The form fields of the save request, in the order the server reads them. */
  private camposSalvar(): Campos {
    const c = this.compromisso;
    const recorrente = !this.editando && this.recorrente;
    return [
      ['id', c ? c.registroId : ''],
      ['titulo', this.titulo.trim()],
      ['descricao', this.descricao.trim()],
      ['cliente_id', this.clienteId === null ? '' : String(this.clienteId)],
      ['data', dataApi(this.data)],
      ['hora', this.horaApi],
      ['status', this.status],
      ['visibilidade', this.privado ? 'privado' : 'publico'],
      ['local', this.local],
      ['repeticoes', recorrente ? this.repeticoes.trim() : '0'],
      ['intervalo_dias', recorrente ? this.intervalo.trim() : '0'],
    ];
  }

  /**
   * Validates and saves. Returns at once while a save runs, so that taps landing before the
   * button is drawn disabled cannot create the appointment twice.
   */
  async salvar(): Promise<void> {
    if (this.salvando || this.fechando) return;

    this.erroTitulo = this.verificarTitulo();
    this.notificar();
    if (this.erroTitulo !== null) return;

    if (!this.editando && this.recorrente) {
      const repeticoes = lerInteiroDecimal(this.repeticoes) ?? 0;
      const intervalo = lerInteiroDecimal(this.intervalo) ?? 0;
      if (repeticoes < 1 || intervalo < 1) {
        this.mensagens.mostrar(MENSAGEM_RECORRENCIA);
        return;
      }
    }

    this.salvando = true;
    this.notificar();
    let mensagem: string;
    try {
      const resultado = await this.gateway.requisitar(SITE, { campos: this.camposSalvar() });
      if (resultado.tipo === 'sucesso') {
        if (this.montado) {
          // The form is leaving: keep the button disabled while the screen animates away.
          this.fechando = true;
          this.navegador.fechar(true);
        }
        return;
      }
      mensagem = mensagemFalhaSalvar(resultado);
    } catch (e) {
      // A fault of the app itself, shown as any other failure of the save.
      mensagem = semPrefixoException(textoDoErro(e));
    }
    if (!this.montado) return;
    this.mensagens.mostrar(mensagem);
    this.salvando = false;
    this.notificar();
  }
}
