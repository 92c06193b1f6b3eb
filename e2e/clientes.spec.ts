/*
 * Exercises the client register in the browser: creating and editing people, refusing malformed
 * input, filling the form from postal code and document lookups, and recovering from failed
 * replies. Tests open the list with abrirClientes, and those that create a client go on to the
 * form with novoCliente and reach its fields through campo. A record that must exist beforehand is
 * made through the API, and server failures are programmed through the same kind of request
 * context. Those failures live on the server, so the hook after each test clears them. Clock-based
 * suffixes keep names and documents apart between runs.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { ADMIN, entrar, limparFalhas, programarFalha, url } from './ajuda';

/** Eleven digits of a CPF whose check digits are right, from nine. */
function cpf(base9: string): string {
  let numero = base9;
  // Each round appends one check digit, and the second round counts the first digit in its sum, so
  // the rounds cannot be merged. For 111444777 the sums are 162 and 204, the remainders 8 and 6,
  // and the digits 3 and 5, giving 11144477735.
  for (let i = 0; i < 2; i++) {
    const n = numero.length;
    // Weights fall from n + 1 to 2: from 10 in the first round and from 11 in the second, when the
    // number is one digit longer.
    const soma = [...numero].reduce((s, c, j) => s + Number(c) * (n + 1 - j), 0);
    const resto = soma % 11;
    // Remainders 0 and 1 become 0, because 11 minus them would be 11 or 10, which is not a single
    // digit.
    numero += String(resto < 2 ? 0 : 11 - resto);
  }
  return numero;
}

/**
 * Expects exactly eleven digits and checks nothing: 11144477735 becomes 111.444.777-35.
 */
