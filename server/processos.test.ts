/*
 * Drives the processos/listar.php script of a test server and checks its paging, search, filters
 * and the variety of its demo records. One server and one administrator session are set up before
 * the tests and shared by them. Requests go through a helper that defaults to that session, and a
 * second helper follows the pages to gather a whole result for comparison. Many expectations rest
 * on a seeded total of 160 processes, so a change in the amount of demo data has to be matched
 * here.
 */
import { type ServidorTeste, ADMIN, ADVOGADA, consultar, criarServidorTeste, entrar } from './testes/apoio';

type Processo = Record<string, any>;

/**
 * Both sides are sorted before the comparison, so the order here is free, but a key added to,
 * dropped from or renamed in the reply fails the test.
 */
const CHAVES = [
  'id',
  'numero',
  'grupo',
  'vara',
  'comarca',
  'uf',
  'assunto',
  'rito',
  'fase',
  'situacao',
  'valor_causa',
  'data_distribuicao',
  'cliente_id',
  'cliente',
];

let s: ServidorTeste;
let admin: string;

beforeAll(async () => {
  s = await criarServidorTeste();
  admin = await entrar(s, ADMIN);
});
afterAll(() => s.app.close());

/**
 * Hands back the raw text beside the parsed body because parsing erases the difference between
 * 1500 and 1500.0, which the demo data tests look for. The status is left for the caller to check.
 */
async function listar(query: Record<string, string>, cookie = admin) {
  const r = await consultar(s, 'processos/listar.php', query, cookie);
  return { status: r.status, corpo: r.json(), texto: r.texto };
}

/** Every process of a query, page by page. */
async function todos(query: Record<string, string> = {}): Promise<Processo[]> {
  const lista: Processo[] = [];
  // The bound ends the walk after 19 pages even if the reply kept announcing a next one; at 60 per
  // page that leaves room for 1140 processes.
  for (let pagina = 1; pagina < 20; pagina++) {
    // Page and limit come after the spread, so they win over the same keys in the caller's query.
    const { corpo } = await listar({ ...query, pagina: String(pagina), limite: '60' });
    lista.push(...corpo.processos);
    if (!corpo.tem_proxima_pagina) break;
  }
  return lista;
}

const somenteDigitos = (t: string) => t.replace(/\D/g, '');
/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * dropped: "São" becomes "sao". Without the split, a precomposed "ã" would survive the
 * replacement.
 */
const dobrar = (t: string) =>
  t
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();

describe('processos/listar.php: paginação', () => {
  test('sem sessão responde 401 em JSON', async () => {
    // Calls consultar directly, since listar would fill in the administrator's cookie when none is
    // given.
    const r = await consultar(s, 'processos/listar.php', {});
    expect(r.status).toBe(401);
    expect(r.json()).toMatchObject({ sucesso: false });
  });

  test('a primeira página traz 60 registros com todas as chaves, o total e as opções dos filtros', async () => {
    const { status, corpo } = await listar({});
    expect(status).toBe(200);
    expect(corpo).toMatchObject({
      sucesso: true,
      total: 160,
      pagina: 1,
      total_paginas: 3,
      tem_proxima_pagina: true,
    });
    // No limit was sent, so 60 is the default size, and 160 records make 3 pages.
    expect(corpo.processos).toHaveLength(60);
    for (const p of corpo.processos) expect(Object.keys(p).sort()).toEqual([...CHAVES].sort());

    const { fases, situacoes } = corpo.opcoes_filtros;
    // A Set drops repeats but keeps the order of first appearance, so this proves there are no
    // duplicates without fixing which phase comes first.
    expect(fases).toEqual([...new Set(fases)]);
    expect(fases).toEqual(expect.arrayContaining(['Conhecimento', 'Recursal', 'Execução']));
    expect(situacoes).toEqual(expect.arrayContaining(['Em andamento', 'Arquivado', 'Suspenso']));
    // The copy matters: sort works in place, and sorting the original would compare the array with
    // itself and pass in any order.
    expect([...situacoes].sort((a: string, b: string) => a.localeCompare(b, 'pt-BR'))).toEqual(situacoes);
  });

  test('as páginas cobrem cada processo uma vez, em ordem estável; a última não tem próxima', async () => {
    const lista = await todos();
    expect(lista).toHaveLength(160);
    // Together with the length, distinct ids rule out one process shown on two pages while another
    // is skipped.
    expect(new Set(lista.map((p) => p.id)).size).toBe(160);
    expect((await todos()).map((p) => p.id)).toEqual(lista.map((p) => p.id));

    // Two full pages take 120 records, which leaves 40 for the third.
    const ultima = await listar({ pagina: '3' });
    expect(ultima.corpo).toMatchObject({ pagina: 3, total_paginas: 3, tem_proxima_pagina: false });
    expect(ultima.corpo.processos).toHaveLength(40);
    // A page past the end is answered with an empty list and the number that was asked for; it is
    // not moved back to page 3.
    const alem = await listar({ pagina: '9' });
    expect(alem.corpo).toMatchObject({ processos: [], pagina: 9, tem_proxima_pagina: false });
  });

  // A numeric limit outside the range is brought into it instead of being refused: 1000 becomes
  // 100 and 0 becomes 1.
  test.each([
    ['acima do máximo', '1000', 100],
    ['zero', '0', 1],
    ['vazio (padrão)', '', 60],
  ])('limite %s fica dentro da faixa', async (_caso, limite, esperado) => {
    const { corpo } = await listar({ limite });
    expect(corpo.processos).toHaveLength(esperado);
    // The page count follows the adjusted limit: 160 records give 2 pages at 100, 160 pages at 1
    // and 3 pages at 60.
    expect(corpo.total_paginas).toBe(Math.ceil(160 / esperado));
  });

  // Unlike a limit of zero, a page below 1 is refused. The search text here has 101 characters.
  test.each([
    ['página não numérica', { pagina: 'abc' }, /página/],
    ['página zero', { pagina: '0' }, /página/],
    ['página negativa', { pagina: '-1' }, /página/],
    ['limite não numérico', { limite: '10x' }, /limite/],
    ['grupo desconhecido', { grupo: 'todos' }, /Grupo inválido/],
    ['busca longa demais', { q: 'a'.repeat(101) }, /busca/],
  ])('%s responde 400 com mensagem clara', async (_caso, query, mensagem) => {
    const { status, corpo } = await listar(query);
    expect(status).toBe(400);
    expect(corpo).toEqual({ sucesso: false, mensagem: expect.stringMatching(mensagem) });
  });
});

