/*
 * Tests the client form's state object without rendering, against doubles for the gateway,
 * navigator, messages and postal-code service. `criar` builds a form, `carregado` builds one whose
 * load is already answered, and `salvar` carries one save through to its reply. Requests wait by
 * default, so a test starts an action, inspects the flags, answers the request and only then
 * awaits the action. That order matters: awaiting first would block on a request nobody has
 * answered.
 */
import { ErroCodificacao, ErroConexao, ErroTempoEsgotado, RespostaServidorException } from '@/core/erros';
import { SITES } from '@/core/sites';
import {
  CepRoteirizado,
  esvaziarFila,
  GatewayRoteirizado,
  MensagensFalsas,
  NavegadorFalso,
  resposta,
} from '@/testes/dubles';

import { ClienteCadastroPageState } from './ClienteCadastroPageState';

/**
 * The default reply of the `salvar` helper, also used for edits. A successful save closes the form
 * with true and shows no message, so the wording here does not reach the user.
 */
const SALVO = { sucesso: true, mensagem: 'Cliente cadastrado com sucesso.', id: 90 };

/** A form for `clienteId` (a new person when absent); `sessao: null` starts signed out. */
function criar(clienteId?: number, sessao?: null) {
  // Leaving `sessao` undefined and passing null are different: undefined keeps the double's
  // signed-in default, null starts without a session.
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera', sessao });
  const navegador = new NavegadorFalso();
  const mensagens = new MensagensFalsas();
  const cep = new CepRoteirizado({ semRoteiro: 'espera' });
  const fecharTeclado = jest.fn();
  // With a positive `clienteId` and a session, the constructor itself sends the load, so
  // `gateway.ultima` is available as soon as `criar` returns.
  const estado = new ClienteCadastroPageState({
    gateway,
    navegador,
    mensagens,
    cep,
    clienteId,
    fecharTeclado,
  });
  return { gateway, navegador, mensagens, cep, estado, fecharTeclado };
}

type Teste = ReturnType<typeof criar>;

/** An edit form whose load is answered with `cliente`. */
async function carregado(cliente: object, id = 7): Promise<Teste> {
  const t = criar(id);
  t.gateway.ultima.responder(resposta(200, { sucesso: true, cliente }));
  // The load was started by the constructor, so there is no promise to await here; emptying the
  // queue lets its continuation fill the form.
  await esvaziarFila();
  return t;
}

/** Saves, answers the request with `status`/`corpo` and returns the fields sent. */
async function salvar(t: Teste, status = 200, corpo: object = SALVO) {
  // Not awaited yet, because the request stays open until the next line answers it. The form must
  // also pass its checks: if the save were refused, `ultima` would not be this save's request.
  const pronto = t.estado.salvar();
  t.gateway.ultima.responder(resposta(status, corpo));
  await pronto;
  // Gives the fields by name, which loses their order. Tests that care about order read
  // `entrada.campos` instead.
  return t.gateway.campos();
}

function ultimaMensagem(t: Teste) {
  // Undefined when nothing has been shown yet.
  return t.mensagens.mostradas[t.mensagens.mostradas.length - 1];
}

