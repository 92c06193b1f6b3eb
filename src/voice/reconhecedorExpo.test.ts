/*
 * Drives ReconhecedorExpo without a device, through a fake module and a replaceable environment.
 * `montar` wires a recogniser to arrays that collect its statuses, errors and results; a test then
 * initialises, listens, emits module events by hand and compares what was collected. Initialising
 * comes before listening because it hands over the callbacks for statuses and errors. Tests that
 * depend on elapsed time switch to fake timers before listening, so that the pause, limit and end
 * timers are created on the fake clock.
 */
import type {
  ExpoSpeechRecognitionNativeEventMap,
  ExpoSpeechRecognitionOptions,
} from 'expo-speech-recognition';

import { CONFIGURACAO_ESCUTA } from './AssistenteVozService';
import type { ResultadoReconhecimento } from './reconhecedor';
import {
  type AmbienteReconhecedor,
  ESPERA_FIM_MS,
  type ModuloExpo,
  ReconhecedorExpo,
} from './reconhecedorExpo';

type Eventos = ExpoSpeechRecognitionNativeEventMap;

/** Stands in for ExpoSpeechRecognitionModule: records calls, lets the test emit its events. */
class ModuloFalso implements ModuloExpo {
  disponivel = true;
  permitido = true;
  /**
   * Held as a promise, so that a test can swap in a rejected one.
   */
  locais: Promise<{ locales: string[] }> = Promise.resolve({ locales: ['en-US', 'pt-BR'] });
  /**
   * While set, `start` throws it before recording anything, so `inicios` counts just the starts
   * that went through.
   */
  falhaStart: Error | undefined;
  pedidosPermissao = 0;
  inicios: ExpoSpeechRecognitionOptions[] = [];
  paradas = 0;
  cancelamentos = 0;
  private ouvintes = new Map<string, Set<(p: unknown) => void>>();

  isRecognitionAvailable() {
    return this.disponivel;
  }
  async requestPermissionsAsync() {
    this.pedidosPermissao++;
    return { granted: this.permitido };
  }
  getSupportedLocales() {
    return this.locais;
  }
  start(opcoes: ExpoSpeechRecognitionOptions) {
    if (this.falhaStart) throw this.falhaStart;
    this.inicios.push(opcoes);
  }
  stop() {
    // Counted and nothing else: no 'end' follows by itself, so the recogniser stays in
    // 'encerrando' until the test emits one or ESPERA_FIM_MS runs out.
    this.paradas++;
  }
  abort() {
    this.cancelamentos++;
  }
  addListener<E extends keyof Eventos>(evento: E, ouvinte: (payload: Eventos[E]) => void) {
    // One map holds the listeners of all events, so they are stored as taking unknown; the
    // signature of `emitir` keeps event and payload matched.
    const lista = this.ouvintes.get(evento) ?? new Set();
    lista.add(ouvinte as (p: unknown) => void);
    this.ouvintes.set(evento, lista);
    return { remove: () => lista.delete(ouvinte as (p: unknown) => void) };
  }
  emitir<E extends keyof Eventos>(evento: E, payload: Eventos[E]) {
    // Listeners run synchronously, so a test can check the effects on its next line.
    for (const ouvinte of this.ouvintes.get(evento) ?? []) ouvinte(payload);
  }
  resultado(transcript: string, isFinal = false) {
    this.emitir('result', { isFinal, results: [{ transcript, confidence: 0.9, segments: [] }] });
  }
}

/**
 * `ajustes` is spread last and replaces the defaults; a test that passes its own `carregarModulo`
 * therefore bypasses the load counter.
 */
