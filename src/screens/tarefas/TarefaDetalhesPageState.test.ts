/*
 * Drives the details state without rendering it, using a gateway double that keeps requests
 * pending and fakes that record messages and navigation. Constructing the state starts a load, so
 * `criar` returns with requests in flight and `criarCarregado` answers them first. From then on a
 * test starts an action, keeps its promise, answers the request through `gateway.ultima` and
 * awaits the promise last; awaiting before answering would hang. Request counts therefore start
 * from the three of the opening load.
 */
import { ErroConexao, RespostaServidorException } from '@/core/erros';
import { SITES } from '@/core/sites';
import { esvaziarFila, GatewayRoteirizado, MensagensFalsas, NavegadorFalso, resposta } from '@/testes/dubles';

import { TarefaDetalhesPageState } from './TarefaDetalhesPageState';

const TODAS = { editar: true, alterar_status: true, transferir: true };
/**
 * `extra` is spread last, so it replaces the defaults; a key given as undefined also overrides,
 * which is how a task without `permissoes` is made.
 */
const tarefa = (extra: object = {}) => ({
  sucesso: true,
  dados: {
    id: 7,
    titulo: 'Protocolar',
    status: 'em_andamento',
    prioridade: 4,
    responsavel_id: 3,
    prazo_data: '2025-03-05',
    permissoes: TODAS,
    ...extra,
  },
});
/**
 * Against the default task, whose responsible user is 3, two users remain as receivers: 3 is
 * filtered out as the current one and 0 is below the lowest accepted id. User 9 has no name, which
 * exercises the fallback label.
 */
const OPCOES = {
  sucesso: true,
  dados: {
    usuarios: [
      { id: 3, nome: 'Helena' },
      { id: 4, nome: 'Paulo' },
      { id: 9, nome: '' },
      { id: 0, nome: 'Ninguém' },
    ],
  },
};
const HISTORICO = {
  sucesso: true,
  dados: [{ autor_nome: 'Ana', data_formatada: '05/03/2025 10:00', comentario: 'Oi' }],
};

function criar(opcoes: { sessao?: null } = {}) {
  // `sessao` reaches the double only when a test passes it; an explicit null stands for no
  // session, whereas leaving it out keeps the double's default.
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera', ...opcoes });
  const navegador = new NavegadorFalso();
  const mensagens = new MensagensFalsas();
  const estado = new TarefaDetalhesPageState({ gateway, navegador, mensagens, tarefaId: 7 });
  return { gateway, navegador, mensagens, estado };
}

/** Answers the three requests of the load still pending, in order. */
async function responderCarga(
  gateway: GatewayRoteirizado,
  corpos: [object, object, object] = [tarefa(), OPCOES, HISTORICO],
) {
  // Taking the last three calls makes this work for a reload as well as the first load, provided
  // no other request was sent after that load began.
  const pendentes = gateway.chamadas.slice(-3);
  pendentes.forEach((c, i) => c.responder(resposta(200, corpos[i])));
  // The replies settle promises, but the state continues in later microtasks; draining the queue
  // lets the load finish before the caller asserts.
  await esvaziarFila();
}

async function criarCarregado(dados: object = tarefa()) {
  const t = criar();
  await responderCarga(t.gateway, [dados, OPCOES, HISTORICO]);
  return t;
}

