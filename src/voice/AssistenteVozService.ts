/**
 * The application's one gateway to speech recognition: initialises the recogniser once, picks a
 * Brazilian Portuguese locale, starts and stops listening, and publishes whether it is listening,
 * the words recognised so far and the last error. Both microphone overlays share `instance`.
 */
import { textoDoErro } from '@/core/erros';

import { Observavel } from './observavel';
import {
  type ConfiguracaoEscuta,
  ErroModuloVozAusente,
  type LocaleReconhecimento,
  MENSAGEM_SEM_MODULO_VOZ,
  type Reconhecedor,
} from './reconhecedor';
import { ReconhecedorExpo } from './reconhecedorExpo';

export const ERRO_INDISPONIVEL =
  'O reconhecimento de voz não está disponível ou a permissão do microfone não foi concedida.';
export const PREFIXO_FALHA_INICIALIZACAO = 'Falha ao iniciar o reconhecimento de voz: ';
export const PREFIXO_FALHA_MICROFONE = 'Não foi possível iniciar o microfone: ';

/** A recognised sentence stays published this long after listening ends. */
export const LIMPEZA_MS = 10_000;

/** Settings of every listening (the locale is added per listening). */
export const CONFIGURACAO_ESCUTA: ConfiguracaoEscuta = Object.freeze({
  resultadosParciais: true,
  modo: 'confirmation',
  pontuacaoAutomatica: true,
  exigirNoDispositivo: false,
  taxaAmostragem: 0,
  vibracao: false,
  cancelarEmErro: false,
  pausaMs: 4_000,
  limiteMs: 30_000,
});

/** The first "pt_BR" in any spelling; else the first Portuguese locale; else none. */
export function escolherLocale(locales: readonly LocaleReconhecimento[]): string | undefined {
  const brasil = locales.find((l) => l.localeId.toLowerCase().replaceAll('-', '_') === 'pt_br');
  if (brasil) return brasil.localeId;
  return locales.find((l) => l.localeId.toLowerCase().startsWith('pt'))?.localeId;
}

function emBranco(texto: string | null): boolean {
  return texto === null || texto.trim() === '';
}

export class AssistenteVozService {
  private static instancia: AssistenteVozService | undefined;

  /** The one shared instance, over the device's recogniser (loaded at the first use). */
  static get instance(): AssistenteVozService {
    AssistenteVozService.instancia ??= new AssistenteVozService(new ReconhecedorExpo());
    return AssistenteVozService.instancia;
  }

  /** A separate service over the given recogniser (tests). */
  static comReconhecedor(reconhecedor: Reconhecedor): AssistenteVozService {
    return new AssistenteVozService(reconhecedor);
  }

  readonly ouvindo = new Observavel<boolean>(false);
  readonly textoReconhecido = new Observavel<string>('');
  readonly erro = new Observavel<string | null>(null);

  private inicializado = false;
  private disponivel = false;
  /** The build lacks the native speech module (Expo Go): every attempt says so. */
  private semModulo = false;
  private inicializacao: Promise<boolean> | undefined;
  private limpezaTimer: ReturnType<typeof setTimeout> | undefined;
  private localeId: string | undefined;

  private constructor(private readonly reconhecedor: Reconhecedor) {}

  /** The microphone button: starts listening, or stops it when listening. */
  async alternarEscuta(): Promise<boolean> {
    this.erro.valor = null;
    if (!this.reconhecedor.escutando) return this.iniciar();
    await this.parar();
    return true;
  }

  /** Starts listening; true when it started. Failures end up in `erro`. */
  async iniciar(): Promise<boolean> {
    this.cancelarLimpeza();
    this.textoReconhecido.valor = '';
    this.erro.valor = null;

    const disponivel = await this.garantirInicializacao();
    if (!disponivel) {
      if (emBranco(this.erro.valor))
        this.erro.valor = this.semModulo ? MENSAGEM_SEM_MODULO_VOZ : ERRO_INDISPONIVEL;
      return false;
    }

    try {
      await this.reconhecedor.escutar(
        (resultado) => {
          this.textoReconhecido.valor = resultado.palavras.trim();
        },
        { ...CONFIGURACAO_ESCUTA, ...(this.localeId === undefined ? {} : { localeId: this.localeId }) },
      );
      this.ouvindo.valor = this.reconhecedor.escutando;
      return true;
    } catch (e) {
      this.ouvindo.valor = false;
      this.erro.valor = PREFIXO_FALHA_MICROFONE + textoDoErro(e);
      return false;
    }
  }

  /** Stops listening. A failure to stop still marks listening as over, and reaches the caller. */
  async parar(): Promise<void> {
    try {
      await this.reconhecedor.parar();
    } finally {
      this.ouvindo.valor = false;
      if (!emBranco(this.textoReconhecido.valor)) this.agendarLimpezaResultado();
    }
  }

  // ---- private steps ----

  /** Initialises once per process; callers arriving meanwhile share the same attempt. */
  private async garantirInicializacao(): Promise<boolean> {
    if (this.inicializado) return this.disponivel;
    if (this.inicializacao) return this.inicializacao;
    const tentativa = this.inicializar();
    this.inicializacao = tentativa;
    try {
      return await tentativa;
    } finally {
      if (this.inicializacao === tentativa) this.inicializacao = undefined;
    }
  }

  private async inicializar(): Promise<boolean> {
    try {
      const disponivel = await this.reconhecedor.inicializar({
        aoErro: (erro) => {
          this.erro.valor = erro.mensagem;
          this.ouvindo.valor = false;
        },
        aoStatus: (status) => this.aoMudarStatus(status),
        depuracao: false,
      });
      this.disponivel = disponivel === true;
      if (this.disponivel) this.localeId = escolherLocale(await this.reconhecedor.locales());
      this.inicializado = true;
      return this.disponivel;
    } catch (e) {
      this.inicializado = true;
      this.disponivel = false;
      this.semModulo = e instanceof ErroModuloVozAusente;
      this.erro.valor = this.semModulo
        ? MENSAGEM_SEM_MODULO_VOZ
        : PREFIXO_FALHA_INICIALIZACAO + textoDoErro(e);
      return false;
    }
  }

  private aoMudarStatus(status: string): void {
    const s = String(status).toLowerCase();
    if (s === 'listening') {
      this.ouvindo.valor = true;
    } else if (s === 'done' || s === 'notlistening') {
      this.ouvindo.valor = false;
      if (!emBranco(this.textoReconhecido.valor)) this.agendarLimpezaResultado();
    }
  }

  private agendarLimpezaResultado(): void {
    this.cancelarLimpeza();
    this.limpezaTimer = setTimeout(() => {
      this.limpezaTimer = undefined;
      if (!this.ouvindo.valor) this.textoReconhecido.valor = '';
    }, LIMPEZA_MS);
  }

  private cancelarLimpeza(): void {
    if (this.limpezaTimer !== undefined) clearTimeout(this.limpezaTimer);
    this.limpezaTimer = undefined;
  }
}
