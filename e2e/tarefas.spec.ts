/*
 * Drives the task board in a browser and checks what it shows against named tasks and against the
 * server's own answers. Most tests sign in through abrirQuadro, reach a task by searching for its
 * title, act on it, then assert on the text that appears. Expected counters come from quadroApi,
 * which reads the same listing in a session separate from the page. The named tasks must already
 * exist in the state the first assertions expect, since some tests then change their status or
 * responsible user. In the failures group a fault is set before the action that has to meet it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { ADMIN, ADVOGADA, entrar, limparFalhas, programarFalha, url } from './ajuda';

/**
 * Each key has three uses: for 'nova' it builds the test ids `coluna-nova` and `contador-nova`,
 * finds the heading "Novas" in TITULOS and picks the server's count from `contadores`. `as const`
 * keeps the keys literal, which is what lets `TITULOS[s]` type-check.
 */
const STATUS = ['nova', 'em_andamento', 'aguardando', 'finalizada'] as const;
const TITULOS = {
  nova: 'Novas',
  em_andamento: 'Em andamento',
  aguardando: 'Aguardando',
  finalizada: 'Finalizadas',
};

/**
 * The reply is only cast to this shape, not checked at run time. A missing counter would become
 * the text "undefined" in the comparison and fail there.
 */
interface Quadro {
  colunas: Record<string, { id: number; titulo: string; nome_responsavel: string }[]>;
  contadores: Record<string, number>;
}

/** The board as the server gives it to one account (signed in through the API's own cookie jar). */
async function quadroApi(request: APIRequestContext, conta = ADMIN, query: Record<string, string> = {}) {
  // The login has to come first: the request context keeps the cookies of this reply, and the
  // listing below is sent with them.
  const login = await request.post(url('/lexaro/api/auth/login.php'), {
    form: { login: conta.login, senha: conta.senha },
  });
  // Stops here on a refused login, so that it isn't mistaken for wrong counters later.
  expect(login.status()).toBe(200);
  const r = await request.get(url('/lexaro/api/tarefas/listar.php'), { params: query });
  expect(r.status()).toBe(200);
  return (await r.json()) as Quadro;
}

/** A task's card on the board, found by its title: the card is named by the texts it shows. */
function cartaoTarefa(raiz: Page | Locator, titulo: string): Locator {
  // A string name matches any part of the accessible name, ignoring case, so the title is enough
  // even when the card shows more texts. Passing a column as `raiz` limits the match to that
  // column, which is how tests tell where a card is.
  return raiz.getByRole('button', { name: titulo });
}

async function abrirQuadro(page: Page, conta = ADMIN): Promise<void> {
  await entrar(page, conta);
  await page.getByLabel('Tarefas, Abrir').click();
  await expect(page.getByTestId('coluna-nova')).toBeVisible();
}

async function buscar(page: Page, termo: string): Promise<void> {
  // `fill` replaces the previous term, so one search doesn't add to another.
  await page.getByPlaceholder('Buscar tarefa, cliente ou processo').fill(termo);
  await page.getByPlaceholder('Buscar tarefa, cliente ou processo').press('Enter');
  await expect(page.getByTestId('coluna-nova')).toBeVisible();
}

async function abrirTarefa(page: Page, titulo: string): Promise<void> {
  await buscar(page, titulo);
  // Several cards may match one title; `first()` avoids the strict-mode error a click on more than
  // one match raises.
  await cartaoTarefa(page, titulo).first().click();
  await expect(page.getByText('Detalhes da tarefa')).toBeVisible();
  await expect(page.getByText('Histórico e comentários')).toBeVisible();
}

test("the board shows the four columns with the server's counters; search narrows it; the admin's switch keeps his tasks", async ({
  page,
  request,
}) => {
  // The comparison holds only if no task changes between this read and the page's own load of the
  // board.
  const servidor = await quadroApi(request);
  await abrirQuadro(page);
  for (const s of STATUS) {
    // Without `exact`, any text in the column that merely contains "aguardando" would match along
    // with the heading.
    await expect(page.getByTestId(`coluna-${s}`).getByText(TITULOS[s], { exact: true })).toBeVisible();
    await expect(page.getByTestId(`contador-${s}`)).toHaveText(String(servidor.contadores[s]));
  }

  await buscar(page, 'contestação');
  await expect(cartaoTarefa(page, 'Protocolar contestação')).toBeVisible();
  // The counters have to follow the search instead of keeping the totals: one match in progress,
  // none among the new ones.
  await expect(page.getByTestId('contador-em_andamento')).toHaveText('1');
  await expect(page.getByTestId('contador-nova')).toHaveText('0');
  await expect(page.getByTestId('coluna-nova').getByText('Nenhuma tarefa')).toBeVisible();
  await page.getByLabel('Limpar busca').click();
  await expect(page.getByTestId('contador-nova')).toHaveText(String(servidor.contadores.nova));

  const minhas = await quadroApi(request, ADMIN, { minhas_tarefas: '1' });
  // The wait is registered before the click and awaited after it; otherwise a request sent at once
  // could be missed. The text looked for also requires `minhas_tarefas=1` to be the first query
  // parameter.
  const pedido = page.waitForRequest((r) => r.url().includes('tarefas/listar.php?minhas_tarefas=1'));
  await page.getByRole('switch', { name: 'Somente minhas tarefas' }).click();
  await pedido;
  await expect(page.getByRole('switch', { name: 'Somente minhas tarefas' })).toBeChecked();
  for (const s of STATUS) {
    await expect(page.getByTestId(`contador-${s}`)).toHaveText(String(minhas.contadores[s]));
  }
});

