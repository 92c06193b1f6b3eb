/*
 * Runs the client registry's endpoints (list, detail, save, update, document lookup) and the
 * postal code lookup over requests to one test server, checking statuses and JSON bodies. One
 * server and one administrator session are opened before the first test and shared by the rest,
 * with no reset in between, so what a save stores is still there for later searches. Forms start
 * from a valid person and change only what a case is about. Writes are then read back through the
 * list and detail endpoints, not from the database.
 */
import { gerarCnpj, gerarCpf } from './seed';
import {
  ADMIN,
  type ServidorTeste,
  consultar,
  criarServidorTeste,
  entrar,
  formulario,
  pedir,
  postar,
} from './testes/apoio';

let s: ServidorTeste;
let cookie: string;

// The order matters: signing in needs the running server, and the cookie it yields goes with
// nearly every later request.
beforeAll(async () => {
  s = await criarServidorTeste();
  cookie = await entrar(s, ADMIN);
});
afterAll(() => s.app.close());

/** Every key the client list and the client form read. */
const CHAVES_CLIENTE = [
  'id',
  'tipo',
  'nome_razao',
  'cpf_cnpj',
  'classificacao',
  'status',
  'situacao_receita',
  'data_nascimento',
  'nacionalidade',
  'naturalidade',
  'estado_civil',
  'profissao',
  'email',
  'telefone1',
  'telefone2',
  'cep',
  'logradouro',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'uf',
  'observacoes',
];

/** The form fields the app sends, with a valid new PF. */
function pessoa(extra: Record<string, string> = {}): Record<string, string> {
  // `extra` is spread last, so a case overrides just the fields it names. The document is blank by
  // default, which lets several people be saved without clashing over it.
  return {
    tipo: 'PF',
    nome_razao: 'Teste Pessoa',
    cpf_cnpj: '',
    email: '',
    telefone1: '',
    telefone2: '',
    classificacao: 'Cliente',
    nacionalidade: '',
    naturalidade: '',
    data_nascimento: '',
    estado_civil: '',
    profissao: '',
    cep: '',
    logradouro: '',
    numero: '',
    complemento: '',
    bairro: '',
    cidade: '',
    uf: '',
    observacoes: '',
    situacao_receita: '',
    ...extra,
  };
}

/**
 * Asserts the 200 here, so callers can go straight to the body. A test that expects a refusal has
 * to call `consultar` itself.
 */
async function listar(query: Record<string, string>) {
  const r = await consultar(s, 'pessoas/listar.php', query, cookie);
  expect(r.status).toBe(200);
  return r.json() as { sucesso: boolean; clientes: Record<string, unknown>[]; total: number };
}

/**
 * Returns the raw reply without checking the status, since both accepted and refused forms go
 * through here. Passing `pessoas/atualizar.php` as `script` turns the same form into an update,
 * which also needs an `id` field.
 */
async function salvar(campos: Record<string, string>, script = 'pessoas/salvar.php') {
  return postar(s, script, formulario(campos), cookie);
}