describe('loading', () => {
  test('sends the three GETs at once and shows the task, the users (not the responsible one) and the history', async () => {
    const { gateway, estado } = criar();
    expect(estado.carregando).toBe(true);
    // The order matters beyond this check: `responderCarga` matches its bodies to the requests by
    // position.
    expect(gateway.chamadas.map((c) => [c.site, c.entrada?.query])).toEqual([
      [SITES.tarefaDetalhar, [['id', '7']]],
      [SITES.tarefaOpcoesDetalhe, []],
      [SITES.tarefaComentarios, [['tarefa_id', '7']]],
    ]);
    await responderCarga(gateway);
    expect(estado.carregando).toBe(false);
    expect(estado.tarefa?.titulo).toBe('Protocolar');
    expect(estado.historico).toHaveLength(1);
    expect(estado.opcoesTransferencia).toEqual([
      { valor: '4', rotulo: 'Paulo' },
      { valor: '9', rotulo: 'Usuário #9' },
    ]);
    expect(estado.podeEditar).toBe(true);
  });

  test('without a responsible user every user with an id of at least 1 is offered', async () => {
    // A responsible id of 0 means there is nobody to exclude, so user 3 comes back into the list;
    // the user with id 0 is still dropped by the minimum of 1.
    const { estado } = await criarCarregado(tarefa({ responsavel_id: 0 }));
    expect(estado.opcoesTransferencia.map((o) => o.valor)).toEqual(['3', '4', '9']);
  });

  test.each([
    [
      'the options failing',
      [tarefa(), { sucesso: false, erro: 'Sem opções' }, HISTORICO],
      'Exception: Sem opções',
    ],
    [
      'the history failing',
      [tarefa(), OPCOES, { sucesso: false }],
      'Exception: Falha na comunicação com o servidor.',
    ],
    [
      'a task reply without object dados',
      [{ sucesso: true, dados: [] }, OPCOES, HISTORICO],
      'Exception: O servidor não retornou os dados da tarefa.',
    ],
  ])('%s fails the whole load', async (_caso, corpos, textoErro) => {
    const { gateway, estado } = criar();
    // Every reply here has HTTP status 200, so the failure comes from the body. In the last case
    // `sucesso` is true, and it is the state's own check for an object in `dados` that rejects the
    // list.
    await responderCarga(gateway, corpos as [object, object, object]);
    expect(estado.erro).toBe(`Não foi possível carregar a tarefa: ${textoErro}`);
  });

  test('the first failure to occur is the one shown, and a failed reload keeps the previous data', async () => {
    const { gateway, estado } = await criarCarregado();
    void estado.carregarTudo();
    const [detalhe, opcoes, historico] = gateway.chamadas.slice(-3);
    // The history is last in the request list but fails first, so its error must be kept and the
    // later failure of the task request ignored.
    historico.falhar(new ErroConexao('caiu'));
    detalhe.falhar(new RespostaServidorException(500, 'x'));
    opcoes.responder(resposta(200, OPCOES));
    await esvaziarFila();
    expect(estado.erro).toBe('Não foi possível carregar a tarefa: Falha de conexão: caiu');
    // The failure path writes `erro` and leaves the loaded fields alone, so the task from the
    // first load is still held.
    expect(estado.tarefa?.titulo).toBe('Protocolar');
  });

  test('without a session nothing is sent', async () => {
    const { gateway, estado } = criar({ sessao: null });
    await esvaziarFila();
    expect(gateway.chamadas).toHaveLength(0);
    expect(estado.erro).toBe(
      'Não foi possível carregar a tarefa: Exception: Sessão do aplicativo não autenticada.',
    );
  });

  test.each([
    ['missing permissoes', { permissoes: undefined }],
    [
      'rights given as 1 or as text',
      { permissoes: { editar: 1, alterar_status: 'true', transferir: 'yes' } },
    ],
    ['permissoes as a list', { permissoes: [true, true, true] }],
  ])('%s grants nothing', async (_caso, extra) => {
    const { estado } = await criarCarregado(tarefa(extra));
    // Truthy values such as 1 or 'yes' must not count as a grant. The cast is there because the
    // mapped names are typed as plain strings.
    expect(['editar', 'alterar_status', 'transferir'].map((d) => estado.permissao(d as 'editar'))).toEqual([
      false,
      false,
      false,
    ]);
    expect(estado.podeEditar).toBe(false);
  });
});

describe('status', () => {
  test('choosing the held status sends nothing; another one is sent and becomes the held status', async () => {
    const { gateway, mensagens, estado } = await criarCarregado();
    await estado.escolherStatus('em_andamento');
    // Still the three requests of the load, so the choice returned before reaching the gateway.
    expect(gateway.chamadas).toHaveLength(3);

    // Not awaited yet: the method runs synchronously up to its request, so the flag, the pick and
    // the sent fields can be checked while the reply is outstanding.
    const feito = estado.escolherStatus('finalizada');
    expect(estado.alterandoStatus).toBe(true);
    expect(estado.statusSelecionado).toBe('finalizada');
    expect(gateway.ultima.site).toBe(SITES.tarefaAtualizarStatus);
    expect(gateway.ultima.entrada?.campos).toEqual([
      ['id', '7'],
      ['status', 'finalizada'],
    ]);
    gateway.ultima.responder(resposta(200, { sucesso: true }));
    await feito;
    expect([estado.statusAtual, estado.statusSelecionado, estado.alterandoStatus]).toEqual([
      'finalizada',
      'finalizada',
      false,
    ]);
    expect(mensagens.ultima).toBe('Status atualizado com sucesso.');
    // Three for the load plus one for the change: the new status is written into the held task
    // without reloading it.
    expect(gateway.chamadas).toHaveLength(4);
  });

  test('after a failed change the task keeps its status and the selector shows it again', async () => {
    const { gateway, mensagens, estado } = await criarCarregado();
    const feito = estado.escolherStatus('aguardando');
    gateway.ultima.responder(resposta(403, { sucesso: false, mensagem: 'Sem permissão' }));
    await feito;
    expect(mensagens.ultima).toBe('Não foi possível alterar o status: Exception: Sem permissão');
    expect(estado.statusAtual).toBe('em_andamento');
    // The pick shown during the request is cleared on failure too, so the selector falls back to
    // the held status.
    expect(estado.statusSelecionado).toBe('em_andamento');
    expect(estado.alterandoStatus).toBe(false);
  });

  test('a status outside the four: the selector shows "nova", and choosing it sends nova', async () => {
    const { gateway, estado } = await criarCarregado(tarefa({ status: 'cancelada' }));
    expect(estado.statusSelecionado).toBe('nova');
    // The choice is compared with the held 'cancelada', not with the 'nova' on display, so picking
    // the status already shown is a real change and is sent.
    void estado.escolherStatus('nova');
    expect(gateway.campos().status).toBe('nova');
  });

  test('a second change while one runs returns at once', async () => {
    const { gateway, estado } = await criarCarregado();
    void estado.escolherStatus('aguardando');
    // This await ends although the first request is never answered, because the busy flag was set
    // before the first call paused. The total is 3 + 1 = 4.
    await estado.escolherStatus('finalizada');
    expect(gateway.chamadas).toHaveLength(4);
  });
});