function montar(ajustes: Partial<AmbienteReconhecedor> = {}) {
  const modulo = new ModuloFalso();
  let carregamentos = 0;
  const ambiente: AmbienteReconhecedor = {
    carregarModulo: () => {
      carregamentos++;
      return modulo;
    },
    web: () => false,
    pedirMicrofoneWeb: jest.fn(async () => true),
    idiomasNavegador: () => ['en-US', 'en'],
    localePadrao: () => 'pt-BR',
    ...ajustes,
  };
  const reconhecedor = new ReconhecedorExpo(ambiente);
  const status: string[] = [];
  const erros: string[] = [];
  const resultados: ResultadoReconhecimento[] = [];
  const opcoes = {
    aoErro: (e: { mensagem: string }) => erros.push(e.mensagem),
    aoStatus: (s: string) => status.push(s),
    depuracao: false,
  };
  // Uses the service's own settings, so the 4 and 30 seconds expected below depend on
  // CONFIGURACAO_ESCUTA. `localeId` is left out when not given, which makes the recogniser fall
  // back to `localePadrao`.
  const escutar = (localeId?: string) =>
    reconhecedor.escutar((r) => resultados.push(r), {
      ...CONFIGURACAO_ESCUTA,
      ...(localeId ? { localeId } : {}),
    });
  return {
    modulo,
    ambiente,
    reconhecedor,
    status,
    erros,
    resultados,
    opcoes,
    escutar,
    // A function, because a plain number would be copied here and stay at 0.
    carregamentos: () => carregamentos,
  };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  jest.useRealTimers();
});

describe('inicializar', () => {
  test('loads the module only when asked, once', async () => {
    const { reconhecedor, opcoes, carregamentos } = montar();
    expect(carregamentos()).toBe(0);
    expect(await reconhecedor.inicializar(opcoes)).toBe(true);
    // Reuses the module kept by `inicializar`, so the count stays at 1.
    await reconhecedor.locales();
    expect(carregamentos()).toBe(1);
  });

  // The last column counts permission requests: without a recogniser the answer is false before
  // the user is asked, hence 0.
  test.each([
    ['no recogniser on the device', { disponivel: false, permitido: true }, false, 0],
    ['permission refused', { disponivel: true, permitido: false }, false, 1],
    ['permission granted', { disponivel: true, permitido: true }, true, 1],
  ])('%s', async (_caso, estado, esperado, pedidos) => {
    const { modulo, reconhecedor, opcoes } = montar();
    Object.assign(modulo, estado);
    expect(await reconhecedor.inicializar(opcoes)).toBe(esperado);
    expect(modulo.pedidosPermissao).toBe(pedidos);
  });

  test.each([
    ['granted', true],
    ['refused', false],
  ])('on the web, the browser is asked for the microphone (%s)', async (_caso, concedido) => {
    const pedirMicrofoneWeb = jest.fn(async () => concedido);
    const { modulo, reconhecedor, opcoes } = montar({ web: () => true, pedirMicrofoneWeb });
    expect(await reconhecedor.inicializar(opcoes)).toBe(concedido);
    expect(pedirMicrofoneWeb).toHaveBeenCalledTimes(1);
    // The web branch returns the browser's answer before the module's own permission request is
    // reached.
    expect(modulo.pedidosPermissao).toBe(0);
  });

  test('a build without the native module fails', async () => {
    const { reconhecedor, opcoes } = montar({
      carregarModulo: () => {
        throw new Error("Cannot find native module 'ExpoSpeechRecognition'");
      },
    });
    // A loading failure rejects, unlike a refused permission, which resolves to false.
    await expect(reconhecedor.inicializar(opcoes)).rejects.toThrow('ExpoSpeechRecognition');
  });
});

describe('locales', () => {
  test.each([
    [
      'the platform list, in its order',
      false,
      Promise.resolve({ locales: ['en-US', 'pt-PT', 'pt-BR'] }),
      ['en-US', 'pt-PT', 'pt-BR'],
    ],
    ['none when the recogniser cannot tell', false, Promise.reject(new Error('error_14')), []],
    [
      'the browser languages and pt-BR on the web',
      true,
      Promise.resolve({ locales: [] }),
      ['en-US', 'en', 'pt-BR'],
    ],
  ])('%s', async (_caso, web, locais, esperado) => {
    // Gives the rejected promise a handler before the awaits below; `locales` still sees the
    // rejection, because `catch` returns a new promise and leaves this one as it is.
    locais.catch(() => undefined);
    const { modulo, reconhecedor, opcoes } = montar({ web: () => web });
    modulo.locais = locais;
    await reconhecedor.inicializar(opcoes);
    expect((await reconhecedor.locales()).map((l) => l.localeId)).toEqual(esperado);
  });
});

