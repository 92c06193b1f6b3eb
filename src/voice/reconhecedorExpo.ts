/**
 * The device's speech recogniser through expo-speech-recognition (Android, iOS and, through the
 * browser's SpeechRecognition / webkitSpeechRecognition, the web build).
 *
 * Nothing here touches the native module until `inicializar`: the module is loaded lazily, so
 * Node tests and the web build can import the speech service freely, and a build without the
 * native module fails at initialisation (reported by the service) instead of at start-up.
 */
import type {
  ExpoSpeechRecognitionModule,
  ExpoSpeechRecognitionErrorEvent,
  ExpoSpeechRecognitionNativeEventMap,
  ExpoSpeechRecognitionOptions,
  ExpoSpeechRecognitionResultEvent,
} from 'expo-speech-recognition';

import {
  type ConfiguracaoEscuta,
  ErroModuloVozAusente,
  type LocaleReconhecimento,
  type OpcoesInicializacao,
  type Reconhecedor,
  type ResultadoReconhecimento,
} from './reconhecedor';

type Eventos = ExpoSpeechRecognitionNativeEventMap;

/** The part of ExpoSpeechRecognitionModule used here. */
export interface ModuloExpo {
  isRecognitionAvailable(): boolean;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  getSupportedLocales(opcoes: { androidRecognitionServicePackage?: string }): Promise<{ locales: string[] }>;
  start(opcoes: ExpoSpeechRecognitionOptions): void;
  stop(): void;
  abort(): void;
  addListener<E extends keyof Eventos>(evento: E, ouvinte: (payload: Eventos[E]) => void): { remove(): void };
}

/** What the implementation takes from its surroundings (replaced in tests). */
export interface AmbienteReconhecedor {
  /** Loads the module; called once, at the first initialisation. */
  carregarModulo(): ModuloExpo;
  /** True on the web build. */
  web(): boolean;
  /** Web build: asks the browser for the microphone; false when refused or there is none. */
  pedirMicrofoneWeb(): Promise<boolean>;
  /** Web build: the browser's preferred languages. */
  idiomasNavegador(): readonly string[];
  /** The device's (or browser's) own locale, used when no recognition locale was chosen. */
  localePadrao(): string | undefined;
}

/** How long a stopped listening may take to report its end before it is cancelled. */
export const ESPERA_FIM_MS = 3000;

type Estado = 'parado' | 'escutando' | 'encerrando';

export class ReconhecedorExpo implements Reconhecedor {
  private _modulo: ModuloExpo | null = null;
  private _estado: Estado = 'parado';
  private _opcoes: OpcoesInicializacao | null = null;
  private _aoResultado: ((resultado: ResultadoReconhecimento) => void) | null = null;
  private _pausaMs = 0;
  private _pausaTimer: ReturnType<typeof setTimeout> | null = null;
  private _limiteTimer: ReturnType<typeof setTimeout> | null = null;
  private _fimTimer: ReturnType<typeof setTimeout> | null = null;
  private _aoTerminar: (() => void)[] = [];
  /** The current listening was stopped by `parar` (its late errors are no news to the user). */
  private _paradaPedida = false;

  constructor(private readonly ambiente: AmbienteReconhecedor = ambientePadrao) {}

  get escutando(): boolean {
    return this._estado === 'escutando';
  }

  async inicializar(opcoes: OpcoesInicializacao): Promise<boolean> {
    this._opcoes = opcoes;
    const modulo = this._carregar();
    if (!modulo.isRecognitionAvailable()) return false;
    if (this.ambiente.web()) return this.ambiente.pedirMicrofoneWeb();
    const permissao = await modulo.requestPermissionsAsync();
    return permissao.granted === true;
  }

  async locales(): Promise<LocaleReconhecimento[]> {
    let ids: readonly string[];
    if (this.ambiente.web()) {
      // Browsers do not list the languages their recogniser knows. Offer the user's preferred
      // languages and Brazilian Portuguese, which every Web Speech implementation in use knows.
      ids = [...new Set([...this.ambiente.idiomasNavegador(), 'pt-BR'])];
    } else {
      try {
        ids = (await this._carregar().getSupportedLocales({})).locales ?? [];
      } catch {
        // Some Android recognisers cannot report their languages; listen in the default one.
        ids = [];
      }
    }
    return ids.filter((id) => typeof id === 'string' && id !== '').map((id) => ({ localeId: id, nome: id }));
  }

  async escutar(aoResultado: (resultado: ResultadoReconhecimento) => void, configuracao: ConfiguracaoEscuta) {
    const modulo = this._carregar();
    if (this._estado === 'escutando') {
      // Already listening (two quick starts): keep the listening, deliver to the latest caller.
      this._aoResultado = aoResultado;
      return;
    }
    if (this._estado === 'encerrando') await this._esperarFim();
    this._aoResultado = aoResultado;
    this._pausaMs = configuracao.pausaMs;
    this._paradaPedida = false;
    this._estado = 'escutando';
    try {
      modulo.start(opcoesDeEscuta(configuracao, this.ambiente));
    } catch (e) {
      this._estado = 'parado';
      this._aoResultado = null;
      throw e;
    }
    this._armarPausa();
    this._limiteTimer = setTimeout(() => {
      this._limiteTimer = null;
      this._encerrar();
    }, configuracao.limiteMs);
  }

  async parar(): Promise<void> {
    if (this._estado !== 'escutando') return;
    this._paradaPedida = true;
    this._encerrar();
  }

  // ---- internals ----

