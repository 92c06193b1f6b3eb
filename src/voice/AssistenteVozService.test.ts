/*
 * Drives the voice service over a scripted recogniser, so the cases need neither a microphone nor
 * a native module. `montar` builds a new pair; the service hands its callbacks over when it
 * initialises and when it listens, and the test then plays the platform by calling `status`,
 * `falar` or `erroAoEscutar`. Those calls do nothing until a start has been awaited, because the
 * callbacks are not stored before that. Outcomes are read from the observables `ouvindo`,
 * `textoReconhecido` and `erro`, and from the counters the recogniser keeps. Cases about the
 * clearing delay install fake timers before listening ends, since the timer is created at that
 * moment.
 */
import {
  AssistenteVozService,
  CONFIGURACAO_ESCUTA,
  ERRO_INDISPONIVEL,
  LIMPEZA_MS,
} from './AssistenteVozService';
import type {
  ConfiguracaoEscuta,
  LocaleReconhecimento,
  OpcoesInicializacao,
  Reconhecedor,
  ResultadoReconhecimento,
} from './reconhecedor';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other statements and lets its
 * factory refer only to outer variables named this way. The count rises when the factory runs,
 * which is at the first load of the module and not at the registration.
 */
let mockCarregamentosDoModulo = 0;
jest.mock('expo-speech-recognition', () => {
  mockCarregamentosDoModulo++;
  return {};
});

/**
 * A promise settled from outside, so a test can hold an operation open while it does something
 * else.
 */
interface Adiado<T> {
  promessa: Promise<T>;
  resolver: (valor: T) => void;
  rejeitar: (erro: unknown) => void;
}

