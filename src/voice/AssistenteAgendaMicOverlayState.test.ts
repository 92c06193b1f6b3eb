/*
 * Checks the microphone overlay's state object without rendering anything: where the button sits,
 * what the panel shows, and how a recognised sentence becomes a filled appointment form. Each case
 * builds a fresh overlay around fakes for speech, server, navigation and messages, then reads the
 * results from those fakes and from the state. Replies are scripted or deferred before the
 * preparation starts, because the search goes out during it. A preparation that opens the form
 * settles only after the form closes, so those cases keep or discard its promise and flush the
 * queue before looking at the form.
 */
import type { EntradaCompromissoForm } from '@/ui/rotas';
import { ErroApp, ErroConexao, RespostaServidorException } from '@/core/erros';
import type { ObjetoJson } from '@/core/json';
import { lerClienteAgenda } from '@/core/modelos/agenda';
import { SITES } from '@/core/sites';
import { esvaziarFila, GatewayRoteirizado, MensagensFalsas, NavegadorFalso } from '@/testes/dubles';

import {
  acimaDaMensagem,
  AssistenteAgendaMicOverlayState,
  type VozOverlay,
} from './AssistenteAgendaMicOverlayState';
import { Observavel } from './observavel';

/** A stand-in for the shared speech service. */
function vozFalsa(texto = '') {
  // The three values are real observables, so assigning to one in a test reaches the overlay's
  // subscriptions as the service's own change would. The toggle only records its calls and leaves
  // `ouvindo` alone. `satisfies` checks the shape yet keeps the mock's type, which lets a test
  // script a rejection.
  return {
    ouvindo: new Observavel(false),
    textoReconhecido: new Observavel(texto),
    erro: new Observavel<string | null>(null),
    alternarEscuta: jest.fn(async () => true),
  } satisfies VozOverlay;
}

/**
 * Months count from zero, so this is Wednesday 12 March 2025 at 10:00. Spoken dates are resolved
 * against it: "amanhã" gives 13 March and "dia 20" gives 20 March. Each call returns a new Date,
 * so no case can alter another's clock.
 */
const QUARTA = () => new Date(2025, 2, 12, 10, 0);

function criar(
  opcoes: {
    texto?: string;
    margemInferior?: number;
    aoSalvar?: () => Promise<void> | void;
    semSessao?: boolean;
  } = {},
) {
  const voz = vozFalsa(opcoes.texto ?? '');
  const gateway = new GatewayRoteirizado(opcoes.semSessao ? { sessao: null } : {});
  const navegador = new NavegadorFalso();
  const mensagens = new MensagensFalsas();
  const estado = new AssistenteAgendaMicOverlayState({
    voz,
    gateway,
    navegador,
    mensagens,
    agora: QUARTA,
    margemInferior: opcoes.margemInferior ?? 104,
    aoSalvar: opcoes.aoSalvar,
  });
  // A function rather than a value, because no form is open yet when the overlay is built; it
  // reads the latest opening at the moment of the call.
  const formulario = () => navegador.ultima.params as EntradaCompromissoForm;
  return { voz, gateway, navegador, mensagens, estado, formulario };
}