describe('escutar', () => {
  test.each([
    ['the chosen locale', 'pt_BR', 'pt_BR'],
    ["the device's own locale when none was chosen", undefined, 'pt-BR'],
  ])('starts with the settings and %s', async (_caso, localeId, lang) => {
    const { modulo, reconhecedor, opcoes, escutar } = montar();
    await reconhecedor.inicializar(opcoes);
    await escutar(localeId);
    // Both Android silence lengths come from the same `pausaMs` that arms the recogniser's own
    // pause timer.
    expect(modulo.inicios).toEqual([
      {
        lang,
        interimResults: true,
        continuous: false,
        maxAlternatives: 1,
        addsPunctuation: true,
        requiresOnDeviceRecognition: false,
        iosTaskHint: 'confirmation',
        androidIntentOptions: {
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 4000,
          EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: 4000,
        },
      },
    ]);
    expect(reconhecedor.escutando).toBe(true);
  });

  test('without any locale, lang is left to the module', async () => {
    const { modulo, reconhecedor, opcoes, escutar } = montar({ localePadrao: () => undefined });
    await reconhecedor.inicializar(opcoes);
    await escutar();
    // Checks for the key itself, since `toEqual` would treat a `lang` set to undefined like one
    // left out.
    expect(modulo.inicios[0]).not.toHaveProperty('lang');
  });

  test('maps the events to results and the three status texts', async () => {
    const { modulo, reconhecedor, opcoes, escutar, status, resultados } = montar();
    await reconhecedor.inicializar(opcoes);
    await escutar();
    modulo.emitir('start', null);
    modulo.resultado('reunião');
    modulo.resultado('reunião com Ana', true);
    modulo.emitir('audioend', { uri: null });
    modulo.emitir('end', null);
    expect(status).toEqual(['listening', 'notlistening', 'done']);
    expect(resultados).toEqual([
      { palavras: 'reunião', final: false },
      { palavras: 'reunião com Ana', final: true },
    ]);
    expect(reconhecedor.escutando).toBe(false);
    // After 'end' the state is 'parado' and the result callback is dropped, so a late result and a
    // repeated 'end' add nothing.
    modulo.resultado('tarde demais');
    modulo.emitir('end', null);
    expect(resultados).toHaveLength(2);
    expect(status).toHaveLength(3);
  });

  test('a result without any transcript is skipped', async () => {
    const { modulo, reconhecedor, opcoes, escutar, resultados } = montar();
    await reconhecedor.inicializar(opcoes);
    await escutar();
    modulo.emitir('result', { isFinal: true, results: [] });
    expect(resultados).toEqual([]);
  });

  test('a start that throws fails the listening', async () => {
    const { modulo, reconhecedor, opcoes, escutar } = montar();
    await reconhecedor.inicializar(opcoes);
    modulo.falhaStart = new Error('busy');
    await expect(escutar()).rejects.toThrow('busy');
    // The state becomes 'escutando' before the module's `start` runs, so a failure has to put it
    // back; otherwise the next `escutar` would return without starting anything.
    expect(reconhecedor.escutando).toBe(false);
  });

  test('a second start while listening keeps the listening', async () => {
    const { modulo, reconhecedor, opcoes, escutar } = montar();
    await reconhecedor.inicializar(opcoes);
    await escutar();
    // Replaces the result callback and returns, without a second `start`.
    await escutar();
    expect(modulo.inicios).toHaveLength(1);
  });

  test('a start while the last listening is stopping waits for its end', async () => {
    const { modulo, reconhecedor, opcoes, escutar, resultados } = montar();
    await reconhecedor.inicializar(opcoes);
    await escutar();
    await reconhecedor.parar();
    let iniciou = false;
    // Not awaited here: the call is held until the old listening ends, and the 'end' that releases
    // it is emitted further down.
    const nova = escutar().then(() => {
      iniciou = true;
    });
    await Promise.resolve();
    expect(iniciou).toBe(false);
    // The old callback stays in place while stopping, so this last result is delivered before the
    // new listening takes over.
    modulo.resultado('último resultado', true);
    modulo.emitir('end', null);
    await nova;
    expect(modulo.inicios).toHaveLength(2);
    expect(resultados.map((r) => r.palavras)).toEqual(['último resultado']);
    expect(reconhecedor.escutando).toBe(true);
  });
});