describe('pessoas/listar.php', () => {
  test('the first page of 100 brings every key the screens read and the total of all matches', async () => {
    const corpo = await listar({ pagina: '1', limite: '100' });
    expect(corpo.sucesso).toBe(true);
    expect(corpo.total).toBeGreaterThanOrEqual(60);
    // The page holds the smaller of the two numbers: 75 matches would give 75 rows, 240 would give
    // 100, with `total` still 240.
    expect(corpo.clientes).toHaveLength(Math.min(100, corpo.total));
    for (const chave of CHAVES_CLIENTE) expect(corpo.clientes[0]).toHaveProperty(chave);
    expect(corpo.clientes.some((c) => c.tipo === 'PJ')).toBe(true);
  });

  test('a page size above 100 is clamped to 100; total still counts every match', async () => {
    const corpo = await listar({ pagina: '1', limite: '500' });
    expect(corpo.clientes.length).toBeLessThanOrEqual(100);
    const pequeno = await listar({ pagina: '1', limite: '5' });
    expect(pequeno.clientes).toHaveLength(5);
    // Both requests match the same people, so `total` must not follow the page size: 5 rows come
    // back, yet the count equals that of the larger request.
    expect(pequeno.total).toBe(corpo.total);
  });

  test.each([
    ['a name without accents or case', 'conceicao', 'Maria da Conceição Santos'],
    ['two words of the name in any order', 'prado ricardo', 'Ricardo Almeida Prado'],
    ['the CPF with its punctuation', '284.519.376-91', 'Ricardo Almeida Prado'],
    ['the phone digits', '99876 5432', 'Ricardo Almeida Prado'],
    ['part of the e-mail', 'ricardo.almeida', 'Ricardo Almeida Prado'],
  ])('q finds %s', async (_caso, q, nome) => {
    const corpo = await listar({ pagina: '1', limite: '100', q });
    expect(corpo.clientes.map((c) => c.nome_razao)).toContain(nome);
    // Holds only while the matches fit in one page of 100; a search term matching more people
    // would make `total` exceed the rows returned.
    expect(corpo.total).toBe(corpo.clientes.length);
  });

  test('LIKE wildcards in q match literally', async () => {
    // As a wildcard, `%` would bring back everyone; taken literally it finds the one client with a
    // percent sign in the name. Another client with `%` in a searched field would break this exact
    // list.
    expect((await listar({ q: '%' })).clientes.map((c) => c.nome_razao)).toEqual([
      'Agência 100% Digital Ltda.',
    ]);
    // An unescaped `_` stands for any single character and would match nearly everybody. Zero
    // relies on no client having an underscore in a searched field, e-mail included.
    expect((await listar({ q: '_' })).total).toBe(0);
  });

  test('without a session: 401 with a message', async () => {
    const r = await consultar(s, 'pessoas/listar.php', {});
    expect(r.status).toBe(401);
    expect(r.json()).toEqual({ sucesso: false, mensagem: expect.any(String) });
  });
});

describe('pessoas/detalhar.php', () => {
  test('a person with every key of the form and the birth date as yyyy-mm-dd', async () => {
    // The id is looked up by name, so the test doesn't depend on the order in which the people
    // were inserted.
    const [primeiro] = (await listar({ q: 'Ricardo Almeida Prado' })).clientes;
    const r = await consultar(s, 'pessoas/detalhar.php', { id: String(primeiro.id) }, cookie);
    expect(r.status).toBe(200);
    const { cliente } = r.json();
    for (const chave of CHAVES_CLIENTE) expect(cliente).toHaveProperty(chave);
    expect(cliente.data_nascimento).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(cliente.cpf_cnpj).toBe('284.519.376-91');
  });

  test.each([
    ['an unknown id', { id: '999999' }, 404],
    ['a word', { id: 'abc' }, 400],
    ['no id', {}, 400],
  ])('%s is refused with a message', async (_caso, query, status) => {
    // A well-formed id that belongs to nobody is a 404, while a missing or non-numeric one is a
    // 400.
    const r = await consultar(s, 'pessoas/detalhar.php', query as Record<string, string>, cookie);
    expect(r.status).toBe(status);
    expect(r.json()).toEqual({ sucesso: false, mensagem: expect.any(String) });
  });
});

