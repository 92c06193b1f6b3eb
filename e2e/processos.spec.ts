/*
 * Exercises the process list: its counters, search, filters, paging, cards, error message and the
 * number of cards it keeps mounted. Most tests enter through abrirProcessos, whose wait for the
 * full counter settles the first load before requests are counted or filters are set. Expected
 * figures are computed from the records listarProcessos returns where they depend on the data, or
 * from replies made up in the test itself. Faults are programmed on the shared server, so they are
 * cleared after each test.
 */
import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { contarPedidos, entrar, limparFalhas, listarProcessos, programarFalha, rolarAteOFim } from './ajuda';

const SCRIPT = 'processos/listar.php';
/**
 * Digits grouped 7-2.4.1.2.4, anchored at both ends so that any extra text on the card fails.
 */
const UNIFICADO = /^\d{7}-\d{2}\.\d{4}\.\d\.\d{2}\.\d{4}$/;

/**
 * Ends only when the first page has arrived, so a request counter started afterwards begins at
 * zero. It needs a database with exactly 160 processes: a test that adds or removes one would
 * break the callers that follow it.
 */
async function abrirProcessos(page: Page): Promise<void> {
  await entrar(page);
  await page.getByLabel('Processos, Abrir').click();
  await expect(page.getByTestId('contador-processos')).toHaveText('160 processos');
}