const comMascara = (d: string) => `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
/**
 * One to six digits with no leading zeros, so callers that need a fixed width must pad it. The
 * value repeats after 1,000 seconds, which makes clashes unlikely rather than impossible.
 */
const sufixo = () => String(Date.now() % 1_000_000);

async function abrirClientes(page: Page): Promise<void> {
  await entrar(page);
  await page.getByLabel('Clientes, Abrir').click();
  // The optional "s" accepts the singular form, used when the list holds one person.
  await expect(page.getByTestId('contador-clientes')).toHaveText(/^\d+ registros?$/);
}

async function novoCliente(page: Page): Promise<void> {
  await page.getByTestId('novo-cliente').click();
  await expect(page.getByTestId('formulario-cliente')).toBeVisible();
}

/** Types a search and submits it with the keyboard; waits for the search's reply. */
async function buscar(page: Page, termo: string): Promise<void> {
  const busca = page.getByTestId('campo-busca');
  await busca.fill(termo);
  await expect(busca).toHaveValue(termo);
  // The wait is set up before Enter is pressed; a reply that came before the wait existed would be
  // missed. The `q=` test passes over list loads that carry no search.
  const resposta = page.waitForResponse(
    (r) => r.url().includes('/lexaro/api/pessoas/listar.php') && r.url().includes('q='),
    { timeout: 10_000 },
  );
  await busca.press('Enter');
  await resposta;
}

function campo(page: Page, chave: string) {
  return page.getByTestId(`campo-${chave}`);
}

/** Counts the requests the page sends to one office script. */
function contarPedidos(page: Page, script: string): () => number {
  let n = 0;
  // Listens from the call onwards, so a test must call this before the first action whose requests
  // matter.
  page.on('request', (r) => {
    if (r.url().includes(`/lexaro/api/${script}`)) n += 1;
  });
  return () => n;
}

/** Registers a person through the API (its own cookie jar); returns its id. */
async function cadastrarPelaApi(request: APIRequestContext, campos: Record<string, string>): Promise<number> {
  // The login has to come first: the request context keeps the session cookie and sends it with
  // the save below. The page's own session is not touched.
  const login = await request.post(url('/lexaro/api/auth/login.php'), {
    form: { login: ADMIN.login, senha: ADMIN.senha },
  });
  expect(login.status()).toBe(200);
  const r = await request.post(url('/lexaro/api/pessoas/salvar.php'), { form: campos });
  expect(r.status()).toBe(200);
  return ((await r.json()) as { id: number }).id;
}

// Runs after a failed test as well, so a programmed failure that was never used up cannot spoil
// the next test.
test.afterEach(async ({ request }) => {
  await limparFalhas(request);
});

test('a new PF with its address from the CEP is found by a search and shown as a card', async ({ page }) => {
  const nome = `Helena Prado Moreira ${sufixo()}`;
  // A leading 2 and the suffix padded to eight make the nine digits cpf needs: suffix 4321 gives
  // 200004321 before the check digits.
  const documento = cpf(`2${sufixo().padStart(8, '0')}`);
  await abrirClientes(page);
  await novoCliente(page);

  await campo(page, 'cpf_cnpj').fill(comMascara(documento));
  await campo(page, 'nome_razao').fill(nome);
  await campo(page, 'data_nascimento').fill('14/07/1986');
  await campo(page, 'cep').fill('01310-100');
  await page.getByLabel('Consultar CEP').click();
  await expect(page.getByText('Endereço localizado.')).toBeVisible();
  await expect(campo(page, 'logradouro')).toHaveValue('Avenida Paulista');
  await expect(campo(page, 'bairro')).toHaveValue('Bela Vista');
  await expect(campo(page, 'cidade')).toHaveValue('São Paulo');
  await expect(campo(page, 'uf')).toHaveValue('SP');
  // The lookup must leave the postal code as it was typed, mask included.
  await expect(campo(page, 'cep')).toHaveValue('01310-100');
  await campo(page, 'numero').fill('1000');

  await page.getByRole('button', { name: 'Salvar cliente' }).click();
  await expect(page.getByText('Cliente cadastrado com sucesso.')).toBeVisible();
  await expect(page.getByTestId('campo-busca')).toHaveValue('');

  // Searching in lower case shows that case is ignored. The single result expected below depends
  // on the suffix making the name unique.
  await buscar(page, nome.toLowerCase());
  await expect(page.getByTestId('contador-clientes')).toHaveText('1 registro');
  const cartao = page.getByLabel(`Editar ${nome}`);
  await expect(cartao).toBeVisible();
  await expect(cartao.getByText(`${comMascara(documento)} • Cliente`)).toBeVisible();
  await expect(cartao.getByText('ativo', { exact: true })).toBeVisible();

  // The saved person opens with what was typed and what the CEP filled.
  await cartao.click();
  await expect(campo(page, 'nome_razao')).toHaveValue(nome);
  await expect(campo(page, 'logradouro')).toHaveValue('Avenida Paulista');
  await expect(campo(page, 'numero')).toHaveValue('1000');
  await expect(campo(page, 'data_nascimento')).toHaveValue('14/07/1986');
});

test('editing a PJ changes its card, and the search is kept', async ({ page, request }) => {
  const nome = `Distribuidora Teste ${sufixo()} Ltda.`;
  // The starting record is made through the API, so the browser part covers only the edit.
  await cadastrarPelaApi(request, {
    tipo: 'PJ',
    nome_razao: nome,
    classificacao: 'Cliente',
    telefone1: '(11) 3000-1000',
  });
  await abrirClientes(page);
  // Takes just the suffix: "Distribuidora Teste 4321 Ltda." gives "4321". The rename below keeps
  // that part, so the edited card still matches the search that is kept.
  const termo = nome.split(' ')[2];
  await buscar(page, termo);
  await page.getByLabel(`Editar ${nome}`).click();
  await expect(page.getByText('Editar cliente', { exact: true })).toBeVisible();
  await expect(campo(page, 'nome_razao')).toHaveValue(nome);
  await expect(page.getByRole('radio', { name: 'Pessoa Jurídica' })).toBeChecked();
  await expect(page.getByText('Dados pessoais')).toHaveCount(0);

  const novoNome = nome.replace('Ltda.', 'S.A.');
  await campo(page, 'nome_razao').fill(novoNome);
  // The control's label carries its current value, so it has to be found by the old classification
  // here and by the new one afterwards.
  await page.getByLabel('Classificação: Cliente').click();
  await page.getByRole('menuitem', { name: 'Fornecedor' }).click();
  await expect(page.getByLabel('Classificação: Fornecedor')).toBeVisible();
  await page.getByRole('button', { name: 'Salvar alterações' }).click();

  await expect(page.getByText('Cliente atualizado com sucesso.')).toBeVisible();
  await expect(page.getByTestId('campo-busca')).toHaveValue(termo);
  const cartao = page.getByLabel(`Editar ${novoNome}`);
  await expect(cartao.getByText('Fornecedor • (11) 3000-1000')).toBeVisible();
  // Checked after the new card is visible, so the list has already been refreshed. The old name is
  // not contained in the new one, so a loose match is enough.
  await expect(page.getByLabel(`Editar ${nome}`)).toHaveCount(0);
});

test('a document of the wrong length and an unknown CEP show their messages and send nothing to save', async ({
  page,
}) => {
  // Attached before the form is opened, so the zero at the end covers every save attempt in the
  // test.
  const salvamentos = contarPedidos(page, 'pessoas/salvar.php');
  await abrirClientes(page);
  await novoCliente(page);
  // With a name filled in, the document is what the refusals below are about.
  await campo(page, 'nome_razao').fill('Pessoa de Teste');

  await campo(page, 'cpf_cnpj').fill('123.456.789');
  await page.getByRole('button', { name: 'Salvar cliente' }).click();
  await expect(page.getByText('O CPF informado precisa ter 11 dígitos.')).toBeVisible();

  await page.getByRole('radio', { name: 'Pessoa Jurídica' }).click();
  // Eleven digits would suit a person, but the kind was just switched to company, which needs
  // fourteen. The length rule must follow the selected kind.
  await campo(page, 'cpf_cnpj').fill('123.456.789-09');
  await page.getByRole('button', { name: 'Salvar cliente' }).click();
  await expect(page.getByText('O CNPJ informado precisa ter 14 dígitos.')).toBeVisible();

  // Seven digits, refused for their length. The next code has eight, so it gets past that check
  // and is reported as not found.
  await campo(page, 'cep').fill('1310-100');
  await page.getByLabel('Consultar CEP').click();
  await expect(page.getByText('Informe um CEP com 8 dígitos.')).toBeVisible();

  await campo(page, 'cep').fill('99999-999');
  // Typed before the failing lookup, to show that a code not found does not wipe the address.
  await campo(page, 'logradouro').fill('Rua que fica');
  await page.getByLabel('Consultar CEP').click();
  await expect(page.getByText('CEP não encontrado.')).toBeVisible();
  await expect(campo(page, 'logradouro')).toHaveValue('Rua que fica');

  // Ten digits fit neither kind, so the message names both lengths.
  await campo(page, 'cpf_cnpj').fill('1234567890');
  await page.getByLabel('Consultar documento').click();
  await expect(page.getByText('Informe um CPF com 11 dígitos ou CNPJ com 14 dígitos.')).toBeVisible();
  expect(salvamentos()).toBe(0);
});

test('a document lookup fills the form and switches the kind', async ({ page }) => {
  await abrirClientes(page);
  await novoCliente(page);
  // Typed first to show that a successful lookup replaces what the user entered.
  await campo(page, 'nome_razao').fill('Digitado antes');
  await campo(page, 'cpf_cnpj').fill('48.291.765/0001-54');
  await page.getByLabel('Consultar documento').click();
  await expect(page.getByText('Dados consultados com sucesso.')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Pessoa Jurídica' })).toBeChecked();
  await expect(page.getByText('Dados pessoais')).toHaveCount(0);
  await expect(campo(page, 'nome_razao')).toHaveValue('Metalúrgica Vale do Aço Ltda.');
  await expect(campo(page, 'telefone1')).toHaveValue('(31) 3222-4100');
  await expect(campo(page, 'logradouro')).toHaveValue('Praça Sete de Setembro');
  await expect(campo(page, 'cidade')).toHaveValue('Belo Horizonte');
  await expect(campo(page, 'uf')).toHaveValue('MG');
  await expect(page.getByText('Situação: Ativa')).toBeVisible();

  // A CPF answered at the top level, with nome_razao null beside nome and no registration status.
  await campo(page, 'cpf_cnpj').fill('705.194.328-60');
  await page.getByLabel('Consultar documento').click();
  await expect(page.getByRole('radio', { name: 'Pessoa Física' })).toBeChecked();
  await expect(campo(page, 'nome_razao')).toHaveValue('Otávio Barros Queiroz');
  await expect(campo(page, 'data_nascimento')).toHaveValue('02/11/1979');
  await expect(page.getByLabel('Estado civil: Selecione...')).toBeVisible();
  // The registration status of the previous company must vanish rather than stay beside a person's
  // data.
  await expect(page.getByText(/^Situação: /)).toHaveCount(0);
  // What this reply does not give stays as the first lookup left it.
  await expect(campo(page, 'cidade')).toHaveValue('Belo Horizonte');

  // Even an unsuccessful lookup switches the kind, as fourteen digits mean a company, but the name
  // from the previous lookup stays. The three lookups build on one another, so their order
  // matters.
  await campo(page, 'cpf_cnpj').fill('11.222.333/0001-81');
  await page.getByLabel('Consultar documento').click();
  await expect(page.getByText('CNPJ não encontrado na base de consulta.')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Pessoa Jurídica' })).toBeChecked();
  await expect(campo(page, 'nome_razao')).toHaveValue('Otávio Barros Queiroz');
});

test('a failed save keeps every field, and saving again works', async ({ page, request }) => {
  const nome = `Rita Fontes Amaral ${sufixo()}`;
  await abrirClientes(page);
  await novoCliente(page);
  // One list drives both the filling and the check after the failure, so a field added here is
  // covered by both.
  const valores: [string, string][] = [
    ['nome_razao', nome],
    ['data_nascimento', '03/09/1975'],
    ['nacionalidade', 'Brasileira'],
    ['email', 'rita.amaral@exemplo.com.br'],
    ['telefone1', '(21) 98888-7777'],
    ['cep', '20040-002'],
    ['numero', '35'],
    ['observacoes', 'Indicada por outro cliente.'],
  ];
  for (const [chave, valor] of valores) await campo(page, chave).fill(valor);
  await page.getByLabel('Estado civil: Selecione...').click();
  await page.getByRole('menuitem', { name: 'Viúvo(a)' }).click();

  // The failure is programmed for one reply only (`vezes: 1` in the helper), so the first save
  // fails and the second gets through.
  await programarFalha(request, 'pessoas/salvar.php', 'html');
  await page.getByRole('button', { name: 'Salvar cliente' }).click();
  await expect(page.getByText(/^Erro ao cadastrar cliente: HTTP 500: <!DOCTYPE html>/)).toBeVisible();
  // The button must be usable again after the error, or the user could not retry.
  await expect(page.getByRole('button', { name: 'Salvar cliente' })).toBeEnabled();
  for (const [chave, valor] of valores) await expect(campo(page, chave)).toHaveValue(valor);
  await expect(page.getByLabel('Estado civil: Viúvo(a)')).toBeVisible();

  await page.getByRole('button', { name: 'Salvar cliente' }).click();
  await expect(page.getByText('Cliente cadastrado com sucesso.')).toBeVisible();
});

test('a failed list load shows the server error in its box; "Tentar novamente" recovers', async ({
  page,
  request,
}) => {
  await abrirClientes(page);
  // Programmed only after the list has opened; earlier, the first load would use up the single
  // failure and the refresh would succeed.
  await programarFalha(request, 'pessoas/listar.php', 'html');
  await page.getByTestId('atualizar-clientes').click();
  const caixa = page.getByTestId('texto-erro-clientes');
  await expect(caixa).toContainText('O servidor retornou uma resposta inválida.');
  await expect(caixa).toContainText('HTTP 500');
  await expect(page.getByTestId('contador-clientes')).toHaveText('0 registros');
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  // At least two digits are required, so the "0 registros" left by the failure cannot pass as a
  // recovery.
  await expect(page.getByTestId('contador-clientes')).toHaveText(/^\d{2,} registros$/);
});