describe('pessoas/salvar.php and atualizar.php', () => {
  test('a new PF is stored with its date as a date and shows in the list at once; an update changes it', async () => {
    const cpf = gerarCpf('123987654');
    const r = await salvar(
      pessoa({
        nome_razao: 'Yara Tavares Nunes',
        cpf_cnpj: cpf,
        data_nascimento: '01/05/1980',
        estado_civil: 'Casado(a)',
        uf: 'sp',
      }),
    );
    expect(r.status).toBe(200);
    const { id } = r.json();
    expect(r.json()).toMatchObject({ sucesso: true, id: expect.any(Number) });

    const lista = await listar({ q: 'yara tavares' });
    // `toEqual` on the whole array also proves that the save created exactly one row. The CPF was
    // sent as bare digits and comes back punctuated, cut 3-3-3-2; `status` is `ativo` although the
    // form never sends it.
    expect(lista.clientes).toEqual([
      expect.objectContaining({
        id,
        tipo: 'PF',
        status: 'ativo',
        cpf_cnpj: `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`,
      }),
    ]);
    const detalhe = (await consultar(s, 'pessoas/detalhar.php', { id: String(id) }, cookie)).json().cliente;
    // The date was typed day first, so 01/05/1980 is 1 May and is stored as 1980-05-01; the state
    // typed as `sp` comes back in upper case.
    expect(detalhe).toMatchObject({ data_nascimento: '1980-05-01', estado_civil: 'Casado(a)', uf: 'SP' });

    // The kind changes from PF to PJ. The document is blanked because an 11-digit CPF is refused
    // on a PJ, while the birth date is sent again on purpose, to show that it is dropped.
    const atualizado = await salvar(
      pessoa({
        id: String(id),
        tipo: 'PJ',
        nome_razao: 'Yara Tavares Nunes ME',
        cpf_cnpj: '',
        data_nascimento: '01/05/1980',
      }),
      'pessoas/atualizar.php',
    );
    expect(atualizado.status).toBe(200);
    const depois = (await consultar(s, 'pessoas/detalhar.php', { id: String(id) }, cookie)).json().cliente;
    // A legal person keeps no personal data.
    expect(depois).toMatchObject({
      tipo: 'PJ',
      nome_razao: 'Yara Tavares Nunes ME',
      data_nascimento: '',
      estado_civil: '',
    });
  });

  // Each row spoils one aspect of a valid form, and the pattern ties the refusal to that rule.
  // 529982247 calls for check digits 25, so an ending of 24 fails; 112223330001 calls for 81, so
  // 80 fails. Eleven ones do satisfy the check digit arithmetic and need a rule of their own. The
  // generated CPF and CNPJ are valid numbers, refused only because their length doesn't suit the
  // kind.
  test.each([
    ['an empty name', { nome_razao: '   ' }, 400, /nome/i],
    ['an unknown kind', { tipo: 'PX' }, 400, /PF ou PJ/],
    ['a CPF of 10 digits', { cpf_cnpj: '1234567890' }, 400, /11 dígitos/],
    ['a CPF with a wrong check digit', { cpf_cnpj: '52998224724' }, 400, /CPF inválido/],
    ['a CPF of repeated digits', { cpf_cnpj: '11111111111' }, 400, /CPF inválido/],
    ['a CNPJ on a PF', { cpf_cnpj: gerarCnpj('112223330001') }, 400, /11 dígitos/],
    ['a CPF on a PJ', { tipo: 'PJ', cpf_cnpj: gerarCpf('123456789') }, 400, /14 dígitos/],
    ['a CNPJ with a wrong check digit', { tipo: 'PJ', cpf_cnpj: '11222333000180' }, 400, /CNPJ inválido/],
    ['letters in the document', { cpf_cnpj: '123abc' }, 400, /apenas números/],
    ['31 February', { data_nascimento: '31/02/1990' }, 400, /nascimento/],
    ['a date with a time', { data_nascimento: '1980-05-01 00:00:00' }, 400, /nascimento/],
    ['a month 13', { data_nascimento: '1990-13-01' }, 400, /nascimento/],
    ['an unknown state', { uf: 'XX' }, 400, /UF/],
    ['an unknown classification', { classificacao: 'VIP' }, 400, /Classificação/],
    ['an unknown civil status', { estado_civil: 'Noivo' }, 400, /Estado civil/],
    ['a malformed e-mail', { email: 'ana@' }, 400, /E-mail/],
  ])('%s is refused with a message that says what to fix', async (_caso, extra, status, mensagem) => {
    const r = await salvar(pessoa(extra as Record<string, string>));
    expect(r.status).toBe(status);
    expect(r.json()).toEqual({ sucesso: false, mensagem: expect.stringMatching(mensagem) });
  });

  test('a document registered to another person is refused on save and on update, but the same person may keep it', async () => {
    const cnpj = gerarCnpj('554433220001');
    const primeiro = await salvar(pessoa({ tipo: 'PJ', nome_razao: 'Duplicada Um Ltda.', cpf_cnpj: cnpj }));
    expect(primeiro.status).toBe(200);
    const id = primeiro.json().id as number;

    // Only the document repeats; the name differs, so the 409 can't come from the name.
    const repetido = await salvar(pessoa({ tipo: 'PJ', nome_razao: 'Duplicada Dois Ltda.', cpf_cnpj: cnpj }));
    expect(repetido.status).toBe(409);
    expect(repetido.json().mensagem).toMatch(/já está cadastrado para Duplicada Um Ltda\./);

    // Saved without a document, so this person exists and the next update can fail only for taking
    // the CNPJ.
    const outro = await salvar(pessoa({ tipo: 'PJ', nome_razao: 'Duplicada Três Ltda.' }));
    const mudar = await salvar(
      pessoa({ id: String(outro.json().id), tipo: 'PJ', nome_razao: 'Duplicada Três Ltda.', cpf_cnpj: cnpj }),
      'pessoas/atualizar.php',
    );
    expect(mudar.status).toBe(409);

    // The duplicate check has to leave out the record being updated; otherwise nobody could be
    // edited without changing their document.
    const manter = await salvar(
      pessoa({ id: String(id), tipo: 'PJ', nome_razao: 'Duplicada Um S.A.', cpf_cnpj: cnpj }),
      'pessoas/atualizar.php',
    );
    expect(manter.status).toBe(200);
    // A single result under the new name shows that the two refused writes left no second holder
    // of the CNPJ.
    expect((await listar({ q: cnpj })).clientes.map((c) => c.nome_razao)).toEqual(['Duplicada Um S.A.']);
  });

  test.each([
    ['without id', {}, 400],
    ['with an unknown id', { id: '999999' }, 404],
  ])('an update %s is refused', async (_caso, extra, status) => {
    const r = await salvar(pessoa(extra), 'pessoas/atualizar.php');
    expect(r.status).toBe(status);
    expect(r.json().sucesso).toBe(false);
  });
});