test('a new task with a client and a process from the pickers appears in "Novas"', async ({ page }) => {
  // The last five digits of the clock tell this task from those of earlier runs: 1700000012345
  // ends the title with 12345. The number repeats every 100 seconds.
  const titulo = `Conferir procuração ${Date.now() % 100000}`;
  await abrirQuadro(page);
  await page.getByTestId('nova-tarefa').click();
  await expect(page.getByRole('button', { name: 'Criar tarefa' })).toBeVisible();
  await expect(page.getByLabel(/^Responsável: Marcos Vinícius Teixeira$/)).toBeVisible();

  await page.getByTestId('campo-titulo-tarefa').fill(titulo);
  await page.getByTestId('cartao-cliente').click();
  await page.getByPlaceholder('Buscar por nome, CPF/CNPJ ou telefone').fill('Ricardo');
  await page.getByTestId('lista-clientes').getByText('Ricardo Almeida Prado', { exact: true }).click();
  await expect(page.getByLabel('Cliente / Parte: Ricardo Almeida Prado')).toBeVisible();

  await page.getByTestId('cartao-processo').click();
  // The client was chosen first on purpose: with one selected, the process picker must say that it
  // searches only that client's processes.
  await expect(page.getByText('Processos do cliente')).toBeVisible();
  await expect(page.getByText('A pesquisa está limitada ao cliente selecionado.')).toBeVisible();
  await page.getByPlaceholder('Número do processo ou cliente').fill('Ricardo');
  const primeiro = page.getByTestId('lista-processos').getByRole('button').first();
  const rotulo = (await primeiro.getAttribute('aria-label')) ?? '';
  // The label's first part is taken as the process number, so "123, Ricardo" gives "123". It is
  // read before the click, while the list is still shown, and later looked for in the form and in
  // the column, so no process number is fixed here.
  const numero = rotulo.split(', ')[0];
  await primeiro.click();
  await expect(page.getByLabel(`Processo: ${numero}`)).toBeVisible();
  await page.getByTestId('seletor-prioridade').click();
  await page.getByTestId('seletor-prioridade-alta').click();

  await page.getByRole('button', { name: 'Criar tarefa' }).click();
  await expect(page.getByText('Tarefa criada com sucesso.')).toBeVisible();
  // Searching for the unique title leaves the new card alone in the column, so the client, number
  // and priority found below belong to it.
  await buscar(page, titulo);
  const cartao = cartaoTarefa(page.getByTestId('coluna-nova'), titulo);
  await expect(cartao).toBeVisible();
  await expect(page.getByTestId('coluna-nova').getByText('Ricardo Almeida Prado')).toBeVisible();
  await expect(page.getByTestId('coluna-nova').getByText(numero)).toBeVisible();
  await expect(page.getByTestId('coluna-nova').getByText('Alta')).toBeVisible();
});

