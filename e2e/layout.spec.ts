/*
 * Checks at phone sizes that nothing covers a control and that long words stay inside their cards,
 * then two failure states of the home screen. encobertosNoFim and vazamentos run inside the page
 * and return readable strings, so an empty list is a pass and a failure names the elements at
 * fault. The first test tries the overlap check on a small handmade page, where the right answer
 * is known. Tests that alter responses or browser features do so before entrar, so that the app's
 * first load already meets them.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { entrar, programarFalha } from './ajuda';

/**
 * One group of tests is made for each size. The width alone goes into the screenshot names, so two
 * entries with the same width would overwrite each other's images.
 */
const TAMANHOS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/**
 * Scrolls every scrolling area of the page to its end, then lists the controls (and the extra
 * `alvos`) whose centre is covered by something else: the element under the centre must be the
 * control itself or inside it. Only what lies inside its scrolling area's visible part counts.
 */
async function encobertosNoFim(page: Page, alvos: string[] = []): Promise<string[]> {
  // Virtualised lists draw more rows as they scroll: scroll again until nothing grows.
  for (let i = 0; i < 20; i++) {
    // One pass over the page, which reports whether any area still moved.
    const cresceu = await page.evaluate(() => {
      let mudou = false;
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
        const s = getComputedStyle(el);
        // The one-pixel margins here and below absorb rounding; without them an area already at
        // its end could count as unfinished on every pass.
        if (!/(auto|scroll)/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
        if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          // The browser limits this to the furthest position: a 480 px list in a 300 px area stops
          // at 180. On the next pass 180 + 300 is not below 479, so nothing moves.
          el.scrollTop = el.scrollHeight;
          mudou = true;
        }
      }
      return mudou;
    });
    // Gives a list time to draw further rows before the next pass looks for more to scroll.
    await page.waitForTimeout(300);
    if (!cresceu) break;
  }
  // This function runs in the page and cannot see the test's variables, so the extra selectors are
  // passed in as an argument.
  return page.evaluate((extras) => {
    const seletor = [
      'button',
      '[role="button"]',
      '[role="switch"]',
      'input',
      'textarea',
      'a[href]',
      ...extras,
    ].join(',');
    // Finds the box of the nearest ancestor that really scrolls, or the whole window if there is
    // none.
    const rolagem = (el: Element): DOMRect => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (/(auto|scroll)/.test(s.overflowY) && p.scrollHeight > p.clientHeight + 1)
          return p.getBoundingClientRect();
      }
      return new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    };
    // Names an element for the report: the nearest label, else the nearest test id, else the start
    // of its text. A missing element becomes "?".
    const nome = (el: Element | null) =>
      el?.closest('[aria-label]')?.getAttribute('aria-label') ??
      el?.closest('[data-testid]')?.getAttribute('data-testid') ??
      el?.textContent?.slice(0, 40) ??
      '?';
    const saida: string[] = [];
    for (const c of Array.from(document.querySelectorAll(seletor))) {
      const b = c.getBoundingClientRect();
      if (b.width === 0 || b.height === 0 || getComputedStyle(c).visibility === 'hidden') continue;
      const x = b.left + b.width / 2;
      const y = b.top + b.height / 2;
      const area = rolagem(c);
      // A control whose centre is scrolled out of its area is out of sight, not covered, and is
      // left out.
      if (x < area.left || x > area.right || y < area.top || y > area.bottom) continue;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
      // Only the centre point is tested, so a control covered just at its edge passes. The lookup
      // ignores elements with pointer-events set to none, so those do not count as a cover.
      const topo = document.elementFromPoint(x, y);
      // An icon or text inside the control also counts as the control.
      if (topo && (c === topo || c.contains(topo))) continue;
      saida.push(`${nome(c)} coberto por ${nome(topo)}`);
    }
    return saida;
  }, alvos);
}

test('the overlap check finds a floating button over the last control of a list', async ({ page }) => {
  // Eight 60 px rows fill 480 px of a 300 px area. Without a spacer the list scrolls by 180, which
  // puts the last row at 240, level with the floating button. An 80 px spacer makes it scroll by
  // 260, so the row ends at 160, clear of the button.
  const lista = (espaco: number) => `
    <div style="height:300px;overflow-y:auto" id="lista">
      ${Array.from({ length: 8 }, (_, i) => `<div style="height:60px"><button>Item ${i}</button></div>`).join('')}
      <div style="height:${espaco}px"></div>
    </div>
    <button aria-label="Flutuante" style="position:fixed;left:0;top:240px;width:200px;height:60px">+</button>`;
  await page.setContent(lista(0));
  expect(await encobertosNoFim(page)).toEqual(['Item 7 coberto por Flutuante']);
  await page.setContent(lista(80));
  expect(await encobertosNoFim(page)).toEqual([]);
});