describe('pessoas/consultar_documento.php', () => {
  test.each([
    ['a CPF answered under pessoa', gerarCpf('318642507'), 'pessoa'],
    ['a CNPJ answered under dados', gerarCnpj('482917650001'), 'dados'],
    ['a CNPJ answered under resultado', gerarCnpj('193746280001'), 'resultado'],
  ])('%s', async (_caso, documento, chave) => {
    const r = await postar(s, 'pessoas/consultar_documento.php', formulario({ documento }), cookie);
    expect(r.status).toBe(200);
    // The person's data sits under a different key depending on the document, so the expected key
    // is computed from the row.
    expect(r.json()).toMatchObject({ sucesso: true, [chave]: expect.any(Object) });
  });

  test('a CPF answered at the top level, with nome_razao null beside nome and no registration status', async () => {
    const r = await postar(
      s,
      'pessoas/consultar_documento.php',
      formulario({ documento: '705.194.328-60' }),
      cookie,
    );
    const corpo = r.json();
    expect(corpo).toMatchObject({ sucesso: true, nome_razao: null, nome: 'Otávio Barros Queiroz' });
    // `toMatchObject` ignores extra keys, so the absence of both status keys has to be asserted
    // separately.
    expect(corpo).not.toHaveProperty('situacao_receita');
    expect(corpo).not.toHaveProperty('situacao');
  });

  // The 404 needs a number that passes validation and is merely not found. 318642507 calls for
  // check digits 71, so the ending 70 is refused with a 400 even though the valid number is known
  // to the lookup.
  test.each([
    ['an unknown valid CPF', gerarCpf('999888777'), 404],
    ['a CPF with a wrong check digit', '31864250770', 400],
    ['ten digits', '1234567890', 400],
  ])('%s is refused with a message', async (_caso, documento, status) => {
    const r = await postar(s, 'pessoas/consultar_documento.php', formulario({ documento }), cookie);
    expect(r.status).toBe(status);
    expect(r.json()).toEqual({ sucesso: false, mensagem: expect.any(String) });
  });
});

describe('/ws/<cep>/json/', () => {
  test('a known CEP gives its address; a town with a single CEP gives an empty street', async () => {
    expect((await pedir(s, '/ws/01310100/json/')).json()).toMatchObject({
      logradouro: 'Avenida Paulista',
      localidade: 'São Paulo',
      uf: 'SP',
    });
    expect((await pedir(s, '/ws/19740000/json/')).json()).toMatchObject({
      logradouro: '',
      localidade: 'Borá',
      uf: 'SP',
    });
  });

  test('an unknown CEP gives erro as the text "true", as the public service does; a malformed one a 400 page', async () => {
    // The status is 200 even though nothing was found, so a caller has to look at `erro` in the
    // body. It is the string "true"; a boolean would fail this comparison.
    const r = await pedir(s, '/ws/99999999/json/');
    expect(r.status).toBe(200);
    expect(r.json()).toEqual({ erro: 'true' });
    // Seven digits instead of eight: the request is refused for its form, unlike the well-formed
    // but unknown code above.
    expect((await pedir(s, '/ws/1234567/json/')).status).toBe(400);
  });
});