describe('processos/listar.php: busca e filtros', () => {
  test('a busca ignora maiúsculas e acentos (comarca e vara)', async () => {
    const comAcento = await listar({ q: 'São Bernardo' });
    const semAcento = await listar({ q: 'SAO BERNARDO' });
    expect(comAcento.corpo.total).toBeGreaterThan(0);
    expect(semAcento.corpo.total).toBe(comAcento.corpo.total);
    for (const p of comAcento.corpo.processos) expect(p.comarca).toBe('São Bernardo do Campo');

    const vara = await listar({ q: 'vara do trabalho' });
    expect(vara.corpo.total).toBeGreaterThan(0);
    for (const p of vara.corpo.processos) expect(p.vara).toMatch(/Vara do Trabalho/);
  });

  test('acha pelo nome do cliente e pelo assunto, cada palavra em algum campo', async () => {
    const lista = await todos();
    const alvo = lista.find((p) => p.cliente !== null && p.id > 20)!;
    const nome = String(alvo.cliente.nome).split(' ')[0];
    // Folding and then upper-casing the name makes one query test both accent and case differences
    // against the stored text.
    const porNome = await todos({ q: dobrar(nome).toUpperCase() });
    expect(porNome.map((p) => p.id)).toContain(alvo.id);
    for (const p of porNome) {
      // The term may have matched in another field than the client's name, so the searched fields
      // are folded and joined before looking for it.
      const campos = [p.cliente?.nome ?? '', p.vara, p.comarca, p.assunto, p.numero].map(dobrar).join(' ');
      expect(campos).toContain(dobrar(nome));
    }

    const duasPalavras = await todos({ q: 'horas extras' });
    expect(duasPalavras.length).toBeGreaterThan(0);
    for (const p of duasPalavras) expect(p.assunto).toBe('Horas extras');
  });

  test('acha o número pelos dígitos, qualquer que seja a pontuação digitada ou registrada', async () => {
    const lista = await todos();
    const soDigitos = lista.find((p) => /^\d{20}$/.test(p.numero))!;
    const pontuado = lista.find((p) => /^\d{7}-\d{2}\.\d{4}\.\d\.\d{2}\.\d{4}$/.test(p.numero))!;
    const d = somenteDigitos(soDigitos.numero);
    // Cuts the 20 bare digits into groups of 7, 2, 4, 1, 2 and 4, so a punctuated query has to
    // find a number stored without punctuation. The second half of the test goes the other way.
    const formatado = `${d.slice(0, 7)}-${d.slice(7, 9)}.${d.slice(9, 13)}.${d.slice(13, 14)}.${d.slice(14, 16)}.${d.slice(16)}`;
    expect((await listar({ q: formatado })).corpo.processos.map((p: Processo) => p.id)).toEqual([
      soDigitos.id,
    ]);
    const digitosPontuado = somenteDigitos(pontuado.numero);
    expect((await listar({ q: digitosPontuado })).corpo.processos.map((p: Processo) => p.id)).toEqual([
      pontuado.id,
    ]);
  });

  // In a LIKE pattern % and _ are wildcards, so an unescaped % would match every process instead
  // of none. The zero also relies on no searched demo text containing these terms.
  test.each(['%', '_', '\\', "' OR 1=1 --"])('o termo %p é procurado literalmente', async (q) => {
    const { status, corpo } = await listar({ q });
    expect(status).toBe(200);
    expect(corpo.total).toBe(0);
    expect(corpo).toMatchObject({ processos: [], total_paginas: 0, tem_proxima_pagina: false });
  });

  test('grupo, fase e situação filtram juntos e o total acompanha', async () => {
    const arquivados = await todos({ grupo: 'arquivados' });
    const andamento = await todos({ grupo: 'andamento' });
    // The two groups split the whole list: a process outside both, or counted in both, would upset
    // the sum.
    expect(arquivados.length + andamento.length).toBe(160);
    expect(arquivados.every((p) => p.grupo === 'arquivados')).toBe(true);

    // Taking both values from an existing record guarantees that the combined filter has at least
    // one match.
    const fase = String(andamento[0].fase);
    const situacao = String(andamento[0].situacao);
    const filtrado = await listar({ grupo: 'andamento', fase, situacao });
    const esperados = andamento.filter((p) => p.fase === fase && p.situacao === situacao);
    expect(filtrado.corpo.total).toBe(esperados.length);
    // The ids are compared in order with the same selection made here by hand. The reply holds one
    // page, so this works while the combination has at most 60 processes.
    expect(filtrado.corpo.processos.map((p: Processo) => p.id)).toEqual(esperados.map((p) => p.id));
    // The options stay the office's whole list whatever the filters.
    expect(filtrado.corpo.opcoes_filtros).toEqual((await listar({})).corpo.opcoes_filtros);
  });

  test('outro usuário do escritório vê a mesma lista', async () => {
    const advogada = await entrar(s, ADVOGADA);
    expect((await listar({}, advogada)).corpo.total).toBe(160);
  });
});

