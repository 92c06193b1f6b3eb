/*
 * Drives TarefasPageState against a scripted gateway, a fake navigator and fake messages, checking
 * what each load, search and screen opening leaves in its public fields. Constructing the state
 * already sends the first load, so call counts in tests with a session start at 1, not 0. Replies
 * are held until a test answers `gateway.ultima`, and `fila()` must be awaited before asserting,
 * because the load resumes asynchronously. Timers are faked around every test, so the search delay
 * passes only when a test advances it.
 */
import { ErroCodificacao, ErroConexao, ErroTempoEsgotado, RespostaServidorException } from '@/core/erros';
import { SITES } from '@/core/sites';
import {
  esvaziarFila,
  GatewayRoteirizado,
  MensagensFalsas,
  NavegadorFalso,
  objeto,
  resposta,
} from '@/testes/dubles';
import { lerTarefa } from '@/core/modelos/tarefa';

import { TarefasPageState } from './TarefasPageState';

/**
 * Local time, with a zero-based month: 5 March 2025, 10:00. It makes QUADRO's deadline of
 * 2025-03-04 exactly one day old.
 */
const AGORA = new Date(2025, 2, 5, 10, 0);
/**
 * The finished card has the older deadline, so the overdue test can show that its status outweighs
 * its date. The profile `admin` is what turns mostraMinhasTarefas on.
 */
const QUADRO = {
  sucesso: true,
  colunas: {
    nova: [{ id: 1, titulo: 'A', prazo_data: '2025-03-04' }],
    em_andamento: [],
    aguardando: [],
    finalizada: [{ id: 2, titulo: 'B', status: 'finalizada', prazo_data: '2025-03-01' }],
  },
  contadores: { nova: 1, em_andamento: 0, aguardando: 0, finalizada: 1 },
  perfil: 'admin',
};

function criar(opcoes: { sessao?: null } = {}) {
  // `espera` leaves a request pending until the test answers it. Passing `sessao: null` overrides
  // the gateway's default session, while leaving the option out keeps it.
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera', ...opcoes });
  const navegador = new NavegadorFalso();
  const mensagens = new MensagensFalsas();
  const estado = new TarefasPageState({ gateway, navegador, mensagens, agora: () => AGORA });
  return { gateway, navegador, mensagens, estado };
}

const fila = () => esvaziarFila({ relogioFalso: true });

