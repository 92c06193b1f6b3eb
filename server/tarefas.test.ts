import {
  ADMIN,
  ADVOGADA,
  type ServidorTeste,
  consultar,
  criarServidorTeste,
  entrar,
  formulario,
  postar,
} from './testes/apoio';

type Tarefa = Record<string, any>;
const STATUS = ['nova', 'em_andamento', 'aguardando', 'finalizada'];
const JULIANA = 'juliana.carvalho@lexaro.demo';

let s: ServidorTeste;
let admin: string;
let advogada: string;
let juliana: string;

beforeAll(async () => {
  s = await criarServidorTeste();
  admin = await entrar(s, ADMIN);
  advogada = await entrar(s, ADVOGADA);
  juliana = await entrar(s, JULIANA);
});
afterAll(() => s.app.close());

async function quadro(cookie: string, query: Record<string, string> = {}) {
  const r = await consultar(s, 'tarefas/listar.php', query, cookie);
  expect(r.status).toBe(200);
  return r.json() as {
    colunas: Record<string, Tarefa[]>;
    contadores: Record<string, number>;
    perfil: string;
  };
}

const todas = (q: { colunas: Record<string, Tarefa[]> }) => STATUS.flatMap((k) => q.colunas[k]);

/** The id of the seeded task with this title (the admin sees every task). */
async function idDe(titulo: string): Promise<number> {
  const t = todas(await quadro(admin)).find((x) => x.titulo === titulo);
  if (!t) throw new Error(`tarefa ${titulo} não está na semente`);
  return t.id;
}

async function detalhe(cookie: string, id: number) {
  return consultar(s, 'tarefas/detalhar.php', { id: String(id) }, cookie);
}

async function historico(cookie: string, id: number): Promise<Tarefa[]> {
  const r = await consultar(s, 'tarefas/listar_comentarios.php', { tarefa_id: String(id) }, cookie);
  expect(r.status).toBe(200);
  return r.json().dados;
}

async function criar(cookie: string, campos: Record<string, string>) {
  return postar(
    s,
    'tarefas/salvar.php',
    formulario({ titulo: 'Tarefa de teste', prioridade: 'media', ...campos }),
    cookie,
  );
}

describe('tarefas/listar.php', () => {
  test('groups the visible tasks in the four columns, counts them and names the profile', async () => {
    const q = await quadro(admin);
    expect(Object.keys(q.colunas)).toEqual(STATUS);
    for (const k of STATUS) {
      expect(q.contadores[k]).toBe(q.colunas[k].length);
      expect(q.colunas[k].every((t) => t.status === k)).toBe(true);
      expect(q.colunas[k].length).toBeGreaterThan(0);
    }
    expect(q.perfil).toBe('admin');
    expect(Object.keys(q.colunas.nova[0])).toEqual(
      expect.arrayContaining([
        'id',
        'titulo',
        'prioridade',
        'prazo_data',
        'nome_cliente',
        'numero_processo',
        'nome_responsavel',
      ]),
    );
  });

  test('a user who is not an administrator sees only the tasks created by, given to or shared with her', async () => {
    const total = todas(await quadro(admin)).length;
    const q = await quadro(advogada);
    expect(q.perfil).toBe('advogado');
    const dela = todas(q);
    expect(dela.length).toBeLessThan(total);
    expect(dela.map((t) => t.titulo)).toEqual(
      expect.arrayContaining(['Preparar memoriais', 'Protocolar contestação']),
    );
  });

  test.each([
    ['the title, ignoring case and accents', 'CONTESTACAO', 'Protocolar contestação'],
    ['the client name', 'fernanda costa', 'Revisar minuta de acordo'],
    ['the responsible user', 'paulo henrique', 'Preparar memoriais'],
  ])('busca matches %s', async (_caso, busca, titulo) => {
    const achadas = todas(await quadro(admin, { busca }));
    expect(achadas.map((t) => t.titulo)).toContain(titulo);
    expect(achadas.length).toBeLessThan(todas(await quadro(admin)).length);
  });

  test('busca matches the process number by its digits, and LIKE wildcards match literally', async () => {
    const comProcesso = todas(await quadro(admin)).find((t) => t.numero_processo !== '')!;
    const digitos = String(comProcesso.numero_processo).replace(/\D/g, '').slice(0, 12);
    expect(todas(await quadro(admin, { busca: digitos })).map((t) => t.id)).toContain(comProcesso.id);
    expect(todas(await quadro(admin, { busca: '%' }))).toHaveLength(0);
  });

  test("minhas_tarefas=1 keeps only the signed-in user's tasks", async () => {
    const minhas = todas(await quadro(advogada, { minhas_tarefas: '1' }));
    expect(minhas.length).toBeGreaterThan(0);
    expect(minhas.every((t) => t.nome_responsavel === 'Helena Duarte Siqueira')).toBe(true);
  });

  test('without a session: 401 with a JSON body', async () => {
    const r = await consultar(s, 'tarefas/listar.php', {});
    expect(r.status).toBe(401);
    expect(r.json().sucesso).toBe(false);
  });
});

