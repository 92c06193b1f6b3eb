/*
 * Exercises TarefaFormPageState without rendering, using a scripted gateway, a fake navigator and
 * a message recorder. Constructing the state sends the options request at once, so a typical test
 * answers that request, lets pending promises run, then edits, picks or saves and looks at the
 * fields, the posted values, the messages and the closings. Requests stay open until the test
 * answers them, which lets it check the state in between. The options load is the first call and a
 * save the second, so a call count of 1 after saving means that nothing was posted.
 */
import { ErroConexao, RespostaServidorException } from '@/core/erros';
import { lerClienteAgenda } from '@/core/modelos/agenda';
import { lerProcessoEncontrado, lerTarefa } from '@/core/modelos/tarefa';
import { SITES } from '@/core/sites';
import {
  esvaziarFila,
  GatewayRoteirizado,
  MensagensFalsas,
  NavegadorFalso,
  objeto,
  resposta,
} from '@/testes/dubles';

import { TarefaFormPageState } from './TarefaFormPageState';

/** Wednesday 5 March 2025, 10:00. */
const AGORA = new Date(2025, 2, 5, 10, 0);
/**
 * User 9 and department 4 have empty names to bring out the fallback labels, and usuario_logado_id
 * 3 is the responsible user a new task receives by default.
 */
const OPCOES = {
  sucesso: true,
  dados: {
    usuarios: [
      { id: 3, nome: 'Helena' },
      { id: 9, nome: '' },
    ],
    departamentos: [
      { id: 2, nome: 'Cível' },
      { id: 4, nome: '' },
    ],
    usuario_logado_id: 3,
  },
};

/**
 * Returns with the options request still unanswered. Initial data passes through lerTarefa, so
 * tests can use raw server shapes such as '12' or null. Undefined must stay undefined: even an
 * empty object counts as initial data, and then the deadline comes from that object instead of
 * from today.
 */
function criar(dadosIniciais?: object | string, opcoes: { sessao?: null } = {}) {
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera', ...opcoes });
  const navegador = new NavegadorFalso();
  const mensagens = new MensagensFalsas();
  const estado = new TarefaFormPageState({
    gateway,
    navegador,
    mensagens,
    // A fixed clock makes the default deadline 2025-03-05 and the picker's last year 2025 + 20 =
    // 2045.
    agora: () => AGORA,
    dadosIniciais: dadosIniciais === undefined ? undefined : lerTarefa(objeto(dadosIniciais)),
  });
  return { gateway, navegador, mensagens, estado };
}

/** A form whose options came back. */
async function criarPronto(dadosIniciais?: object | string, opcoes: object = OPCOES) {
  const t = criar(dadosIniciais);
  t.gateway.ultima.responder(resposta(200, opcoes));
  // The constructor drops the promise of carregarOpcoes(), so there is nothing to await; draining
  // the queue lets the reply reach the state.
  await esvaziarFila();
  return t;
}

/**
 * Saves, answers the post and returns the fields sent. The title must not be blank: salvar() would
 * then return before posting, and ultima would still be the options request.
 */
async function salvar(t: Awaited<ReturnType<typeof criarPronto>>, corpo: object = { sucesso: true }) {
  const feito = t.estado.salvar();
  // salvar() runs synchronously up to its gateway call, so the post is already the latest request
  // here. Awaiting feito before answering would never finish.
  t.gateway.ultima.responder(resposta(200, corpo));
  await feito;
  return t.gateway.ultima.entrada?.campos;
}

/** What the pickers close with. */
const cliente = (registro: object) => lerClienteAgenda(objeto(registro));
const processo = (registro: object) => lerProcessoEncontrado(objeto(registro));

/**
 * A new task prefilled from a process: without an id it isn't an edit. The title is empty, so a
 * test that saves has to set one, and priority 2 falls to 'media'.
 */
const DO_PROCESSO = {
  titulo: '',
  descricao: '',
  prazo_data: '2025-03-05',
  prioridade: 2,
  cliente_id: 15,
  nome_cliente: 'Ricardo Almeida Prado',
  processo_id: 40,
  numero_processo: '00012345620248260100',
};