async function criarCarregado(corpo: object = QUADRO) {
  const t = criar();
  // The constructor has already sent this request, so it is answered without calling
  // carregarTarefas. Tests that start here have one call on record and a good board loaded.
  t.gateway.ultima.responder(resposta(200, corpo));
  await fila();
  return t;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  test('a view mounted twice (strict mode) still shows the first load', async () => {
    const { gateway, estado } = criar();
    estado.descartar();
    estado.reativar();
    // The reply comes after the discard and the revival, and must still count as current. If
    // carregarTarefas returned at its `vigente()` check, `carregando` would keep its initial true.
    gateway.ultima.responder(resposta(200, QUADRO));
    await fila();
    expect(estado.carregando).toBe(false);
    expect(estado.perfil).toBe('admin');
  });

  test('loads at once without a query, then shows the columns, counters and profile', async () => {
    const { gateway, estado } = criar();
    expect(estado.carregando).toBe(true);
    expect(gateway.ultima.site).toBe(SITES.tarefasListar);
    expect(gateway.ultima.entrada?.query).toEqual([]);
    gateway.ultima.responder(resposta(200, QUADRO));
    await fila();
    expect(estado.carregando).toBe(false);
    expect(estado.erro).toBeNull();
    expect(estado.colunas.nova).toHaveLength(1);
    expect(estado.contadores.finalizada).toBe(1);
    expect(estado.mostraMinhasTarefas).toBe(true);
  });

  test('without a session: the session message and no request', async () => {
    const { gateway, estado } = criar({ sessao: null });
    await fila();
    // The gateway settles this load itself, with a result whose `mensagem` becomes `erro`, so
    // there is nothing to answer and the spinner still stops.
    expect(gateway.chamadas).toHaveLength(0);
    expect(estado.carregando).toBe(false);
    expect(estado.erro).toBe('A sessão do aplicativo não está autenticada. Faça login novamente.');
  });

  // Only a boolean `sucesso: true` with a good status counts as success: a 500 carrying true and a
  // 200 carrying the text 'true' are both refused. The fallback text appears when `mensagem` is
  // absent, even if `erro` is present. Of the thrown failures, the time-out and the encoding error
  // carry the "Erro ao carregar tarefas: " prefix, whereas the connection failure and the
  // unreadable reply have wording of their own.
  test.each([
    [
      'a 401',
      resposta(401, { sucesso: false, mensagem: 'x' }),
      'Sua sessão expirou. Saia e entre novamente no aplicativo.',
    ],
    ['a refusal', resposta(200, { sucesso: false, mensagem: 'Sem acesso' }), 'Sem acesso'],
    ['a refusal without mensagem', resposta(500, { sucesso: true }), 'Não foi possível carregar as tarefas.'],
    [
      'sucesso as text',
      resposta(200, { sucesso: 'true', erro: 'e' }),
      'Não foi possível carregar as tarefas.',
    ],
    [
      'an unreadable reply',
      new RespostaServidorException(500, '<html>erro</html>'),
      'O servidor retornou uma resposta inválida. HTTP 500. <html>erro</html>',
    ],
    ['a connection failure', new ErroConexao('recusada'), 'Não foi possível conectar ao servidor. recusada'],
    ['a time-out', new ErroTempoEsgotado('25 s'), 'Erro ao carregar tarefas: Tempo esgotado: 25 s'],
    [
      'malformed UTF-8',
      new ErroCodificacao(3),
      expect.stringMatching(/^Erro ao carregar tarefas: Erro de codificação/),
    ],
  ])('%s shows its text and keeps the last good board', async (_caso, desfecho, textoErro) => {
    const { gateway, estado } = await criarCarregado();
    // Not awaited: the promise settles only after the answer given below, so awaiting it here
    // would hang the test.
    void estado.carregarTarefas();
    if (desfecho instanceof Error) gateway.ultima.falhar(desfecho);
    else gateway.ultima.responder(desfecho);
    await fila();
    expect(estado.erro).toEqual(textoErro);
    // The failure branches of carregarTarefas write only `erro`, so the columns and profile of the
    // first load survive.
    expect(estado.colunas.nova).toHaveLength(1);
    expect(estado.perfil).toBe('admin');
    expect(estado.carregando).toBe(false);
  });

  test('a 401 clears the session: the next load says the session is missing', async () => {
    const { gateway, estado } = await criarCarregado();
    void estado.carregarTarefas();
    gateway.ultima.responder(resposta(401, { sucesso: false }));
    await fila();
    expect(gateway.sessao.autenticada).toBe(false);
    // This load can be awaited directly because no request goes out. The count stays at 2: the
    // first load and the one answered with 401.
    await estado.carregarTarefas();
    expect(gateway.chamadas).toHaveLength(2);
    expect(estado.erro).toBe('A sessão do aplicativo não está autenticada. Faça login novamente.');
  });

  test("a reply arriving after a later load's reply is dropped; the spinner follows the latest load", async () => {
    const { gateway, estado } = await criarCarregado();
    void estado.carregarTarefas();
    // The handle has to be taken now, since the next load replaces `gateway.ultima`.
    const antiga = gateway.ultima;
    void estado.carregarTarefas();
    const nova = gateway.ultima;
    nova.responder(resposta(200, { ...QUADRO, perfil: 'advogado' }));
    await fila();
    expect(estado.carregando).toBe(false);
    // Were this late reply applied, `erro` would become 'velha' although the newer load succeeded.
    antiga.responder(resposta(200, { sucesso: false, mensagem: 'velha' }));
    await fila();
    expect(estado.erro).toBeNull();
    expect(estado.perfil).toBe('advogado');
  });

  test('an older reply arriving first is dropped too; the spinner stays until the latest ends', async () => {
    const { gateway, estado } = await criarCarregado();
    void estado.carregarTarefas();
    const antiga = gateway.ultima;
    void estado.carregarTarefas();
    const nova = gateway.ultima;
    antiga.responder(resposta(200, { ...QUADRO, perfil: 'advogado' }));
    await fila();
    // The superseded load returns before touching any field: the profile is still the first load's
    // 'admin', and the spinner still belongs to the pending request.
    expect([estado.carregando, estado.perfil]).toEqual([true, 'admin']);
    nova.responder(resposta(200, QUADRO));
    await fila();
    expect([estado.carregando, estado.erro]).toEqual([false, null]);
  });

  // The getter compares with exactly 'admin', so the blanks in the first row must be removed while
  // the reply is read. Case is not folded.
  test.each([
    [' admin ', true],
    ['Admin', false],
    ['advogado', false],
  ])('perfil %j offers the switch: %s', async (perfil, mostra) => {
    const { estado } = await criarCarregado({ ...QUADRO, perfil });
    expect(estado.mostraMinhasTarefas).toBe(mostra);
  });
});

