/*
 * Runs one set of browser checks at two phone-sized viewports, on what is drawn: tooltips, phone
 * numbers, long titles, messages and keyboard scrolling. Positions come from bounding boxes, which
 * caixa reads and dentro and cruzam compare. Each test signs in through entrar and then opens the
 * module it needs. Boxes that may still be moving are read inside expect.poll, because a single
 * reading does not wait for an animation. Two tests create tasks, so their titles end in digits
 * taken from the clock.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { ADMIN, entrar, url } from './ajuda';

/** A task title with one long word, as a court's address is written. */
const TITULO_LONGO = `Protocolar no TribunalDeJustiçaDoEstadoDeSãoPaulo/ForoCentralCívelJoãoMendesJúnior/PraçaJoãoMendes ${Date.now() % 100_000}`;

/**
 * boundingBox gives null for an element that is not drawn; the expectation stops the test there,
 * which is what makes the non-null assertion on the return sound. The box is one reading at one
 * moment.
 */
async function caixa(l: Locator) {
  const b = await l.boundingBox();
  expect(b, 'element drawn').not.toBeNull();
  return b!;
}

/**
 * Each edge has half a pixel of slack for fractional layout. With an outer box from 0 to 360, an
 * inner left edge at -0.4 passes and an inner right edge at 360.6 fails.
 */
function dentro(interna: { x: number; y: number; width: number; height: number }, externa: typeof interna): boolean {
  return (
    interna.x >= externa.x - 0.5 &&
    interna.y >= externa.y - 0.5 &&
    interna.x + interna.width <= externa.x + externa.width + 0.5 &&
    interna.y + interna.height <= externa.y + externa.height + 0.5
  );
}

/**
 * The comparisons are strict, so boxes that only share an edge do not cross: one that ends at y =
 * 40 and one that starts at y = 40 give false.
 */