describe('opening', () => {
  test('without initial data: a new task due today, medium priority, given to the signed-in user once the options arrive', async () => {
    const t = criar();
    expect(t.gateway.ultima.site).toBe(SITES.tarefaOpcoes);
    expect(t.estado.carregandoOpcoes).toBe(true);
    expect(t.estado.editando).toBe(false);
    expect(t.estado.prazo).toBe('2025-03-05');
    // The responsible user is unknown until the reply names the signed-in one; the deadline above
    // needs no reply because it comes from the clock.
    expect(t.estado.responsavelId).toBe('');
    t.gateway.ultima.responder(resposta(200, OPCOES));
    await esvaziarFila();
    expect(t.estado.carregandoOpcoes).toBe(false);
    expect(t.estado.responsavelId).toBe('3');
    expect([
      t.estado.prioridade,
      t.estado.textoCliente,
      t.estado.textoProcesso,
      t.estado.departamentoId,
    ]).toEqual(['media', 'Selecionar cliente / parte', 'Selecionar processo', '']);
    expect(t.estado.opcoesResponsavel.map((o) => o.rotulo)).toEqual([
      'Atribuir mais tarde (fila geral)',
      'Helena',
      'Usuário #9',
    ]);
    // The empty value of the first entry is what departamentoId holds by default, so that entry is
    // the one selected on a new task.
    expect(t.estado.opcoesDepartamento).toEqual([
      { valor: '', rotulo: 'Sem fluxo específico' },
      { valor: '2', rotulo: 'Cível' },
      { valor: '4', rotulo: 'Fluxo #4' },
    ]);
  });

  // An id of at least 1, as number or numeric text, makes an edit; 0, other text or no id makes a
  // new task. The last posted field shows which: id for an edit, otherwise responsavel_id with the
  // default user 3.
  test.each([
    [{ id: 12 }, true, ['id', '12']],
    [{ id: '12' }, true, ['id', '12']],
    [{ id: 0 }, false, ['responsavel_id', '3']],
    [{ id: 'doze' }, false, ['responsavel_id', '3']],
    [{}, false, ['responsavel_id', '3']],
  ])('initial id %j: editing %s, the save ending with %j', async (dados, editando, ultimo) => {
    const t = await criarPronto({ ...dados, titulo: 'Revisar' });
    expect(t.estado.editando).toBe(editando);
    expect((await salvar(t))?.at(-1)).toEqual(ultimo);
  });

  // Numbers outside 1, 3 and 4 end at 'media', which covers 2 as well as 0, 7 and a missing value.
  test.each([
    [3, 'alta'],
    [4, 'urgente'],
    [1, 'baixa'],
    ['1', 'baixa'],
    [0, 'media'],
    [7, 'media'],
    [undefined, 'media'],
  ])('prioridade %p preselects %s', (prioridade, chave) => {
    // The undefined row reaches the reader as null. No reply is needed, as the constructor sets
    // the priority before the options arrive.
    expect(criar({ prioridade: prioridade ?? null }).estado.prioridade).toBe(chave);
  });

  test('editing keeps its responsible user and applies the initial data once, also across a retried load', async () => {
    // The state copies the title as read, so ' Revisar ' losing its blanks is the reader's work.
    // Responsible id 0 is below 1 and leaves responsavelId empty, and the empty name gives 'Não
    // atribuído'.
    const t = criar({
      id: 12,
      titulo: ' Revisar ',
      descricao: 'Detalhes',
      prazo_data: '2025-03-05 10:00:00',
      departamento_id: '2',
      responsavel_id: 0,
      nome_responsavel: '',
    });
    expect(t.estado.titulo).toBe('Revisar');
    expect(t.estado.textoPrazo).toBe('05/03/2025');
    expect(t.estado.nomeResponsavelAtual).toBe('Não atribuído');
    t.gateway.ultima.responder(resposta(500, { sucesso: false, mensagem: 'Manutenção' }));
    await esvaziarFila();
    expect(t.estado.erroOpcoes).toBe('Não foi possível carregar o formulário: Exception: Manutenção');
    // Changed between the failed load and the retry: if the retry applied the initial data again,
    // this title would fall back to 'Revisar'.
    t.estado.definirTitulo('Revisar minuta');
    void t.estado.carregarOpcoes();
    t.gateway.ultima.responder(resposta(200, OPCOES));
    await esvaziarFila();
    expect(t.estado.erroOpcoes).toBeNull();
    expect(t.estado.titulo).toBe('Revisar minuta');
    // The reply names user 3 as signed in, but that default is for new tasks; an edit without a
    // responsible user stays without one.
    expect(t.estado.responsavelId).toBe('');
    expect(t.estado.departamentoId).toBe('2');
  });

  test('from a process: the client and process cards show the given name and number', () => {
    const { estado } = criar(DO_PROCESSO);
    expect(estado.textoCliente).toBe('Ricardo Almeida Prado');
    expect(estado.textoProcesso).toBe('00012345620248260100');
    // The process has no client data of its own in the initial values, so its clienteId and
    // nomeCliente are taken from the task's client, here 15.
    expect(estado.processo).toEqual({
      id: 40,
      numero: '00012345620248260100',
      clienteId: 15,
      nomeCliente: 'Ricardo Almeida Prado',
    });
  });
});

