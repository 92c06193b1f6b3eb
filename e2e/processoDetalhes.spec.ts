/*
 * Checks what the process details screen offers: copying the process number and opening the
 * appointment and task forms from it. Each test starts with abrirProcessoDoRicardo, which searches
 * the list, opens a matching card and hands back the number read from the details header. That
 * number is the reference for what should land in the clipboard or in the prefilled form. The two
 * form tests end with a save, so they add records to the server that the tests share.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { entrar } from './ajuda';

// Chromium rejects navigator.clipboard.readText() without this permission, and the copy test reads
// the clipboard from inside the page.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Opens the first of Ricardo's processes from the process list; returns its number as shown. */
async function abrirProcessoDoRicardo(page: Page): Promise<string> {
  await entrar(page);
  await page.getByLabel('Processos, Abrir').click();
  await page.getByPlaceholder('Buscar cliente, processo, vara, comarca ou assunto').fill('Ricardo Almeida');
  const cartao = page.getByTestId('cartao-processo').filter({ hasText: 'Ricardo Almeida Prado' }).first();
  await expect(cartao).toBeVisible();
  await cartao.click();
  // Looked up inside the details header because the list's cards use the same test id for their
  // numbers.
  const numero = page.getByTestId('cabecalho-processo').getByTestId('numero-processo');
  await expect(numero).toBeVisible();
  return (await numero.textContent()) ?? '';
}

test('the details copy the process number to the clipboard', async ({ page }) => {
  const numero = await abrirProcessoDoRicardo(page);
  // An empty number fails here, so the clipboard comparisons below can't pass by matching two
  // empty strings.
  expect(numero).toMatch(/^\d{7}-\d{2}\.\d{4}\.\d\.\d{2}\.\d{4}$/);
  await expect(page.getByText('Cliente / parte')).toBeVisible();
  await expect(page.getByText('Dados do processo')).toBeVisible();

  await page.getByRole('button', { name: 'Copiar número do processo' }).click();
  await expect(page.getByText('Número do processo copiado.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(numero);

  // Emptied first: otherwise the second button would pass on what the first one copied.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByLabel('Copiar número', { exact: true }).click();
  // Polled, because no message is awaited here that would tell when the copy is done.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(numero);
});

test('the appointment form opens prefilled for the process and a save is confirmed here', async ({
  page,
}) => {
  const numero = await abrirProcessoDoRicardo(page);
  await page.getByRole('button', { name: 'Criar compromisso' }).click();
  await expect(page.getByTestId('campo-titulo')).toHaveValue('Acompanhamento do processo');
  // The dots are escaped, since a bare dot in a pattern matches any character. Only the start is
  // anchored: the description may go on after the number.
  await expect(page.getByTestId('campo-descricao')).toHaveValue(
    new RegExp(`^Processo: ${numero.replace(/\./g, '\\.')}`),
  );
  await expect(page.getByLabel('Cliente / Parte: Ricardo Almeida Prado')).toBeVisible();
  await page.getByRole('button', { name: 'Salvar compromisso' }).click();
  await expect(page.getByText('Compromisso criado para este processo.')).toBeVisible();
  await expect(page.getByTestId('cabecalho-processo')).toBeVisible();
});

test('the task form opens prefilled for the process and the new task is confirmed here', async ({ page }) => {
  const numero = await abrirProcessoDoRicardo(page);
  await page.getByRole('button', { name: 'Criar tarefa para este processo' }).click();
  await expect(page.getByRole('button', { name: 'Criar tarefa' })).toBeVisible();
  await expect(page.getByLabel('Cliente / Parte: Ricardo Almeida Prado')).toBeVisible();
  await expect(page.getByLabel(`Processo: ${numero}`)).toBeVisible();
  await expect(page.getByLabel('Prioridade: Média')).toBeVisible();

  // Leaving without saving says nothing.
  await page.getByLabel('Voltar').last().click();
  await expect(page.getByTestId('cabecalho-processo')).toBeVisible();
  await page.getByRole('button', { name: 'Criar tarefa para este processo' }).click();
  // The clock's last five digits make the title vary from one run to the next.
  await page.getByTestId('campo-titulo-tarefa').fill(`Analisar processo ${Date.now() % 100000}`);
  await page.getByRole('button', { name: 'Criar tarefa' }).click();
  await expect(page.getByText('Tarefa criada para este processo.')).toBeVisible();
});
