/*
 * Checks typed dates in the task and appointment pickers, and how a stored filing date is shown in
 * the process details. The picker tests open the text entry through abrirDigitacao, run the
 * impossible dates through recusarInexistentes, and then read the body of the save request,
 * because the label alone does not prove what is sent. Dates appear in two forms: day first on
 * screen (dataTela) and year first in requests (dataApi). Most expected values start from today on
 * the local clock.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { dataApi, dataTela, entrar, hoje, listarProcessos, somarDias } from './ajuda';

/** Dates that do not exist, each with the message that refuses it. */
const INEXISTENTES = ['31/02/2027', '30/02/2028', '31/04/2027', '29/02/2027', '99/99/9999'];

/**
 * `ajuda` is the dialog's accessible name, which differs from picker to picker.
 */
function dialogo(page: Page, ajuda: string): Locator {
  return page.getByRole('dialog', { name: ajuda });
}

/** Opens the typed entry of the picker behind `campo`; leaves the typed field focused. */
async function abrirDigitacao(page: Page, campo: string, ajuda: string): Promise<Locator> {
  await page.getByTestId(campo).click();
  await dialogo(page, ajuda).getByRole('button', { name: 'Digitar data' }).click();
  const entrada = page.getByLabel('Data (dd/mm/aaaa)');
  // Waiting for the focus confirms that the text entry has replaced the calendar before a caller
  // types.
  await expect(entrada).toBeFocused();
  return entrada;
}

/**
 * Types every impossible date into the picker behind `campo` ("Selecionar" and Enter alike):
 * each is refused with its message, the picker stays open, and the field still shows `antes`.
 */
async function recusarInexistentes(page: Page, campo: string, ajuda: string, rotulo: string, antes: string) {
  const entrada = await abrirDigitacao(page, campo, ajuda);
  for (const [i, texto] of INEXISTENTES.entries()) {
    await entrada.fill(texto);
    // Even positions confirm with the button and odd ones with Enter, so the five dates cover both
    // ways: three by button, two by key.
    if (i % 2 === 0) await dialogo(page, ajuda).getByRole('button', { name: 'Selecionar' }).click();
    else await entrada.press('Enter');
    // The message repeats the typed text, so an alert left over from the previous date cannot
    // satisfy this check.
    await expect(dialogo(page, ajuda).getByRole('alert')).toHaveText(`Data inexistente: ${texto}.`);
    await expect(entrada).toHaveAttribute('aria-invalid', 'true');
    await expect(dialogo(page, ajuda)).toBeVisible();
  }
  await dialogo(page, ajuda).getByRole('button', { name: 'Fechar' }).click();
  await expect(dialogo(page, ajuda)).toHaveCount(0);
  // Closing without a valid choice must leave the field as it was, hence the comparison with
  // `antes`.
  await expect(page.getByTestId(campo)).toHaveAccessibleName(`${rotulo}: ${antes}`);
}