describe('tarefas/opcoes.php', () => {
  test('lists the active users and departments and names the signed-in user', async () => {
    const r = await consultar(s, 'tarefas/opcoes.php', {}, advogada);
    const { dados } = r.json();
    const helena = dados.usuarios.find((u: Tarefa) => u.nome === 'Helena Duarte Siqueira');
    expect(dados.usuario_logado_id).toBe(helena.id);
    expect(dados.usuarios.map((u: Tarefa) => u.nome)).not.toContain('Rafael Monteiro Dias');
    expect(dados.departamentos.map((d: Tarefa) => d.nome)).toContain('Cível');
  });
});

describe('tarefas/salvar.php', () => {
  test('creates a task in "nova" with its links, and edits it without touching the responsible user', async () => {
    const { dados } = (await consultar(s, 'tarefas/opcoes.php', {}, admin)).json();
    const processo = (await consultar(s, 'tarefas/buscar_processo.php', { termo: 'ricardo' }, admin)).json()
      .dados[0];
    const r = await criar(admin, {
      titulo: '  Conferir laudo  ',
      prioridade: 'urgente',
      data_vencimento: '2025-03-20',
      cliente_id: String(processo.cliente_id),
      processo_id: String(processo.id),
      departamento_id: String(dados.departamentos[0].id),
      responsavel_id: String(dados.usuarios[1].id),
    });
    expect(r.status).toBe(200);
    const id = r.json().id;
    const t = (await detalhe(admin, id)).json().dados;
    expect(t).toMatchObject({
      titulo: 'Conferir laudo',
      status: 'nova',
      prioridade: 4,
      prazo_data: '2025-03-20',
      processo_id: processo.id,
      numero_processo: processo.numero,
      nome_cliente: processo.nome_cliente,
      responsavel_id: dados.usuarios[1].id,
    });

    const edicao = await criar(admin, {
      id: String(id),
      titulo: 'Conferir laudo pericial',
      prioridade: 'baixa',
      data_vencimento: '',
      responsavel_id: String(dados.usuarios[0].id),
    });
    expect(edicao.status).toBe(200);
    const editada = (await detalhe(admin, id)).json().dados;
    expect(editada).toMatchObject({
      titulo: 'Conferir laudo pericial',
      prioridade: 1,
      prazo_data: '',
      processo_id: null,
    });
    expect(editada.responsavel_id).toBe(dados.usuarios[1].id);
    expect((await historico(admin, id)).map((h) => h.comentario)).toEqual([
      'Tarefa criada.',
      'Tarefa editada.',
    ]);
  });

  test('an empty responsible user leaves the task in the general queue', async () => {
    const id = (await criar(admin, { responsavel_id: '' })).json().id;
    expect((await detalhe(admin, id)).json().dados).toMatchObject({
      responsavel_id: null,
      nome_responsavel: '',
    });
  });

  test('a deadline with a time of day, as the form sends back an unchanged one, is kept', async () => {
    const id = (await criar(admin, { data_vencimento: '2025-03-06 17:00:00' })).json().id;
    expect((await detalhe(admin, id)).json().dados.prazo_data).toBe('2025-03-06 17:00:00');
  });

  test.each([
    ['an empty title', { titulo: '   ' }, 'Informe o título da tarefa.'],
    ['a title of 256 characters', { titulo: 'x'.repeat(256) }, 'O título pode ter no máximo 255 caracteres.'],
    ['a day that does not exist', { data_vencimento: '2025-02-30' }, 'Prazo inválido'],
    ['a date in another format', { data_vencimento: '05/03/2025' }, 'Prazo inválido'],
    ['an unknown priority', { prioridade: '3' }, 'Prioridade inválida'],
    ['a client that does not exist', { cliente_id: '999999' }, 'O cliente selecionado não foi encontrado.'],
    ['a process id that is not a number', { processo_id: '1 OR 1=1' }, 'Processo inválido.'],
    [
      'an inactive responsible user',
      { responsavel_id: '6' },
      'O responsável selecionado não foi encontrado.',
    ],
    ['a task that does not exist', { id: '999999' }, 'Tarefa não encontrada.'],
  ])('refuses %s with 4xx and a clear message', async (_caso, campos, mensagem) => {
    const r = await criar(admin, campos);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(r.json()).toMatchObject({ sucesso: false });
    expect(r.json().mensagem).toContain(mensagem);
  });

  test('editing needs the right to edit', async () => {
    const memoriais = await idDe('Preparar memoriais');
    const r = await criar(advogada, { id: String(memoriais), titulo: 'Outro título' });
    expect(r.status).toBe(403);
    expect((await detalhe(admin, memoriais)).json().dados.titulo).toBe('Preparar memoriais');
  });
});

