/*
 * Drives the app in a real browser to check how screens map onto history entries, how the build is
 * served, and how sign-in behaves when the session cookie is HttpOnly. The history tests walk into
 * nested screens and then count Back steps by what is on screen after each one. The header test
 * records responses while the start page loads. The last group runs against its own server
 * process, started on a free port before its test and stopped afterwards, with the address and
 * process handle shared between the hooks and the test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { entrar } from './ajuda';

test.describe('the browser history', () => {
  test('back closes the top screen, one at a time, and keeps what the form holds', async ({ page }) => {
    await entrar(page);
    await page.getByRole('button', { name: 'Agenda, Abrir' }).click();
    await page.getByTestId('novo-compromisso').click();
    await page.getByTestId('campo-titulo').fill('Reunião de alinhamento');
    await page.getByTestId('selecionar-cliente').click();
    await expect(page.getByText('Selecionar cliente / parte')).toBeVisible();
    // No record, date or user data in the address.
    expect(new URL(page.url()).search).toBe('');

    await page.goBack();
    await expect(page.getByText('Selecionar cliente / parte')).toHaveCount(0);
    await expect(page.getByTestId('campo-titulo')).toHaveValue('Reunião de alinhamento');

    // The form holds a typed title: Back asks before leaving it.
    await page.goBack();
    await page
      .getByRole('dialog', { name: 'Descartar alterações?' })
      .getByRole('button', { name: 'Descartar' })
      .click();
    await expect(page.getByTestId('campo-titulo')).toHaveCount(0);
    await expect(page.getByTestId('novo-compromisso')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('novo-compromisso')).toHaveCount(0);
    await expect(page.getByText(/^Olá, /)).toBeVisible();
  });

  test('a screen closed by its own back arrow leaves no entry behind', async ({ page }) => {
    await entrar(page);
    await page.getByRole('button', { name: 'Agenda, Abrir' }).click();
    await page.getByTestId('novo-compromisso').click();
    // More than one button may match this name, and a click on an ambiguous locator throws, so the
    // last in document order is taken.
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await expect(page.getByTestId('novo-compromisso')).toBeVisible();
    // One step must reach the greeting. If the closed form had left an entry, this Back would be
    // spent on it and the agenda would still be showing.
    await page.goBack();
    await expect(page.getByText(/^Olá, /)).toBeVisible();
  });

  // Registers one test per path; the path in the title keeps the titles unique, which Playwright
  // requires.
  for (const caminho of ['/agenda', '/agenda/compromisso/cliente', '/inicio', '/nao-existe']) {
    test(`an address opened without a session starts at the login: ${caminho}`, async ({ page }) => {
      await page.goto(caminho);
      await expect(page.getByPlaceholder('Digite seu CPF ou e-mail')).toBeVisible();
      await expect(page.getByTestId('novo-compromisso')).toHaveCount(0);
    });
  }

  test('a reload in the middle of the app starts at the login', async ({ page }) => {
    await entrar(page);
    await page.getByRole('button', { name: 'Agenda, Abrir' }).click();
    await page.getByTestId('novo-compromisso').click();
    await page.reload();
    await expect(page.getByPlaceholder('Digite seu CPF ou e-mail')).toBeVisible();
    await expect(page.getByTestId('campo-titulo')).toHaveCount(0);
    await entrar(page);
  });
});

test('the build arrives compressed, hashed files cached for good and the page never', async ({ page }) => {
  const respostas: { url: string; codificacao?: string; cache?: string }[] = [];
  // Attached before the navigation, or the page's own response would be missed. Playwright gives
  // header names in lower case, and an absent header stays undefined and fails the match below.
  page.on('response', (r) => {
    const cabecalhos = r.headers();
    respostas.push({
      url: r.url(),
      codificacao: cabecalhos['content-encoding'],
      cache: cabecalhos['cache-control'],
    });
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('Digite seu CPF ou e-mail')).toBeVisible();
  const pagina = respostas.find((r) => new URL(r.url).pathname === '/');
  expect(pagina).toMatchObject({ codificacao: 'br', cache: 'no-store' });
  const scripts = respostas.filter((r) => /\/_expo\/static\/js\/.+\.js$/.test(r.url));
  // Without this check, an empty list would let the loop below pass with nothing tested.
  expect(scripts.length).toBeGreaterThan(0);
  for (const s of scripts)
    expect(s).toMatchObject({ codificacao: 'br', cache: 'public, max-age=31536000, immutable' });
});

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only once the probe
 * has closed, so the number can be bound again.
 */
function portaLivre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const endereco = s.address();
      const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
      s.close(() => resolve(porta));
    });
  });
}

test.describe('an office server whose session cookie is HttpOnly', () => {
  let servidor: ChildProcess | undefined;
  let base = '';

  test.beforeAll(async () => {
    const raiz = path.resolve(__dirname, '..');
    const porta = await portaLivre();
    base = `http://127.0.0.1:${porta}`;
    // `detached` gives the child its own process group, which the cleanup relies on. The entries
    // after the spread override inherited variables, and a blank or unset E2E_DIST falls back to
    // `dist` under the root.
    servidor = spawn('npx', ['tsx', 'server/main.ts'], {
      cwd: raiz,
      stdio: 'ignore',
      detached: true,
      env: {
        ...process.env,
        PORT: String(porta),
        HOST: '127.0.0.1',
        LEXARO_DB: ':memory:',
        LEXARO_COOKIE_HTTPONLY: '1',
        LEXARO_DIST: path.resolve(raiz, process.env.E2E_DIST?.trim() || 'dist'),
      },
    });
    // Up to 150 tries with 200 ms pauses, so 30 s of waiting. A refused connection lands in the
    // catch, a 5xx status also retries, and anything lower, even a 404, counts as started.
    for (let i = 0; i < 150; i++) {
      try {
        if ((await fetch(`${base}/`)).status < 500) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error('the HttpOnly server did not start');
  });

  test.afterAll(() => {
    // The negative pid signals the whole group, so the processes launched through npx stop too.
    // The pid is undefined if the spawn failed.
    if (servidor?.pid) process.kill(-servidor.pid, 'SIGTERM');
  });

  test('signs in, loads the summary and the agenda, and page scripts never see the cookie', async ({
    page,
    context,
  }) => {
    await page.goto(`${base}/`);
    await page.getByPlaceholder('Digite seu CPF ou e-mail').fill('admin@lexaro.demo');
    await page.getByPlaceholder('Digite sua senha').fill(process.env.LEXARO_DEMO_SENHA || 'demo1234');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText(/^Olá, /)).toBeVisible();
    await expect(page.getByTestId('resumo-compromissos-hoje-contagem')).toHaveText(/^\d+$/);

    // The browser context lists HttpOnly cookies, while `document.cookie` omits them. Finding the
    // cookie here first keeps the next check from passing merely because none was set.
    const cookies = await context.cookies(base);
    expect(cookies.find((c) => c.name === 'PHPSESSID')).toMatchObject({ httpOnly: true });
    expect(await page.evaluate(() => document.cookie)).not.toContain('PHPSESSID');

    await page.getByRole('button', { name: 'Agenda, Abrir' }).click();
    // Waiting for a loaded entry comes first, because a count of zero would pass at once on a
    // screen still loading.
    await expect(page.getByRole('button', { name: /^Editar compromisso/ }).first()).toBeVisible();
    await expect(page.getByText(/sessão/i)).toHaveCount(0);
  });
});