describe('a new person', () => {
  test('starts as PF, "Cliente", no civil status, every field empty, and sends nothing', () => {
    const t = criar();
    expect(t.estado.editando).toBe(false);
    expect([t.estado.tipo, t.estado.classificacao, t.estado.estadoCivil]).toEqual(['PF', 'Cliente', null]);
    expect(Object.values(t.estado.textos).every((v) => v === '')).toBe(true);
    expect(t.gateway.chamadas).toEqual([]);
  });

  // Zero and negative ids count as absent: the form starts as a new person instead of loading.
  test.each([[undefined], [0], [-4]])('clienteId %p is a new person', (id) => {
    expect(criar(id).estado.editando).toBe(false);
  });

  test('is sent without id to salvar.php with every field in order, trimmed, the document as digits', async () => {
    const t = criar();
    // The key type is taken from the signature of `definirTexto`, so a misspelt field name fails
    // to compile.
    const valores: [Parameters<ClienteCadastroPageState['definirTexto']>[0], string][] = [
      ['cpf_cnpj', ' 123.456.789-09 '],
      ['nome_razao', '  Ana Souza  '],
      ['data_nascimento', '01/05/1980'],
      ['nacionalidade', 'Brasileira'],
      ['naturalidade', 'Recife/PE'],
      ['profissao', 'Médica'],
      ['email', 'ana@exemplo.com'],
      ['telefone1', '(81) 99999-0000'],
      ['telefone2', ''],
      ['cep', '01310-100'],
      ['logradouro', 'Avenida Paulista'],
      ['numero', '1000'],
      ['complemento', 'Sala 2'],
      ['bairro', 'Bela Vista'],
      ['cidade', 'São Paulo'],
      ['uf', 'SP'],
      ['observacoes', ' Prefere e-mail. '],
    ];
    // The texts are entered in a different order from the one expected below: the document is
    // typed first but sent after `tipo` and `nome_razao`. The request's order therefore does not
    // depend on the typing.
    for (const [campo, valor] of valores) t.estado.definirTexto(campo, valor);
    t.estado.definirEstadoCivil('Casado(a)');
    t.estado.definirClassificacao('Parte Adversa');

    const pronto = t.estado.salvar();
    expect(t.gateway.ultima.site).toBe(SITES.clienteSalvar);
    // Comparing a list of pairs checks order as well as values. Of the punctuated fields only the
    // document is reduced to digits: " 123.456.789-09 " becomes 12345678909, while the phone and
    // the CEP keep their signs. Empty fields such as `telefone2` are sent as empty text, not left
    // out.
    expect(t.gateway.ultima.entrada?.campos).toEqual([
      ['tipo', 'PF'],
      ['nome_razao', 'Ana Souza'],
      ['cpf_cnpj', '12345678909'],
      ['email', 'ana@exemplo.com'],
      ['telefone1', '(81) 99999-0000'],
      ['telefone2', ''],
      ['classificacao', 'Parte Adversa'],
      ['nacionalidade', 'Brasileira'],
      ['naturalidade', 'Recife/PE'],
      ['data_nascimento', '01/05/1980'],
      ['estado_civil', 'Casado(a)'],
      ['profissao', 'Médica'],
      ['cep', '01310-100'],
      ['logradouro', 'Avenida Paulista'],
      ['numero', '1000'],
      ['complemento', 'Sala 2'],
      ['bairro', 'Bela Vista'],
      ['cidade', 'São Paulo'],
      ['uf', 'SP'],
      ['observacoes', 'Prefere e-mail.'],
      ['situacao_receita', ''],
    ]);
    t.gateway.ultima.responder(resposta(200, SALVO));
    await pronto;
    // The true handed to the navigator tells the screen that opened the form that something was
    // saved.
    expect(t.navegador.fechamentos).toEqual([true]);
    expect(t.mensagens.mostradas).toEqual([]);
  });

  test('PF → PJ sends the five personal fields empty although they still hold their texts; back to PF shows them', async () => {
    const t = criar();
    t.estado.definirTexto('nome_razao', 'Ana');
    t.estado.definirTexto('data_nascimento', '01/05/1980');
    t.estado.definirTexto('nacionalidade', 'Brasileira');
    t.estado.definirTexto('naturalidade', 'Recife/PE');
    t.estado.definirTexto('profissao', 'Médica');
    t.estado.definirEstadoCivil('Viúvo(a)');
    t.estado.definirTipo('PJ');
    // Answered with a refusal so that the form stays open and usable; after a success it would
    // remain busy and the later save would send nothing.
    const campos = await salvar(t, 422, { sucesso: false, mensagem: 'Recusado.' });
    expect(campos).toMatchObject({
      tipo: 'PJ',
      nacionalidade: '',
      naturalidade: '',
      data_nascimento: '',
      estado_civil: '',
      profissao: '',
    });
    t.estado.definirTipo('PF');
    expect(t.estado.textos.nacionalidade).toBe('Brasileira');
    expect(t.estado.estadoCivil).toBe('Viúvo(a)');
    // The civil status is sent again once the kind is PF, which shows that the blanking happens
    // when the request is built and not in the stored values.
    expect((await salvar(t, 422, { sucesso: false })).estado_civil).toBe('Viúvo(a)');
  });
});

describe('checks before saving', () => {
  test.each([
    ['empty', ''],
    ['blank', '   '],
  ])('a %s name shows "Campo obrigatório." and sends nothing', async (_c, nome) => {
    const t = criar();
    t.estado.definirTexto('nome_razao', nome);
    // Can be awaited directly, since the failed check ends the save without a request to answer.
    await t.estado.salvar();
    expect(t.estado.erroNome).toBe('Campo obrigatório.');
    expect(t.gateway.chamadas).toEqual([]);
    // The keyboard is dismissed even when the check then stops the save.
    expect(t.fecharTeclado).toHaveBeenCalled();
    // Editing the name does not clear the message by itself. Two blanks still count as empty and
    // keep it; "Ana" removes it.
    t.estado.definirTexto('nome_razao', '  ');
    expect(t.estado.erroNome).toBe('Campo obrigatório.');
    t.estado.definirTexto('nome_razao', 'Ana');
    expect(t.estado.erroNome).toBeNull();
  });

  test('a document lookup that fills the name drops the name message too', async () => {
    const t = criar();
    // Saving with an empty name raises the message that the lookup must then clear.
    await t.estado.salvar();
    t.estado.definirTexto('cpf_cnpj', '12345678909');
    const pronto = t.estado.consultarDocumento();
    // Here the name comes from a reply, not from typing, so the message has to be dropped on that
    // path as well.
    t.gateway.ultima.responder(resposta(200, { sucesso: true, nome: 'Ana' }));
    await pronto;
    expect(t.estado.erroNome).toBeNull();
  });

  // The kind decides how many digits are needed once punctuation is removed. 123.456.789-09 has
  // 11, which suits PF and fails for PJ; 11.222.333/0001-81 has 14, which does the opposite. " - /
  // " has none and passes like an empty field, because the document is optional.
  test.each([
    ['PF', '123.456.789-09', null],
    ['PJ', '123.456.789-09', 'O CNPJ informado precisa ter 14 dígitos.'],
    ['PF', '11.222.333/0001-81', 'O CPF informado precisa ter 11 dígitos.'],
    ['PJ', '11.222.333/0001-81', null],
    ['PF', '1234567890', 'O CPF informado precisa ter 11 dígitos.'],
    ['PF', '', null],
    ['PJ', ' - / ', null],
  ] as const)('kind %s with document «%s»', async (tipo, documento, mensagem) => {
    const t = criar();
    t.estado.definirTexto('nome_razao', 'Nome');
    t.estado.definirTipo(tipo);
    // Typing does not change the kind: a PF form holding 14 digits is refused on saving rather
    // than turned into PJ. That switch belongs to the lookup.
    t.estado.definirTexto('cpf_cnpj', documento);
    // Left unawaited because the valid cases would wait for a reply that never comes. The check
    // and the sending happen before the first wait, so the results can be read at once.
    void t.estado.salvar();
    if (mensagem === null) {
      expect(t.gateway.chamadas).toHaveLength(1);
    } else {
      expect(t.gateway.chamadas).toEqual([]);
      expect(t.mensagens.mostradas).toEqual([{ texto: mensagem, erro: true }]);
      expect(t.estado.salvando).toBe(false);
    }
  });
});