describe('options failures', () => {
  // Columns: case name, reply, thrown error, and the text expected after the common prefix. A row
  // has a reply or an error, except the one without a session, where no request goes out to be
  // answered.
  test.each([
    ['no session', null, null, 'Exception: Sessão do aplicativo não autenticada.'],
    [
      'a refusal with erro',
      resposta(200, { sucesso: false, erro: 'E', mensagem: 'M' }),
      null,
      'Exception: E',
    ],
    [
      'a refusal without texts',
      resposta(403, { sucesso: false }),
      null,
      'Exception: Falha na comunicação com o servidor.',
    ],
    ['a 401', resposta(401, { sucesso: false }), null, 'Exception: Falha na comunicação com o servidor.'],
    [
      'dados not an object',
      resposta(200, { sucesso: true, dados: [] }),
      null,
      'Exception: O servidor não retornou as opções da tarefa.',
    ],
    ['an unreadable reply', null, new RespostaServidorException(502, 'Bad Gateway'), 'HTTP 502: Bad Gateway'],
    ['a connection failure', null, new ErroConexao('recusada'), 'Falha de conexão: recusada'],
  ])('%s', async (caso, r, erro, esperado) => {
    const t = criar(undefined, caso === 'no session' ? { sessao: null } : {});
    // Matched by name because both reply and error are null in this row; without the branch the
    // test would try to fail a request that doesn't exist.
    if (caso === 'no session') expect(t.gateway.chamadas).toHaveLength(0);
    else if (r) t.gateway.ultima.responder(r);
    else t.gateway.ultima.falhar(erro);
    await esvaziarFila();
    expect(t.estado.erroOpcoes).toBe(`Não foi possível carregar o formulário: ${esperado}`);
    expect(t.estado.carregandoOpcoes).toBe(false);
  });

  test('a 401 also clears the session cookie', async () => {
    const t = criar();
    t.gateway.ultima.responder(resposta(401, { sucesso: false }));
    await esvaziarFila();
    expect(t.gateway.sessao.autenticada).toBe(false);
  });
});