describe('placement', () => {
  // With a 412 × 915 area and a 24 px inset, x runs from 12 to 412 - 58 - 12 = 342 and y starts at
  // 24 + 56 + 12 = 92. The lowest y depends on the bottom margin: 915 - 58 - 20 = 837, or 753 with
  // 104. In the 50 × 120 area both maxima come out negative, so they are raised to the minima and
  // the button lands at (12, 92).
  test.each([
    ['home screen default', 20, null, [412, 915, 24], { x: 342, y: 837 }],
    ['agenda screen default', 104, null, [412, 915, 24], { x: 342, y: 753 }],
    ['dragged inside stays', 104, { x: 100, y: 300 }, [412, 915, 24], { x: 100, y: 300 }],
    ['past the top-left corner', 104, { x: -50, y: 0 }, [412, 915, 24], { x: 12, y: 92 }],
    ['past the bottom-right corner', 20, { x: 9999, y: 9999 }, [412, 915, 24], { x: 342, y: 837 }],
    ['kept inside when the area shrinks', 20, { x: 342, y: 837 }, [360, 640, 0], { x: 290, y: 562 }],
    ['an area too small for the button', 104, null, [50, 120, 24], { x: 12, y: 92 }],
  ])('%s', (_caso, margemInferior, posicao, [w, h, t], esperado) => {
    const { estado } = criar({ margemInferior });
    estado.posicao = posicao;
    expect(estado.posicaoMostrada(w, h, t)).toEqual(esperado);
  });

  // A 412 × 915 area with a 24 px top inset; the message takes the bottom `espaco` pixels.
  test.each([
    ['no message: the place is kept', { x: 342, y: 837 }, 0, { x: 342, y: 837 }],
    ['a message under the button: it rises just above it', { x: 342, y: 837 }, 68, { x: 342, y: 781 }],
    ['a button already clear of the message stays', { x: 100, y: 300 }, 68, { x: 100, y: 300 }],
    [
      'a message taller than the screen: never above the app bar',
      { x: 342, y: 837 },
      2000,
      { x: 342, y: 92 },
    ],
  ])('beside a bottom message: %s', (_caso, lugar, espaco, esperado) => {
    // With a 68 px message the lowest clear place is 915 - 68 - 8 - 58 = 781, so 837 rises to 781
    // while 300 is untouched. A 2000 px message would give a negative limit, which is replaced by
    // the top limit of 92. Only y ever changes.
    expect(acimaDaMensagem(lugar, { largura: 412, altura: 915, topoSistema: 24 }, espaco)).toEqual(esperado);
  });

  test('a drag adds each movement and stops at the limits, leaving the edge as soon as it turns back', () => {
    const { estado } = criar({ margemInferior: 20 });
    const area = { largura: 412, altura: 915, topoSistema: 24 };
    estado.arrastar(-100, -200, area);
    expect(estado.posicao).toEqual({ x: 242, y: 637 });
    // The stored place is the clamped one, so the overshoot is forgotten. That is why the next
    // movement of (30, 40) starts from (12, 92) and gives (42, 132) at once, instead of first
    // having to make up the distance dragged past the edge.
    estado.arrastar(-1000, -1000, area);
    expect(estado.posicao).toEqual({ x: 12, y: 92 });
    estado.arrastar(30, 40, area);
    expect(estado.posicao).toEqual({ x: 42, y: 132 });
    estado.arrastar(5000, 5000, area);
    expect(estado.posicao).toEqual({ x: 342, y: 837 });
  });
  test('a gesture: movements apply the change of the total displacement; a release near the press is a tap', async () => {
    const { estado, voz } = criar({ margemInferior: 20 });
    // No area has been measured yet, so nothing moves, but the displacement is still remembered as
    // the previous one.
    estado.moverArraste(-50, -50);
    expect(estado.posicao).toBeNull();
    estado.definirArea({ largura: 412, altura: 915, topoSistema: 24 });
    // Resets the remembered displacement. Without it the next movement to (-10, -20) would be
    // measured from (-50, -50) and push the button by (40, 30) the wrong way.
    estado.iniciarArraste();
    estado.moverArraste(-10, -20);
    // Displacements are totals since the press, so this one adds only (-30, -40). Both movements
    // together take the default (342, 837) to (302, 777).
    estado.moverArraste(-40, -60);
    expect(estado.posicao).toEqual({ x: 302, y: 777 });
    await estado.soltarArraste(-40, -60);
    expect(voz.alternarEscuta).not.toHaveBeenCalled();
    estado.iniciarArraste();
    estado.moverArraste(3, 2);
    // The distance is about 3.6, under the tolerance of 8, so the release counts as a tap. The
    // small movement was already applied and is not undone, hence (305, 779) below.
    await estado.soltarArraste(3, 2);
    expect(voz.alternarEscuta).toHaveBeenCalledTimes(1);
    expect(estado.posicao).toEqual({ x: 305, y: 779 });
  });
});

describe('the panel', () => {
  // Columns are listening, text, error and the expected look. Whitespace counts as nothing in both
  // strings, and the last row sets all three values to fix the precedence: error first, then
  // listening, then the sentence.
  test.each<[string, boolean, string, string | null, string | null]>([
    ['idle', false, '', null, null],
    ['blank text and blank error', false, '   ', '  ', null],
    ['listening without words', true, '', null, 'ouvindo'],
    ['recognised', false, 'reunião amanhã', null, 'reconhecido'],
    ['error wins over listening and text', true, 'reunião', 'Microfone ocupado', 'erro'],
  ])('%s', (_caso, ouvindo, texto, erro, aspecto) => {
    const { estado, voz } = criar();
    voz.ouvindo.valor = ouvindo;
    voz.textoReconhecido.valor = texto;
    voz.erro.valor = erro;
    expect(estado.aspectoPainel).toBe(aspecto);
    expect(estado.painelVisivel).toBe(aspecto !== null);
  });

  test('redraws on each of the three values and stops listening to them when disposed', () => {
    const { estado, voz } = criar();
    const redesenhos = jest.fn();
    estado.ouvir(redesenhos);
    voz.ouvindo.valor = true;
    voz.textoReconhecido.valor = 'oi';
    voz.erro.valor = 'falhou';
    expect(redesenhos).toHaveBeenCalledTimes(3);
    // Disposal has to cancel the subscriptions itself, since the speech service is shared and
    // outlives the overlay.
    estado.descartar();
    // Shown again without subscribing anew: the service's values no longer reach it.
    estado.reativar();
    const depois = jest.fn();
    estado.ouvir(depois);
    voz.ouvindo.valor = false;
    voz.textoReconhecido.valor = '';
    voz.erro.valor = null;
    expect(depois).not.toHaveBeenCalled();
  });
});