describe('saving', () => {
  test('two quick taps send one request; the button stays busy while the screen closes', async () => {
    const t = criar();
    t.estado.definirTexto('nome_razao', 'Ana');
    const primeiro = t.estado.salvar();
    // Called before the first save has been answered. The busy flag is set synchronously, so this
    // call returns without a second request.
    const segundo = t.estado.salvar();
    expect(t.gateway.chamadas).toHaveLength(1);
    expect(t.estado.salvando).toBe(true);
    t.gateway.ultima.responder(resposta(200, SALVO));
    await Promise.all([primeiro, segundo]);
    expect(t.navegador.fechamentos).toEqual([true]);
    // After a success the flag is deliberately left on: the form may stay visible while it closes,
    // and a further tap must not register the person twice. The last save in this test confirms
    // it.
    expect(t.estado.salvando).toBe(true);
    await t.estado.salvar();
    expect(t.gateway.chamadas).toHaveLength(1);
  });

  test('while saving the kind, both lists and both lookups do nothing; the texts stay editable', async () => {
    const t = criar();
    t.estado.definirTexto('nome_razao', 'Ana');
    t.estado.definirTexto('cep', '01310100');
    t.estado.definirTexto('cpf_cnpj', '12345678909');
    // Left open on purpose, so that the calls below all meet a form that is saving.
    void t.estado.salvar();
    t.estado.definirTipo('PJ');
    t.estado.definirClassificacao('Fornecedor');
    t.estado.definirEstadoCivil('Casado(a)');
    // Awaiting these is possible because they return at once; a lookup that really started would
    // leave the test waiting for its answer.
    await t.estado.consultarCep();
    await t.estado.consultarDocumento();
    // The request was built when the save began, so text typed now changes the form but not what
    // was sent.
    t.estado.definirTexto('bairro', 'Centro');
    expect([t.estado.tipo, t.estado.classificacao, t.estado.estadoCivil]).toEqual(['PF', 'Cliente', null]);
    expect(t.cep.consultas).toEqual([]);
    expect(t.gateway.chamadas).toHaveLength(1);
    expect(t.estado.textos.bairro).toBe('Centro');
  });

  // New and edit forms differ in two texts: the fallback for a refusal that brings no message, and
  // the prefix put before other errors.
  test.each([
    ['new', undefined, 'Não foi possível cadastrar o cliente.', 'Erro ao cadastrar cliente: '],
    ['edit', 7, 'Não foi possível atualizar o cliente.', 'Erro ao atualizar cliente: '],
  ])('%s: every failure is a red message and keeps the form filled', async (_caso, id, padrao, prefixo) => {
    const t = id === undefined ? criar() : await carregado({ nome_razao: 'Ana', tipo: 'PF' }, id);
    t.estado.definirTexto('nome_razao', 'Ana Souza');
    t.estado.definirTexto('bairro', 'Centro');

    // Several failures run on the same form. That works because each one releases the busy flag,
    // and it also shows that no failure wears the form out.
    await salvar(t, 409, { sucesso: false, mensagem: 'CPF já cadastrado.' });
    expect(ultimaMensagem(t)).toEqual({ texto: 'CPF já cadastrado.', erro: true });
    // Success must be the boolean true. The text "true" is taken as a refusal, and without a
    // message of its own it gets the fallback.
    await salvar(t, 200, { sucesso: 'true' });
    expect(ultimaMensagem(t)).toEqual({ texto: padrao, erro: true });
    // Status 401 also ends the session, as the check below shows, so a cookie has to be set again
    // before further saves can reach the gateway.
    await salvar(t, 401, { sucesso: false });
    expect(ultimaMensagem(t)).toEqual({ texto: padrao, erro: true });
    expect(t.gateway.sessao.autenticada).toBe(false);

    t.gateway.sessao.cookieSessao = 'sessao123';
    // A connection failure has its own fixed opening in both modes, while an unreadable reply and
    // a time-out receive the mode's prefix.
    for (const [erro, texto] of [
      [
        new ErroConexao('Conexão recusada pelo servidor.'),
        'Falha de conexão: Conexão recusada pelo servidor.',
      ],
      [new RespostaServidorException(500, '<h1>Erro</h1>'), `${prefixo}HTTP 500: <h1>Erro</h1>`],
      [
        new ErroTempoEsgotado('o servidor não respondeu em 30 segundos.'),
        `${prefixo}Tempo esgotado: o servidor não respondeu em 30 segundos.`,
      ],
    ] as const) {
      const pronto = t.estado.salvar();
      // Rejects the open request, whereas `responder` would deliver a reply.
      t.gateway.ultima.falhar(erro);
      await pronto;
      expect(ultimaMensagem(t)).toEqual({ texto, erro: true });
    }

    t.gateway.sessao.limpar();
    // Counted before the attempt, because earlier saves are already in the list: the point is that
    // signing out adds no request.
    const chamadas = t.gateway.chamadas.length;
    await t.estado.salvar();
    expect(t.gateway.chamadas).toHaveLength(chamadas);
    expect(ultimaMensagem(t)).toEqual({
      texto: `${prefixo}Exception: Sessão não autenticada. Faça login novamente.`,
      erro: true,
    });

    // After the whole series of failures the typed texts remain, the button is free and the form
    // was not closed.
    expect([t.estado.textos.nome_razao, t.estado.textos.bairro]).toEqual(['Ana Souza', 'Centro']);
    expect(t.estado.salvando).toBe(false);
    expect(t.navegador.fechamentos).toEqual([]);
  });
});