describe('tarefas/buscar_processo.php', () => {
  test('needs 3 characters; matches client names, digits of the number and the subject; cliente_id narrows it', async () => {
    const curto = await consultar(s, 'tarefas/buscar_processo.php', { termo: ' ab ' }, admin);
    expect(curto.status).toBe(400);
    expect(curto.json().mensagem).toBe('Digite pelo menos 3 caracteres para pesquisar.');

    const ricardo = (await consultar(s, 'tarefas/buscar_processo.php', { termo: 'ricardo' }, admin)).json()
      .dados;
    expect(ricardo.length).toBeGreaterThan(0);
    expect(ricardo.every((p: Tarefa) => p.nome_cliente === 'Ricardo Almeida Prado')).toBe(true);
    expect(Object.keys(ricardo[0])).toEqual(
      expect.arrayContaining(['id', 'numero', 'cliente_id', 'nome_cliente']),
    );

    const digitos = String(ricardo[0].numero).replace(/\D/g, '').slice(0, 9);
    const porNumero = (await consultar(s, 'tarefas/buscar_processo.php', { termo: digitos }, admin)).json()
      .dados;
    expect(porNumero.map((p: Tarefa) => p.id)).toContain(ricardo[0].id);

    const outroCliente = String(ricardo[0].cliente_id + 1);
    const limitado = await consultar(
      s,
      'tarefas/buscar_processo.php',
      { termo: digitos, cliente_id: outroCliente },
      admin,
    );
    expect(limitado.json().dados.map((p: Tarefa) => p.id)).not.toContain(ricardo[0].id);
  });
});