describe('the microphone', () => {
  test('a tap toggles listening; a failure to stop is not raised', async () => {
    const { estado, voz } = criar();
    await estado.aoTocar();
    // The rejection applies to the next call only, the second tap; the overlay swallows it, so its
    // promise still resolves.
    voz.alternarEscuta.mockRejectedValueOnce(new Error('stop falhou'));
    await expect(estado.aoTocar()).resolves.toBeUndefined();
    expect(voz.alternarEscuta).toHaveBeenCalledTimes(2);
  });

  test('taps are ignored while an appointment is prepared', async () => {
    const t = criar({ texto: 'reunião com Carlos amanhã às 10 horas' });
    // Holds the search reply back, which keeps the preparation in progress while the tap is tried.
    const busca = t.gateway.adiar();
    void t.estado.prepararCompromisso();
    await t.estado.aoTocar();
    expect(t.voz.alternarEscuta).not.toHaveBeenCalled();
    busca.responder(200, { sucesso: true, dados: [] });
    await esvaziarFila();
    // Taps stay blocked while the form is open as well, not just during the search; closing the
    // form is what ends the preparation.
    t.navegador.ultima.fechar();
    await esvaziarFila();
    await t.estado.aoTocar();
    expect(t.voz.alternarEscuta).toHaveBeenCalledTimes(1);
  });
});

