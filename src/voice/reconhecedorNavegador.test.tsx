/**
 * The web build's path: the speech service over the expo-speech-recognition web module (the
 * module's own code), which drives the browser's webkitSpeechRecognition / SpeechRecognition.
 * The browser object is a scripted stand-in, as the browser tests install one.
 */
import { AssistenteVozService, ERRO_INDISPONIVEL } from './AssistenteVozService';
import type { ModuloExpo } from './reconhecedorExpo';
import { ReconhecedorExpo } from './reconhecedorExpo';

// The factory loads what it needs through `requireActual` because Jest hoists `jest.mock` above
// the imports. `registerWebModule` simply instantiates the class, so the web module's own code
// runs on the polyfilled `NativeModule`.
jest.mock('expo', () => {
  const { NativeModule } = jest.requireActual('../../node_modules/expo-modules-core/src/polyfill/CoreModule');
  return {
    NativeModule,
    registerWebModule: (Classe: new () => unknown) => new Classe(),
  };
});

type Alternativa = { transcript: string; confidence: number };

/** The browser's recogniser as far as the module uses it. */
class ReconhecimentoFalso extends EventTarget {
  /**
   * The module creates the recogniser itself, so the constructor records every instance here for
   * the tests to reach and drive.
   */
  static instancias: ReconhecimentoFalso[] = [];
  lang = '';
  interimResults = false;
  maxAlternatives = 1;
  continuous = false;
  /**
   * These count calls and do nothing else: `start()` or `stop()` fires no event, so a test must
   * emit `start`, `end` and the rest itself.
   */
  iniciado = 0;
  parado = 0;
  cancelado = 0;

  constructor() {
    super();
    ReconhecimentoFalso.instancias.push(this);
  }
  start() {
    this.iniciado++;
  }
  stop() {
    this.parado++;
  }
  abort() {
    this.cancelado++;
  }

  emitir(tipo: string, campos: Record<string, unknown> = {}) {
    // A plain `Event` has no `results`, `error` or `message`, so they are added as own properties
    // before dispatch.
    this.dispatchEvent(Object.assign(new Event(tipo), campos));
  }
  /** A `result` event: one result list whose first alternative is `texto`. */
  resultado(texto: string, isFinal: boolean) {
    // The browser's result is a list of alternatives that also carries `isFinal`, hence the flag
    // set on an array.
    const lista: Alternativa[] & { isFinal?: boolean } = [{ transcript: texto, confidence: 0.9 }];
    lista.isFinal = isFinal;
    this.emitir('result', { resultIndex: 0, results: [lista] });
  }
}

const globais = globalThis as Record<string, unknown>;

function servicoWeb() {
  // Call this after installing the browser global. `resetModules` in `beforeEach` makes it load a
  // fresh module, with no listeners left from an earlier test.
  const { ExpoSpeechRecognitionModule } = jest.requireActual(
    'expo-speech-recognition/build/ExpoSpeechRecognitionModule.web',
  ) as { ExpoSpeechRecognitionModule: ModuloExpo };
  const pedirMicrofoneWeb = jest.fn(async () => true);
  const reconhecedor = new ReconhecedorExpo({
    carregarModulo: () => ExpoSpeechRecognitionModule,
    web: () => true,
    pedirMicrofoneWeb,
    // Both locale sources say en-US while the first test expects `pt-BR`, so a language taken from
    // either would fail it.
    idiomasNavegador: () => ['en-US'],
    localePadrao: () => 'en-US',
  });
  return { voz: AssistenteVozService.comReconhecedor(reconhecedor), pedirMicrofoneWeb };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The list is static and outlives a test; without the reset, the first entry could be a previous
  // test's recogniser.
  ReconhecimentoFalso.instancias = [];
  jest.resetModules();
});

afterEach(() => {
  jest.useRealTimers();
  // Both names go, since the last test relies on neither being present.
  delete globais.webkitSpeechRecognition;
  delete globais.SpeechRecognition;
});

test.each(['webkitSpeechRecognition', 'SpeechRecognition'])(
  'a sentence is heard through the browser’s %s',
  async (nome) => {
    globais[nome] = ReconhecimentoFalso;
    const { voz, pedirMicrofoneWeb } = servicoWeb();
    const avisos = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await voz.alternarEscuta()).toBe(true);
    expect(pedirMicrofoneWeb).toHaveBeenCalledTimes(1);
    const [navegador] = ReconhecimentoFalso.instancias;
    expect(navegador).toMatchObject({ lang: 'pt-BR', interimResults: true, continuous: false, iniciado: 1 });
    // Listening is already true here, before the browser has emitted `start`.
    expect(voz.ouvindo.valor).toBe(true);

    navegador.emitir('start');
    navegador.resultado('reunião com', false);
    expect(voz.textoReconhecido.valor).toBe('reunião com');
    // The final text replaces the interim one: "reunião com" becomes "reunião com Ana amanhã", not
    // both joined.
    navegador.resultado('reunião com Ana amanhã', true);
    navegador.emitir('audioend');
    navegador.emitir('end');
    expect(voz.textoReconhecido.valor).toBe('reunião com Ana amanhã');
    expect(voz.ouvindo.valor).toBe(false);
    expect(voz.erro.valor).toBeNull();
    expect(avisos).not.toHaveBeenCalled();
    avisos.mockRestore();
  },
);

test('a second tap stops the browser’s recogniser', async () => {
  globais.webkitSpeechRecognition = ReconhecimentoFalso;
  const { voz } = servicoWeb();
  await voz.alternarEscuta();
  const [navegador] = ReconhecimentoFalso.instancias;
  navegador.emitir('start');
  await voz.alternarEscuta();
  expect(navegador.parado).toBe(1);
  // Listening turns false on the tap itself, as `end` has not been emitted yet.
  expect(voz.ouvindo.valor).toBe(false);
  navegador.emitir('end');
  // Once the session has ended, a third tap starts a new recogniser instead of reusing the first,
  // giving two instances.
  expect(await voz.alternarEscuta()).toBe(true);
  expect(ReconhecimentoFalso.instancias).toHaveLength(2);
  ReconhecimentoFalso.instancias[1].emitir('end');
});

test('an error from the browser is shown, by its code when it has no message', async () => {
  globais.webkitSpeechRecognition = ReconhecimentoFalso;
  const { voz } = servicoWeb();
  await voz.alternarEscuta();
  const [navegador] = ReconhecimentoFalso.instancias;
  navegador.emitir('start');
  // With an empty `message`, the `error` code becomes the text shown.
  navegador.emitir('error', { error: 'not-allowed', message: '' });
  navegador.emitir('end');
  expect(voz.erro.valor).toBe('not-allowed');
  expect(voz.ouvindo.valor).toBe(false);
});

test('a browser without speech recognition ends as unavailable', async () => {
  const { voz, pedirMicrofoneWeb } = servicoWeb();
  expect(await voz.alternarEscuta()).toBe(false);
  expect(voz.erro.valor).toBe(ERRO_INDISPONIVEL);
  // Unavailability is settled before the microphone is requested, so the user sees no pointless
  // prompt.
  expect(pedirMicrofoneWeb).not.toHaveBeenCalled();
});