describe('limits and stopping', () => {
  test('stops after 4 seconds without speech; every result restarts the pause', async () => {
    jest.useFakeTimers();
    const { modulo, reconhecedor, opcoes, escutar } = montar();
    await reconhecedor.inicializar(opcoes);
    await escutar();
    modulo.emitir('start', null);
    jest.advanceTimersByTime(3_000);
    modulo.resultado('reunião');
    // The result at 3,000 ms moved the stop from 4,000 to 7,000; this reaches 6,999.
    jest.advanceTimersByTime(3_999);
    expect(modulo.paradas).toBe(0);
    jest.advanceTimersByTime(1);
    expect(modulo.paradas).toBe(1);
    // False although no 'end' has arrived, because 'encerrando' does not count as listening.
    expect(reconhecedor.escutando).toBe(false);
  });

  test('stops after 30 seconds in any case', async () => {
    jest.useFakeTimers();
    const { modulo, reconhecedor, opcoes, escutar } = montar();
    await reconhecedor.inicializar(opcoes);
    await escutar();
    // Nine rounds take the clock to 27,000 ms with a result every 3 seconds, so the 4-second pause
    // does not fire. One more result and 2,999 ms reach 29,999, just short of the limit.
    for (let s = 0; s < 9; s++) {
      modulo.resultado(`palavra ${s}`);
      jest.advanceTimersByTime(3_000);
    }
    modulo.resultado('mais uma');
    jest.advanceTimersByTime(2_999);
    expect(modulo.paradas).toBe(0);
    jest.advanceTimersByTime(1);
    expect(modulo.paradas).toBe(1);
  });

  test('a stop that never reports its end is cancelled and ends here', async () => {
    jest.useFakeTimers();
    const { modulo, reconhecedor, opcoes, escutar, status } = montar();
    await reconhecedor.inicializar(opcoes);
    await escutar();
    await reconhecedor.parar();
    expect(modulo.paradas).toBe(1);
    // No 'end' was emitted, so the timer set by the stop expires, aborts the module and reports
    // 'done' itself.
    jest.advanceTimersByTime(ESPERA_FIM_MS);
    expect(modulo.cancelamentos).toBe(1);
    expect(status).toEqual(['done']);
    expect(jest.getTimerCount()).toBe(0);
    // The state is back to 'parado', so this starts at once.
    await escutar();
    expect(modulo.inicios).toHaveLength(2);
  });

  test('no timer is left once the listening ended', async () => {
    jest.useFakeTimers();
    const { modulo, reconhecedor, opcoes, escutar } = montar();
    await reconhecedor.inicializar(opcoes);
    await escutar();
    modulo.emitir('end', null);
    // `escutar` armed the pause and limit timers; one left behind could cut a later listening
    // short.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('errors', () => {
  // The message is trimmed before use, so ' ' becomes empty and the error code takes its place.
  test.each([
    [
      'its message',
      { error: 'no-speech' as const, message: 'No speech was detected.' },
      'No speech was detected.',
    ],
    ['its code when the message is blank', { error: 'not-allowed' as const, message: ' ' }, 'not-allowed'],
  ])('an error while listening is reported with %s', async (_caso, evento, esperado) => {
    const { modulo, reconhecedor, opcoes, escutar, erros } = montar();
    await reconhecedor.inicializar(opcoes);
    await escutar();
    modulo.emitir('error', evento);
    expect(erros).toEqual([esperado]);
    expect(reconhecedor.escutando).toBe(false);
  });

  test('an error after an automatic stop is reported, after a requested stop it is not', async () => {
    jest.useFakeTimers();
    const { modulo, reconhecedor, opcoes, escutar, erros } = montar();
    await reconhecedor.inicializar(opcoes);
    await escutar();
    // The pause timer stops the listening without `parar`, so the error that follows still counts
    // as news.
    jest.advanceTimersByTime(4_000);
    modulo.emitir('error', { error: 'no-speech', message: 'No speech was detected.' });
    // Without this 'end' the next `escutar` would wait on a fake clock that nobody advances.
    modulo.emitir('end', null);
    await escutar();
    await reconhecedor.parar();
    // `parar` marked the stop as requested, so this error is dropped and the list keeps its single
    // entry.
    modulo.emitir('error', { error: 'aborted', message: 'aborted' });
    expect(erros).toEqual(['No speech was detected.']);
  });
});