  private _carregar(): ModuloExpo {
    if (this._modulo) return this._modulo;
    const modulo = this.ambiente.carregarModulo();
    modulo.addListener('start', () => this._aoIniciar());
    modulo.addListener('speechstart', () => this._armarPausa());
    modulo.addListener('result', (evento) => this._aoResultadoExpo(evento));
    modulo.addListener('error', (evento) => this._aoErroExpo(evento));
    modulo.addListener('audioend', () => this._aoFimDoAudio());
    modulo.addListener('end', () => this._aoFim());
    this._modulo = modulo;
    return modulo;
  }

  /** Asks the recogniser to stop (it still delivers its last result and then its end). */
  private _encerrar(): void {
    if (this._estado !== 'escutando') return;
    this._estado = 'encerrando';
    this._limparTimers();
    this._fimTimer = setTimeout(() => this._cancelar(), ESPERA_FIM_MS);
    this._modulo?.stop();
  }

  /** The recogniser did not report its end in time: cancel it and end the listening here. */
  private _cancelar(): void {
    this._fimTimer = null;
    if (this._estado === 'parado') return;
    this._terminar();
    try {
      this._modulo?.abort();
    } catch {
      // Already gone: nothing left to cancel.
    }
    this._opcoes?.aoStatus('done');
  }

  private _esperarFim(): Promise<void> {
    return new Promise((resolver) => this._aoTerminar.push(resolver));
  }

  private _terminar(): void {
    this._estado = 'parado';
    this._aoResultado = null;
    this._limparTimers();
    if (this._fimTimer) clearTimeout(this._fimTimer);
    this._fimTimer = null;
    const esperando = this._aoTerminar;
    this._aoTerminar = [];
    for (const continuar of esperando) continuar();
  }

  private _armarPausa(): void {
    if (this._estado !== 'escutando') return;
    if (this._pausaTimer) clearTimeout(this._pausaTimer);
    this._pausaTimer = setTimeout(() => {
      this._pausaTimer = null;
      this._encerrar();
    }, this._pausaMs);
  }

  private _limparTimers(): void {
    if (this._pausaTimer) clearTimeout(this._pausaTimer);
    if (this._limiteTimer) clearTimeout(this._limiteTimer);
    this._pausaTimer = null;
    this._limiteTimer = null;
  }

  private _aoIniciar(): void {
    if (this._estado !== 'escutando') return;
    this._armarPausa();
    this._opcoes?.aoStatus('listening');
  }

  private _aoResultadoExpo(evento: ExpoSpeechRecognitionResultEvent | null | undefined): void {
    if (this._estado === 'parado' || !this._aoResultado) return;
    const palavras = evento?.results?.[0]?.transcript;
    if (typeof palavras !== 'string') return;
    this._armarPausa();
    this._aoResultado({ palavras, final: evento?.isFinal === true });
  }

  private _aoErroExpo(evento: ExpoSpeechRecognitionErrorEvent | null | undefined): void {
    if (this._estado === 'parado' || (this._estado === 'encerrando' && this._paradaPedida)) return;
    const mensagem = (evento?.message ?? '').trim() || String(evento?.error ?? '').trim() || 'unknown';
    this._opcoes?.aoErro({ mensagem });
    // The end follows an error; make sure the listening ends even when it does not.
    if (this._estado === 'escutando') {
      this._estado = 'encerrando';
      this._limparTimers();
      this._fimTimer = setTimeout(() => this._cancelar(), ESPERA_FIM_MS);
    }
  }

  private _aoFimDoAudio(): void {
    if (this._estado === 'parado') return;
    this._opcoes?.aoStatus('notlistening');
  }

  private _aoFim(): void {
    if (this._estado === 'parado') return;
    this._terminar();
    this._opcoes?.aoStatus('done');
  }
}

/** The module's start options for one listening. */
export function opcoesDeEscuta(
  c: ConfiguracaoEscuta,
  ambiente: Pick<AmbienteReconhecedor, 'localePadrao'>,
): ExpoSpeechRecognitionOptions {
  const lang = c.localeId ?? ambiente.localePadrao();
  return {
    ...(lang ? { lang } : {}),
    interimResults: c.resultadosParciais,
    // One short utterance per listening.
    continuous: false,
    maxAlternatives: 1,
    addsPunctuation: c.pontuacaoAutomatica,
    requiresOnDeviceRecognition: c.exigirNoDispositivo,
    iosTaskHint: c.modo,
    androidIntentOptions: {
      EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: c.pausaMs,
      EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: c.pausaMs,
    },
  };
}

function localeDoDispositivo(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || undefined;
  } catch {
    return undefined;
  }
}

async function pedirMicrofone(): Promise<boolean> {
  const dispositivos = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!dispositivos || typeof dispositivos.getUserMedia !== 'function') return false;
  try {
    const fluxo = await dispositivos.getUserMedia({ audio: true });
    for (const trilha of fluxo.getTracks()) trilha.stop();
    return true;
  } catch {
    return false;
  }
}

export const ambientePadrao: AmbienteReconhecedor = {
  carregarModulo() {
    // Loaded here, not at import time: the native module exists only in a device build.
    // A build without it (Expo Go) fails here: the voice panel then says why.
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const expo = require('expo-speech-recognition') as {
        ExpoSpeechRecognitionModule?: typeof ExpoSpeechRecognitionModule;
      };
      if (!expo.ExpoSpeechRecognitionModule) throw new ErroModuloVozAusente();
      return expo.ExpoSpeechRecognitionModule;
    } catch {
      throw new ErroModuloVozAusente();
    }
  },
  web: () => typeof window !== 'undefined' && typeof document !== 'undefined',
  pedirMicrofoneWeb: pedirMicrofone,
  idiomasNavegador: () => (typeof navigator === 'undefined' ? [] : (navigator.languages ?? [])),
  localePadrao: localeDoDispositivo,
};