/** Opens the filter sheet and waits for its fade-in to end (a tap during it is lost). */
async function abrirFolha(page: Page): Promise<void> {
  await page.getByTestId('abrir-filtros').click();
  const folha = page.getByTestId('folha-filtros-surface');
  await expect(folha).toBeVisible();
  // The computed opacity is a string, hence '1' and not the number.
  await expect.poll(() => folha.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
}

/**
 * Builds the expected display form from 20 bare digits: 00000015620248260100 becomes
 * 0000001-56.2024.8.26.0100. The length isn't checked, and the last group takes whatever is left,
 * so callers must pass exactly 20 digits.
 */
function digitosUnificados(d: string): string {
  return `${d.slice(0, 7)}-${d.slice(7, 9)}.${d.slice(9, 13)}.${d.slice(13, 14)}.${d.slice(14, 16)}.${d.slice(16)}`;
}

// Runs after a failed test too, so a fault that was programmed but not used up can't spoil the
// next one.
test.afterEach(async ({ request }) => limparFalhas(request));

test('opens from the home with the counters, the page and cards in the unified format', async ({ page }) => {
  await abrirProcessos(page);
  // A page holds 60 records, so 160 make three pages: 60, 60 and 40.
  await expect(page.getByTestId('pagina-processos')).toHaveText('Página 1/3');
  await expect(page.getByText('A busca é feita no banco de dados.')).toBeVisible();
  const primeiro = page.getByTestId('cartao-processo').first();
  await expect(primeiro.getByTestId('numero-processo')).toHaveText(UNIFICADO);
  // The end anchor is what proves that no filter is counted: "Filtros (1)" would not match.
  await expect(page.getByTestId('abrir-filtros')).toHaveText(/Filtros$/);
  await expect(page.getByLabel('Limpar todos os filtros')).toHaveCount(0);
});

test('typing a number without punctuation sends one request; the card shows it formatted with its amount and tags', async ({
  page,
  request,
}) => {
  const todos = await listarProcessos(request);
  // The record must be stored as 20 bare digits, so that the formatting on the card is the app's
  // work, and its amount must be whole digits, so that Number() below reads it exactly as stored.
  const alvo = todos.find((p) => /^\d{20}$/.test(String(p.numero)) && /^\d+$/.test(String(p.valor_causa)))!;
  expect(alvo).toBeTruthy();
  await abrirProcessos(page);
  // Started after the first load, so the totals below count only what typing and clearing cause.
  const pedidos = contarPedidos(page, SCRIPT);

  // Key by key, 40 ms apart, the 20 digits take about 0.8 s. Filling the field in one go would not
  // show whether each key sends its own request.
  await page
    .getByPlaceholder('Buscar cliente, processo, vara, comarca ou assunto')
    .pressSequentially(String(alvo.numero), { delay: 40 });
  await expect(page.getByTestId('contador-processos')).toHaveText('1 resultado encontrado');
  // Leaves time for a late extra request to be sent; without the pause the count could be read too
  // early.
  await page.waitForTimeout(700);
  expect(pedidos()).toBe(1);

  const cartao = page.getByTestId('cartao-processo');
  await expect(cartao).toHaveCount(1);
  await expect(cartao.getByTestId('numero-processo')).toHaveText(digitosUnificados(String(alvo.numero)));
  // Gives the Brazilian form with at least two decimals: 1500 becomes 1.500,00.
  const valor = Number(alvo.valor_causa).toLocaleString('pt-BR', { minimumFractionDigits: 2 });
  await expect(cartao.getByText(`Valor da causa: R$ ${valor}`, { exact: true })).toBeVisible();
  await expect(cartao.getByTestId('tag-situacao')).toContainText(String(alvo.situacao));
  await expect(cartao.getByTestId('tag-fase')).toContainText(String(alvo.fase));
  await expect(cartao.getByTestId('tag-rito')).toContainText(String(alvo.rito));
  await expect(page.getByTestId('todos-carregados')).toHaveText('Todos os 1 processo foram carregados.');

  await page.getByLabel('Limpar busca').click();
  await expect(page.getByTestId('contador-processos')).toHaveText('160 processos');
  // The search was the first request and clearing it is the second.
  expect(pedidos()).toBe(2);
});

test('a search by a word counts its results and sends one request', async ({ page }) => {
  await abrirProcessos(page);
  const pedidos = contarPedidos(page, SCRIPT);
  await page
    .getByPlaceholder('Buscar cliente, processo, vara, comarca ou assunto')
    .pressSequentially('campinas', {
      delay: 40,
    });
  // Waiting for the result wording also makes sure that the cards read below belong to the search
  // and not to the full list.
  await expect(page.getByTestId('contador-processos')).toHaveText(/^\d+ resultados encontrados$/);
  await page.waitForTimeout(700);
  expect(pedidos()).toBe(1);
  // allInnerTexts() doesn't wait: it takes the cards mounted at this moment. The word was typed in
  // lower case and is expected capitalised, so the search has to ignore case.
  for (const texto of await page.getByTestId('cartao-processo').allInnerTexts())
    expect(texto).toContain('Campinas');
});

test('scrolling to the end loads the next pages, then the footer says all were loaded', async ({ page }) => {
  await abrirProcessos(page);
  const pedidos = contarPedidos(page, SCRIPT);
  await rolarAteOFim(page, 'lista-processos', page.getByTestId('todos-carregados'));
  await expect(page.getByTestId('todos-carregados')).toHaveText('Todos os 160 processos foram carregados.');
  await expect(page.getByTestId('pagina-processos')).toHaveText('Página 3/3');
  // Page 1 came before the counter started, so only pages 2 and 3 are counted. A third request
  // would mean a page was loaded twice or one was asked for past the end.
  expect(pedidos()).toBe(2);
});

test('the sheet filters by phase and situation; the chips, the counter and clear-all follow', async ({
  page,
  request,
}) => {
  const todos = await listarProcessos(request);
  // Both values must be non-empty because they are picked by name in the menus. The record matches
  // its own filter, so the expected count is at least 1.
  const base = todos.find((p) => p.fase !== '' && p.situacao !== '')!;
  const esperados = todos.filter((p) => p.fase === base.fase && p.situacao === base.situacao).length;
  await abrirProcessos(page);

  await abrirFolha(page);
  await expect(page.getByText('Filtrar processos')).toBeVisible();
  await page.getByTestId('seletor-fase').click();
  // Names match by substring unless exact is set, so a phase whose name contains this one would
  // make the locator ambiguous.
  await page.getByRole('menuitem', { name: String(base.fase), exact: true }).click();
  await page.getByTestId('seletor-situacao').click();
  await page.getByRole('menuitem', { name: String(base.situacao), exact: true }).click();
  await expect(page.getByLabel(`Fase: ${base.fase}`)).toBeVisible();

  // Limpar keeps the sheet open; dismissing changes nothing.
  await page.getByRole('button', { name: 'Limpar', exact: true }).click();
  await expect(page.getByLabel('Fase: Todas as fases')).toBeVisible();
  // The point must stay outside the sheet: if the sheet grew to cover it, the click would land
  // inside and close nothing.
  await page.mouse.click(200, 120); // a tap outside the sheet
  await expect(page.getByText('Filtrar processos')).toHaveCount(0);
  // Neither the choices made in the sheet nor their clearing reached the list, because "Aplicar"
  // was not pressed.
  await expect(page.getByTestId('contador-processos')).toHaveText('160 processos');

  // "Limpar" dropped the earlier choices, so both are made again before they are applied.
  await abrirFolha(page);
  await page.getByTestId('seletor-fase').click();
  await page.getByRole('menuitem', { name: String(base.fase), exact: true }).click();
  await page.getByTestId('seletor-situacao').click();
  await page.getByRole('menuitem', { name: String(base.situacao), exact: true }).click();
  await page.getByRole('button', { name: 'Aplicar', exact: true }).click();

  await expect(page.getByText('Filtrar processos')).toHaveCount(0);
  await expect(page.getByText(`Fase: ${base.fase}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`Situação: ${base.situacao}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('abrir-filtros')).toHaveText(/Filtros \(2\)$/);
  await expect(page.getByTestId('contador-processos')).toHaveText(
    esperados === 1 ? '1 resultado encontrado' : `${esperados} resultados encontrados`,
  );
  // Only the first page is loaded at this point: 75 matches would still show 60 cards.
  await expect(page.getByTestId('cartao-processo')).toHaveCount(Math.min(esperados, 60));

  // Removing one chip leaves the situation filter in force, so the count falls from 2 to 1 and not
  // to none.
  await page.getByLabel('Remover filtro de fase').click();
  await expect(page.getByTestId('abrir-filtros')).toHaveText(/Filtros \(1\)$/);
  await page.getByLabel('Limpar todos os filtros').click();
  await expect(page.getByTestId('contador-processos')).toHaveText('160 processos');
  await expect(page.getByTestId('abrir-filtros')).toHaveText(/Filtros$/);
  await expect(page.getByLabel('Limpar todos os filtros')).toHaveCount(0);
});

test('the archived chip lists only archived ones and keeps "Filtros" without a count', async ({
  page,
  request,
}) => {
  // Counted from each record's own group as the server reports it. The expected text below is
  // fixed in the plural, so the data must not hold exactly one archived process.
  const arquivados = (await listarProcessos(request)).filter((p) => p.grupo === 'arquivados').length;
  await abrirProcessos(page);
  await page.getByTestId('grupo-arquivados').click();
  await expect(page.getByTestId('contador-processos')).toHaveText(`${arquivados} resultados encontrados`);
  await expect(page.getByTestId('abrir-filtros')).toHaveText(/Filtros$/);
  // The group isn't counted on the button, yet it can be cleared like a filter, so the clear-all
  // control has to appear.
  await expect(page.getByLabel('Limpar todos os filtros')).toBeVisible();
});

test('a card opens the details screen with the formatted number; back returns to the list', async ({
  page,
}) => {
  await abrirProcessos(page);
  const primeiro = page.getByTestId('cartao-processo').first();
  // Read before the click, while the card is still the one in front.
  const numero = await primeiro.getByTestId('numero-processo').innerText();
  await primeiro.click();
  await expect(page.getByText('Detalhes do processo')).toBeVisible();
  // The same number can be in the document twice, on the list's card and on the details, so the
  // later one is taken. "Voltar" below is picked the same way.
  await expect(page.getByText(numero, { exact: true }).last()).toBeVisible();
  await page.getByLabel('Voltar').last().click();
  await expect(page.getByTestId('contador-processos')).toHaveText('160 processos');
});

test.describe('a list card is a button', () => {
  test('Enter and Space on the focused card open it; a press ripples until it is let go', async ({ page }) => {
    await abrirProcessos(page);
    for (const tecla of ['Enter', 'Space']) {
      const primeiro = page.getByTestId('cartao-processo').first();
      await primeiro.focus();
      await expect(primeiro).toBeFocused();
      await page.keyboard.press(tecla);
      // The key's name is passed as the message, so a failure tells which of the two keys didn't
      // open the card.
      await expect(page.getByText('Detalhes do processo'), tecla).toBeVisible();
      await page.getByLabel('Voltar').last().click();
      await expect(page.getByTestId('contador-processos')).toHaveText('160 processos');
    }

    const cartao = page.getByTestId('cartao-processo').nth(1);
    // The press is made by hand from the card's coordinates, because click() presses and lets go
    // at once and leaves no moment to look at the ripple.
    const caixa = (await cartao.boundingBox())!;
    await page.mouse.move(caixa.x + 40, caixa.y + 40);
    await page.mouse.down();
    await expect(cartao.locator('[data-paper-ripple]')).toHaveCount(1);
    // Moved off before it is let go: the ripple fades and nothing opens.
    await page.mouse.move(caixa.x + 40, caixa.y - 200);
    await page.mouse.up();
    await expect(cartao.locator('[data-paper-ripple]')).toHaveCount(0);
    await expect(page.getByTestId('contador-processos')).toHaveText('160 processos');
  });

  test.describe('by touch', () => {
    // tap() throws in a context without touch. Being set inside this describe, the options leave
    // the mouse and keyboard test above as it is.
    test.use({ hasTouch: true, isMobile: true });

    test('a swipe that starts on a card scrolls the list and opens nothing; a tap opens it', async ({ page }) => {
      await abrirProcessos(page);
      const cartao = page.getByTestId('cartao-processo').nth(1);
      const caixa = (await cartao.boundingBox())!;
      const lista = page.getByTestId('lista-processos');
      const antes = await lista.evaluate((el) => el.scrollTop);
      // Playwright's touchscreen only taps, so the swipe is sent as raw touch events over the
      // DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      const x = Math.round(caixa.x + caixa.width / 2);
      const y = Math.round(caixa.y + caixa.height / 2);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Ten steps of 30 px, about a frame apart, move the finger 300 px up, which scrolls the list
      // down.
      for (let passo = 1; passo <= 10; passo++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - passo * 30 }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Asks for 100 px out of the 300, because part of the movement may go by before the browser
      // takes it as a scroll.
      await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBeGreaterThan(antes + 100);
      // A count of zero passes at once, so a details screen that opened late would be missed
      // without this pause.
      await page.waitForTimeout(500);
      await expect(page.getByText('Detalhes do processo')).toHaveCount(0);
      await expect(cartao.locator('[data-paper-ripple]')).toHaveCount(0);

      await page.getByTestId('cartao-processo').first().tap();
      await expect(page.getByText('Detalhes do processo')).toBeVisible();
    });
  });
});

test('an unreadable reply shows the exact message and "Tentar novamente" loads again', async ({
  page,
  request,
}) => {
  await entrar(page);
  // Set after entering and before the list opens, so that the list's very first request meets it.
  await programarFalha(request, SCRIPT, 'html', { status: 502 });
  await page.getByLabel('Processos, Abrir').click();
  // The message quotes 500 characters of the reply and then an ellipsis. The s flag lets the dot
  // match the line breaks that HTML contains.
  await expect(page.getByTestId('texto-erro-processos')).toHaveText(
    /^O servidor retornou uma resposta inválida\. HTTP 502\. .{500}\.\.\.$/s,
  );
  // Nothing clears the fault in between: the test relies on it having hit just the first request.
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByTestId('contador-processos')).toHaveText('160 processos');
});

test('with 3,000 records loaded the list keeps a bounded number of cards mounted', async ({ page }) => {
  // Scrolling through 50 pages needs more than the 60 s that the configuration gives a test.
  test.setTimeout(180_000);
  const PAGINAS = 50;
  // Answers the list's requests in the browser, so the 3,000 records never touch the shared
  // database. The closing asterisk lets the query string through, and the route must be in place
  // before the list opens.
  await page.route(`**/lexaro/api/${SCRIPT}*`, async (route) => {
    const pagina = Number(new URL(route.request().url()).searchParams.get('pagina') ?? '1');
    const processos = Array.from({ length: 60 }, (_, i) => {
      // Ids run on across pages without repeating: page 2 holds 61 to 120 and page 50 ends at
      // 3000.
      const id = (pagina - 1) * 60 + i + 1;
      return {
        id,
        numero: `${String(id).padStart(7, '0')}5620248260100`,
        vara: `${(id % 9) + 1}ª Vara Cível`,
        comarca: 'São Paulo',
        assunto: `Assunto sintético ${id}`,
        situacao: id % 3 === 0 ? 'Arquivado' : 'Em andamento',
        fase: 'Conhecimento',
        rito: 'Procedimento comum',
        valor_causa: id * 100,
        cliente: { id, nome: `Cliente ${id}` },
      };
    });
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        sucesso: true,
        processos,
        total: PAGINAS * 60,
        pagina,
        total_paginas: PAGINAS,
        tem_proxima_pagina: pagina < PAGINAS,
        opcoes_filtros: { fases: ['Conhecimento'], situacoes: ['Arquivado', 'Em andamento'] },
      }),
    });
  });
  await entrar(page);
  await page.getByLabel('Processos, Abrir').click();
  await expect(page.getByTestId('contador-processos')).toHaveText('3000 processos');
  // A function, because the count has to be taken anew at each scroll position.
  const montados = () => page.getByTestId('cartao-processo').count();
  const noTopo = await montados();

  await rolarAteOFim(page, 'lista-processos', page.getByTestId('todos-carregados'), 200);
  await expect(page.getByTestId('todos-carregados')).toHaveText('Todos os 3000 processos foram carregados.');
  await page.waitForTimeout(500);
  const noFim = await montados();
  // The last record on screen shows that the end was really drawn, and that the low count isn't
  // just a blank list.
  await expect(page.getByText('Assunto sintético 3000', { exact: true })).toBeVisible();

  const lista = page.getByTestId('lista-processos');
  // Jumps straight to the middle, so the cards there have to be mounted anew rather than scrolled
  // in one by one.
  await lista.evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  await page.waitForTimeout(800);
  const noMeio = await montados();
  console.log(`Cartões montados com 3000 processos: topo ${noTopo}, meio ${noMeio}, fim ${noFim}`);
  // Zero would mean a blank stretch, and 150 is far below the 3,000 loaded, so a list that mounts
  // everything fails.
  for (const n of [noTopo, noMeio, noFim]) {
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThan(150);
  }
});

