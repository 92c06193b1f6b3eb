/*
 * Checks the accessibility of the web app in a real browser with Playwright. Each entry of the
 * screen table opens its screen from a fresh page, building on shared helpers that sign in and
 * open a module, and one test is generated per entry. That test runs axe-core first and then looks
 * for unnamed tab stops, an order that matters because the second check uses the axe object the
 * analysis leaves in the page. A second group of tests covers what a scan does not exercise:
 * switches worked by key, the names of calendar days and the focus ring of the login button.
 */
import { readFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { entrar } from './ajuda';
import { falar, instalarReconhecimentoFalso } from './reconhecimentoFalso';

/**
 * The project's axe-core (newer than the one @axe-core/playwright carries): it reads the text
 * of neighbouring elements as separate words, as screen readers do.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Tela {
  /**
   * Used as the title of the generated test and as the prefix of its log lines.
   */
  nome: string;
  /** Opens the screen from a fresh page; returns false when the screen is not built yet. */
  abrir: (page: Page) => Promise<boolean | void>;
}

async function abrirModulo(page: Page, titulo: string): Promise<boolean> {
  await entrar(page);
  // The title goes into the pattern unescaped, so one holding regular expression characters would
  // need escaping first.
  await page.getByRole('button', { name: new RegExp(`^${titulo}, Abrir`) }).click();
  await page.waitForTimeout(600);
  // count() reads the page at once without retrying, so the pause above gives the module time to
  // draw before the placeholder text is looked for.
  return (await page.getByText('Módulo em preparação.').count()) === 0;
}

async function abrirAgenda(page: Page): Promise<void> {
  await entrar(page);
  await page.getByRole('button', { name: 'Agenda, Abrir' }).click();
  // This assertion retries until the button is enabled, so callers can go on to use the agenda
  // straight away.
  await expect(page.getByTestId('novo-compromisso')).toBeEnabled();
}

async function abrirFormNovo(page: Page): Promise<void> {
  await abrirAgenda(page);
  await page.getByTestId('novo-compromisso').click();
  await expect(page.getByTestId('campo-titulo')).toBeVisible();
}

/** Every screen of the app; a new screen is one more line. */
const TELAS: Tela[] = [
  {
    nome: 'login',
    abrir: async (page) => {
      await page.goto('/');
      await expect(page.getByPlaceholder('Digite seu CPF ou e-mail')).toBeVisible();
    },
  },
  {
    nome: 'home',
    abrir: async (page) => {
      await entrar(page);
      // Waits until the count is no longer the dash, so that the scan sees the card with its
      // value.
      await expect(page.getByTestId('resumo-compromissos-hoje-contagem')).not.toHaveText('–');
    },
  },
  { nome: 'agenda', abrir: abrirAgenda },
  { nome: 'novo compromisso', abrir: abrirFormNovo },
  {
    nome: 'editar compromisso',
    abrir: async (page) => {
      await abrirAgenda(page);
      await page
        .getByRole('button', { name: /^Editar compromisso/ })
        .first()
        .click();
      // last() picks a single element, since Playwright rejects this assertion on a locator that
      // matches several.
      await expect(page.getByText('Editar compromisso', { exact: true }).last()).toBeVisible();
    },
  },
  {
    nome: 'seletor de cliente',
    abrir: async (page) => {
      await abrirFormNovo(page);
      await page.getByTestId('selecionar-cliente').click();
      await page.getByPlaceholder('Buscar por nome, CPF/CNPJ ou telefone').fill('Ricardo');
      await expect(page.getByRole('button', { name: /^Ricardo Almeida Prado/ })).toBeVisible();
    },
  },
  {
    nome: 'painel de voz',
    abrir: async (page) => {
      await entrar(page);
      await falar(page, 'Reunião com Ricardo amanhã às 10 horas');
      await page.getByLabel('Assistente de voz').last().click();
      await expect(page.getByText('Reconhecido', { exact: true })).toBeVisible();
    },
  },
  { nome: 'processos', abrir: (page) => abrirModulo(page, 'Processos') },
  { nome: 'clientes', abrir: (page) => abrirModulo(page, 'Clientes') },
  { nome: 'tarefas', abrir: (page) => abrirModulo(page, 'Tarefas') },
  {
    nome: 'detalhes do processo',
    abrir: async (page) => {
      // Passing false on makes the test skip instead of failing on a card that does not exist.
      if (!(await abrirModulo(page, 'Processos'))) return false;
      await page.getByTestId('cartao-processo').first().click();
      // The list's card being hidden shows that the details have replaced the list; the pause then
      // lets the screen settle before the scan.
      await expect(page.getByTestId('cartao-processo').first()).toBeHidden();
      await page.waitForTimeout(600);
    },
  },
  {
    nome: 'cadastro de cliente',
    abrir: async (page) => {
      if (!(await abrirModulo(page, 'Clientes'))) return false;
      await page.getByTestId('novo-cliente').click();
      await expect(page.getByTestId('novo-cliente')).toBeHidden();
      await page.waitForTimeout(600);
    },
  },
  {
    nome: 'nova tarefa',
    abrir: async (page) => {
      if (!(await abrirModulo(page, 'Tarefas'))) return false;
      await page.getByTestId('nova-tarefa').click();
      await expect(page.getByText('Nova tarefa', { exact: true }).last()).toBeVisible();
    },
  },
  {
    nome: 'detalhes da tarefa',
    abrir: async (page) => {
      if (!(await abrirModulo(page, 'Tarefas'))) return false;
      await page.getByTestId('cartao-tarefa').first().click();
      await expect(page.getByTestId('nova-tarefa')).toBeHidden();
      await page.waitForTimeout(600);
    },
  },
];

