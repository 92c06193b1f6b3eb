/*
 * Exercises the three agenda scripts (listing, client search, saving) over HTTP against one test
 * server, checking status, JSON shape and stored effect. A single server and two logged-in
 * sessions, created before the first test, are shared by the whole file, so whatever one test
 * writes stays visible to the following ones. The listing tests count seeded records and therefore
 * have to run before the saving tests, one of which moves a seeded appointment to another day.
 * Saved data is mostly verified by listing the affected day again, and refusals by comparing the
 * row count of the database.
 */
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

/** The clock of the test server is Wednesday 5 March 2025, 10:00. */
const HOJE = '2025-03-05';
/**
 * Fixed text like HOJE, because the tests use both as prefixes when they build and compare
 * timestamps.
 */
const AMANHA = '2025-03-06';

/**
 * Values stay `unknown` because the shape is what is being tested; code that needs text converts
 * with String().
 */
type Evento = Record<string, unknown>;

/**
 * The exact key set of an event. The check sorts both sides, so the order here is free, but a key
 * added to or removed from the reply has to be changed here too.
 */
const CHAVES_EVENTO = [
  'origem',
  'registro_id',
  'titulo',
  'situacao',
  'inicio_em',
  'termino_em',
  'dia_inteiro',
  'privado_oculto',
  'pode_editar',
  'cliente_id',
  'cliente_nome',
  'responsavel_nome',
  'processo_numero',
  'local',
  'descricao',
  'visibilidade',
];

/**
 * Assigned in beforeAll, so these can be read inside tests and helpers but not while the describe
 * blocks and their test.each tables are being built.
 */
let s: ServidorTeste;
let admin: string;
let advogada: string;

// The server has to exist before the logins, since each session cookie is issued by this very
// instance.
beforeAll(async () => {
  s = await criarServidorTeste();
  admin = await entrar(s, ADMIN);
  advogada = await entrar(s, ADVOGADA);
});
// Returning the promise makes the runner wait until the server has finished closing.
afterAll(() => s.app.close());

/**
 * Without `fim` the period is a single day, which works because both ends of the period are
 * included. The status is asserted here so that a refused request fails at once instead of
 * surfacing later as a missing list.
 */
async function eventos(cookie: string, inicio: string, fim = inicio): Promise<Evento[]> {
  const r = await consultar(s, 'agenda/listar.php', { inicio, fim }, cookie);
  expect(r.status).toBe(200);
  return r.json().eventos;
}

const contar = (lista: Evento[], origem: string) => lista.filter((e) => e.origem === origem).length;