describe('editing', () => {
  test('loads detalhar.php with the id, fills every field and sends id first to atualizar.php', async () => {
    // No call to load is made here: `carregando` is already true because the constructor started
    // it.
    const t = criar(7);
    expect(t.estado.carregando).toBe(true);
    expect(t.gateway.ultima.site).toBe(SITES.clienteDetalhar);
    expect(t.gateway.ultima.entrada?.query).toEqual([['id', '7']]);
    // `numero` arrives as a number and is stored as the text "120", since the form's fields hold
    // text.
    t.gateway.ultima.responder(
      resposta(200, {
        sucesso: true,
        cliente: {
          id: 7,
          tipo: 'PJ',
          nome_razao: 'Construtora Horizonte Azul Ltda.',
          cpf_cnpj: '11.222.333/0001-81',
          classificacao: 'Fornecedor',
          situacao_receita: 'Ativa',
          numero: 120,
          uf: 'SP',
        },
      }),
    );
    await esvaziarFila();
    expect(t.estado.carregando).toBe(false);
    expect(t.estado.tipo).toBe('PJ');
    expect(t.estado.classificacao).toBe('Fornecedor');
    expect(t.estado.textos.cpf_cnpj).toBe('11.222.333/0001-81');
    expect(t.estado.textos.numero).toBe('120');
    expect(t.estado.situacaoReceita).toBe('Ativa');

    const pronto = t.estado.salvar();
    expect(t.gateway.ultima.site).toBe(SITES.clienteAtualizar);
    // Updating differs from creating by the `id` pair at the front. The document is sent as digits
    // although the field still shows the punctuation it was loaded with.
    expect(t.gateway.ultima.entrada?.campos?.slice(0, 4)).toEqual([
      ['id', '7'],
      ['tipo', 'PJ'],
      ['nome_razao', 'Construtora Horizonte Azul Ltda.'],
      ['cpf_cnpj', '11222333000181'],
    ]);
    // The status from the loaded person is returned with the save, even though no text was typed
    // for it.
    expect(t.gateway.campos().situacao_receita).toBe('Ativa');
    t.gateway.ultima.responder(resposta(200, SALVO));
    await pronto;
    expect(t.navegador.fechamentos).toEqual([true]);
  });

  // Values must match exactly. "pj" is not "PJ" and gives PF; "VIP" is not listed, so the initial
  // "Cliente" stays; "Casado" lacks the "(a)" of the listed value, so no civil status is chosen.
  test.each([
    ['«pj» in lower case is shown as PF', { tipo: 'pj' }, 'PF', 'Cliente', null],
    ['a classification not in the list leaves "Cliente"', { classificacao: 'VIP' }, 'PF', 'Cliente', null],
    ['a civil status not in the list leaves none', { estado_civil: 'Casado' }, 'PF', 'Cliente', null],
    [
      'listed values are taken',
      { tipo: 'PJ', classificacao: 'Colaborador', estado_civil: 'União Estável' },
      'PJ',
      'Colaborador',
      'União Estável',
    ],
  ])('%s', async (_caso, cliente, tipo, classificacao, estadoCivil) => {
    const t = await carregado({ nome_razao: 'Ana', ...cliente });
    expect([t.estado.tipo, t.estado.classificacao, t.estado.estadoCivil]).toEqual([
      tipo,
      classificacao,
      estadoCivil,
    ]);
    // The save sends what the form shows, not what was received: "VIP" goes back as "Cliente".
    const campos = await salvar(t);
    expect(campos.classificacao).toBe(classificacao);
    // A PJ sends an empty civil status even when one was loaded, as in the last case with "União
    // Estável".
    expect(campos.estado_civil).toBe(tipo === 'PF' ? (estadoCivil ?? '') : '');
  });

  // Only a plain year-month-day date is turned round. One with a time is left exactly as received,
  // and an empty one stays empty. The same text is then sent back; there is no conversion to the
  // server's form on saving.
  test.each([
    ['1980-05-01', '01/05/1980'],
    ['1980-05-01 00:00:00', '1980-05-01 00:00:00'],
    ['', ''],
  ])('a birth date «%s» is shown and sent back as «%s»', async (recebida, tela) => {
    const t = await carregado({ nome_razao: 'Ana', data_nascimento: recebida });
    expect(t.estado.textos.data_nascimento).toBe(tela);
    expect((await salvar(t)).data_nascimento).toBe(tela);
  });

  test('the load replaces every field, empty and null values included', async () => {
    const t = criar(7);
    // Typed while the load is still open. The reply must overwrite it even with null, which
    // becomes empty text; otherwise the form would mix old input with the loaded person.
    t.estado.definirTexto('bairro', 'digitado antes');
    t.gateway.ultima.responder(
      resposta(200, { sucesso: true, cliente: { nome_razao: 'Ana', bairro: null } }),
    );
    await esvaziarFila();
    expect(t.estado.textos.bairro).toBe('');
  });

  // These are replies that could be read but hold no usable person. The server's message wins when
  // present, even with status 401; otherwise a fixed text is used. An empty list under `cliente`
  // counts as no data despite the success flag.
  test.each([
    [
      'a refusal with its message',
      resposta(404, { sucesso: false, mensagem: 'Cliente não encontrado.' }),
      'Cliente não encontrado.',
    ],
    [
      'a refusal without a message',
      resposta(500, { sucesso: false }),
      'Não foi possível carregar o cliente.',
    ],
    ['status 401', resposta(401, { sucesso: false, mensagem: 'Sessão expirada.' }), 'Sessão expirada.'],
    [
      'a reply without cliente',
      resposta(200, { sucesso: true, cliente: [] }),
      'Dados do cliente não foram retornados pelo servidor.',
    ],
  ])('%s shows the error box', async (_caso, r, texto) => {
    const t = criar(7);
    t.gateway.ultima.responder(r);
    await esvaziarFila();
    expect(t.estado.erro).toBe(texto);
    expect(t.estado.carregando).toBe(false);
  });

  // Here the request itself fails instead of returning a reply. Unlike a save, a failed load puts
  // no "Erro ao..." prefix before a time-out, and an unreadable reply keeps its status and body in
  // the text.
  test.each([
    [
      'an unreadable reply',
      new RespostaServidorException(200, 'Warning: x'),
      'Resposta inválida do servidor. HTTP 200. Warning: x',
    ],
    [
      'a connection failure',
      new ErroConexao('Servidor não encontrado.'),
      'Falha de conexão: Servidor não encontrado.',
    ],
    [
      'a reply that is not UTF-8',
      new ErroCodificacao(3),
      'Erro de codificação: a resposta do servidor não é um texto UTF-8 válido (byte 3).',
    ],
    [
      'a time-out',
      new ErroTempoEsgotado('o servidor não respondeu em 30 segundos.'),
      'Tempo esgotado: o servidor não respondeu em 30 segundos.',
    ],
  ])('%s shows the error box', async (_caso, erro, texto) => {
    const t = criar(7);
    t.gateway.ultima.falhar(erro);
    await esvaziarFila();
    expect(t.estado.erro).toBe(texto);
  });

  test('without a session the load sends nothing and says so; "Tentar novamente" loads again', async () => {
    const t = criar(7, null);
    await esvaziarFila();
    expect(t.gateway.chamadas).toEqual([]);
    // The box shows the error's bare message, while the save and the document lookup put a prefix
    // and "Exception: " before the same sentence.
    expect(t.estado.erro).toBe('Sessão não autenticada. Faça login novamente.');
    t.gateway.sessao.cookieSessao = 'sessao123';
    // Left open so that the next line can see the old error gone before any answer has come.
    void t.estado.carregarCliente();
    expect(t.estado.erro).toBeNull();
    expect(t.gateway.chamadas).toHaveLength(1);
  });
});