/** Tab stops with no accessible name, as axe computes names (run after an analysis). */
async function paradasSemNome(page: Page): Promise<string[]> {
  // The callback is serialised and runs in the browser, so it cannot use variables of this module;
  // only its return value, a list of strings, comes back.
  return page.evaluate(() => {
    type Axe = {
      setup: (n: Node) => void;
      teardown: () => void;
      utils: { getNodeFromTree: (e: Element) => unknown };
      commons: { text: { accessibleTextVirtual: (v: unknown) => string } };
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    // Builds the virtual tree that getNodeFromTree reads below. Axe refuses a second setup without
    // a teardown, hence the finally block.
    axe.setup(document);
    try {
      const saida: string[] = [];
      const candidatos = document.querySelectorAll<HTMLElement>(
        '[tabindex], a, button, input, textarea, select',
      );
      for (const el of Array.from(candidatos)) {
        // A negative tabIndex takes an element out of the Tab order. Elements without a disabled
        // property give undefined here and stay in.
        if (el.tabIndex < 0 || (el as HTMLInputElement).disabled) continue;
        const caixa = el.getBoundingClientRect();
        // Elements under display: none have an empty box, so they drop out here along with
        // whatever sits inside an aria-hidden subtree.
        if (caixa.width === 0 || caixa.height === 0 || el.closest('[aria-hidden="true"]')) continue;
        // Visibility is inherited and does not shrink the box, so the computed style is needed to
        // notice a hidden ancestor.
        if (getComputedStyle(el).visibility === 'hidden') continue;
        if (axe.commons.text.accessibleTextVirtual(axe.utils.getNodeFromTree(el)).trim() === '') {
          saida.push(el.outerHTML.slice(0, 160));
        }
      }
      return saida;
    } finally {
      axe.teardown();
    }
  });
}

test.describe('axe-core on every screen at 412 × 915', () => {
  for (const tela of TELAS) {
    test(tela.nome, async ({ page }) => {
      // Comes before the screen is opened because the voice panel entry already calls falar while
      // opening.
      await instalarReconhecimentoFalso(page);
      const pronta = await tela.abrir(page);
      // Only an explicit false skips. Openers that return nothing give undefined, and their test
      // goes on to the scan.
      test.skip(pronta === false, `${tela.nome}: module not built yet`);
      // Besides its default rules, axe runs this one, which is off unless enabled and compares a
      // control's visible text with its accessible name.
      const r = await new AxeBuilder({ page, axeSource: AXE })
        .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
        .analyze();
      const graves = r.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
      // Violations of lower impact are printed for information and do not fail the test.
      for (const v of r.violations.filter((x) => !graves.includes(x))) {
        console.log(`[${tela.nome}] ${v.impact} ${v.id}: ${v.help} (${v.nodes.length})`);
      }
      const resumo = graves.map(
        (v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.html.slice(0, 140)).join(' | ')}`,
      );
      // Comparing summaries with an empty list, rather than a count with zero, puts the rule and
      // the offending HTML in the failure message.
      expect(resumo).toEqual([]);
      expect(await paradasSemNome(page)).toEqual([]);
    });
  }
});

test.describe('keyboard and announcements', () => {
  test('the switch rows are switches with their state, toggled by Space and by Enter', async ({ page }) => {
    await abrirFormNovo(page);
    const privado = page.getByRole('switch', { name: /^Compromisso privado/ });
    await expect(privado).toHaveAttribute('aria-checked', 'false');
    // Focus is set without a click, which would itself toggle the switch. Space then takes it from
    // false to true, and Enter back to false.
    await privado.focus();
    await page.keyboard.press('Space');
    await expect(privado).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expect(privado).toHaveAttribute('aria-checked', 'false');
    const recorrente = page.getByRole('switch', { name: /^Compromisso recorrente/ });
    await recorrente.focus();
    await page.keyboard.press('Space');
    await expect(recorrente).toHaveAttribute('aria-checked', 'true');
    // The repetitions field has to show once the switch is on.
    await expect(page.getByTestId('campo-repeticoes')).toBeVisible();
  });

  test('a calendar day announces whether it is selected and whether it holds entries', async ({ page }) => {
    await abrirAgenda(page);
    const hoje = new Date();
    // The u flag is required for \p{L}, which matches accented month names such as "março". The
    // leading anchor keeps day 5 from also matching 15 or 25.
    const selecionado = page.getByRole('button', {
      name: new RegExp(`^${hoje.getDate()} de \\p{L}+, selecionado, `, 'u'),
    });
    await expect(selecionado).toHaveCount(1);
    await expect(selecionado).toHaveAccessibleName(
      /, (com compromissos|com tarefas|sem compromissos ou tarefas)/,
    );
    // Some day of the seeded month holds entries and some holds none.
    await expect(page.getByRole('button', { name: /, com (compromissos|tarefas)/ }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: /, sem compromissos ou tarefas$/ }).first()).toBeVisible();
  });

  test('"Entrar" shows its whole focus ring', async ({ page }) => {
    await page.goto('/');
    const entrarBotao = page.getByRole('button', { name: 'Entrar' });
    // From the eye of the password field, Tab reaches "Entrar".
    await page.getByRole('button', { name: 'Mostrar senha' }).focus();
    await page.keyboard.press('Tab');
    await expect(entrarBotao).toBeFocused();
    // Nothing around the button clips what is drawn outside its box.
    const cortado = await entrarBotao.evaluate((el) => {
      // Climbs from the button's parent and stops before the body, which is not checked.
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const estilo = getComputedStyle(p);
        // An ancestor counts as cutting the ring when it clips and is less than 8 pixels taller
        // than the button. For a button 48 high, a clipping box of 52 fails (52 < 56) and one of
        // 60 passes.
        if (
          estilo.overflow !== 'visible' &&
          p.getBoundingClientRect().height < el.getBoundingClientRect().height + 8
        )
          return true;
      }
      return false;
    });
    expect(cortado).toBe(false);
    await page.screenshot({ path: '/tmp/shots-a11y/entrar-foco.png' });
  });
});
