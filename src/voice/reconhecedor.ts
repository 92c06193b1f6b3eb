/**
 * What the speech service asks of the device's speech recogniser. The implementation over
 * expo-speech-recognition is in reconhecedorExpo.ts; tests use a scripted one.
 */

/** What the voice panel says when the app was built without the speech module (Expo Go). */
export const MENSAGEM_SEM_MODULO_VOZ =
  'O reconhecimento de voz não existe nesta versão do aplicativo: o Expo Go não traz o módulo de voz. Use um build de desenvolvimento ou o aplicativo instalado.';

/** The native speech module is missing from this build. */
export class ErroModuloVozAusente extends Error {
  constructor() {
    super(MENSAGEM_SEM_MODULO_VOZ);
    this.name = 'ErroModuloVozAusente';
  }
}

/** One recognition locale, identified as the platform spells it ("pt-BR", "pt_BR"…). */
export interface LocaleReconhecimento {
  readonly localeId: string;
  readonly nome: string;
}

/** The best hypothesis so far, partial or final. */
export interface ResultadoReconhecimento {
  readonly palavras: string;
  readonly final: boolean;
}

/** An error reported by the recogniser while listening. */
export interface ErroReconhecimento {
  readonly mensagem: string;
}

export interface OpcoesInicializacao {
  readonly aoErro: (erro: ErroReconhecimento) => void;
  /** Status texts; "listening", "notlistening" and "done" are the ones the service acts on. */
  readonly aoStatus: (status: string) => void;
  readonly depuracao: boolean;
}

export type ModoEscuta = 'confirmation' | 'dictation' | 'search';

/** Settings of one listening. */
export interface ConfiguracaoEscuta {
  /** Every intermediate hypothesis is delivered. */
  readonly resultadosParciais: boolean;
  readonly modo: ModoEscuta;
  readonly pontuacaoAutomatica: boolean;
  readonly exigirNoDispositivo: boolean;
  /** 0 leaves the sample rate to the platform. */
  readonly taxaAmostragem: number;
  readonly vibracao: boolean;
  readonly cancelarEmErro: boolean;
  /** Stop after this long without speech. */
  readonly pausaMs: number;
  /** Stop after this long in any case. */
  readonly limiteMs: number;
  /** The locale to listen in; absent means the platform's default. */
  readonly localeId?: string;
}

export interface Reconhecedor {
  /**
   * Prepares the recogniser and asks for the microphone (and speech) permission. True when
   * recognition can be used on this device; false when there is no recogniser or the permission
   * was refused. May fail with an error.
   */
  inicializar(opcoes: OpcoesInicializacao): Promise<boolean>;
  /** The recognition locales in the platform's order (empty when the platform offers no list). */
  locales(): Promise<LocaleReconhecimento[]>;
  /** Starts listening; results arrive through `aoResultado`, status through the status callback. */
  escutar(
    aoResultado: (resultado: ResultadoReconhecimento) => void,
    configuracao: ConfiguracaoEscuta,
  ): Promise<void>;
  /** Ends the listening; a last result and status may still arrive. */
  parar(): Promise<void>;
  /** Whether the recogniser is listening now. */
  readonly escutando: boolean;
}