describe('client and process', () => {
  test('choosing the same client keeps the process; another client removes it', async () => {
    const t = await criarPronto(DO_PROCESSO);
    // The promise is kept and awaited after the picker closes, since selecionarCliente() is
    // suspended until then.
    const mesmo = t.estado.selecionarCliente();
    expect(t.navegador.ultima.rota).toBe('AgendaClientePicker');
    // The text id '15' is read as 15 and equals the current client's, so the process stays while
    // the shown name is replaced by the one picked.
    t.navegador.fecharAberta(cliente({ id: '15', nome_razao: 'Ricardo A. Prado', cpf_cnpj: '1' }));
    await mesmo;
    expect(t.estado.textoCliente).toBe('Ricardo A. Prado');
    expect(t.estado.processo).not.toBeNull();

    const outro = t.estado.selecionarCliente();
    // 16 differs from 15, so the process of the former client is unlinked.
    t.navegador.fecharAberta(cliente({ id: 16, nome_razao: 'Fernanda' }));
    await outro;
    expect(t.estado.cliente).toEqual({ id: 16, nome: 'Fernanda' });
    expect(t.estado.processo).toBeNull();
  });

  test('a process given without a client is removed by choosing any client', async () => {
    const t = await criarPronto({ ...DO_PROCESSO, cliente_id: null });
    expect(t.estado.cliente).toBeNull();
    // Without a client in the initial data the process gets clienteId 0. The missing client counts
    // as 0 in the comparison too, so picking 15 looks like a change and drops the process.
    expect(t.estado.processo?.clienteId).toBe(0);
    const escolha = t.estado.selecionarCliente();
    t.navegador.fecharAberta(cliente({ id: 15, nome_razao: 'Ricardo' }));
    await escolha;
    expect(t.estado.processo).toBeNull();
  });

  test('leaving the pickers without a choice changes nothing', async () => {
    const t = await criarPronto(DO_PROCESSO);
    const cliente = t.estado.selecionarCliente();
    // Closing without a value makes selecionarCliente() return early. Its finally block still
    // releases the lock shared by both pickers, or the process picker below would not open.
    t.navegador.fecharAberta();
    await cliente;
    const processo = t.estado.selecionarProcesso();
    t.navegador.fecharAberta();
    await processo;
    expect(t.estado.textoCliente).toBe('Ricardo Almeida Prado');
    expect(t.estado.textoProcesso).toBe('00012345620248260100');
  });

  test('without a client, the picker is not limited and the process brings its client', async () => {
    const t = await criarPronto();
    const escolha = t.estado.selecionarProcesso();
    // With no client the parameters are left out altogether, rather than sent with a clienteId of
    // 0.
    expect(t.navegador.ultima).toEqual({ rota: 'TarefaProcessoPicker', params: undefined });
    t.navegador.fecharAberta(processo({ id: 40, numero: '123', cliente_id: '15', nome_cliente: 'Ricardo' }));
    await escolha;
    expect(t.estado.cliente).toEqual({ id: 15, nome: 'Ricardo' });
    expect(t.estado.textoProcesso).toBe('123');
  });

  test('with a client, the picker is limited to it and the client stays', async () => {
    const t = await criarPronto({ cliente_id: 15, nome_cliente: 'Ricardo' });
    const escolha = t.estado.selecionarProcesso();
    expect(t.navegador.ultima.params).toEqual({ clienteId: 15 });
    // The record names client 99 on purpose: the process's client is adopted when none is chosen,
    // so 15 must survive.
    t.navegador.fecharAberta(processo({ id: 41, numero: '456', cliente_id: 99, nome_cliente: 'Outro' }));
    await escolha;
    expect(t.estado.cliente).toEqual({ id: 15, nome: 'Ricardo' });
  });

  test('a process without a client id chooses no client', async () => {
    const t = await criarPronto();
    const escolha = t.estado.selecionarProcesso();
    // The process itself is linked, but clienteId 0 fails the > 0 check, so the name 'X' doesn't
    // become a client without an id.
    t.navegador.fecharAberta(processo({ id: 40, numero: '123', cliente_id: 0, nome_cliente: 'X' }));
    await escolha;
    expect(t.estado.cliente).toBeNull();
  });

  test('"Remover vínculo" on the client removes the process too; on the process only the process', async () => {
    const t = await criarPronto(DO_PROCESSO);
    t.estado.removerProcesso();
    expect(t.estado.cliente).not.toBeNull();
    // A fresh form, because the first one has already lost its process and couldn't show that
    // removing the client takes the process along.
    const t2 = await criarPronto(DO_PROCESSO);
    t2.estado.removerCliente();
    expect([t2.estado.cliente, t2.estado.processo]).toEqual([null, null]);
  });

  test('a choice arriving after the form closed is dropped', async () => {
    const t = await criarPronto();
    const escolha = t.estado.selecionarCliente();
    // Discarding while the picker is open makes the mounted check after the await fail, so the
    // late record is not written.
    t.estado.descartar();
    t.navegador.fecharAberta(cliente({ id: 15, nome_razao: 'Ricardo' }));
    await escolha;
    expect(t.estado.cliente).toBeNull();
  });
});