/** Besides the controls: the calendar's legend and each card's pencil. */
const ALVOS_AGENDA = ['[data-testid="legenda-calendario"]', '[data-testid="editar-evento"]'];

/**
 * Starts from the home screen with the user already signed in, so callers run entrar first.
 */
async function abrirAgenda(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Agenda, Abrir' }).click();
  await expect(page.getByTestId('novo-compromisso')).toBeEnabled();
}

for (const tamanho of TAMANHOS) {
  test.describe(`nothing hides a control at ${tamanho.width} × ${tamanho.height}`, () => {
    test.use({ viewport: tamanho });

    test('home', async ({ page }) => {
      await entrar(page);
      // Waits for a number in place of the dash, so that the summary is drawn before anything is
      // measured.
      await expect(page.getByTestId('resumo-compromissos-hoje-contagem')).not.toHaveText('–');
      expect(await encobertosNoFim(page)).toEqual([]);
      await page.screenshot({ path: `/tmp/shots-a11y/home-fim-${tamanho.width}.png` });
    });

    test('agenda, a day with entries and a day without', async ({ page }) => {
      await entrar(page);
      await abrirAgenda(page);
      // Needs an editable entry on the day that is open at first.
      await expect(page.getByRole('button', { name: /^Editar compromisso/ }).first()).toBeVisible();
      expect(await encobertosNoFim(page, ALVOS_AGENDA)).toEqual([]);
      await page.screenshot({ path: `/tmp/shots-a11y/agenda-fim-${tamanho.width}.png` });
      // The check above left the screen scrolled to its end; the click itself brings the day back
      // into view.
      await page
        .getByRole('button', { name: /, sem compromissos ou tarefas$/ })
        .first()
        .click();
      await expect(page.getByText('Nenhum compromisso ou tarefa neste dia.')).toBeVisible();
      expect(await encobertosNoFim(page, ALVOS_AGENDA)).toEqual([]);
    });

    for (const modulo of ['Processos', 'Clientes', 'Tarefas']) {
      test(`${modulo.toLowerCase()} (when built)`, async ({ page }) => {
        await entrar(page);
        await page.getByRole('button', { name: `${modulo}, Abrir` }).click();
        // The count below does not wait, so the screen gets a fixed time to show either its
        // content or the placeholder.
        await page.waitForTimeout(1500);
        test.skip((await page.getByText('Módulo em preparação.').count()) > 0, `${modulo}: not built yet`);
        expect(await encobertosNoFim(page)).toEqual([]);
        await page.screenshot({ path: `/tmp/shots-a11y/${modulo.toLowerCase()}-fim-${tamanho.width}.png` });
      });
    }

    test('appointment form', async ({ page }) => {
      await entrar(page);
      await abrirAgenda(page);
      await page.getByTestId('novo-compromisso').click();
      // Recurrence brings in further fields, so the form is measured with them open.
      await page.getByRole('switch', { name: /^Compromisso recorrente/ }).click();
      await expect(page.getByTestId('campo-intervalo')).toBeVisible();
      expect(await encobertosNoFim(page)).toEqual([]);
      await page.screenshot({ path: `/tmp/shots-a11y/form-fim-${tamanho.width}.png` });
    });
  });
}

/** A client name of 70 characters without a blank. */
const NOME_LONGO = 'Comercializadora' + 'Internacional'.repeat(3) + 'DeAlimentosLtda';

/** The texts inside `cartao` that run past its right edge. */
async function vazamentos(page: Page, testIdOuRotulo: string): Promise<string[]> {
  // The second argument is used as a CSS selector. A selector that matches nothing also gives an
  // empty list, so callers wait for the card first.
  return page.evaluate((alvo) => {
    const saida: string[] = [];
    const cartoes = Array.from(document.querySelectorAll(alvo));
    for (const cartao of cartoes) {
      const limite = cartao.getBoundingClientRect();
      if (limite.width === 0) continue;
      for (const t of Array.from(cartao.querySelectorAll('div[dir="auto"]'))) {
        // A range measures the text itself; the element's own box can keep to the card's width
        // while the word runs out of it.
        const r = document.createRange();
        r.selectNodeContents(t);
        const caixa = r.getBoundingClientRect();
        // Only the right edge is compared, with half a pixel of slack. A card ending at 344 and a
        // text ending at 352 are reported as 8 px.
        if (caixa.width > 0 && caixa.right > limite.right + 0.5) {
          saida.push(`${t.textContent?.slice(0, 30)}: ${Math.round(caixa.right - limite.right)} px`);
        }
      }
    }
    return saida;
  }, testIdOuRotulo);
}