describe('comments', () => {
  test('blanks send nothing; a comment is trimmed, the field emptied after it is accepted, and the history reloads', async () => {
    const { gateway, mensagens, estado } = await criarCarregado();
    estado.definirComentario('   ');
    await estado.adicionarComentario();
    expect(gateway.chamadas).toHaveLength(3);

    estado.definirComentario('  Laudo juntado. ');
    const feito = estado.adicionarComentario();
    expect(estado.enviandoComentario).toBe(true);
    expect(gateway.ultima.site).toBe(SITES.tarefaAdicionarComentario);
    expect(gateway.ultima.entrada?.campos).toEqual([
      ['tarefa_id', '7'],
      ['comentario', 'Laudo juntado.'],
    ]);
    // The field still holds the untrimmed text while the request runs; trimming applies to what is
    // sent.
    expect(estado.comentario).toBe('  Laudo juntado. ');
    gateway.ultima.responder(resposta(200, { sucesso: true }));
    // Awaiting `feito` here would hang, because its promise also covers the history reload that
    // follows. Draining the queue moves the method on to that second request, which becomes
    // `gateway.ultima`.
    await esvaziarFila();
    expect(estado.comentario).toBe('');
    expect(gateway.ultima.site).toBe(SITES.tarefaComentarios);
    gateway.ultima.responder(
      resposta(200, { sucesso: true, dados: [...HISTORICO.dados, { comentario: 'Laudo juntado.' }] }),
    );
    await feito;
    expect(estado.historico).toHaveLength(2);
    expect(estado.enviandoComentario).toBe(false);
    // Success is silent: the message fake records nothing when both the comment and the reload go
    // through.
    expect(mensagens.mostradas).toEqual([]);
  });

  test('a refused comment keeps the text; a failed history reload keeps the history', async () => {
    const { gateway, mensagens, estado } = await criarCarregado();
    estado.definirComentario('Oi');
    const recusado = estado.adicionarComentario();
    gateway.ultima.responder(resposta(200, { sucesso: false, erro: 'Muito longo' }));
    await recusado;
    expect(mensagens.ultima).toBe('Não foi possível adicionar o comentário: Exception: Muito longo');
    expect(estado.comentario).toBe('Oi');

    // The refused text is still in the field, so it can be sent again without retyping; this also
    // shows that the busy flag was released.
    const aceito = estado.adicionarComentario();
    gateway.ultima.responder(resposta(200, { sucesso: true }));
    await esvaziarFila();
    // The pending request is now the history reload. The comment was already accepted, so the
    // failure gets its own message and the entry loaded earlier stays.
    gateway.ultima.falhar(new ErroConexao('caiu'));
    await aceito;
    expect(mensagens.ultima).toBe('Não foi possível atualizar o histórico: Falha de conexão: caiu');
    expect(estado.historico).toHaveLength(1);
  });
});