describe('deadline', () => {
  // Each row gives a deadline and the date the picker should open on. The clock's year 2025 puts
  // the range at 2020-01-01 to 2045-12-31, so 2046-01-01 is moved back one day to the end, and
  // 2019-05-01 forward to the start. Months in Date count from 0, so 6 is July.
  test.each([
    ['the deadline', '2025-07-10', new Date(2025, 6, 10)],
    ['today for an unreadable deadline', 'logo', new Date(2025, 2, 5)],
    ['today without a deadline', '', new Date(2025, 2, 5)],
    ['the earliest date for a deadline before 2020', '2019-05-01', new Date(2020, 0, 1)],
    ['the latest date for a deadline after it', '2046-01-01', new Date(2045, 11, 31)],
  ])('the picker opens on %s', (_caso, prazo, esperado) => {
    const { estado } = criar({ prazo_data: prazo });
    expect(estado.dataInicialSeletor).toEqual(esperado);
    expect(estado.limitesPrazo).toEqual({ inicio: new Date(2020, 0, 1), fim: new Date(2045, 11, 31) });
  });

  test('picking writes yyyy-mm-dd; cancelling keeps it; clearing leaves no deadline', () => {
    const { estado } = criar({ prazo_data: '2025-03-05 10:00:00' });
    estado.abrirSeletorPrazo();
    estado.cancelarPrazo();
    // Opening and cancelling must not rewrite the text: the time part would be lost if the
    // deadline were normalised here.
    expect(estado.prazo).toBe('2025-03-05 10:00:00');
    estado.abrirSeletorPrazo();
    // Month 3 is April, and the 15:00 is dropped when the date is written as 2025-04-09.
    estado.confirmarPrazo(new Date(2025, 3, 9, 15, 0));
    expect(estado.prazo).toBe('2025-04-09');
    expect(estado.textoPrazo).toBe('09/04/2025');
    estado.limparPrazo();
    expect(estado.textoPrazo).toBe('');
  });
});