test('in the details a comment joins the history, and a status change moves the task once they close', async ({
  page,
}) => {
  const comentario = `Cliente avisado ${Date.now() % 100000}`;
  await abrirQuadro(page);
  await abrirTarefa(page, 'Conferir publicações do dia');
  await page.getByLabel('Novo comentário').fill(`  ${comentario}  `);
  await page.getByRole('button', { name: 'Adicionar comentário' }).click();
  await expect(page.getByTestId('secao-historico').getByText(comentario, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Novo comentário')).toHaveValue('');

  await page.getByLabel('Status da tarefa: Nova / Pendente').click();
  await page.getByTestId('seletor-status-em_andamento').click();
  await expect(page.getByText('Status atualizado com sucesso.')).toBeVisible();
  await expect(page.getByLabel('Status da tarefa: Em andamento')).toBeVisible();

  // `last()` takes the back button that comes latest in the page, as a screen underneath may still
  // have its own.
  await page.getByLabel('Voltar').last().click();
  await expect(
    cartaoTarefa(page.getByTestId('coluna-em_andamento'), 'Conferir publicações do dia'),
  ).toBeVisible();
  // Checked only after the card has shown up in its new column; on a board still loading, a count
  // of zero would pass too early.
  await expect(cartaoTarefa(page.getByTestId('coluna-nova'), 'Conferir publicações do dia')).toHaveCount(0);
});

test('a transfer asks for confirmation, hands the task over and closes the details', async ({ page }) => {
  await abrirQuadro(page);
  await abrirTarefa(page, 'Revisar minuta de acordo');
  await expect(page.getByTestId('secao-transferir')).toBeVisible();
  await page.getByTestId('seletor-receptor').click();
  // The current responsible user is not offered.
  await expect(page.getByRole('menuitem', { name: 'Helena Duarte Siqueira' })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Paulo Henrique Nogueira' }).click();

  // The first round cancels, and the details must stay open; the second one confirms.
  await page.getByRole('button', { name: 'Transferir tarefa' }).click();
  await expect(page.getByText('Deseja transferir esta tarefa para Paulo Henrique Nogueira?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('Detalhes da tarefa')).toBeVisible();

  await page.getByRole('button', { name: 'Transferir tarefa' }).click();
  // `exact` is needed because "Transferir" is also part of "Transferir tarefa", the button that
  // opened the question.
  await page.getByRole('button', { name: 'Transferir', exact: true }).click();
  await expect(page.getByText('Tarefa transferida para Paulo Henrique Nogueira.')).toBeVisible();
  const cartao = cartaoTarefa(page, 'Revisar minuta de acordo');
  await expect(cartao).toBeVisible();
  await expect(cartao.getByText('Paulo Henrique Nogueira')).toBeVisible();

  // Opens the task again to see that its history recorded the transfer with both the old and the
  // new responsible user.
  await cartao.click();
  await expect(
    page.getByText('Tarefa transferida de Helena Duarte Siqueira para Paulo Henrique Nogueira.'),
  ).toBeVisible();
});

test('a user with a view-only grant sees no edit action, no status and no transfer section', async ({
  page,
}) => {
  await abrirQuadro(page, ADVOGADA);
  await expect(page.getByRole('switch', { name: 'Somente minhas tarefas' })).toHaveCount(0);
  await abrirTarefa(page, 'Preparar memoriais');
  // The description is awaited before the absences below, because `toHaveCount(0)` also passes on
  // a screen that has drawn nothing yet.
  await expect(page.getByText('Aguardando a juntada do laudo pericial.')).toBeVisible();
  await expect(page.getByText('Alterar status')).toHaveCount(0);
  await expect(page.getByTestId('secao-transferir')).toHaveCount(0);
  await expect(page.getByLabel('Editar tarefa')).toHaveCount(0);
  // View-only still allows comments, so this field must remain.
  await expect(page.getByLabel('Novo comentário')).toBeVisible();
});

test.describe('failures', () => {
  // Runs after failed tests too, so a fault that was never met can't reach the next test.
  // Returning the promise makes the runner wait for the clearing.
  test.afterEach(({ request }) => limparFalhas(request));

  test('an unreadable board reply shows its text and "Tentar novamente" loads again', async ({
    page,
    request,
  }) => {
    await entrar(page);
    // Set after signing in and before the click that loads the board. Nothing clears it before the
    // retry, so the test counts on the fault being gone by the second load.
    await programarFalha(request, 'tarefas/listar.php', 'vazio');
    await page.getByLabel('Tarefas, Abrir').click();
    await expect(
      page.getByText('O servidor retornou uma resposta inválida. HTTP 200. (resposta vazia)'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByTestId('coluna-nova')).toBeVisible();
  });

  test('a failed status change is reported and the selector shows the status the task still has', async ({
    page,
    request,
  }) => {
    await abrirQuadro(page);
    await abrirTarefa(page, 'Calcular verbas rescisórias');
    // Only the status endpoint is named, and only once the details are open, so the task itself
    // loads normally.
    await programarFalha(request, 'tarefas/atualizar_status.php', 'html');
    await page.getByLabel('Status da tarefa: Nova / Pendente').click();
    await page.getByTestId('seletor-status-finalizada').click();
    // Only the start of the message is fixed; what follows "HTTP 500: " is left open.
    await expect(page.getByText(/^Não foi possível alterar o status: HTTP 500: /)).toBeVisible();
    // Selector and header are both checked, so a new status shown ahead of the server's answer
    // can't remain in either one.
    await expect(page.getByLabel('Status da tarefa: Nova / Pendente')).toBeVisible();
    await expect(page.getByTestId('cabecalho-tarefa').getByText('Nova / Pendente')).toBeVisible();
  });

  test('a refused save keeps the form open with what was typed', async ({ page, request }) => {
    await abrirQuadro(page);
    await page.getByTestId('nova-tarefa').click();
    await page.getByTestId('campo-titulo-tarefa').fill('Tarefa que não será salva');
    await programarFalha(request, 'tarefas/salvar.php', '401_json');
    await page.getByRole('button', { name: 'Criar tarefa' }).click();
    await expect(
      page.getByText(
        'Não foi possível salvar a tarefa: Exception: Sessão expirada ou inválida. Faça login novamente.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('campo-titulo-tarefa')).toHaveValue('Tarefa que não será salva');
    // An enabled button, with the title still filled in, means the save can be tried again without
    // retyping.
    await expect(page.getByRole('button', { name: 'Criar tarefa' })).toBeEnabled();
  });
});