describe('postal-code lookup', () => {
  const ENDERECO = {
    cep: '01310-100',
    logradouro: 'Avenida Paulista',
    complemento: 'de 612 a 1510 - lado par',
    bairro: 'Bela Vista',
    localidade: 'São Paulo',
    uf: 'SP',
  };

  // Runs one lookup and checks its flag on both sides of the reply. The CEP must already have
  // eight digits: a refused one starts no query, so the flag would be false at the first
  // expectation.
  async function consultar(t: Teste, status: number, corpo: object | string) {
    const pronto = t.estado.consultarCep();
    expect(t.estado.consultandoCep).toBe(true);
    t.cep.concluir(status, corpo);
    await pronto;
    expect(t.estado.consultandoCep).toBe(false);
  }

  test('a CEP typed as «01310-100» is looked up by its digits and fills the address, not the CEP or the number', async () => {
    const t = criar();
    t.estado.definirTexto('cep', '01310-100');
    t.estado.definirTexto('numero', '1000');
    await consultar(t, 200, ENDERECO);
    // The hyphen is removed for the query only; the field keeps 01310-100 as typed.
    expect(t.cep.consultas).toEqual(['01310100']);
    // The service's `localidade` fills `cidade`. The house number is not part of the reply and
    // keeps what the user entered.
    expect(t.estado.textos).toMatchObject({
      cep: '01310-100',
      numero: '1000',
      logradouro: 'Avenida Paulista',
      complemento: 'de 612 a 1510 - lado par',
      bairro: 'Bela Vista',
      cidade: 'São Paulo',
      uf: 'SP',
    });
    expect(t.mensagens.mostradas).toEqual([{ texto: 'Endereço localizado.', erro: false }]);
    expect(t.fecharTeclado).toHaveBeenCalled();
  });

  test('an empty logradouro keeps the street typed and still fills city and state', async () => {
    const t = criar();
    t.estado.definirTexto('cep', '19740000');
    t.estado.definirTexto('logradouro', 'Rua do Sítio');
    // Empty parts of a reply are skipped rather than copied, so the typed street survives while
    // "Borá" and "SP" are filled. This is the opposite of loading a person, where empty values
    // overwrite.
    await consultar(t, 200, { ...ENDERECO, logradouro: '', complemento: '', bairro: '', localidade: 'Borá' });
    expect(t.estado.textos).toMatchObject({ logradouro: 'Rua do Sítio', cidade: 'Borá', uf: 'SP' });
  });

  // The count is made after removing punctuation: 1310-100 gives seven digits. A short number is
  // not padded and a long one is not cut.
  test.each([
    ['«1310-100» (7 digits)', '1310-100'],
    ['nine digits', '013101000'],
    ['nothing', ''],
  ])('%s is refused before any request', async (_caso, cep) => {
    const t = criar();
    t.estado.definirTexto('cep', cep);
    await t.estado.consultarCep();
    expect(t.cep.consultas).toEqual([]);
    expect(t.mensagens.mostradas).toEqual([{ texto: 'Informe um CEP com 8 dígitos.', erro: true }]);
    expect(t.estado.consultandoCep).toBe(false);
  });

  // The bodies are raw text, so reading the JSON is part of what is tested. Both spellings of
  // `erro` mean not found, and so does valid JSON that is not an object, such as a list or a text.
  test.each([
    ['erro as the boolean true', '{"erro": true}'],
    ['erro as the text "true" (what the public service sends)', '{"erro": "true"}'],
    ['a list', '[{"logradouro": "Rua A"}]'],
    ['a text', '"nada"'],
  ])('%s: "CEP não encontrado." and nothing filled', async (_caso, corpo) => {
    const t = criar();
    t.estado.definirTexto('cep', '99999999');
    await consultar(t, 200, corpo);
    expect(t.mensagens.mostradas).toEqual([{ texto: 'CEP não encontrado.', erro: true }]);
    expect(t.estado.textos.logradouro).toBe('');
  });

  test('erro false or "false" is a found address', async () => {
    const t = criar();
    t.estado.definirTexto('cep', '01310100');
    // The text "false" is truthy in JavaScript, so a plain truth test on `erro` would wrongly
    // reject this address.
    await consultar(t, 200, { ...ENDERECO, erro: 'false' });
    expect(t.estado.textos.logradouro).toBe('Avenida Paulista');
  });

  // The status is judged before the body: a 404 carrying `erro` reports HTTP 404 instead of "CEP
  // não encontrado.". A byte-order mark is not accepted by JSON parsing, so it ends as a syntax
  // error like any other malformed text.
  test.each([
    ['an error status', 404, '{"erro": true}', 'Erro ao consultar CEP: Exception: HTTP 404'],
    [
      'a byte-order mark before the JSON',
      200,
      '\ufeff{"logradouro": "Rua A"}',
      /^Erro ao consultar CEP: SyntaxError: /,
    ],
    ['text that is not JSON', 200, '<html>', /^Erro ao consultar CEP: SyntaxError: /],
  ])('%s is a red failure and fills nothing', async (_caso, status, corpo, texto) => {
    const t = criar();
    t.estado.definirTexto('cep', '01310100');
    await consultar(t, status, corpo);
    const ultima = ultimaMensagem(t);
    expect(ultima.erro).toBe(true);
    // Syntax errors are matched by pattern because their wording depends on the JavaScript engine;
    // the other texts are compared in full.
    expect(ultima.texto).toEqual(typeof texto === 'string' ? texto : expect.stringMatching(texto));
    expect(t.estado.textos.logradouro).toBe('');
  });

  test.each([
    [
      'a connection failure',
      new ErroConexao('Servidor não encontrado.'),
      'Falha de conexão: Servidor não encontrado.',
    ],
    [
      'a time-out',
      new ErroTempoEsgotado('o servidor não respondeu em 20 segundos.'),
      'Erro ao consultar CEP: Tempo esgotado: o servidor não respondeu em 20 segundos.',
    ],
  ])('%s', async (_caso, erro, texto) => {
    const t = criar();
    // The failure is scripted before the lookup starts, so the call can be awaited directly with
    // nothing left to answer.
    t.cep.falhar(erro);
    t.estado.definirTexto('cep', '01310100');
    await t.estado.consultarCep();
    expect(t.mensagens.mostradas).toEqual([{ texto, erro: true }]);
    expect(t.estado.consultandoCep).toBe(false);
  });

  test('needs no session', async () => {
    // The postal-code lookup goes through its own service, so being signed out does not stop it,
    // unlike the document lookup.
    const t = criar(undefined, null);
    t.estado.definirTexto('cep', '01310100');
    await consultar(t, 200, ENDERECO);
    expect(t.estado.textos.cidade).toBe('São Paulo');
  });
});