function adiado<T>(): Adiado<T> {
  let resolver!: (valor: T) => void;
  let rejeitar!: (erro: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `adiado` returns; that
  // is what justifies the `!` on their declarations.
  const promessa = new Promise<T>((ok, falha) => {
    resolver = ok;
    rejeitar = falha;
  });
  return { promessa, resolver, rejeitar };
}

/** A scripted recogniser: records what the service asks and lets the test play the platform. */
class ReconhecedorFalso implements Reconhecedor {
  /**
   * The service reads this flag to decide whether a tap starts or stops, and copies it into
   * `ouvindo` after a start.
   */
  escutando = false;
  inicializacoes = 0;
  listasDeLocales = 0;
  paradas = 0;
  escutas: ConfiguracaoEscuta[] = [];
  opcoes: OpcoesInicializacao | undefined;
  aoResultado: ((r: ResultadoReconhecimento) => void) | undefined;

  /**
   * Replaceable per test, together with `listaLocales`, to script a refusal, a failure or a delay.
   */
  resultadoInicializacao: () => Promise<boolean> = async () => true;
  /**
   * English comes first, so picking pt_BR depends on the search and not on the position.
   */
  listaLocales: () => Promise<LocaleReconhecimento[]> = async () => [
    { localeId: 'en_US', nome: 'English' },
    { localeId: 'pt_BR', nome: 'Português (Brasil)' },
  ];
  falhaEscutar: Error | undefined;
  falhaParar: Error | undefined;
  /** Whether the platform reports listening as soon as listen returns. */
  escutaImediata = true;

  async inicializar(opcoes: OpcoesInicializacao): Promise<boolean> {
    this.inicializacoes++;
    // Stored before the scripted result runs, so that a replaced `resultadoInicializacao` can
    // already report through `opcoes.aoErro` while initialisation is still pending.
    this.opcoes = opcoes;
    return this.resultadoInicializacao();
  }

  async locales(): Promise<LocaleReconhecimento[]> {
    this.listasDeLocales++;
    return this.listaLocales();
  }

  async escutar(aoResultado: (r: ResultadoReconhecimento) => void, configuracao: ConfiguracaoEscuta) {
    // Thrown before anything is recorded: a failed attempt adds nothing to `escutas` and leaves
    // the flag as it was.
    if (this.falhaEscutar) throw this.falhaEscutar;
    this.escutas.push(configuracao);
    this.aoResultado = aoResultado;
    this.escutando = this.escutaImediata;
  }

  async parar(): Promise<void> {
    this.paradas++;
    // The flag drops before the scripted failure is thrown, so even a stop that rejects leaves the
    // recogniser idle.
    this.escutando = false;
    if (this.falhaParar) throw this.falhaParar;
  }

  // ---- the platform's side ----
  falar(palavras: string, final = false) {
    this.aoResultado?.({ palavras, final });
  }
  /**
   * The flag follows the exact lower-case names only, while the service receives any spelling.
   * 'LISTENING' or 'notListening' therefore tests the service's own case folding without moving
   * `escutando`.
   */
  status(status: string) {
    if (status === 'done' || status === 'notlistening') this.escutando = false;
    if (status === 'listening') this.escutando = true;
    this.opcoes?.aoStatus(status);
  }
  erroAoEscutar(mensagem: string) {
    this.escutando = false;
    this.opcoes?.aoErro({ mensagem });
  }
}

/**
 * Each call gives a service with its own initialisation state, which matters because a refusal or
 * failure is remembered for the life of the service.
 */
function montar(ajustar?: (r: ReconhecedorFalso) => void) {
  const reconhecedor = new ReconhecedorFalso();
  ajustar?.(reconhecedor);
  return { reconhecedor, voz: AssistenteVozService.comReconhecedor(reconhecedor) };
}

/** A listening that heard `frase` and ended by itself. */
async function ouvirEFinalizar(voz: AssistenteVozService, r: ReconhecedorFalso, frase: string) {
  expect(await voz.alternarEscuta()).toBe(true);
  r.status('listening');
  // The words must arrive before 'done': the service arms the clearing timer only if there is text
  // when listening ends.
  r.falar(frase, true);
  r.status('done');
}

afterEach(() => {
  jest.useRealTimers();
});

describe('the shared instance', () => {
  test('is one object, created without loading the speech module', () => {
    const a = AssistenteVozService.instance;
    expect(AssistenteVozService.instance).toBe(a);
    expect(a.ouvindo.valor).toBe(false);
    expect(a.textoReconhecido.valor).toBe('');
    expect(a.erro.valor).toBeNull();
    // Still zero after reading `instance`, so building the device recogniser must not load the
    // module.
    expect(mockCarregamentosDoModulo).toBe(0);
  });
});

describe('initialisation', () => {
  test.each([
    ['pt_BR among others', ['en_US', 'pt_PT', 'pt_BR'], 'pt_BR'],
    ['the first Portuguese one when there is no pt-BR', ['en-US', 'pt-PT'], 'pt-PT'],
    [
      'pt-BR in any spelling, passed as the platform spells it',
      ['en-US', 'pt-PT', 'PT-br', 'pt_BR'],
      'PT-br',
    ],
    ['none without a Portuguese locale', ['en-US', 'es-ES'], undefined],
    ['none when the platform lists nothing', [], undefined],
  ])('locale: %s', async (_caso, ids, esperado) => {
    // In the row with 'PT-br' ahead of 'pt_BR', both normalise to 'pt_br'; the first match wins
    // and is passed on unnormalised, hence 'PT-br'.
    const { reconhecedor, voz } = montar((r) => {
      r.listaLocales = async () => ids.map((localeId) => ({ localeId, nome: localeId }));
    });
    expect(await voz.iniciar()).toBe(true);
    expect(reconhecedor.escutas[0]).toEqual(
      esperado === undefined ? CONFIGURACAO_ESCUTA : { ...CONFIGURACAO_ESCUTA, localeId: esperado },
    );
    expect(reconhecedor.opcoes?.depuracao).toBe(false);
    expect(voz.erro.valor).toBeNull();
  });

  test('listens with partial results, a 4 s pause limit and a 30 s listen limit', () => {
    // Written out as literals because the locale cases compare with the constant itself and would
    // not notice a changed setting.
    expect(CONFIGURACAO_ESCUTA).toEqual({
      resultadosParciais: true,
      modo: 'confirmation',
      pontuacaoAutomatica: true,
      exigirNoDispositivo: false,
      taxaAmostragem: 0,
      vibracao: false,
      cancelarEmErro: false,
      pausaMs: 4000,
      limiteMs: 30000,
    });
  });

  test('two quick taps initialise the recogniser once and share the result', async () => {
    // Keeps initialisation pending, so the second tap finds the first one's attempt in progress
    // and awaits the same promise.
    const pendente = adiado<boolean>();
    const { reconhecedor, voz } = montar((r) => {
      r.resultadoInicializacao = () => pendente.promessa;
    });
    const primeiro = voz.alternarEscuta();
    const segundo = voz.alternarEscuta();
    pendente.resolver(true);
    expect(await Promise.all([primeiro, segundo])).toEqual([true, true]);
    expect(reconhecedor.inicializacoes).toBe(1);
    expect(reconhecedor.listasDeLocales).toBe(1);
    expect(voz.ouvindo.valor).toBe(true);
  });

  test('a refused permission makes every later attempt fail at once, without asking again', async () => {
    const { reconhecedor, voz } = montar((r) => {
      r.resultadoInicializacao = async () => false;
    });
    // The first round asks the platform; the next two return the remembered answer. Every tap
    // resets `erro` to null, so the message has to be set anew each time.
    for (let i = 0; i < 3; i++) {
      expect(await voz.alternarEscuta()).toBe(false);
      expect(voz.erro.valor).toBe(ERRO_INDISPONIVEL);
      expect(voz.ouvindo.valor).toBe(false);
    }
    expect(reconhecedor.inicializacoes).toBe(1);
    expect(reconhecedor.listasDeLocales).toBe(0);
    expect(reconhecedor.escutas).toHaveLength(0);
  });

  test.each([
    [
      'initialising fails',
      (r: ReconhecedorFalso) => {
        r.resultadoInicializacao = async () => {
          throw new Error('módulo ausente');
        };
      },
    ],
    [
      'listing the locales fails',
      (r: ReconhecedorFalso) => {
        r.listaLocales = async () => {
          throw new Error('módulo ausente');
        };
      },
    ],
  ])('when %s the error is shown, then only unavailability, never a retry', async (_caso, ajustar) => {
    const { reconhecedor, voz } = montar(ajustar);
    expect(await voz.iniciar()).toBe(false);
    expect(voz.erro.valor).toBe('Falha ao iniciar o reconhecimento de voz: Error: módulo ausente');
    // The error text from the first attempt is cleared on entry. Nothing is initialised again, so
    // no new detail exists and the blank error is filled with the general message.
    expect(await voz.iniciar()).toBe(false);
    expect(voz.erro.valor).toBe(ERRO_INDISPONIVEL);
    expect(reconhecedor.inicializacoes).toBe(1);
    expect(reconhecedor.escutas).toHaveLength(0);
  });

  test.each([
    ['an error reported during initialisation is kept', 'Serviço de voz ausente', 'Serviço de voz ausente'],
    ['a blank one is replaced by the unavailability message', '   ', ERRO_INDISPONIVEL],
  ])('%s', async (_caso, mensagem, esperado) => {
    const { voz } = montar((r) => {
      r.resultadoInicializacao = async () => {
        r.opcoes?.aoErro({ mensagem });
        return false;
      };
    });
    expect(await voz.iniciar()).toBe(false);
    expect(voz.erro.valor).toBe(esperado);
  });
});

describe('listening', () => {
  test('publishes every result trimmed, partial or final, and follows the status', async () => {
    const { reconhecedor, voz } = montar((r) => {
      // Makes the start succeed while the recogniser is not yet listening, so `ouvindo` stays
      // false until a status turns it on.
      r.escutaImediata = false;
    });
    const ouvindo: boolean[] = [];
    voz.ouvindo.ouvir((v) => ouvindo.push(v));

    expect(await voz.iniciar()).toBe(true);
    expect(voz.ouvindo.valor).toBe(false);
    reconhecedor.status('LISTENING');
    reconhecedor.falar('  reunião ');
    expect(voz.textoReconhecido.valor).toBe('reunião');
    reconhecedor.falar('reunião com Ana amanhã', true);
    expect(voz.textoReconhecido.valor).toBe('reunião com Ana amanhã');
    reconhecedor.status('soundLevel');
    reconhecedor.status('notListening');
    reconhecedor.status('done');
    // Two end statuses give a single false, and the false assigned at the start is not announced
    // either: observers hear changes, not repeated values.
    expect(ouvindo).toEqual([true, false]);
    expect(voz.textoReconhecido.valor).toBe('reunião com Ana amanhã');
  });

  test('a failure to listen is shown and listening is off', async () => {
    const { voz } = montar((r) => {
      r.falhaEscutar = new Error('gravador ocupado');
    });
    // Set by hand so that the false below proves the failure path resets it, rather than showing
    // the initial value.
    voz.ouvindo.valor = true;
    expect(await voz.iniciar()).toBe(false);
    expect(voz.ouvindo.valor).toBe(false);
    expect(voz.erro.valor).toBe('Não foi possível iniciar o microfone: Error: gravador ocupado');
  });

  test('an error while listening is shown, listening ends, and the next tap clears it first', async () => {
    const { reconhecedor, voz } = montar();
    await voz.alternarEscuta();
    reconhecedor.status('listening');
    reconhecedor.erroAoEscutar('No speech was detected.');
    expect(voz.erro.valor).toBe('No speech was detected.');
    expect(voz.ouvindo.valor).toBe(false);

    const ordem: string[] = [];
    // Subscribed after the error was shown, so only the changes made by the next tap are recorded.
    voz.erro.ouvir((e) => ordem.push(`erro=${e}`));
    const escutar = reconhecedor.escutar.bind(reconhecedor);
    reconhecedor.escutar = async (...args) => {
      ordem.push('escutar');
      return escutar(...args);
    };
    const tocar = voz.alternarEscuta();
    // Checked before awaiting: the error is cleared synchronously, ahead of any call to the
    // recogniser.
    expect(voz.erro.valor).toBeNull();
    expect(await tocar).toBe(true);
    expect(ordem).toEqual(['erro=null', 'escutar']);
  });

  test('a second tap stops listening', async () => {
    const { reconhecedor, voz } = montar();
    await voz.alternarEscuta();
    expect(voz.ouvindo.valor).toBe(true);
    expect(await voz.alternarEscuta()).toBe(true);
    expect(reconhecedor.paradas).toBe(1);
    expect(voz.ouvindo.valor).toBe(false);
    expect(reconhecedor.escutas).toHaveLength(1);
  });

  test('a failure to stop still ends listening, arms the clearing and reaches the caller', async () => {
    jest.useFakeTimers();
    const { reconhecedor, voz } = montar();
    await voz.alternarEscuta();
    reconhecedor.falar('reunião amanhã');
    reconhecedor.escutando = true;
    reconhecedor.falhaParar = new Error('já parado');
    await expect(voz.alternarEscuta()).rejects.toThrow('já parado');
    expect(voz.ouvindo.valor).toBe(false);
    // A failed stop is not published in `erro`; the rejected promise is the only way the caller
    // learns of it.
    expect(voz.erro.valor).toBeNull();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(LIMPEZA_MS);
    expect(voz.textoReconhecido.valor).toBe('');
  });
});

describe('clearing the recognised sentence', () => {
  test('10 seconds after listening ends with text; the error is left alone', async () => {
    jest.useFakeTimers();
    const { reconhecedor, voz } = montar();
    await ouvirEFinalizar(voz, reconhecedor, 'audiência dia 20');
    // Set after listening has ended, because starting clears the error and would erase it.
    voz.erro.valor = 'aviso anterior';
    // Stops at 9,999 ms, one short of the limit, to pin the exact moment of clearing.
    jest.advanceTimersByTime(LIMPEZA_MS - 1);
    expect(voz.textoReconhecido.valor).toBe('audiência dia 20');
    jest.advanceTimersByTime(1);
    expect(voz.textoReconhecido.valor).toBe('');
    expect(voz.erro.valor).toBe('aviso anterior');
  });

  test('a new tap before then clears the text at once and cancels the clearing', async () => {
    jest.useFakeTimers();
    const { reconhecedor, voz } = montar();
    await ouvirEFinalizar(voz, reconhecedor, 'audiência dia 20');
    jest.advanceTimersByTime(5_000);

    const tocar = voz.alternarEscuta();
    expect(voz.textoReconhecido.valor).toBe('');
    // The old timer is gone before the tap is awaited; otherwise it would fire 5 s later and wipe
    // the new sentence.
    expect(jest.getTimerCount()).toBe(0);
    await tocar;
    reconhecedor.falar('reunião');
    jest.advanceTimersByTime(LIMPEZA_MS * 2);
    expect(voz.textoReconhecido.valor).toBe('reunião');
  });

  test('the text stays when the service is listening as the timer fires', async () => {
    jest.useFakeTimers();
    const { reconhecedor, voz } = montar();
    await ouvirEFinalizar(voz, reconhecedor, 'perícia');
    // A bare status does not go through `iniciar`, so the timer stays armed and its callback has
    // to check `ouvindo` itself.
    reconhecedor.status('listening');
    jest.advanceTimersByTime(LIMPEZA_MS);
    expect(voz.textoReconhecido.valor).toBe('perícia');
  });

  test('each end of listening restarts the 10 seconds', async () => {
    jest.useFakeTimers();
    const { reconhecedor, voz } = montar();
    await ouvirEFinalizar(voz, reconhecedor, 'perícia');
    // The second end comes at 6 s and moves the clearing from 10 s to 16 s. The text is therefore
    // still there at 12 s and gone at 16 s.
    jest.advanceTimersByTime(6_000);
    reconhecedor.status('notlistening');
    jest.advanceTimersByTime(6_000);
    expect(voz.textoReconhecido.valor).toBe('perícia');
    jest.advanceTimersByTime(4_000);
    expect(voz.textoReconhecido.valor).toBe('');
  });

  test.each([
    ['ended by the recogniser', (r: ReconhecedorFalso) => r.status('done')],
    ['stopped by a tap', async (_r: ReconhecedorFalso, voz: AssistenteVozService) => voz.alternarEscuta()],
  ])('a listening %s without text arms no timer', async (_caso, terminar) => {
    jest.useFakeTimers();
    const { reconhecedor, voz } = montar();
    await voz.alternarEscuta();
    reconhecedor.falar('   ');
    // One row returns nothing and the other a promise; awaiting covers both, so the stop has
    // finished before the timers are counted.
    await terminar(reconhecedor, voz);
    expect(voz.ouvindo.valor).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