test.describe('long words stay inside their cards (360 × 640)', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the agenda card, the picker card and the form client box', async ({ page }) => {
    // 16 + 3 × 13 + 15 = 70; pinned here so that an edit to the name cannot quietly make the test
    // easier.
    expect(NOME_LONGO).toHaveLength(70);
    // The real answer is fetched and only the client name of editable entries is replaced; the
    // rest stays as the server sent it.
    await page.route('**/lexaro/api/agenda/listar.php**', async (route: Route) => {
      const resposta = await route.fetch();
      const corpo = (await resposta.json()) as { eventos: Record<string, unknown>[] };
      for (const e of corpo.eventos) if (e.pode_editar === true) e.cliente_nome = NOME_LONGO;
      await route.fulfill({ response: resposta, json: corpo });
    });
    // The search is answered here without the server, with the same single client whatever is
    // typed.
    await page.route('**/lexaro/api/agenda/buscar_cliente.php**', async (route: Route) => {
      await route.fulfill({
        json: {
          sucesso: true,
          dados: [{ id: 9001, nome_razao: NOME_LONGO, cpf_cnpj: '12.345.678/0001-90' }],
        },
      });
    });
    await entrar(page);
    await abrirAgenda(page);
    const cartao = page.getByRole('button', { name: new RegExp(NOME_LONGO) }).first();
    await expect(cartao).toBeVisible();
    expect(await vazamentos(page, '[aria-label^="Editar compromisso"]')).toEqual([]);
    await cartao.scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/shots-a11y/nome-longo-agenda.png' });

    await page.getByTestId('novo-compromisso').click();
    await page.getByTestId('selecionar-cliente').click();
    await page.getByPlaceholder('Buscar por nome, CPF/CNPJ ou telefone').fill('Comercial');
    // Anchored at the start, because in a picker row the name comes first, while an agenda entry's
    // label begins with other words.
    const resultado = page.getByRole('button', { name: new RegExp(`^${NOME_LONGO}`) });
    await expect(resultado).toBeVisible();
    expect(await vazamentos(page, `[aria-label^="${NOME_LONGO}"]`)).toEqual([]);
    await page.screenshot({ path: '/tmp/shots-a11y/nome-longo-seletor.png' });
    await resultado.click();
    // Shows that the choice has reached the form before its client box is measured.
    await expect(page.getByLabel(`Cliente / Parte: ${NOME_LONGO}`)).toBeVisible();
    await page.screenshot({ path: '/tmp/shots-a11y/nome-longo-form.png' });
    expect(await vazamentos(page, '[data-testid="selecionar-cliente"]')).toEqual([]);
  });
});

test('the voice panel in its error look can be closed', async ({ page }) => {
  // Runs before the page's own scripts, so the app finds both speech recognition constructors
  // undefined and the panel goes to its error look.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'webkitSpeechRecognition', { value: undefined, configurable: true });
    Object.defineProperty(window, 'SpeechRecognition', { value: undefined, configurable: true });
  });
  await entrar(page);
  // More than one element may carry this label; the last in document order is the one pressed.
  await page.getByLabel('Assistente de voz').last().click();
  await expect(page.getByText('Erro no reconhecimento')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-a11y/voz-erro.png' });
  await page.getByRole('button', { name: 'Fechar aviso' }).click();
  await expect(page.getByTestId('painel-voz')).toHaveCount(0);
  // The greeting shows that closing the panel leaves the home screen in place.
  await expect(page.getByText(/^Olá, /)).toBeVisible();
  // The next attempt shows the message again.
  await page.getByLabel('Assistente de voz').last().click();
  await expect(page.getByText('Erro no reconhecimento')).toBeVisible();
});

test('a home summary that never loaded shows – on every card, not zeros', async ({ page, request }) => {
  // Set before signing in, so that the summary's first load is the one that fails.
  await programarFalha(request, 'agenda/listar.php', 'html');
  await entrar(page);
  for (const id of [
    'resumo-compromissos-hoje',
    'resumo-compromissos-amanha',
    'resumo-tarefas-hoje',
    'resumo-tarefas-amanha',
  ]) {
    await expect(page.getByTestId(`${id}-contagem`)).toHaveText('–');
    // The dash has to be in the accessible name too, so that a listener does not hear a card
    // without a value.
    await expect(page.getByTestId(id)).toHaveAccessibleName(/^– /);
  }
  // Expects the programmed failure to be over by the time of this refresh, so that real numbers
  // replace the dashes.
  await page.getByRole('button', { name: 'Atualizar resumo' }).click();
  await expect(page.getByTestId('resumo-compromissos-hoje-contagem')).toHaveText(/^\d+$/);
  await expect(page.getByTestId('resumo-compromissos-hoje')).toHaveAccessibleName(/^\d+ Compromissos Hoje$/);
});