test.describe('typed dates in the pickers', () => {
  test('task deadline: impossible dates change nothing and the save sends the previous deadline; a valid one is taken', async ({
    page,
  }) => {
    const titulo = `Prazo digitado ${Date.now() % 100000}`;
    await entrar(page);
    await page.getByLabel('Tarefas, Abrir').click();
    await page.getByTestId('nova-tarefa').click();
    await page.getByTestId('campo-titulo-tarefa').fill(titulo);
    // A new task's deadline starts on today.
    const antes = dataTela(hoje());
    await expect(page.getByTestId('campo-prazo')).toHaveAccessibleName(`Prazo: ${antes}`);
    await recusarInexistentes(page, 'campo-prazo', 'Selecione o prazo', 'Prazo', antes);

    // Out of the range: our own words, with the range; nothing is taken.
    const fim = `31/12/${hoje().getFullYear() + 20}`;
    let entrada = await abrirDigitacao(page, 'campo-prazo', 'Selecione o prazo');
    // One day outside each end of the range. In 2026 these are 31/12/2019 and 01/01/2047, against
    // limits of 01/01/2020 and 31/12/2046.
    for (const fora of ['31/12/2019', `01/01/${hoje().getFullYear() + 21}`]) {
      await entrada.fill(fora);
      await entrada.press('Enter');
      await expect(dialogo(page, 'Selecione o prazo').getByRole('alert')).toHaveText(`A data deve estar entre 01/01/2020 e ${fim}.`);
    }
    // Partial input is refused too, and the calendar mode comes back.
    await entrada.fill('15/0');
    await dialogo(page, 'Selecione o prazo').getByRole('button', { name: 'Selecionar' }).click();
    await expect(dialogo(page, 'Selecione o prazo').getByRole('alert')).toHaveText('Digite a data completa, no formato dd/mm/aaaa.');
    await page.getByRole('button', { name: 'Escolher no calendário' }).click();
    await expect(dialogo(page, 'Selecione o prazo').getByRole('button', { name: 'Digitar data' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialogo(page, 'Selecione o prazo')).toHaveCount(0);
    await expect(page.getByTestId('campo-prazo')).toHaveAccessibleName(`Prazo: ${antes}`);

    // Saving now sends today's deadline, untouched.
    let pedido = page.waitForRequest((r) => r.url().includes('tarefas/salvar.php'));
    // The request wait above is created before this click and awaited after it, so a fast request
    // cannot slip past.
    await page.getByRole('button', { name: 'Criar tarefa' }).click();
    // The body is form-encoded. If it were missing, the lookup would give null and the comparison
    // would fail.
    expect(new URLSearchParams((await pedido).postData() ?? '').get('data_vencimento')).toBe(dataApi(hoje()));
    await expect(page.getByText('Tarefa criada com sucesso.')).toBeVisible();

    // A valid typed date, confirmed with Enter, is what the edit sends.
    await page.getByPlaceholder('Buscar tarefa, cliente ou processo').fill(titulo);
    await page.getByPlaceholder('Buscar tarefa, cliente ou processo').press('Enter');
    await page.getByRole('button', { name: titulo }).first().click();
    await page.getByRole('button', { name: 'Editar tarefa' }).click();
    // The saved deadline comes back unchanged, which also gives the edit a known starting value.
    await expect(page.getByTestId('campo-prazo')).toHaveAccessibleName(`Prazo: ${antes}`);
    entrada = await abrirDigitacao(page, 'campo-prazo', 'Selecione o prazo');
    // Digits alone are typed and the field adds the slashes. 2028 is a leap year, so this date
    // exists, while 29/02/2027 is among the refused ones.
    await entrada.fill('29022028');
    await expect(entrada).toHaveValue('29/02/2028');
    await entrada.press('Enter');
    await expect(dialogo(page, 'Selecione o prazo')).toHaveCount(0);
    await expect(page.getByTestId('campo-prazo')).toHaveAccessibleName('Prazo: 29/02/2028');
    // A new wait is needed, since the earlier promise has already settled with the request that
    // created the task.
    pedido = page.waitForRequest((r) => r.url().includes('tarefas/salvar.php'));
    await page.getByRole('button', { name: 'Salvar alterações' }).click();
    expect(new URLSearchParams((await pedido).postData() ?? '').get('data_vencimento')).toBe('2028-02-29');
  });

  test('appointment date: impossible dates change nothing and the save sends the previous date; a valid one is taken', async ({
    page,
  }) => {
    await entrar(page);
    await page.getByLabel('Agenda, Abrir').click();
    await page.getByTestId('novo-compromisso').click();
    await page.getByTestId('campo-titulo').fill(`Data digitada ${Date.now() % 100000}`);
    const antes = dataTela(hoje());
    await expect(page.getByTestId('campo-data')).toHaveAccessibleName(`Data: ${antes}`);
    await recusarInexistentes(page, 'campo-data', 'Selecione a data', 'Data', antes);

    const entrada = await abrirDigitacao(page, 'campo-data', 'Selecione a data');
    // One day before this picker's lower limit, which is 2000 and not the 2020 of the task
    // deadline.
    await entrada.fill('31/12/1999');
    await entrada.press('Enter');
    await expect(dialogo(page, 'Selecione a data').getByRole('alert')).toHaveText('A data deve estar entre 01/01/2000 e 01/01/2100.');
    const amanha = somarDias(hoje(), 1);
    // The refused entry leaves the picker open, so the next date simply replaces the text.
    // somarDias also carries over the end of a month or year.
    await entrada.fill(dataTela(amanha));
    await dialogo(page, 'Selecione a data').getByRole('button', { name: 'Selecionar' }).click();
    await expect(page.getByTestId('campo-data')).toHaveAccessibleName(`Data: ${dataTela(amanha)}`);

    // An impossible date typed after a valid choice leaves that choice in place for the save.
    await recusarInexistentes(page, 'campo-data', 'Selecione a data', 'Data', dataTela(amanha));
    const pedido = page.waitForRequest((r) => r.url().includes('agenda/salvar.php'));
    await page.getByRole('button', { name: 'Salvar compromisso' }).click();
    expect(new URLSearchParams((await pedido).postData() ?? '').get('data')).toBe(dataApi(amanha));
    await expect(page.getByText('Compromisso cadastrado com sucesso.')).toBeVisible();
  });
});

test('the process details show the filing date from the list as dd/mm/aaaa', async ({ page, request }) => {
  // The expected date is read through the API with the same search the screen uses below. The test
  // relies on the first result and the first matching card having the same filing date; an empty
  // result fails on the next line.
  const [primeiro] = await listarProcessos(request, { q: 'Ricardo Almeida' });
  // Splitting the text avoids a Date, which would read a bare date as midnight UTC and could show
  // the previous day in zones west of it. "2024-03-05" is expected as 05/03/2024.
  const [ano, mes, dia] = String(primeiro.data_distribuicao).split('-');
  await entrar(page);
  await page.getByLabel('Processos, Abrir').click();
  await page.getByPlaceholder('Buscar cliente, processo, vara, comarca ou assunto').fill('Ricardo Almeida');
  const cartao = page.getByTestId('cartao-processo').filter({ hasText: 'Ricardo Almeida Prado' }).first();
  await expect(cartao).toBeVisible();
  await cartao.click();
  await expect(page.getByText('Distribuição', { exact: true })).toBeVisible();
  await expect(page.getByText(`${dia}/${mes}/${ano}`, { exact: true })).toBeVisible();
});