describe('document lookup', () => {
  // Types the document, looks it up and answers. The document needs 11 or 14 digits; with another
  // length no request is sent and there is nothing to answer.
  async function consultar(t: Teste, documento: string, status: number, corpo: object) {
    t.estado.definirTexto('cpf_cnpj', documento);
    const pronto = t.estado.consultarDocumento();
    t.gateway.ultima.responder(resposta(status, corpo));
    await pronto;
  }

  test('sends the digits to consultar_documento.php and fills from pessoa, switching to PF', async () => {
    const t = criar();
    // Starts as PJ so that the change made by an 11-digit document can be seen.
    t.estado.definirTipo('PJ');
    t.estado.definirTexto('cpf_cnpj', '318.642.507-71');
    const pronto = t.estado.consultarDocumento();
    // Checked before the reply: the number of digits alone decides the kind, not the data
    // returned.
    expect(t.estado.tipo).toBe('PF');
    expect(t.estado.consultandoDocumento).toBe(true);
    expect(t.gateway.ultima.site).toBe(SITES.clienteConsultarDocumento);
    expect(t.gateway.ultima.entrada?.campos).toEqual([['documento', '31864250771']]);
    // The reply has a name in two places. The nested `pessoa` is used and the top-level
    // `nome_razao` is ignored, so data from the two levels do not get mixed.
    t.gateway.ultima.responder(
      resposta(200, {
        sucesso: true,
        pessoa: {
          cpf_cnpj: '318.642.507-71',
          nome_razao: 'Larissa Mendes Ferraz',
          data_nascimento: '1986-07-14',
          estado_civil: 'Casado(a)',
          profissao: 'Arquiteta',
          telefone1: '(41) 99812-4410',
          uf: 'PR',
          situacao_receita: 'Regular',
        },
        nome_razao: 'Não é daqui',
      }),
    );
    await pronto;
    expect(t.estado.textos).toMatchObject({
      nome_razao: 'Larissa Mendes Ferraz',
      data_nascimento: '14/07/1986',
      profissao: 'Arquiteta',
      telefone1: '(41) 99812-4410',
      uf: 'PR',
    });
    expect(t.estado.estadoCivil).toBe('Casado(a)');
    expect(t.estado.situacaoReceita).toBe('Regular');
    expect(t.mensagens.mostradas).toEqual([{ texto: 'Dados consultados com sucesso.', erro: false }]);
    expect(t.estado.consultandoDocumento).toBe(false);
  });

  test('data at the top level fill from there, with the alternative keys', async () => {
    const t = criar();
    // No nested object here, so the top level is read, with other names for the same fields:
    // `razao_social` for the name, `rua` for the street, `municipio` for the city, `estado` for
    // the state. The typed digits are also replaced by the punctuated document from the reply.
    await consultar(t, '11222333000181', 200, {
      sucesso: true,
      documento: '11.222.333/0001-81',
      razao_social: 'Metalúrgica Vale do Aço Ltda.',
      telefone: '(31) 3222-4100',
      rua: 'Praça Sete de Setembro',
      municipio: 'Belo Horizonte',
      estado: 'MG',
      situacao: 'Ativa',
    });
    expect(t.estado.tipo).toBe('PJ');
    expect(t.estado.textos).toMatchObject({
      cpf_cnpj: '11.222.333/0001-81',
      nome_razao: 'Metalúrgica Vale do Aço Ltda.',
      telefone1: '(31) 3222-4100',
      logradouro: 'Praça Sete de Setembro',
      cidade: 'Belo Horizonte',
      uf: 'MG',
    });
    expect(t.estado.situacaoReceita).toBe('Ativa');
  });

  // Null or missing moves on to the next key, but empty text stops the search. With `nome_razao`
  // null, `nome` gives "Maria"; with `nome_razao` empty, that empty value is the one chosen, and
  // since blanks do not fill a field, "Digitado" stays.
  test.each([
    ['nome_razao null and nome «Maria» fills «Maria»', { nome_razao: null, nome: 'Maria' }, 'Maria'],
    [
      'nome_razao missing and nome null falls to razao_social',
      { nome: null, razao_social: 'Maria ME' },
      'Maria ME',
    ],
    [
      'nome_razao empty and nome «Maria» leaves the name as it was',
      { nome_razao: '', nome: 'Maria' },
      'Digitado',
    ],
    ['nome_razao blank leaves the name as it was', { nome_razao: '  ', nome: 'Maria' }, 'Digitado'],
  ])('%s', async (_caso, dados, nome) => {
    const t = criar();
    t.estado.definirTexto('nome_razao', 'Digitado');
    await consultar(t, '12345678909', 200, { sucesso: true, dados });
    expect(t.estado.textos.nome_razao).toBe(nome);
  });

  test('a reply without data keeps what the user typed, keeps a civil status not in the list out, and removes the status box', async () => {
    const t = await carregado({
      nome_razao: 'Ana',
      bairro: 'Centro',
      situacao_receita: 'Regular',
      estado_civil: 'Solteiro(a)',
    });
    t.estado.definirTexto('data_nascimento', '02/03/1990');
    // The empty fields and the unlisted "Casado" leave the form as it was. The status is treated
    // differently: a reply without one clears the loaded "Regular", since it would otherwise
    // describe the result of an earlier query.
    await consultar(t, '12345678909', 200, {
      sucesso: true,
      cliente: { bairro: '', estado_civil: 'Casado', data_nascimento: '' },
    });
    expect(t.estado.textos).toMatchObject({
      nome_razao: 'Ana',
      bairro: 'Centro',
      data_nascimento: '02/03/1990',
    });
    expect(t.estado.estadoCivil).toBe('Solteiro(a)');
    expect(t.estado.situacaoReceita).toBe('');
    // The cleared status is also what the next save sends, so the old one is not stored again.
    expect((await salvar(t)).situacao_receita).toBe('');
  });

  // Neither 10 nor 12 digits points to a kind, so the lookup stops before touching the form and PF
  // remains.
  test.each([
    ['ten digits', '1234567890'],
    ['twelve digits', '123456789012'],
    ['nothing', ''],
  ])('%s is refused before any request and the kind stays', async (_caso, documento) => {
    const t = criar();
    t.estado.definirTexto('cpf_cnpj', documento);
    await t.estado.consultarDocumento();
    expect(t.gateway.chamadas).toEqual([]);
    expect(t.estado.tipo).toBe('PF');
    expect(t.mensagens.mostradas).toEqual([
      { texto: 'Informe um CPF com 11 dígitos ou CNPJ com 14 dígitos.', erro: true },
    ]);
  });

  // Each outcome is a function because the request it must answer does not exist until the test
  // body has built the form and started the lookup.
  test.each([
    [
      'a refusal',
      (t: Teste) =>
        t.gateway.ultima.responder(resposta(404, { sucesso: false, mensagem: 'CNPJ não encontrado.' })),
      'CNPJ não encontrado.',
    ],
    [
      'a refusal without a message',
      (t: Teste) => t.gateway.ultima.responder(resposta(200, { sucesso: false })),
      'Não foi possível consultar o documento.',
    ],
    [
      'a connection failure',
      (t: Teste) => t.gateway.ultima.falhar(new ErroConexao('A conexão foi interrompida.')),
      'Falha de conexão: A conexão foi interrompida.',
    ],
    [
      'an unreadable reply',
      (t: Teste) =>
        t.gateway.ultima.falhar(new RespostaServidorException(200, 'Warning: x {"sucesso": true}')),
      'A consulta retornou uma resposta inválida. HTTP 200. Warning: x {"sucesso": true}',
    ],
    [
      'a time-out',
      (t: Teste) =>
        t.gateway.ultima.falhar(new ErroTempoEsgotado('o servidor não respondeu em 30 segundos.')),
      'Erro ao consultar documento: Tempo esgotado: o servidor não respondeu em 30 segundos.',
    ],
  ])('a 14-digit lookup switches to PJ at once and stays so after %s', async (_caso, desfecho, texto) => {
    const t = criar();
    t.estado.definirTexto('nome_razao', 'Digitado');
    t.estado.definirTexto('cpf_cnpj', '11.222.333/0001-81');
    const pronto = t.estado.consultarDocumento();
    expect(t.estado.tipo).toBe('PJ');
    desfecho(t);
    await pronto;
    // The kind is not restored when the lookup fails; it follows the digits typed, which are still
    // in the field.
    expect(t.estado.tipo).toBe('PJ');
    expect(t.estado.textos.nome_razao).toBe('Digitado');
    expect(t.mensagens.mostradas).toEqual([{ texto, erro: true }]);
    expect(t.estado.consultandoDocumento).toBe(false);
  });

  test('without a session: no request, the app error in the message, the kind switched', async () => {
    const t = criar(undefined, null);
    t.estado.definirTexto('cpf_cnpj', '11222333000181');
    // Returns without an answer because nothing is sent. The kind has changed all the same, so the
    // switch comes before the session is checked.
    await t.estado.consultarDocumento();
    expect(t.gateway.chamadas).toEqual([]);
    expect(t.estado.tipo).toBe('PJ');
    expect(t.mensagens.mostradas).toEqual([
      {
        texto: 'Erro ao consultar documento: Exception: Sessão não autenticada. Faça login novamente.',
        erro: true,
      },
    ]);
  });

  test('both lookups run together, each with its own flag; a second tap on one sends nothing more', async () => {
    const t = criar();
    t.estado.definirTexto('cep', '01310100');
    t.estado.definirTexto('cpf_cnpj', '12345678909');
    // Both lookups are started without waiting, which leaves them open side by side. The two
    // repeated calls below are each stopped by their own flag, so one request per service is
    // recorded.
    const cep = t.estado.consultarCep();
    const documento = t.estado.consultarDocumento();
    void t.estado.consultarCep();
    void t.estado.consultarDocumento();
    expect([t.estado.consultandoCep, t.estado.consultandoDocumento]).toEqual([true, true]);
    expect(t.cep.consultas).toHaveLength(1);
    expect(t.gateway.chamadas).toHaveLength(1);
    // The document reply arrives first and puts "Recife" in the city.
    t.gateway.ultima.responder(
      resposta(200, { sucesso: true, dados: { nome_razao: 'Ana', cidade: 'Recife' } }),
    );
    await documento;
    expect([t.estado.consultandoCep, t.estado.consultandoDocumento]).toEqual([true, false]);
    // The address arrives later and replaces "Recife" with "São Paulo": where both lookups fill a
    // field, the last reply wins.
    t.cep.concluir(200, { logradouro: 'Avenida Paulista', localidade: 'São Paulo', uf: 'SP' });
    await cep;
    expect(t.estado.textos).toMatchObject({
      nome_razao: 'Ana',
      cidade: 'São Paulo',
      logradouro: 'Avenida Paulista',
    });
  });

  test('a reply that arrives after the screen closed fills nothing and shows nothing', async () => {
    const t = criar();
    t.estado.definirTexto('cpf_cnpj', '12345678909');
    const pronto = t.estado.consultarDocumento();
    // Stands for the screen closing with the request still open. The reply that follows must
    // neither fill a field nor show a message over another screen.
    t.estado.descartar();
    t.gateway.ultima.responder(resposta(200, { sucesso: true, nome_razao: 'Ana' }));
    // The promise still settles after the discard, so code awaiting the lookup is not left
    // hanging.
    await pronto;
    expect(t.estado.textos.nome_razao).toBe('');
    expect(t.mensagens.mostradas).toEqual([]);
  });
});