function cruzam(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Waits for the column only, not for its cards; a test that needs cards has to wait for them
 * itself.
 */
async function abrirQuadro(page: Page): Promise<void> {
  await page.getByLabel('Tarefas, Abrir').click();
  await expect(page.getByTestId('coluna-nova')).toBeVisible();
}

/** Hovers a button and expects its tooltip, inside the screen, then gone once the mouse leaves. */
async function verDica(page: Page, botao: Locator, dica: string): Promise<void> {
  await expect(botao).toHaveAccessibleName(dica);
  await botao.hover();
  const balao = page.getByRole('tooltip', { name: dica });
  await expect(balao).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the end of the fade-in is awaited
  // separately, before the box is measured.
  await expect.poll(() => balao.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  const b = await caixa(balao);
  const tela = page.viewportSize()!;
  expect(dentro(b, { x: 0, y: 0, width: tela.width, height: tela.height })).toBe(true);
  expect(cruzam(b, await caixa(botao)), 'the tooltip sits beside the button, not over it').toBe(false);
  // The left edge at half height is away from the button, so the hover ends. Waiting for the
  // tooltip to go also keeps it from lingering into the next call.
  await page.mouse.move(1, tela.height / 2);
  await expect(balao).toHaveCount(0);
}

for (const tela of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`${tela.width} × ${tela.height}`, () => {
    test.use({ viewport: tela });

    test('hovering an icon button shows its tooltip: an app-bar action and the filters\' clear button', async ({
      page,
    }) => {
      await entrar(page);
      await verDica(page, page.getByTestId('atualizar-resumo'), 'Atualizar resumo');
      await verDica(page, page.getByTestId('sair'), 'Sair');

      await page.getByLabel('Processos, Abrir').click();
      // Waits for the list to load, and depends on the demo data holding exactly 160 processes.
      await expect(page.getByTestId('contador-processos')).toHaveText('160 processos');
      await verDica(page, page.getByTestId('atualizar-processos'), 'Atualizar');
      await page.getByTestId('campo-busca').fill('Alimentos');
      await verDica(page, page.getByTestId('limpar-busca'), 'Limpar busca');
      await page.getByTestId('limpar-busca').click();
      // The button exists only while there is text to clear, which is why the field is filled
      // before the hover.
      await expect(page.getByTestId('limpar-busca')).toHaveCount(0);

      await page.getByTestId('abrir-filtros').click();
      await expect(page.getByTestId('folha-filtros-surface')).toBeVisible();
      await page.getByTestId('seletor-fase').click();
      // The first entry is "every phase"; the second is a phase.
      await page.getByRole('menuitem').nth(1).click();
      await page.getByRole('button', { name: 'Aplicar', exact: true }).click();
      // The filter sheet must be gone before the next hover, or it could still lie over the
      // button.
      await expect(page.getByText('Filtrar processos')).toHaveCount(0);
      await verDica(page, page.getByTestId('limpar-filtros'), 'Limpar todos os filtros');
    });

    test('a phone number in a client card stays on one line', async ({ page }) => {
      await entrar(page);
      await page.getByLabel('Clientes, Abrir').click();
      await expect(page.getByTestId('cartao-cliente').first()).toBeVisible();
      // Measures the lines of each number with a range around just its characters. A number like
      // (11) 98765-4321 broken after the space gives rectangles with two different tops, so linhas
      // is 2.
      const linhas = await page.evaluate(() => {
        const resultado: { telefone: string; linhas: number }[] = [];
        const cartoes = document.querySelectorAll('[data-testid="cartao-cliente"]');
        for (const cartao of Array.from(cartoes)) {
          const andador = document.createTreeWalker(cartao, NodeFilter.SHOW_TEXT);
          for (let no = andador.nextNode(); no; no = andador.nextNode()) {
            const t = no.textContent ?? '';
            // Only the first match in a text node is taken, and a number split over two nodes
            // would not match.
            const m = /\(\d{2}\)\s\d{4,5}-\d{4}/.exec(t);
            if (!m) continue;
            const faixa = document.createRange();
            faixa.setStart(no, m.index);
            faixa.setEnd(no, m.index + m[0].length);
            // Rounded tops in a set count several rectangles on the same line as one.
            const topos = new Set(Array.from(faixa.getClientRects()).map((r) => Math.round(r.top)));
            resultado.push({ telefone: m[0], linhas: topos.size });
          }
        }
        return resultado;
      });
      // Without this, a page with no matching number would pass, since the filter below would also
      // return an empty list.
      expect(linhas.length, 'cards with a phone number').toBeGreaterThan(0);
      expect(linhas.filter((l) => l.linhas !== 1)).toEqual([]);
    });

    test('a task title with a long unbroken word keeps the priority badge inside its card', async ({
      page,
      request,
    }) => {
      // The request fixture keeps its own cookies, apart from the page's, so it needs its own
      // login here and entrar is still needed below. Saving first means the board already has the
      // task when it opens.
      const login = await request.post(url('/lexaro/api/auth/login.php'), {
        form: { login: ADMIN.login, senha: ADMIN.senha },
      });
      expect(login.status()).toBe(200);
      const r = await request.post(url('/lexaro/api/tarefas/salvar.php'), {
        form: { titulo: TITULO_LONGO, prioridade: 'alta' },
      });
      expect(r.status()).toBe(200);

      await entrar(page);
      await abrirQuadro(page);
      // The whole title, digits included, is searched for: the text ForoCentral alone also fits
      // the task created for the other viewport.
      await page.getByPlaceholder('Buscar tarefa, cliente ou processo').fill(TITULO_LONGO);
      await page.getByPlaceholder('Buscar tarefa, cliente ou processo').press('Enter');
      const cartao = page.getByTestId('cartao-tarefa').filter({ hasText: 'ForoCentral' }).first();
      await expect(cartao).toBeVisible();
      const badge = cartao.getByText('Alta', { exact: true });
      const bCartao = await caixa(cartao);
      expect(dentro(await caixa(badge), bCartao)).toBe(true);
      expect(dentro(await caixa(cartao.getByText(/ForoCentral/)), bCartao)).toBe(true);
      // The card must fit its column too; otherwise a card stretched by the long word would still
      // contain its badge and pass.
      expect(dentro(bCartao, await caixa(page.getByTestId('coluna-nova')))).toBe(true);
    });

    test('after a save the message does not cover "Nova tarefa"', async ({ page }) => {
      await entrar(page);
      await abrirQuadro(page);
      const fab = page.getByTestId('nova-tarefa');
      const antes = await caixa(fab);
      await fab.click();
      await page.getByTestId('campo-titulo-tarefa').fill(`Tarefa da mensagem ${Date.now() % 100_000}`);
      await page.getByTestId('salvar-tarefa').click();
      const mensagem = page.getByTestId('mensagem');
      await expect(mensagem).toHaveText('Tarefa criada com sucesso.');
      await expect(fab).toBeVisible();
      await expect.poll(async () => cruzam(await caixa(mensagem), await caixa(fab))).toBe(false);
      // The full ratio rules out a button that avoids the message by sliding partly off the
      // screen.
      await expect(fab).toBeInViewport({ ratio: 1 });
      await expect(mensagem).toHaveCount(0, { timeout: 8_000 });
      // Zero digits of precision allow a difference of less than half a pixel from the starting
      // position.
      await expect.poll(async () => (await caixa(fab)).y).toBeCloseTo(antes.y, 0);
    });

    test('the copy message goes once another screen opens on top', async ({
      page,
      context,
    }) => {
      // Granted up front so that the copy does not hang on a permission prompt.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await entrar(page);
      await page.getByLabel('Processos, Abrir').click();
      await page.getByTestId('cartao-processo').first().click();
      await page.getByTestId('copiar-numero').click();
      await expect(page.getByText('Número do processo copiado.')).toBeVisible();
      await page.getByTestId('criar-tarefa-processo').click();
      await expect(page.getByTestId('salvar-tarefa')).toBeVisible();
      await expect(page.getByText('Número do processo copiado.')).toHaveCount(0);
    });

    test('a card reached with Tab in a column past the screen\'s edge is scrolled into view', async ({ page }) => {
      await entrar(page);
      await abrirQuadro(page);
      await expect(page.getByTestId('cartao-tarefa').first()).toBeVisible();
      await page.getByPlaceholder('Buscar tarefa, cliente ou processo').focus();
      const vistos = new Set<string>();
      // Stops at three different columns or after 120 presses. The set holds column ids, so many
      // cards in one column count once.
      for (let i = 0; i < 120 && vistos.size < 3; i++) {
        await page.keyboard.press('Tab');
        const foco = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          const coluna = el?.closest('[data-testid^="coluna-"]')?.getAttribute('data-testid') ?? null;
          // Focus outside a task card gives null, and the loop simply presses Tab again.
          if (!el || !coluna || !el.closest('[data-testid="cartao-tarefa"]')) return null;
          const r = el.getBoundingClientRect();
          return { coluna, x: r.x, y: r.y, largura: r.width, altura: r.height };
        });
        if (!foco) continue;
        vistos.add(foco.coluna);
        // Room for the scroll to settle before the check.
        await expect
          .poll(() =>
            page.evaluate(() => {
              const r = (document.activeElement as HTMLElement).getBoundingClientRect();
              // The card must fit the window's full width, but only its top edge has to be in view
              // vertically, so a tall card may run on below.
              return r.x >= 0 && r.right <= window.innerWidth && r.y >= 0 && r.top < window.innerHeight;
            }),
          )
          .toBe(true);
      }
      // Two columns are enough; with one, the sideways scroll would not have been exercised.
      expect(vistos.size, 'cards of several columns reached').toBeGreaterThan(1);
    });
  });
}