describe('search and switch', () => {
  test('typing loads once, 450 ms after the last change, with the trimmed text; blanks only send no busca', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('con');
    jest.advanceTimersByTime(300);
    estado.pesquisarEnquantoDigita('  contrato ');
    // The second change, at 300 ms, restarts the 450 ms delay. At 749 ms in total nothing has been
    // sent; one more millisecond sends the search.
    jest.advanceTimersByTime(449);
    expect(gateway.chamadas).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(gateway.chamadas).toHaveLength(2);
    expect(gateway.ultima.entrada?.query).toEqual([['busca', 'contrato']]);

    estado.pesquisarEnquantoDigita('   ');
    jest.advanceTimersByTime(450);
    expect(gateway.chamadas).toHaveLength(3);
    expect(gateway.ultima.entrada?.query).toEqual([]);
  });

  test('submitting and clearing load at once and cancel the pending timer', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('ana');
    // The count can be checked without awaiting, because carregarTarefas runs synchronously up to
    // its gateway call.
    void estado.submeterBusca();
    expect(gateway.chamadas).toHaveLength(2);
    estado.pesquisarEnquantoDigita('anab');
    void estado.limparBusca();
    expect(estado.busca).toBe('');
    expect(gateway.chamadas).toHaveLength(3);
    expect(gateway.ultima.entrada?.query).toEqual([]);
    // Long enough for both abandoned timers to fire. A fourth call here would mean that starting a
    // load had left a scheduled one alive.
    jest.advanceTimersByTime(1000);
    expect(gateway.chamadas).toHaveLength(3);
  });

  test('with the switch on every load sends minhas_tarefas=1 until it is switched off', async () => {
    const { gateway, estado } = await criarCarregado();
    void estado.alternarMinhasTarefas(true);
    expect(gateway.query()).toEqual({ minhas_tarefas: '1' });
    estado.pesquisarEnquantoDigita('ana');
    void estado.submeterBusca();
    // The pairs are compared in order: `busca` is pushed before `minhas_tarefas`.
    expect(gateway.ultima.entrada?.query).toEqual([
      ['busca', 'ana'],
      ['minhas_tarefas', '1'],
    ]);
    void estado.alternarMinhasTarefas(false);
    // Switching off drops only its own pair; the search text stays in force.
    expect(gateway.query()).toEqual({ busca: 'ana' });
  });

  test('closing the screen cancels the pending search', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.pesquisarEnquantoDigita('ana');
    estado.descartar();
    jest.advanceTimersByTime(1000);
    expect(gateway.chamadas).toHaveLength(1);
  });
});

describe('opening', () => {
  test('the details open with the id and the board reloads whenever they close', async () => {
    const { gateway, navegador, estado } = await criarCarregado();
    // The promise is kept rather than awaited, as it stays pending until the screen closes and the
    // reload that follows is answered. The id arrives as the text '7' and is passed on as the
    // number 7.
    const aberto = estado.abrirDetalhes(lerTarefa(objeto({ id: '7', titulo: 'X' })));
    expect(navegador.ultima).toEqual({ rota: 'TarefaDetalhes', params: { tarefaId: 7 } });
    navegador.fecharAberta();
    await fila();
    expect(gateway.chamadas).toHaveLength(2);
    gateway.ultima.responder(resposta(200, QUADRO));
    await aberto;
  });

  // A missing id and one that is not a number fail the same `id <= 0` check as 0 and -3, so the
  // navigator is never called.
  test.each([[{ id: 0 }], [{}], [{ id: 'sete' }], [{ id: -3 }]])(
    'a card %j only shows the message',
    async (registro) => {
      const { navegador, mensagens, estado } = await criarCarregado();
      await estado.abrirDetalhes(lerTarefa(objeto(registro)));
      expect(navegador.aberturas).toHaveLength(0);
      expect(mensagens.ultima).toBe('Não foi possível identificar esta tarefa.');
    },
  );

  // Only a result of exactly true counts as saved. The totals include the first load, so 2 means
  // one reload and 1 means none.
  test.each([
    [true, 2],
    [undefined, 1],
  ])('the new-task form returning %p: %i loads in all', async (resultado, cargas) => {
    const { gateway, navegador, estado } = await criarCarregado();
    const aberto = estado.abrirNovaTarefa();
    expect(navegador.ultima).toEqual({ rota: 'TarefaForm', params: undefined });
    navegador.fecharAberta(resultado);
    await fila();
    expect(gateway.chamadas).toHaveLength(cargas);
    // Without a reload there is no pending request to answer; with one, `aberto` settles only
    // after this reply.
    if (cargas === 2) gateway.ultima.responder(resposta(200, QUADRO));
    await aberto;
  });

  test("the overdue rule uses the clock: yesterday's task is overdue, a finished one is not", async () => {
    const { estado } = await criarCarregado();
    expect(estado.vencida(estado.colunas.nova[0])).toBe(true);
    expect(estado.vencida(estado.colunas.finalizada[0])).toBe(false);
  });
});