describe('transfer', () => {
  test('without a receiver: a message and nothing sent', async () => {
    const { gateway, mensagens, estado } = await criarCarregado();
    await estado.transferir();
    expect(mensagens.ultima).toBe('Selecione o funcionário que receberá a tarefa.');
    expect(gateway.chamadas).toHaveLength(3);
    expect(estado.confirmacao).toBeNull();
  });

  test('asks for confirmation; "Cancelar" sends nothing and keeps the choice', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.definirNovoResponsavel('4');
    // Runs as far as the confirmation and then waits; `responder` supplies the answer that lets it
    // go on or stop.
    const feito = estado.transferir();
    expect(estado.confirmacao).toEqual({
      titulo: 'Transferir tarefa',
      texto: 'Deseja transferir esta tarefa para Paulo?',
    });
    estado.responder(false);
    await feito;
    expect(gateway.chamadas).toHaveLength(3);
    expect(estado.novoResponsavelId).toBe(4);
  });

  test('confirmed: sends the ids, reports the name and closes the details', async () => {
    const { gateway, navegador, mensagens, estado } = await criarCarregado();
    estado.definirNovoResponsavel('4');
    const feito = estado.transferir();
    estado.responder(true);
    // `responder` resolves the confirmation, but `transferir` resumes only in a later microtask,
    // so the request does not exist until the queue has been drained.
    await esvaziarFila();
    expect(estado.transferindo).toBe(true);
    expect(gateway.ultima.site).toBe(SITES.tarefaTransferir);
    expect(gateway.ultima.entrada?.campos).toEqual([
      ['tarefa_id', '7'],
      ['novo_responsavel_id', '4'],
    ]);
    gateway.ultima.responder(resposta(200, { sucesso: true }));
    await feito;
    expect(mensagens.ultima).toBe('Tarefa transferida para Paulo.');
    // One entry means the screen was closed once, and undefined means it was closed without
    // passing a result.
    expect(navegador.fechamentos).toEqual([undefined]);
  });

  test('a user without a name: the neutral question and the neutral confirmation', async () => {
    const { gateway, mensagens, estado } = await criarCarregado();
    // User 9 has an empty name, so both the question and the success message must avoid inserting
    // it.
    estado.definirNovoResponsavel('9');
    const feito = estado.transferir();
    expect(estado.confirmacao?.texto).toBe('Deseja transferir esta tarefa para o funcionário selecionado?');
    estado.responder(true);
    await esvaziarFila();
    gateway.ultima.responder(resposta(200, { sucesso: true }));
    await feito;
    expect(mensagens.ultima).toBe('Tarefa transferida com sucesso.');
  });

  test('a refused transfer keeps the screen open and the choice', async () => {
    const { gateway, navegador, mensagens, estado } = await criarCarregado();
    estado.definirNovoResponsavel('4');
    const feito = estado.transferir();
    estado.responder(true);
    await esvaziarFila();
    gateway.ultima.responder(resposta(400, { sucesso: false, mensagem: 'Já está com ele' }));
    await feito;
    expect(mensagens.ultima).toBe('Não foi possível transferir a tarefa: Exception: Já está com ele');
    expect(navegador.fechamentos).toEqual([]);
    // With the receiver kept and the busy flag released, the user can try the same transfer again.
    expect([estado.novoResponsavelId, estado.transferindo]).toEqual([4, false]);
  });

  test('a reload clears the chosen receiver', async () => {
    const { gateway, estado } = await criarCarregado();
    estado.definirNovoResponsavel('4');
    void estado.carregarTudo();
    // Checked before any reply arrives: the choice is cleared at the start of the reload, not when
    // its data comes in.
    expect(estado.novoResponsavelId).toBeNull();
    await responderCarga(gateway);
  });
});

describe('editing', () => {
  test('opens the form with a copy of the task; a save reloads everything, leaving without saving does not', async () => {
    const { gateway, navegador, estado } = await criarCarregado();
    const sem = estado.editarTarefa();
    expect(navegador.ultima.rota).toBe('TarefaForm');
    expect(navegador.ultima.params).toEqual({ dadosIniciais: estado.tarefa });
    // Closing without a value is not the `true` that reports a save, so no reload follows and the
    // count stays at 3.
    navegador.fecharAberta();
    await sem;
    expect(gateway.chamadas).toHaveLength(3);

    const com = estado.editarTarefa();
    navegador.fecharAberta(true);
    await esvaziarFila();
    // The save starts a full load, 3 + 3 = 6 requests. `com` also waits for that load, so the
    // replies have to be given before it is awaited.
    expect(gateway.chamadas).toHaveLength(6);
    await responderCarga(gateway);
    await com;
  });

  test('without the right the form is not opened', async () => {
    const { navegador, estado } = await criarCarregado(tarefa({ permissoes: { editar: false } }));
    await estado.editarTarefa();
    expect(navegador.aberturas).toHaveLength(0);
  });
});

describe('the linked process', () => {
  // The id decides first: from 1 up a process counts as linked, even with no number, and an id
  // sent as the text '40' reads the same as the number. Without an id and without a number, the
  // row says there is no link.
  test.each([
    [{ processo_id: 40, numero_processo: '00012345620248260100' }, '00012345620248260100'],
    [{ processo_id: 40, numero_processo: '' }, 'Processo sem número'],
    [{ processo_id: '40', numero_processo: null }, 'Processo sem número'],
    [{ processo_id: null, numero_processo: '' }, 'Sem processo vinculado'],
    [{}, 'Sem processo vinculado'],
  ])('%j reads %j', async (extra, esperado) => {
    const { estado } = await criarCarregado(tarefa(extra));
    expect(estado.textoProcesso).toBe(esperado);
  });
});
