/*
 * Drives the appointment calendar in the browser: creating and editing an entry, refusing invalid
 * input, showing another user's private entry and moving between months. Each test signs in and
 * reaches the calendar from the home screen through abrirAgenda, which returns once the month
 * title and the add button are ready. Besides the screen, some tests watch the page's requests, to
 * prove that nothing was sent or that the right range was asked for. Expected months and years
 * come from the local clock through hoje and MESES.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { entrar, hoje, MESES } from './ajuda';

/**
 * Pass false for `entrarAntes` when the page is already signed in and on the home screen; entrar
 * would load the app again from the start.
 */
async function abrirAgenda(page: Page, entrarAntes = true): Promise<void> {
  if (entrarAntes) await entrar(page);
  await page.getByLabel('Agenda, Abrir').click();
  await expect(page.getByTestId('titulo-mes')).toHaveText(
    `${MESES[hoje().getMonth()]} ${hoje().getFullYear()}`,
  );
  await expect(page.getByTestId('novo-compromisso')).toBeEnabled();
}

/**
 * Both parts must be two-digit strings, because the final check compares them verbatim: '14' and
 * '35' must give "Hora: 14:35".
 */
async function escolherHora(page: Page, hora: string, minuto: string): Promise<void> {
  await page.getByTestId('campo-hora').click();
  // Both boxes share this placeholder, so only their position tells them apart: 0 is the hour and
  // 1 the minute, the same order as the array below.
  const campos = page.locator('input[placeholder="00"]');
  // Clear each box first, as a user does: the picker keeps the current value while typing.
  for (const [i, valor] of [hora, minuto].entries()) {
    await campos.nth(i).fill('');
    await campos.nth(i).fill(valor);
  }
  await page.getByRole('button', { name: 'Selecionar', exact: true }).click();
  await expect(page.getByTestId('campo-hora')).toHaveAccessibleName(`Hora: ${hora}:${minuto}`);
}

function contarPedidos(page: Page, script: string): () => number {
  let n = 0;
  // Counting starts when the helper is called, so call it before the action under test. The
  // returned function reads the live total, whatever the replies were.
  page.on('request', (r) => {
    if (r.url().includes(`/lexaro/api/${script}`)) n += 1;
  });
  return () => n;
}