describe('rights, history and changes', () => {
  test.each([
    [
      'the administrator',
      () => admin,
      'Preparar memoriais',
      { editar: true, alterar_status: true, transferir: true },
    ],
    [
      'a user with a view-only grant',
      () => advogada,
      'Preparar memoriais',
      { editar: false, alterar_status: false, transferir: false },
    ],
    [
      'the responsible user',
      () => advogada,
      'Protocolar contestação',
      { editar: false, alterar_status: true, transferir: true },
    ],
    [
      'a user granted editing only',
      () => juliana,
      'Protocolar contestação',
      { editar: true, alterar_status: false, transferir: false },
    ],
  ])('detalhar.php gives %s the rights of the task', async (_caso, cookie, titulo, permissoes) => {
    const r = await detalhe(cookie(), await idDe(titulo));
    expect(r.status).toBe(200);
    expect(r.json().dados.permissoes).toEqual(permissoes);
    expect(r.json().dados).toMatchObject({
      titulo,
      nome_criador: expect.any(String),
      nome_departamento: expect.any(String),
    });
  });

  test('a task the user may not see is not found, for the details and for every change', async () => {
    const calcular = await idDe('Calcular verbas rescisórias');
    expect((await detalhe(advogada, calcular)).status).toBe(404);
    const id = String(calcular);
    for (const [script, campos] of [
      ['tarefas/adicionar_comentario.php', { tarefa_id: id, comentario: 'x' }],
      ['tarefas/atualizar_status.php', { id, status: 'finalizada' }],
      ['tarefas/transferir.php', { tarefa_id: id, novo_responsavel_id: '1' }],
    ] as const) {
      expect((await postar(s, script, formulario(campos), advogada)).status).toBe(404);
    }
  });

  test('a comment is trimmed and written to the history with its author and date', async () => {
    const id = await idDe('Preparar memoriais');
    const vazio = await postar(
      s,
      'tarefas/adicionar_comentario.php',
      formulario({ tarefa_id: String(id), comentario: '  ' }),
      advogada,
    );
    expect(vazio.status).toBe(400);
    const r = await postar(
      s,
      'tarefas/adicionar_comentario.php',
      formulario({ tarefa_id: String(id), comentario: '  Laudo juntado.  ' }),
      advogada,
    );
    expect(r.status).toBe(200);
    const ultimo = (await historico(advogada, id)).at(-1);
    expect(ultimo).toMatchObject({
      autor_nome: 'Helena Duarte Siqueira',
      comentario: 'Laudo juntado.',
      data_formatada: '05/03/2025 10:00',
    });
  });

  test('a status change needs the right, is validated, moves the task and is recorded', async () => {
    const memoriais = String(await idDe('Preparar memoriais'));
    const negado = await postar(
      s,
      'tarefas/atualizar_status.php',
      formulario({ id: memoriais, status: 'finalizada' }),
      advogada,
    );
    expect(negado.status).toBe(403);
    const invalido = await postar(
      s,
      'tarefas/atualizar_status.php',
      formulario({ id: memoriais, status: 'cancelada' }),
      admin,
    );
    expect(invalido.status).toBe(400);

    const r = await postar(
      s,
      'tarefas/atualizar_status.php',
      formulario({ id: memoriais, status: 'finalizada' }),
      admin,
    );
    expect(r.status).toBe(200);
    expect((await quadro(admin)).colunas.finalizada.map((t) => String(t.id))).toContain(memoriais);
    expect((await historico(admin, Number(memoriais))).at(-1)).toMatchObject({
      tipo: 'status',
      comentario: 'Status alterado de "Aguardando" para "Finalizada".',
    });
  });

  test('a transfer needs the right, refuses the current or an unknown receiver, and is recorded', async () => {
    const { dados } = (await consultar(s, 'tarefas/opcoes.php', {}, admin)).json();
    const idDo = (nome: string) => String(dados.usuarios.find((u: Tarefa) => u.nome === nome).id);
    const protocolar = String(await idDe('Protocolar contestação'));
    const transferir = (cookie: string, novo: string) =>
      postar(
        s,
        'tarefas/transferir.php',
        formulario({ tarefa_id: protocolar, novo_responsavel_id: novo }),
        cookie,
      );

    expect((await transferir(juliana, idDo('Paulo Henrique Nogueira'))).status).toBe(403);
    expect((await transferir(advogada, idDo('Helena Duarte Siqueira'))).json().mensagem).toBe(
      'A tarefa já está com este funcionário.',
    );
    expect((await transferir(advogada, '6')).status).toBe(400);
    expect((await transferir(advogada, '')).json().mensagem).toBe(
      'Selecione o funcionário que receberá a tarefa.',
    );

    const r = await transferir(advogada, idDo('Paulo Henrique Nogueira'));
    expect(r.status).toBe(200);
    const t = (await detalhe(admin, Number(protocolar))).json().dados;
    expect(t.nome_responsavel).toBe('Paulo Henrique Nogueira');
    expect((await historico(admin, Number(protocolar))).at(-1)).toMatchObject({
      tipo: 'transferencia',
      autor_nome: 'Helena Duarte Siqueira',
      comentario: 'Tarefa transferida de Helena Duarte Siqueira para Paulo Henrique Nogueira.',
    });
  });
});
