/*
 * Drives the login screen in a browser through the texts and placeholders a user sees, covering
 * refused input, a full sign-in and sign-out, an unreadable reply and a sign-in by CPF. Beside the
 * page, the `request` fixture speaks to the server directly, either to read the agenda that the
 * summary cards must agree with or to schedule a fault before the tap that meets it.
 */
import { expect, test } from '@playwright/test';

import { ADMIN, dataApi, entrar, hoje, limparFalhas, listarAgenda, programarFalha, somarDias } from './ajuda';

// Scheduled faults are kept by the server, not by the page, so one left behind would break the
// login of the next test. The hook also runs after a failed test.
test.afterEach(async ({ request }) => {
  await limparFalhas(request);
});

test('a wrong password shows the server message and the HTTP status', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Digite seu CPF ou e-mail').fill(ADMIN.login);
  await page.getByPlaceholder('Digite sua senha').fill('senha-errada');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('HTTP 401', { exact: true })).toBeVisible();
  await expect(page.getByText(/inválid/i).first()).toBeVisible();
  await expect(page.getByText('Acesso ao Sistema')).toBeVisible();
  // What the user typed stays in the fields.
  await expect(page.getByPlaceholder('Digite seu CPF ou e-mail')).toHaveValue(ADMIN.login);
});

test('empty fields are refused before anything is sent', async ({ page }) => {
  let pedidos = 0;
  // Attached before the page opens, so requests made while it loads count too.
  page.on('request', (r) => {
    if (r.url().includes('/lexaro/api/')) pedidos += 1;
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Informe seu CPF ou e-mail.')).toBeVisible();
  await expect(page.getByText('Informe sua senha.')).toBeVisible();
  expect(pedidos).toBe(0);
});

test('signing in opens the home screen with the day summary; logout returns to an empty login', async ({
  page,
  request,
}) => {
  const dia = hoje();
  const amanha = somarDias(dia, 1);
  const eventos = await listarAgenda(request, dia, amanha);
  // Compares the start as text, so no time zone conversion can move an event to another day.
  const conta = (origem: string, d: Date) =>
    eventos.filter((e) => e.origem === origem && e.inicio_em.startsWith(dataApi(d))).length;

  await entrar(page);
  await expect(page.getByText('Olá, ', { exact: false }).first()).toBeVisible();
  await expect(page.getByText(/^Perfil: admin$/)).toBeVisible();
  await expect(page.getByText('Resumo', { exact: true })).toBeVisible();

  const cartoes = [
    ['Compromissos', 'Hoje', conta('compromisso', dia)],
    ['Compromissos', 'Amanhã', conta('compromisso', amanha)],
    ['Tarefas', 'Hoje', conta('tarefa', dia)],
    ['Tarefas', 'Amanhã', conta('tarefa', amanha)],
  ] as const;
  for (const [tipo, rotulo, quantidade] of cartoes) {
    // With 3 appointments today the label is "3 Compromissos Hoje". The exact match keeps "13
    // Compromissos Hoje" from passing for it.
    const cartao = page.getByLabel(`${quantidade} ${tipo} ${rotulo}`, { exact: true });
    await expect(cartao).toBeVisible();
  }
  // With no events today, cards full of zeros would prove little.
  expect(conta('compromisso', dia) + conta('tarefa', dia)).toBeGreaterThan(0);

  await page.getByLabel('Sair').click();
  await expect(page.getByText('Acesso ao Sistema')).toBeVisible();
  await expect(page.getByPlaceholder('Digite seu CPF ou e-mail')).toHaveValue('');
  await expect(page.getByPlaceholder('Digite sua senha')).toHaveValue('');
});

test('an HTML error page on the login shows the invalid-reply message with status and excerpt', async ({
  page,
  request,
}) => {
  await programarFalha(request, 'auth/login.php', 'html', { status: 502 });
  await page.goto('/');
  await page.getByPlaceholder('Digite seu CPF ou e-mail').fill(ADMIN.login);
  await page.getByPlaceholder('Digite sua senha').fill(ADMIN.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('O servidor retornou uma resposta inválida.')).toBeVisible();
  const detalhe = page.getByText(/^HTTP 502\s+<!DOCTYPE html>/i);
  await expect(detalhe).toBeVisible();
  // The closing dots show that the page was cut to an excerpt.
  await expect(detalhe).toHaveText(/\.\.\.$/);
});

test('the demo lawyer signs in with her CPF, punctuated', async ({ page }) => {
  await entrar(page, { login: '529.982.247-25', senha: ADMIN.senha });
  await expect(page.getByText('Olá, Helena Duarte Siqueira')).toBeVisible();
  await expect(page.getByText(/^Perfil: advogado$/)).toBeVisible();
});