describe('preparing the appointment', () => {
  test('a record whose folded name equals the spoken one is taken among several, and the description is empty', async () => {
    const t = criar({ texto: '  Reunião com joao silva amanhã às 10 horas  ' });
    t.gateway.responder(200, {
      sucesso: true,
      dados: [
        { id: 3, nome_razao: 'João Silva Neto' },
        { id: 4, nome_razao: '  JOÃO SILVA ' },
      ],
    });
    const preparo = t.estado.prepararCompromisso();
    // True without any flush, because the flag is set before the preparation's first await.
    expect(t.estado.preparando).toBe(true);
    await esvaziarFila();
    expect(t.gateway.chamadas[0]).toEqual({
      site: SITES.vozBuscarCliente,
      entrada: { query: [['termo', 'joao silva']] },
    });
    // Two records came back, yet no question is asked: folding case and accents and trimming makes
    // record 4 equal to "joao silva", and an equal name is looked for before the number of records
    // matters.
    expect(t.estado.escolha).toBeNull();
    expect(t.navegador.ultima.rota).toBe('CompromissoForm');
    expect(t.formulario()).toEqual({
      dataInicial: new Date(2025, 2, 13),
      horaInicial: { hora: 10, minuto: 0 },
      tituloInicial: 'Reunião',
      descricaoInicial: '',
      clienteInicial: lerClienteAgenda({ id: 4, nome_razao: '  JOÃO SILVA ' }),
      comandoVoz: 'Reunião com joao silva amanhã às 10 horas',
      avisos: [],
    });
    t.navegador.ultima.fechar();
    await preparo;
    expect(t.estado.preparando).toBe(false);
  });

  test('the only record found is taken even when its name differs', async () => {
    const t = criar({ texto: 'Audiência com Carlos dia 20 às 14:00' });
    t.gateway.responder(200, { sucesso: true, dados: [{ id: 8, nome_razao: 'Carlos Eduardo Prado' }] });
    void t.estado.prepararCompromisso();
    await esvaziarFila();
    expect(t.formulario().clienteInicial).toEqual(
      lerClienteAgenda({ id: 8, nome_razao: 'Carlos Eduardo Prado' }),
    );
    expect(t.formulario().avisos).toEqual([]);
  });

  // Neither name equals "Carlos" after folding and there is more than one record, so the overlay
  // cannot decide alone and has to ask.
  const DOIS_OUTROS: ObjetoJson[] = [
    { id: 1, nome_razao: 'Carla Souza', documento: '123.456.789-09' },
    { id: 2, nome_razao: 'Carlos Lima' },
  ];

  test('two other names ask the user; the chosen record goes to the form', async () => {
    const t = criar({ texto: 'Audiência com Carlos dia 20 às 14:00' });
    t.gateway.responder(200, { sucesso: true, dados: DOIS_OUTROS });
    void t.estado.prepararCompromisso();
    await esvaziarFila();
    expect(t.estado.escolha?.registros).toEqual(DOIS_OUTROS.map(lerClienteAgenda));
    expect(t.navegador.aberturas).toHaveLength(0);
    t.estado.responderEscolha(t.estado.escolha!.registros[1]);
    await esvaziarFila();
    expect(t.estado.escolha).toBeNull();
    expect(t.formulario().clienteInicial).toEqual(lerClienteAgenda(DOIS_OUTROS[1]));
    expect(t.formulario().descricaoInicial).toBe('');
  });

  test('"Sem cliente" goes on without a record, with the warning and the description lines', async () => {
    const t = criar({ texto: 'Audiência com Carlos dia 20 às 14:00' });
    t.gateway.responder(200, { sucesso: true, dados: DOIS_OUTROS });
    void t.estado.prepararCompromisso();
    await esvaziarFila();
    // Null stands for both "Sem cliente" and dismissing the dialog; the preparation continues
    // instead of being cancelled.
    t.estado.responderEscolha(null);
    await esvaziarFila();
    expect(t.formulario().clienteInicial).toBeUndefined();
    expect(t.formulario().avisos).toEqual([
      'Cliente "Carlos" não foi selecionado; confira o campo Cliente / Parte.',
    ]);
    expect(t.formulario().descricaoInicial).toBe(
      [
        'Nome informado: Carlos',
        'Título: Audiência',
        'Dia: 20/03/2025',
        'Hora: 14:00',
        'Comando de voz: Audiência com Carlos dia 20 às 14:00',
      ].join('\n'),
    );
  });

  test('a sentence without a client name searches nothing and describes what was understood', async () => {
    const t = criar({ texto: 'compromisso em breve' });
    void t.estado.prepararCompromisso();
    await esvaziarFila();
    expect(t.gateway.chamadas).toHaveLength(0);
    const f = t.formulario();
    expect(f.dataInicial).toBeUndefined();
    expect(f.horaInicial).toBeUndefined();
    // All three warnings come from the interpreter. The overlay adds its own only when a name was
    // spoken but no record resulted, so a missing name is not reported twice.
    expect(f.avisos).toEqual([
      'Cliente / parte não identificado na frase.',
      'Data não identificada; confira antes de salvar.',
      'Horário não identificado; confira antes de salvar.',
    ]);
    expect(f.descricaoInicial).toBe(
      'Título: Compromisso\nDia: Não identificado\nHora: Não identificada\nComando de voz: compromisso em breve',
    );
  });

  test('a one-letter name sends no search and counts as matching nobody', async () => {
    const t = criar({ texto: 'reunião com B, amanhã às 10 horas' });
    void t.estado.prepararCompromisso();
    await esvaziarFila();
    expect(t.gateway.chamadas).toHaveLength(0);
    expect(t.formulario().avisos).toEqual([
      'Cliente "B" não foi selecionado; confira o campo Cliente / Parte.',
    ]);
    expect(t.formulario().descricaoInicial?.split('\n')[0]).toBe('Nome informado: B');
  });

  test.each<[string, (g: GatewayRoteirizado) => void, string]>([
    [
      'unreadable reply',
      (g) => g.falhar(new RespostaServidorException(502, '<html>Bad gateway</html>')),
      'Não foi possível pesquisar o cliente. HTTP 502. <html>Bad gateway</html>',
    ],
    [
      'session expired',
      (g) => g.falhar(new ErroApp('Sua sessão expirou. Faça login novamente.')),
      'Sua sessão expirou. Faça login novamente.',
    ],
    ['refusal', (g) => g.responder(200, { sucesso: false }), 'Não foi possível pesquisar o cliente.'],
    ['refusal with a message', (g) => g.responder(403, { mensagem: 'Sem acesso.' }), 'Sem acesso.'],
    ['connection failure', (g) => g.falhar(new ErroConexao('recusada')), 'Falha de conexão: recusada'],
    ['other error', (g) => g.falhar(new TypeError('falhou')), 'TypeError: falhou'],
  ])(
    'search failure (%s): a short message in the usual colours, no form, the sentence kept',
    async (_caso, roteiro, texto) => {
      const t = criar({ texto: 'reunião com Carlos amanhã às 10 horas' });
      roteiro(t.gateway);
      // Can be awaited directly: a failed search returns before any form opens, so there is no
      // closing to wait for.
      await t.estado.prepararCompromisso();
      expect(t.mensagens.mostradas).toEqual([{ texto, erro: false }]);
      expect(t.navegador.aberturas).toHaveLength(0);
      expect(t.voz.textoReconhecido.valor).toBe('reunião com Carlos amanhã às 10 horas');
      expect(t.estado.preparando).toBe(false);
    },
  );

  test('without a session the search fails with its message', async () => {
    const t = criar({ texto: 'reunião com Carlos amanhã às 10 horas', semSessao: true });
    await t.estado.prepararCompromisso();
    expect(t.mensagens.mostradas).toEqual([{ texto: 'Sua sessão não está autenticada.', erro: false }]);
  });

  test('the overlay closed during the search: the form is not opened and nothing is shown', async () => {
    const t = criar({ texto: 'reunião com Carlos amanhã às 10 horas' });
    const busca = t.gateway.adiar();
    const preparo = t.estado.prepararCompromisso();
    // The preparation checks that the overlay is still mounted after the search, so the late reply
    // below leads to no form.
    t.estado.descartar();
    busca.responder(200, { sucesso: true, dados: [] });
    await preparo;
    expect(t.navegador.aberturas).toHaveLength(0);
    expect(t.mensagens.mostradas).toEqual([]);
  });

  test('the overlay closed while the choice is asked: the dialog ends without a form', async () => {
    const t = criar({ texto: 'Audiência com Carlos dia 20 às 14:00' });
    t.gateway.responder(200, { sucesso: true, dados: DOIS_OUTROS });
    const preparo = t.estado.prepararCompromisso();
    await esvaziarFila();
    expect(t.estado.escolha).not.toBeNull();
    // Disposal answers the pending choice with null. Otherwise the promise behind the dialog would
    // never settle and the await below would hang.
    t.estado.descartar();
    await preparo;
    expect(t.navegador.aberturas).toHaveLength(0);
  });

  test('saved: the host reload is awaited, then the sentence and the error are cleared', async () => {
    let terminarRecarga!: () => void;
    const aoSalvar = jest.fn(() => new Promise<void>((r) => (terminarRecarga = r)));
    const t = criar({ texto: 'compromisso amanhã às 10 horas', aoSalvar });
    // Starts as something other than null, so the null expected at the end proves the error was
    // cleared.
    t.voz.erro.valor = '';
    const preparo = t.estado.prepararCompromisso();
    await esvaziarFila();
    // Only a result of exactly `true` counts as saved; closing with `undefined`, as the back
    // gesture might, does not run the reload or clear the sentence.
    t.navegador.ultima.fechar(true);
    await esvaziarFila();
    expect(aoSalvar).toHaveBeenCalledTimes(1);
    expect(t.voz.textoReconhecido.valor).toBe('compromisso amanhã às 10 horas');
    expect(t.estado.preparando).toBe(true);
    terminarRecarga();
    await preparo;
    expect(t.voz.textoReconhecido.valor).toBe('');
    expect(t.voz.erro.valor).toBeNull();
    expect(t.estado.preparando).toBe(false);
  });

  test('not saved: no reload and the sentence stays', async () => {
    const aoSalvar = jest.fn();
    const t = criar({ texto: 'compromisso amanhã às 10 horas', aoSalvar });
    const preparo = t.estado.prepararCompromisso();
    await esvaziarFila();
    t.navegador.ultima.fechar(undefined);
    await preparo;
    expect(aoSalvar).not.toHaveBeenCalled();
    expect(t.voz.textoReconhecido.valor).toBe('compromisso amanhã às 10 horas');
  });

  test('a second tap on the action while preparing does nothing; the sentence is read once', async () => {
    const t = criar({ texto: 'reunião com Carlos amanhã às 10 horas' });
    const busca = t.gateway.adiar();
    const primeiro = t.estado.prepararCompromisso();
    await t.estado.prepararCompromisso();
    // The sentence was captured before the search began, so this later change must not reach the
    // form.
    t.voz.textoReconhecido.valor = 'outra frase';
    busca.responder(200, { sucesso: true, dados: [] });
    await esvaziarFila();
    expect(t.gateway.chamadas).toHaveLength(1);
    expect(t.navegador.aberturas).toHaveLength(1);
    expect(t.formulario().comandoVoz).toBe('reunião com Carlos amanhã às 10 horas');
    t.navegador.ultima.fechar();
    await primeiro;
  });

  test('a blank sentence prepares nothing', async () => {
    const t = criar({ texto: '   ' });
    await t.estado.prepararCompromisso();
    expect(t.estado.preparando).toBe(false);
    expect(t.navegador.aberturas).toHaveLength(0);
  });
});