test('screenshots of the list, a filtered list and the open sheet', async ({ page }) => {
  test.skip(!process.env.E2E_CAPTURAS, 'only when E2E_CAPTURAS names a folder');
  const pasta = String(process.env.E2E_CAPTURAS);
  // With recursive set, missing parent folders are made and an existing folder is no error.
  mkdirSync(pasta, { recursive: true });
  // Each size starts again from abrirProcessos, and the width in the file name keeps the two sets
  // apart.
  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ]) {
    await page.setViewportSize({ width: largura, height: altura });
    await abrirProcessos(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${pasta}/lista-${largura}.png` });
    await abrirFolha(page);
    await page.getByTestId('seletor-fase').click();
    await page.getByRole('menuitem', { name: 'Cumprimento de sentença', exact: true }).click();
    await page.getByTestId('seletor-situacao').click();
    await page.screenshot({ path: `${pasta}/menu-${largura}.png` });
    await page.getByRole('menuitem', { name: 'Em andamento', exact: true }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${pasta}/folha-${largura}.png` });
    await page.getByRole('button', { name: 'Aplicar', exact: true }).click();
    await page.getByTestId('grupo-andamento').click();
    // Either wording will do, since the number of matches isn't computed here.
    await expect(page.getByTestId('contador-processos')).toHaveText(/resultados? encontrados?/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${pasta}/filtrada-${largura}.png` });
    await page.getByTestId('campo-busca').fill('zzzz nada');
    await expect(page.getByText('Nenhum processo encontrado.')).toBeVisible();
    await page.screenshot({ path: `${pasta}/vazia-${largura}.png` });
    // The filters are still on beneath the search, so both are cleared before scrolling; otherwise
    // the last picture would show the end of a filtered list.
    await page.getByLabel('Limpar busca').click();
    await page.getByLabel('Limpar todos os filtros').click();
    await rolarAteOFim(page, 'lista-processos', page.getByTestId('todos-carregados'));
    await page.screenshot({ path: `${pasta}/fim-${largura}.png` });
  }
});