describe('agenda/listar.php', () => {
  // Each row breaks one rule. 2025 has no 29 February, and 2024-01-01 to 2025-01-01 is 367 days
  // counting both ends, one more than allowed. The pattern accepts any message that mentions a
  // date or the period, so the wording may vary.
  test.each([
    ['sem datas', {}],
    ['sem fim', { inicio: HOJE }],
    ['formato dd/MM/yyyy', { inicio: '05/03/2025', fim: HOJE }],
    ['dia inexistente', { inicio: '2025-02-29', fim: '2025-03-01' }],
    ['mês 13', { inicio: '2025-13-01', fim: '2025-13-02' }],
    ['fim antes do início', { inicio: AMANHA, fim: HOJE }],
    ['período acima de 366 dias', { inicio: '2024-01-01', fim: '2025-01-01' }],
  ])('recusa %s com 400 e mensagem', async (_caso, query) => {
    const r = await consultar(s, 'agenda/listar.php', query as Record<string, string>, admin);
    expect(r.status).toBe(400);
    expect(r.json()).toEqual({ sucesso: false, mensagem: expect.stringMatching(/data|período/i) });
  });

  // The accepted side of the limit: 1 January to 31 December 2024 is exactly 366 days with both
  // ends counted.
  test('aceita um ano bissexto inteiro (366 dias)', async () => {
    const r = await consultar(s, 'agenda/listar.php', { inicio: '2024-01-01', fim: '2024-12-31' }, admin);
    expect(r.status).toBe(200);
  });

  test('responde os compromissos e tarefas do período com todas as chaves, em ordem de início', async () => {
    const r = await consultar(s, 'agenda/listar.php', { inicio: '2025-03-01', fim: '2025-03-31' }, admin);
    const corpo = r.json();
    expect(corpo.sucesso).toBe(true);
    expect(corpo.agenda).toEqual({ configurada: 'nativa', modo_efetivo: 'nativa' });
    const lista: Evento[] = corpo.eventos;
    // A lower bound rather than an exact total; it also keeps the loop below from passing on a
    // nearly empty list.
    expect(lista.length).toBeGreaterThan(20);
    for (const e of lista) {
      // The constant is copied before sorting because sort() reorders an array in place.
      expect(Object.keys(e).sort()).toEqual([...CHAVES_EVENTO].sort());
      expect(e.inicio_em).toMatch(/^2025-03-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(typeof e.dia_inteiro).toBe('boolean');
      expect(typeof e.pode_editar).toBe('boolean');
    }
    const inicios = lista.map((e) => String(e.inicio_em));
    // With fixed-width "YYYY-MM-DD HH:MM:SS" text, alphabetical order is chronological order.
    // Sorting a copy matters: sorting `inicios` itself would compare the array with itself and
    // always pass.
    expect(inicios).toEqual([...inicios].sort());
    // Set equality works both ways: every listed situation must occur in March and no other may.
    // The first three are the ones salvar.php accepts for an appointment.
    expect(new Set(lista.map((e) => e.situacao))).toEqual(
      new Set(['pendente', 'realizado', 'cancelado', 'nova', 'em_andamento', 'aguardando', 'finalizada']),
    );
  });

  test('um dia fora do período não aparece', async () => {
    const lista = await eventos(admin, AMANHA);
    expect(lista.every((e) => String(e.inicio_em).startsWith(AMANHA))).toBe(true);
  });

  // Both users get the same appointment totals, since another person's private appointment is
  // masked, not left out. Tasks can differ by user: 3 against 2 on AMANHA. The 7 for HOJE holds
  // only until a later test moves "Audiência de conciliação" away from that day.
  test.each([
    // user, day, appointments, tasks
    ['admin', HOJE, 7, 3],
    ['admin', AMANHA, 6, 3],
    ['advogada', HOJE, 7, 3],
    ['advogada', AMANHA, 6, 2],
  ])('contagem do resumo: %s em %s', async (quem, dia, compromissos, tarefas) => {
    const lista = await eventos(quem === 'admin' ? admin : advogada, dia);
    expect([contar(lista, 'compromisso'), contar(lista, 'tarefa')]).toEqual([compromissos, tarefas]);
  });

  test('o compromisso privado de outro usuário vem como "Ocupado", sem os dados privados e sem edição', async () => {
    // Searched by start time because the real title is masked for this viewer.
    const vistoPeloAdmin = (await eventos(admin, HOJE)).find((e) => e.inicio_em === `${HOJE} 16:00:00`);
    // The whole object is compared, so a private value left in any field fails the test. Time, id,
    // situation and visibility remain readable, and even an administrator gets `pode_editar:
    // false` on a hidden appointment.
    expect(vistoPeloAdmin).toEqual({
      origem: 'compromisso',
      registro_id: expect.any(Number),
      titulo: 'Ocupado',
      situacao: 'pendente',
      inicio_em: `${HOJE} 16:00:00`,
      termino_em: `${HOJE} 17:00:00`,
      dia_inteiro: false,
      privado_oculto: true,
      pode_editar: false,
      cliente_id: null,
      cliente_nome: '',
      responsavel_nome: '',
      processo_numero: '',
      local: '',
      descricao: '',
      visibilidade: 'privado',
    });
    // Looking up the same id in the owner's list proves that both views come from one record and
    // that masking depends on who asks.
    const vistoPelaDona = (await eventos(advogada, HOJE)).find(
      (e) => e.registro_id === vistoPeloAdmin?.registro_id,
    );
    expect(vistoPelaDona).toMatchObject({
      titulo: 'Consulta médica',
      privado_oculto: false,
      pode_editar: true,
      responsavel_nome: 'Helena Duarte Siqueira',
      local: 'Clínica do bairro',
    });
  });

  test('a advogada vê oculto o privado do admin e o próprio privado com cliente', async () => {
    const lista = await eventos(advogada, AMANHA);
    const socios = lista.find((e) => e.inicio_em === `${AMANHA} 10:00:00`);
    expect(socios).toMatchObject({
      titulo: 'Ocupado',
      privado_oculto: true,
      descricao: '',
      pode_editar: false,
    });
    // Finding it by its title already shows that the owner's own private entry is not masked.
    const almoco = lista.find((e) => e.titulo === 'Almoço com cliente');
    expect(almoco).toMatchObject({
      privado_oculto: false,
      cliente_nome: 'Ricardo Almeida Prado',
      visibilidade: 'privado',
    });
  });

  // Three combinations: an administrator on someone else's visible appointment, the owner on her
  // own, and a user on an appointment she does not own.
  test('pode_editar: o dono e o admin editam; os demais não', async () => {
    const audienciaAdmin = (await eventos(admin, HOJE)).find((e) => e.titulo === 'Audiência de conciliação');
    const audienciaDona = (await eventos(advogada, HOJE)).find(
      (e) => e.titulo === 'Audiência de conciliação',
    );
    const atendimento = (await eventos(advogada, HOJE)).find((e) => e.titulo === 'Atendimento inicial');
    // If one of the searches finds nothing, the optional chaining yields undefined, which equals
    // neither true nor false, so the test still fails.
    expect([audienciaAdmin?.pode_editar, audienciaDona?.pode_editar, atendimento?.pode_editar]).toEqual([
      true,
      true,
      false,
    ]);
    expect(audienciaDona).toMatchObject({
      cliente_nome: 'Ricardo Almeida Prado',
      processo_numero: expect.stringMatching(/^\d{7}-\d{2}\.\d{4}\.\d\.\d{2}\.\d{4}$/),
    });
  });

  test('tarefas entram pelo prazo, com a situação da tarefa, sem edição; prazo com hora não é dia inteiro', async () => {
    const tarefas = (await eventos(advogada, AMANHA)).filter((e) => e.origem === 'tarefa');
    // The order is asserted as well. A deadline without a time is reported as 00:00:00 with
    // `dia_inteiro` true, while one at 17:00 is an ordinary timed entry.
    expect(tarefas.map((t) => [t.titulo, t.situacao, t.inicio_em, t.dia_inteiro, t.pode_editar])).toEqual([
      ['Preparar memoriais', 'aguardando', `${AMANHA} 00:00:00`, true, false],
      ['Revisar minuta de acordo', 'em_andamento', `${AMANHA} 17:00:00`, false, false],
    ]);
  });

  test('todo dia inteiro vem antes dos horários do mesmo dia', async () => {
    const lista = await eventos(admin, HOJE);
    // The helper keeps the server's order, so looking at index 0 tests the ordering itself.
    expect(lista[0]).toMatchObject({ dia_inteiro: true, titulo: 'Mutirão de conciliação' });
  });
});

describe('agenda/buscar_cliente.php', () => {
  // An omitted `termo` sends no parameter at all, which is a different request from sending a
  // blank one; both are covered below. Names come back in the server's order.
  async function nomes(termo?: string): Promise<string[]> {
    const r = await consultar(s, 'agenda/buscar_cliente.php', termo === undefined ? {} : { termo }, advogada);
    expect(r.status).toBe(200);
    const corpo = r.json();
    expect(corpo.sucesso).toBe(true);
    return corpo.dados.map((d: { nome_razao: string }) => d.nome_razao);
  }

  // Expected lists are compared in order. "%" and "_" are wildcards in SQL LIKE: unescaped, "%"
  // would match every name instead of the single one containing that character. Phones match on
  // digits alone: "(11) 99876" becomes 1199876, which begins the stored 11998765432.
  test.each([
    ['sem acento e em minúsculas', 'joao silva', ['João Silva']],
    ['em maiúsculas', 'RICARDO ALMEIDA PRADO', ['Ricardo Almeida Prado']],
    ['palavras fora de ordem', 'prado ricardo', ['Ricardo Almeida Prado']],
    ['acento no termo e não no nome', 'Agência', ['Agência 100% Digital Ltda.']],
    ['parte do nome com cedilha', 'conceicao', ['Conceição Araújo Brandão', 'Maria da Conceição Santos']],
    ['nome parecido com dois clientes', 'Fernanda Costa', ['Fernanda Costa Lima', 'Fernanda Costa Ribeiro']],
    ['"%" literal', '%', ['Agência 100% Digital Ltda.']],
    ['"_" literal', '_', []],
    ['"\\" literal', '\\', []],
    ['dígitos de telefone', '99876-5432', ['Ricardo Almeida Prado']],
    ['telefone com DDD entre parênteses', '(11) 99876', ['Ricardo Almeida Prado']],
    ['nada encontrado', 'Zebedeu Inexistente', []],
  ])('busca %s', async (_caso, termo, esperado) => {
    expect(await nomes(termo)).toEqual(esperado);
  });

  test('busca pelos dígitos do CPF, com ou sem pontuação, e devolve o registro completo', async () => {
    const [ricardo] = (
      await consultar(s, 'agenda/buscar_cliente.php', { termo: 'Ricardo Almeida' }, advogada)
    ).json().dados;
    expect(ricardo).toMatchObject({
      id: expect.any(Number),
      nome_razao: 'Ricardo Almeida Prado',
      cpf_cnpj: expect.stringMatching(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/),
      documento: expect.any(String),
      telefone1: '(11) 99876-5432',
      classificacao: 'Cliente',
    });
    // Removing the punctuation leaves the 11 digits of the CPF (3+3+3+2), so the same document is
    // searched in both written forms.
    const digitos = ricardo.cpf_cnpj.replace(/\D/g, '');
    expect(await nomes(digitos)).toContain('Ricardo Almeida Prado');
    expect(await nomes(ricardo.cpf_cnpj)).toEqual(['Ricardo Almeida Prado']);
  });

  // The phone (11) 99876-5432 contains a 9, so an empty result shows that a single digit is
  // compared with names only.
  test('um só dígito não procura em documentos e telefones', async () => {
    expect(await nomes('9')).toEqual([]);
  });

  test('sem termo lista os primeiros por nome, limitado', async () => {
    const lista = await nomes();
    expect(lista).toHaveLength(30);
    // NFD splits a letter from its accent and `\p{M}` drops the accent, so "João" becomes "joao".
    // Comparing raw names would place accented initials after "z" and contradict the expected
    // order.
    const dobrar = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    expect(lista.map(dobrar)).toEqual([...lista.map(dobrar)].sort());
    // A term made only of blanks behaves like no term, giving the identical first 30 names.
    expect(await nomes('   ')).toEqual(lista);
  });

  test('um termo comum também é limitado', async () => {
    // The cap of 30 covers search results too, not just the list shown without a term.
    expect((await nomes('a')).length).toBe(30);
  });

  test('sem sessão responde 401', async () => {
    expect((await consultar(s, 'agenda/buscar_cliente.php', { termo: 'ana' })).status).toBe(401);
  });
});

describe('agenda/salvar.php', () => {
  // A complete valid form from which each test overrides only the fields it cares about. Values
  // are text, as a form sends them; an empty `id` means create, an empty `cliente_id` means no
  // client, and "0" repetitions means a single occurrence.
  const base = {
    id: '',
    titulo: 'Reunião de alinhamento',
    descricao: 'Pauta curta',
    cliente_id: '',
    data: '2025-03-20',
    hora: '15:45',
    status: 'pendente',
    visibilidade: 'publico',
    local: '',
    repeticoes: '0',
    intervalo_dias: '0',
  };
  // Fields not overridden are sent with their base values, even on a change, so they replace what
  // the record held before.
  const salvar = (campos: Partial<typeof base>, cookie = advogada) =>
    postar(s, 'agenda/salvar.php', formulario({ ...base, ...campos }), cookie);
  // Filtering by title separates a test's own records from seeded ones and from those left by
  // other tests, which is why the titles used here are distinctive.
  const doDia = async (dia: string, titulo: string, cookie = advogada) =>
    (await eventos(cookie, dia)).filter((e) => e.titulo === titulo);

  test('cria um compromisso e ele aparece na agenda', async () => {
    const r = await salvar({ titulo: 'Nova reunião criada', local: 'Sala 2', visibilidade: 'privado' });
    expect(r.status).toBe(200);
    expect(r.json()).toEqual({
      sucesso: true,
      mensagem: 'Compromisso salvo com sucesso.',
      id: expect.any(Number),
      ocorrencias: 1,
    });
    // The form has no end time, so a new appointment is listed with an empty `termino_em`.
    const [criado] = await doDia('2025-03-20', 'Nova reunião criada');
    expect(criado).toMatchObject({
      registro_id: r.json().id,
      inicio_em: '2025-03-20 15:45:00',
      termino_em: '',
      situacao: 'pendente',
      visibilidade: 'privado',
      local: 'Sala 2',
      responsavel_nome: 'Helena Duarte Siqueira',
      pode_editar: true,
    });
  });

  test('lê o formulário como o aplicativo o envia: campo vazio sem "=", "+" como espaço, charset em maiúsculas', async () => {
    // Written by hand instead of through `formulario`, to pin the exact encoding. A bare `id`
    // reads as empty, "+" as a blank, `%C3%A3` as "ã" and `09%3A05` as 09:05.
    const corpo =
      'id&titulo=Reuni%C3%A3o+com+o+s%C3%B3cio&descricao&cliente_id&data=2025-03-21&hora=09%3A05' +
      '&status=pendente&visibilidade=publico&local&repeticoes=0&intervalo_dias=0';
    const r = await postar(
      s,
      'agenda/salvar.php',
      corpo,
      advogada,
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
    expect(r.status).toBe(200);
    const [criado] = await doDia('2025-03-21', 'Reunião com o sócio');
    expect(criado).toMatchObject({
      inicio_em: '2025-03-21 09:05:00',
      descricao: '',
      cliente_id: null,
      local: '',
    });
  });

  test('com repetições cria as ocorrências no intervalo de dias corridos, no mesmo horário', async () => {
    // Repetitions come in addition to the first date, so 2 of them give 3 occurrences. The leading
    // zero in "02" is accepted.
    const r = await salvar({
      titulo: 'Retorno mensal',
      data: '2025-01-31',
      hora: '08:00',
      repeticoes: '02',
      intervalo_dias: '30',
    });
    expect(r.json()).toMatchObject({ sucesso: true, ocorrencias: 3 });
    const lista = (await eventos(advogada, '2025-01-01', '2025-04-30')).filter(
      (e) => e.titulo === 'Retorno mensal',
    );
    // Plain day counting, not the same day of each month: 31 January plus 30 days is 2 March, as
    // February 2025 has 28 days, and 30 more days give 1 April.
    expect(lista.map((e) => e.inicio_em)).toEqual([
      '2025-01-31 08:00:00',
      '2025-03-02 08:00:00',
      '2025-04-01 08:00:00',
    ]);
  });

  test('vincula um cliente existente', async () => {
    // The id is obtained through the search instead of being hard-coded, so the test does not
    // depend on seeding order.
    const [joao] = (await consultar(s, 'agenda/buscar_cliente.php', { termo: 'João Silva' }, advogada)).json()
      .dados;
    const r = await salvar({ titulo: 'Com cliente', cliente_id: String(joao.id), data: '2025-03-22' });
    expect(r.status).toBe(200);
    const [criado] = await doDia('2025-03-22', 'Com cliente');
    expect(criado).toMatchObject({ cliente_id: joao.id, cliente_nome: 'João Silva' });
  });

  test('o dono altera; o admin altera; outro usuário recebe 403', async () => {
    // Works on a record of its own, which the steps below change in sequence; each step relies on
    // the title and date left by the previous one.
    const id = String((await salvar({ titulo: 'Para alterar', data: '2025-03-24' })).json().id);
    const pelaDona = await salvar({
      id,
      titulo: 'Alterado pela dona',
      data: '2025-03-25',
      hora: '11:00',
      status: 'realizado',
    });
    // Unlike a creation, the reply to a change carries no `ocorrencias`; the exact comparison
    // fixes that difference.
    expect(pelaDona.json()).toEqual({
      sucesso: true,
      mensagem: 'Compromisso salvo com sucesso.',
      id: Number(id),
    });
    // The old day must be empty, showing that the record was moved and not duplicated.
    expect(await doDia('2025-03-24', 'Para alterar')).toEqual([]);
    expect((await doDia('2025-03-25', 'Alterado pela dona'))[0]).toMatchObject({
      situacao: 'realizado',
      inicio_em: '2025-03-25 11:00:00',
    });

    const peloAdmin = await salvar(
      { id, titulo: 'Alterado pelo admin', data: '2025-03-25', status: 'cancelado' },
      admin,
    );
    expect(peloAdmin.status).toBe(200);
    // The owner stays the same after an administrator's change.
    expect((await doDia('2025-03-25', 'Alterado pelo admin'))[0]).toMatchObject({
      responsavel_nome: 'Helena Duarte Siqueira',
      pode_editar: true,
    });

    const paulo = await entrar(s, 'paulo.nogueira@lexaro.demo');
    const recusa = await salvar({ id, titulo: 'Tentativa alheia', data: '2025-03-25' }, paulo);
    expect(recusa.status).toBe(403);
    expect(recusa.json()).toEqual({
      sucesso: false,
      mensagem: 'Somente o responsável pelo compromisso ou um administrador pode alterá-lo.',
    });
    // Listed as the administrator to confirm that the refused title was not stored despite the
    // valid form.
    expect(await doDia('2025-03-25', 'Tentativa alheia', admin)).toEqual([]);
  });

  test('alterar mantém a duração e ignora repetições', async () => {
    const [audiencia] = await doDia(HOJE, 'Audiência de conciliação');
    // The end time cannot be sent, so the server must derive it: a new start of 13:30 yields
    // 14:30, keeping the one-hour length. The repetition fields are filled on purpose; if they
    // were honoured on a change, copies would appear from 27 March on.
    const r = await salvar({
      id: String(audiencia.registro_id),
      titulo: 'Audiência de conciliação',
      cliente_id: String(audiencia.cliente_id),
      data: '2025-03-26',
      hora: '13:30',
      local: String(audiencia.local),
      repeticoes: '5',
      intervalo_dias: '1',
    });
    expect(r.status).toBe(200);
    const movida = await doDia('2025-03-26', 'Audiência de conciliação');
    expect(movida).toHaveLength(1);
    expect(movida[0]).toMatchObject({
      inicio_em: '2025-03-26 13:30:00',
      termino_em: '2025-03-26 14:30:00',
      cliente_nome: 'Ricardo Almeida Prado',
    });
    expect(await doDia('2025-03-27', 'Audiência de conciliação')).toEqual([]);
  });

  test('um id inexistente responde 404', async () => {
    // A well-formed but unknown appointment id gives 404, whereas an unknown client id or a
    // non-numeric id gives 400, as the table below shows.
    const r = await salvar({ id: '999999' });
    expect(r.status).toBe(404);
    expect(r.json().mensagem).toBe('Compromisso não encontrado.');
  });

  // Several rows sit just past a limit: 201 characters, 53 repetitions, 366 days. An interval of 0
  // is wrong only when there are repetitions, since the base form sends 0 for both. In the last
  // row the first repetition falls on 2100-06-01, still allowed, but the second reaches 2101.
  test.each([
    ['título em branco', { titulo: '   ' }, 'Informe o título do compromisso.'],
    ['título com 201 caracteres', { titulo: 'x'.repeat(201) }, 'O título pode ter no máximo 200 caracteres.'],
    ['data inexistente', { data: '2025-02-29' }, 'Informe uma data válida (AAAA-MM-DD).'],
    ['data em outro formato', { data: '20/03/2025' }, 'Informe uma data válida (AAAA-MM-DD).'],
    [
      'data fora do calendário do aplicativo',
      { data: '1999-12-31' },
      'A data deve estar entre os anos 2000 e 2100.',
    ],
    ['hora 24:00', { hora: '24:00' }, 'Informe um horário válido (HH:MM).'],
    ['hora sem zero', { hora: '9:05' }, 'Informe um horário válido (HH:MM).'],
    [
      'situação desconhecida',
      { status: 'feito' },
      'Situação inválida: use pendente, realizado ou cancelado.',
    ],
    [
      'visibilidade desconhecida',
      { visibilidade: 'todos' },
      'Visibilidade inválida: use publico ou privado.',
    ],
    ['cliente inexistente', { cliente_id: '999999' }, 'O cliente selecionado não foi encontrado.'],
    ['cliente não numérico', { cliente_id: '1 OR 1=1' }, 'Cliente inválido.'],
    ['id não numérico', { id: 'abc' }, 'Compromisso inválido.'],
    [
      'repetições acima do limite',
      { repeticoes: '53', intervalo_dias: '7' },
      'Informe as repetições como um número inteiro de 0 a 52.',
    ],
    [
      'repetições negativas',
      { repeticoes: '-1', intervalo_dias: '7' },
      'Informe as repetições como um número inteiro de 0 a 52.',
    ],
    [
      'repetições fracionárias',
      { repeticoes: '1.5', intervalo_dias: '7' },
      'Informe as repetições como um número inteiro de 0 a 52.',
    ],
    [
      'intervalo zero com repetições',
      { repeticoes: '2', intervalo_dias: '0' },
      'Informe o intervalo como um número inteiro de 1 a 365 dias.',
    ],
    [
      'intervalo acima de um ano',
      { repeticoes: '2', intervalo_dias: '366' },
      'Informe o intervalo como um número inteiro de 1 a 365 dias.',
    ],
    [
      'repetições além de 2100',
      { data: '2099-06-01', repeticoes: '52', intervalo_dias: '365' },
      'As repetições passariam do ano 2100. Reduza a quantidade ou o intervalo.',
    ],
  ])('recusa %s com 400', async (_caso, campos, mensagem) => {
    // Counting rows directly in the table covers every date, so a refusal that had already
    // inserted something, such as part of a series, would be noticed.
    const antes = (s.app.banco.prepare('SELECT COUNT(*) AS n FROM compromissos').get() as { n: number }).n;
    const r = await salvar(campos);
    expect(r.status).toBe(400);
    expect(r.json()).toEqual({ sucesso: false, mensagem });
    expect((s.app.banco.prepare('SELECT COUNT(*) AS n FROM compromissos').get() as { n: number }).n).toBe(
      antes,
    );
  });

  test('um título de exatamente 200 caracteres é aceito', async () => {
    // "ç" takes two bytes in UTF-8, so this title has 400 bytes: the limit counts characters, not
    // bytes.
    expect((await salvar({ titulo: 'ç'.repeat(200), data: '2025-05-02' })).status).toBe(200);
  });

  // The two refusals may carry different messages, so only the status and `sucesso` are compared.
  // The charset is rejected while the body is being parsed, before the script's handler runs.
  test.each([
    ['JSON', 'application/json', JSON.stringify(base), 415],
    ['outro charset', 'application/x-www-form-urlencoded; charset=iso-8859-1', formulario(base), 415],
  ])('recusa o corpo em %s', async (_caso, tipo, corpo, status) => {
    const r = await postar(s, 'agenda/salvar.php', corpo, advogada, tipo);
    expect(r.status).toBe(status);
    expect(r.json().sucesso).toBe(false);
  });

  test('GET em salvar responde 405 e sem sessão 401', async () => {
    // The method is checked before the session, and the session before the fields; hence a GET
    // with a valid cookie gives 405, and a valid form without a cookie gives 401.
    expect((await consultar(s, 'agenda/salvar.php', {}, advogada)).status).toBe(405);
    expect((await postar(s, 'agenda/salvar.php', formulario(base))).status).toBe(401);
  });
});