describe('saving', () => {
  test('a new task sends the fields in order, ending with responsavel_id, then confirms and closes with true', async () => {
    const t = await criarPronto(DO_PROCESSO);
    // The blanks around title and description are there to be trimmed in the posted fields.
    t.estado.definirTitulo('  Conferir laudo ');
    t.estado.definirDescricao(' Ver anexos ');
    t.estado.definirPrioridade('urgente');
    t.estado.definirDepartamento('2');
    const campos = await salvar(t);
    expect(t.gateway.ultima.site).toBe(SITES.tarefaSalvar);
    // Compared as a list of pairs, so a changed order fails as well as a changed value. The
    // deadline comes from the initial data and the responsible user 3 from the options.
    expect(campos).toEqual([
      ['titulo', 'Conferir laudo'],
      ['descricao', 'Ver anexos'],
      ['prioridade', 'urgente'],
      ['data_vencimento', '2025-03-05'],
      ['cliente_id', '15'],
      ['processo_id', '40'],
      ['departamento_id', '2'],
      ['responsavel_id', '3'],
    ]);
    expect(t.mensagens.ultima).toBe('Tarefa criada com sucesso.');
    expect(t.navegador.fechamentos).toEqual([true]);
  });

  test('an edit sends id last and no responsavel_id; a deadline received with a time goes back unchanged', async () => {
    // The task does have a responsible user, so the missing responsavel_id below results from
    // editing and not from an empty value.
    const t = await criarPronto({
      id: '12',
      titulo: 'Revisar',
      prazo_data: '2025-03-05 10:00:00',
      responsavel_id: 3,
    });
    const campos = Object.fromEntries((await salvar(t)) ?? []);
    expect(campos).toMatchObject({
      id: '12',
      data_vencimento: '2025-03-05 10:00:00',
      cliente_id: '',
      processo_id: '',
    });
    expect(campos).not.toHaveProperty('responsavel_id');
    // Object.fromEntries above gives up the list form, so the position of id is checked on the
    // posted list itself.
    expect(t.gateway.ultima.entrada?.campos?.at(-1)).toEqual(['id', '12']);
    expect(t.mensagens.ultima).toBe('Tarefa atualizada com sucesso.');
  });

  test('the general queue sends responsavel_id empty; no deadline sends data_vencimento empty', async () => {
    const t = await criarPronto();
    t.estado.definirTitulo('Ligar');
    // The empty value is the general queue's entry; it replaces the default user 3 set when the
    // options arrived.
    t.estado.definirResponsavel('');
    t.estado.limparPrazo();
    const campos = Object.fromEntries((await salvar(t)) ?? []);
    expect([campos.responsavel_id, campos.data_vencimento]).toEqual(['', '']);
  });

  test('a title of blanks only is refused under the field and nothing is sent', async () => {
    const t = await criarPronto();
    t.estado.definirTitulo('   ');
    // Awaited directly, without the salvar helper, because the title check returns before any post
    // and there is no reply to give.
    await t.estado.salvar();
    expect(t.estado.erroTitulo).toBe('Informe o título da tarefa.');
    expect(t.gateway.chamadas).toHaveLength(1);
  });

  test("the title's message stays through blanks and goes once the title is typed, not at the next save", async () => {
    const t = await criarPronto();
    // A new form starts with an empty title, so this first save is what raises the message.
    await t.estado.salvar();
    expect(t.estado.erroTitulo).toBe('Informe o título da tarefa.');
    // Two blanks trim to nothing, so the title still counts as missing and the message remains.
    t.estado.definirTitulo('  ');
    expect(t.estado.erroTitulo).toBe('Informe o título da tarefa.');
    t.estado.definirTitulo('Ligar');
    expect(t.estado.erroTitulo).toBeNull();
    // Erased again, nothing is shown until the next save.
    t.estado.definirTitulo('');
    // definirTitulo() can clear the message but not raise it; the check that sets it runs in
    // salvar().
    expect(t.estado.erroTitulo).toBeNull();
    expect(t.gateway.chamadas).toHaveLength(1);
  });

  test('one save at a time: the button is busy until the reply', async () => {
    const t = await criarPronto();
    t.estado.definirTitulo('Ligar');
    const feito = t.estado.salvar();
    expect(t.estado.salvando).toBe(true);
    // The second call resolves at once because a save is running, so the count stays at 2: the
    // options and the first post.
    await t.estado.salvar();
    expect(t.gateway.chamadas).toHaveLength(2);
    // A refusal is used because a success leaves salvando true while the form closes, and the
    // flag's return to false couldn't be seen.
    t.gateway.ultima.responder(resposta(200, { sucesso: false, mensagem: 'Não' }));
    await feito;
    expect(t.estado.salvando).toBe(false);
  });

  // Outcomes are replies or thrown errors. When both texts come, erro wins over mensagem, and
  // sucesso: 1 is treated as a refusal.
  test.each([
    [
      'a refusal with erro',
      resposta(422, { sucesso: false, erro: 'Prazo inválido', mensagem: 'x' }),
      'Exception: Prazo inválido',
    ],
    [
      'a refusal with mensagem',
      resposta(200, { sucesso: false, mensagem: 'Sem permissão' }),
      'Exception: Sem permissão',
    ],
    [
      'a refusal without texts',
      resposta(200, { sucesso: 1 }),
      'Exception: Não foi possível salvar a tarefa.',
    ],
    ['a 401', resposta(401, { sucesso: false }), 'Exception: Não foi possível salvar a tarefa.'],
    [
      'an unreadable reply',
      new RespostaServidorException(500, '(resposta vazia)'),
      'HTTP 500: (resposta vazia)',
    ],
  ])('%s: a message, and the form stays with what was entered', async (_caso, desfecho, textoErro) => {
    const t = await criarPronto();
    t.estado.definirTitulo('Ligar');
    const feito = t.estado.salvar();
    // The Error rows reject the request and the others answer it; both must end in a message, not
    // in a rejected salvar().
    if (desfecho instanceof Error) t.gateway.ultima.falhar(desfecho);
    else t.gateway.ultima.responder(desfecho);
    await feito;
    expect(t.mensagens.ultima).toBe(`Não foi possível salvar a tarefa: ${textoErro}`);
    expect(t.navegador.fechamentos).toEqual([]);
    expect(t.estado.titulo).toBe('Ligar');
  });

  test('without a session the save sends nothing and says so', async () => {
    const t = await criarPronto();
    // Cleared after the options have loaded, so that the save is what meets the missing session
    // and the one recorded call is the earlier load.
    t.gateway.sessao.limpar();
    t.estado.definirTitulo('Ligar');
    await t.estado.salvar();
    expect(t.gateway.chamadas).toHaveLength(1);
    expect(t.mensagens.ultima).toBe(
      'Não foi possível salvar a tarefa: Exception: Sessão do aplicativo não autenticada.',
    );
  });
});