describe('processos/listar.php: dados de demonstração', () => {
  test('valor_causa vem como inteiro, real, texto com vírgula e vazio', async () => {
    const textos: string[] = [];
    for (let pagina = 1; pagina <= 3; pagina++) textos.push((await listar({ pagina: String(pagina) })).texto);
    // Reads the values from the raw JSON, where null, quoted text and numbers keep their written
    // form.
    const valores = textos.flatMap((t) =>
      [...t.matchAll(/"valor_causa":(null|"[^"]*"|-?[\d.]+)/g)].map((m) => m[1]),
    );
    // One match per process shows that the pattern recognised every form in use and skipped none.
    expect(valores).toHaveLength(160);
    expect(valores.some((v) => /^\d+$/.test(v))).toBe(true); // integer
    expect(valores.some((v) => /^\d+\.\d*[1-9]\d*$/.test(v))).toBe(true); // real with cents
    expect(valores.some((v) => /^\d+\.0$/.test(v))).toBe(true); // whole real
    expect(valores.some((v) => /^"\d+,\d{2}"$/.test(v))).toBe(true); // decimal text with a comma
    expect(valores).toContain('""');
    expect(valores).toContain('null');
  });

  test('números de 20 dígitos em várias pontuações, outros sem 20 dígitos, e processos sem cliente', async () => {
    const lista = await todos();
    const numeros = lista.map((p) => String(p.numero));
    const vinte = numeros.filter((n) => somenteDigitos(n).length === 20);
    // Turning each digit into 9 leaves only the punctuation, so numbers written in the same style
    // collapse into one entry and the set size counts the styles.
    expect(new Set(vinte.map((n) => n.replace(/\d/g, '9'))).size).toBeGreaterThanOrEqual(3);
    // An empty number also lacks 20 digits, so it is excluded here and looked for separately.
    expect(numeros.some((n) => n !== '' && somenteDigitos(n).length !== 20)).toBe(true);
    expect(numeros).toContain('');

    const semCliente = lista.filter((p) => p.cliente === null);
    expect(semCliente.length).toBeGreaterThan(0);
    expect(semCliente.every((p) => p.cliente_id === null)).toBe(true);
    const comCliente = lista.find((p) => p.cliente !== null)!;
    expect(comCliente.cliente).toEqual({
      id: comCliente.cliente_id,
      nome: expect.any(String),
      cpf_cnpj: expect.stringMatching(/^(\d{3}\.\d{3}\.\d{3}-\d{2}|\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2})$/),
    });
  });

  test('há situações de cada classe de cor', async () => {
    const situacoes = new Set((await todos()).map((p) => dobrar(String(p.situacao))));
    // Each test looks for a fragment of the folded text, and the last one accepts only a status
    // that contains none of those fragments.
    const classes = [
      (t: string) => t.includes('arquiv'),
      (t: string) => t.includes('suspens'),
      (t: string) => t.includes('aguard'),
      (t: string) => t.includes('andamento') || t.includes('ativo'),
      (t: string) => !/arquiv|suspens|aguard|andamento|ativo/.test(t),
    ];
    for (const classe of classes) expect([...situacoes].some(classe)).toBe(true);
  });
});