test('a new appointment from the floating button, with a client from the picker, appears on its day; editing changes the card', async ({
  page,
}) => {
  const titulo = `Reunião de alinhamento ${Date.now() % 100000}`;
  await entrar(page);
  const cartaoHoje = page.getByTestId('resumo-compromissos-hoje');
  // Waits for a number in the label before it is read below, since getAttribute does not wait for
  // a particular value. "3 Compromissos Hoje" then gives 3.
  await expect(cartaoHoje).toHaveAttribute('aria-label', /^\d+ Compromissos Hoje$/);
  const antes = Number((await cartaoHoje.getAttribute('aria-label'))?.split(' ')[0]);
  await abrirAgenda(page, false);
  await page.getByTestId('novo-compromisso').click();
  await expect(page.getByTestId('campo-titulo')).toBeVisible();

  await page.getByTestId('campo-titulo').fill(titulo);
  await page.getByTestId('selecionar-cliente').click();
  await expect(page.getByText('Selecionar cliente / parte')).toBeVisible();
  await page.getByPlaceholder('Buscar por nome, CPF/CNPJ ou telefone').fill('Ricardo');
  await page.getByTestId('lista-clientes').getByText('Ricardo Almeida Prado', { exact: true }).click();
  await expect(page.getByLabel('Cliente / Parte: Ricardo Almeida Prado')).toBeVisible();
  await expect(page.getByLabel('Remover cliente')).toBeVisible();
  await escolherHora(page, '14', '35');

  await page.getByRole('button', { name: 'Salvar compromisso' }).click();
  await expect(page.getByText('Compromisso cadastrado com sucesso.')).toBeVisible();
  const cartao = page.getByLabel(`Compromisso: ${titulo}`);
  await expect(cartao).toBeVisible();
  await expect(cartao.getByText('14:35')).toBeVisible();
  await expect(cartao.getByText('Ricardo Almeida Prado')).toBeVisible();

  await page.getByLabel(`Editar compromisso: ${titulo}`).click();
  await expect(page.getByText('Editar compromisso', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('campo-titulo')).toHaveValue(titulo);
  await expect(page.getByText('Compromisso recorrente')).toHaveCount(0);
  await page.getByTestId('campo-titulo').fill(`${titulo} (revisada)`);
  await page.getByRole('button', { name: 'Salvar alterações' }).click();
  await expect(page.getByText('Compromisso atualizado com sucesso.')).toBeVisible();
  await expect(page.getByLabel(`Compromisso: ${titulo} (revisada)`)).toBeVisible();
  // The exact match is essential: by default the old label would also match the new one, which
  // merely adds " (revisada)" to it.
  await expect(page.getByLabel(`Compromisso: ${titulo}`, { exact: true })).toHaveCount(0);

  // Closing the agenda reloads the home summary, which now counts the new appointment.
  await page.getByLabel('Voltar').last().click();
  // This holds only if nothing else adds or removes an appointment for today while the test runs.
  await expect(page.getByTestId('resumo-compromissos-hoje')).toHaveAttribute(
    'aria-label',
    `${antes + 1} Compromissos Hoje`,
  );
});

test('a blank title and a recurring appointment without counts are refused and send nothing', async ({
  page,
}) => {
  await abrirAgenda(page);
  const salvos = contarPedidos(page, 'agenda/salvar.php');
  await page.getByTestId('novo-compromisso').click();

  // Spaces rather than an empty value, to show that a title of white space alone is refused too.
  await page.getByTestId('campo-titulo').fill('   ');
  await page.getByRole('button', { name: 'Salvar compromisso' }).click();
  await expect(page.getByText('Informe o título.')).toBeVisible();

  await page.getByTestId('campo-titulo').fill('Audiência de instrução');
  await page.getByLabel('Compromisso recorrente').click();
  await expect(page.getByPlaceholder('Ex: 2')).toBeVisible();
  // Only one of the two recurrence numbers is filled; half the pair must still be refused.
  await page.getByPlaceholder('Ex: 30').fill('30');
  await page.getByRole('button', { name: 'Salvar compromisso' }).click();
  await expect(page.getByText('Informe a quantidade de repetições e o intervalo em dias.')).toBeVisible();
  await expect(page.getByText('Informe o título.')).toHaveCount(0);
  expect(salvos()).toBe(0);
  // Nothing typed was lost.
  await expect(page.getByTestId('campo-titulo')).toHaveValue('Audiência de instrução');
});

// Creates nothing itself: it relies on a private entry being visible when the agenda first opens.
test("another user's private appointment shows the lock and does not open", async ({ page }) => {
  await abrirAgenda(page);
  // An entry that opens nothing is a group of its texts (the phones name it "Compromisso: Ocupado, …").
  const privado = page
    .getByRole('group')
    .filter({ has: page.getByText('Ocupado', { exact: true }) })
    .first();
  await expect(privado).toBeVisible();
  await expect(privado).toContainText(/Compromisso$/);
  await expect(privado.getByText('Compromisso privado de outro usuário.')).toBeVisible();
  await expect(page.getByLabel('Editar compromisso: Ocupado')).toHaveCount(0);
  await privado.click();
  await expect(page.getByText('Editar compromisso', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('titulo-mes')).toBeVisible();
});

test('month navigation crosses the year boundary both ways and asks the server for the whole month', async ({
  page,
}) => {
  await abrirAgenda(page);
  const ano = hoje().getFullYear();
  const pedidos: string[] = [];
  // Attached after the agenda has opened, so the first load is not recorded. Only the query string
  // is kept, which leaves the host out of the comparison.
  page.on('request', (r) => {
    if (r.url().includes('/lexaro/api/agenda/listar.php')) pedidos.push(new URL(r.url()).search);
  });
  // Clicks 12 minus the zero-based month times, ending in next January: July (6) takes six clicks,
  // December (11) takes one.
  for (let mes = hoje().getMonth(); mes < 12; mes++) {
    await page.getByLabel('Próximo mês').click();
    await expect(page.getByTestId('proximo-mes')).toBeEnabled();
  }
  await expect(page.getByTestId('titulo-mes')).toHaveText(`Janeiro ${ano + 1}`);
  expect(pedidos.at(-1)).toBe(`?inicio=${ano + 1}-01-01&fim=${ano + 1}-01-31`);
  // The second pattern accepts any weekday, because 1 January moves through the week from year to
  // year.
  await expect(
    page.getByText('quinta-feira, 1 de janeiro').or(page.getByText(/, 1 de janeiro$/)),
  ).toBeVisible();

  await page.getByLabel('Mês anterior').click();
  await expect(page.getByTestId('titulo-mes')).toHaveText(`Dezembro ${ano}`);
  expect(pedidos.at(-1)).toBe(`?inicio=${ano}-12-01&fim=${ano}-12-31`);

  await page.getByTestId('ir-para-hoje').click();
  await expect(page.getByTestId('titulo-mes')).toHaveText(`${MESES[hoje().getMonth()]} ${ano}`);
});