describe('unsaved changes', () => {
  test('a new form: untouched has none; a typed field, a choice or the type make one; typing it back undoes it', () => {
    const { estado } = criar();
    expect(estado.temAlteracoes()).toBe(false);
    estado.definirTexto('email', 'a@b.com');
    expect(estado.temAlteracoes()).toBe(true);
    // Changes are found by comparing values, not by remembering that something was edited: putting
    // back the empty text makes the form unchanged again.
    estado.definirTexto('email', '');
    expect(estado.temAlteracoes()).toBe(false);
    estado.definirEstadoCivil('Casado(a)');
    expect(estado.temAlteracoes()).toBe(true);
    // A fresh form is needed, because the first one already differs through its civil status and
    // would hide the effect of the kind.
    const outro = criar().estado;
    outro.definirTipo('PJ');
    expect(outro.temAlteracoes()).toBe(true);
  });

  test('an edit compares with the loaded person, and a successful save leaves none', async () => {
    const t = await carregado({ tipo: 'PF', nome_razao: 'Ana Souza', email: 'ana@x.com' });
    // The loaded person becomes the starting point of the comparison. Against an empty form, this
    // one would count as changed before the user touched it.
    expect(t.estado.temAlteracoes()).toBe(false);
    t.estado.definirTexto('nome_razao', 'Ana Souza Lima');
    expect(t.estado.temAlteracoes()).toBe(true);
    await salvar(t, 200, { sucesso: true, mensagem: 'Cliente atualizado com sucesso.' });
    expect(t.navegador.fechamentos).toEqual([true]);
    // The saved values are no longer pending changes, so closing after a success gives no cause to
    // ask about discarding them.
    expect(t.estado.temAlteracoes()).toBe(false);
  });

  test('a failed save keeps the changes', async () => {
    const t = criar();
    t.estado.definirTexto('nome_razao', 'Bruno');
    // The HTTP status is 200, yet `sucesso` false makes it a failure: the body decides, and the
    // typed name still counts as unsaved.
    await salvar(t, 200, { sucesso: false, mensagem: 'Falhou.' });
    expect(t.estado.temAlteracoes()).toBe(true);
  });
});