describe('the linked process card', () => {
  // A linked process with an empty or null number still shows as linked, under a substitute text.
  // The prompt to select appears when there is no process id, whatever the number says.
  test.each([
    [{ ...DO_PROCESSO }, '00012345620248260100'],
    [{ ...DO_PROCESSO, numero_processo: '' }, 'Processo sem número'],
    [{ ...DO_PROCESSO, numero_processo: null }, 'Processo sem número'],
    [{ ...DO_PROCESSO, processo_id: null, numero_processo: '' }, 'Selecionar processo'],
  ])('%j shows %j', (dados, esperado) => {
    expect(criar(dados).estado.textoProcesso).toBe(esperado);
  });
});

describe('unsaved changes', () => {
  test('a new task: the default deadline and responsible are where it starts, not changes', async () => {
    const t = await criarPronto();
    expect(t.estado.responsavelId).not.toBe('');
    // The default user arrives after the starting values were recorded. As nothing had been
    // changed by then, they are recorded again with user 3 included.
    expect(t.estado.temAlteracoes()).toBe(false);
    t.estado.definirTitulo('Protocolar petição');
    expect(t.estado.temAlteracoes()).toBe(true);
  });

  test.each([
    ['the priority', (e: TarefaFormPageState) => e.definirPrioridade('alta')],
    ['the deadline', (e: TarefaFormPageState) => e.limparPrazo()],
    ['the description', (e: TarefaFormPageState) => e.definirDescricao('Ligar antes')],
  ])('an edit changed in %s has changes', async (_nome, mudar) => {
    // As an edit, the form gets no default responsible user from the options, so the starting
    // values remain those taken in the constructor.
    const t = await criarPronto({ id: 12, titulo: 'Revisar', prioridade: 'media', prazo_data: '2025-03-10' });
    expect(t.estado.temAlteracoes()).toBe(false);
    mudar(t.estado);
    expect(t.estado.temAlteracoes()).toBe(true);
  });

  test('a title typed before the options arrive stays a change; a successful save leaves none', async () => {
    const t = criar();
    // Typed while the options are pending, so the form already has changes when the default user
    // is filled in. The starting values are then not recorded again, or this title would become
    // part of them and stop counting as a change.
    t.estado.definirTitulo('Audiência');
    t.gateway.ultima.responder(resposta(200, OPCOES));
    await esvaziarFila();
    expect(t.estado.temAlteracoes()).toBe(true);
    await salvar(t);
    // The values still differ from the starting ones; a successful save marks the form as closing,
    // and that makes temAlteracoes() answer false.
    expect(t.estado.temAlteracoes()).toBe(false);
  });
});
