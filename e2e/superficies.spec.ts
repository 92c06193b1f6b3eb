/*
 * Checks how whatever opens over a screen is closed again: the filter sheet, dropdowns, the
 * transfer confirmation, forms and the date picker. Most tests loop over ways to close, such as
 * Escape and the browser's Back, and repeat the same steps for each. After each closing they check
 * that only the top layer went and that the screen beneath kept its place, its focus or its typed
 * text. The form tests are generated from FORMULARIOS, so an entry added there gets both of them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { entrar } from './ajuda';

/** Waits for a surface's fade-in to end (a key or a Back during it reaches the screen too early). */
async function aberta(superficie: Locator): Promise<void> {
  await expect(superficie).toBeVisible();
  // The opacity is read from the parent element, which is where these surfaces fade; the element
  // itself serves only if it has no parent.
  await expect
    .poll(() => superficie.evaluate((el) => getComputedStyle(el.parentElement ?? el).opacity))
    .toBe('1');
}

/**
 * Returns a locator, which is looked up anew at each use, so it serves to check both that the
 * question is there and that it is not.
 */
function pergunta(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Descartar alterações?' });
}

test.describe('the filter sheet', () => {
  // Makes one test for each screen size. The size is part of the title because Playwright refuses
  // two tests with the same title in one file.
  for (const [largura, altura] of [
    [360, 640],
    [412, 915],
  ] as const) {
    test(`at ${largura} × ${altura}: the focus goes in and comes back; Escape and Back close only the sheet`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: largura, height: altura });
      await entrar(page);
      await page.getByLabel('Processos, Abrir').click();
      await expect(page.getByTestId('contador-processos')).toHaveText('160 processos');
      const botao = page.getByTestId('abrir-filtros');
      const folha = page.getByRole('dialog', { name: 'Filtrar processos' });

      await botao.click();
      await aberta(folha);
      await expect(folha.getByRole('heading', { name: 'Filtrar processos', level: 2 })).toBeVisible();
      // The first Tab reaches the sheet's first control, and Tab keeps going round inside it.
      await page.keyboard.press('Tab');
      await expect(folha.getByRole('button', { name: 'Fase: Todas as fases' })).toBeFocused();
      // The sheet has four stops for Tab, so four presses come round to the first again, and
      // Shift+Tab from there reaches the last. A control added to the sheet changes this number.
      for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
      await expect(folha.getByRole('button', { name: 'Fase: Todas as fases' })).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(folha.getByRole('button', { name: 'Aplicar' })).toBeFocused();

      await page.keyboard.press('Escape');
      await expect(folha).toHaveCount(0);
      // The focus must return to the button that opened the sheet, or a keyboard user would lose
      // their place.
      await expect(botao).toBeFocused();

      await botao.click();
      await aberta(folha);
      await page.goBack();
      await expect(folha).toHaveCount(0);
      await expect(page.getByTestId('contador-processos')).toBeVisible();
      // Back was spent on closing the sheet: the address is still the list's.
      await expect(page).toHaveURL(/\/processos$/);
      await expect(botao).toBeFocused();

      // With the sheet closed, Back leaves the list as before.
      await page.goBack();
      await expect(page.getByText(/^Olá, /)).toBeVisible();
    });
  }

  test("a dropdown unfolded in the sheet folds on Escape and on Back, and the sheet stays", async ({ page }) => {
    await entrar(page);
    await page.getByLabel('Processos, Abrir').click();
    await page.getByTestId('abrir-filtros').click();
    const folha = page.getByRole('dialog', { name: 'Filtrar processos' });
    await aberta(folha);
    const fase = folha.getByRole('button', { name: 'Fase: Todas as fases' });
    const lista = folha.getByRole('menu', { name: 'Fase' });
    // Functions rather than promises, so that each way to close runs only when its turn comes.
    for (const fechar of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      // In the second round this also shows that the first closing reset the state told to screen
      // readers, not just the look.
      await expect(fase).toHaveAttribute('aria-expanded', 'false');
      await fase.click();
      await expect(lista).toBeVisible();
      await expect(fase).toHaveAttribute('aria-expanded', 'true');
      await fechar();
      await expect(lista).toHaveCount(0);
      // One Escape or Back must fold one layer only; if it also reached the sheet, both would be
      // gone.
      await expect(folha).toBeVisible();
    }
    await expect(page).toHaveURL(/\/processos$/);
  });
});

test('the transfer confirmation: Escape and Back count as no and leave the details open; the menu moves by arrows', async ({
  page,
}) => {
  await entrar(page);
  await page.getByLabel('Tarefas, Abrir').click();
  await page.getByPlaceholder('Buscar tarefa, cliente ou processo').fill('Revisar minuta de acordo');
  await page.getByPlaceholder('Buscar tarefa, cliente ou processo').press('Enter');
  await page.getByRole('button', { name: 'Revisar minuta de acordo' }).first().click();
  const detalhes = page.getByText('Histórico e comentários');
  await expect(detalhes).toBeVisible();

  // The receiver's dropdown: a named menu, the arrows and Home/End move, Escape and Back fold it.
  const seletor = page.getByTestId('seletor-receptor');
  const menu = page.getByRole('menu');
  for (const fechar of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await seletor.click();
    await aberta(menu);
    const itens = menu.getByRole('menuitem');
    // Opening the menu puts the focus on its first item, which the arrow steps below count from.
    await expect(itens.first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(itens.nth(1)).toBeFocused();
    await page.keyboard.press('End');
    await expect(itens.last()).toBeFocused();
    // From the last item the arrow goes round to the first.
    await page.keyboard.press('ArrowDown');
    await expect(itens.first()).toBeFocused();
    await fechar();
    await expect(menu).toHaveCount(0);
    await expect(seletor).toBeFocused();
    await expect(detalhes).toBeVisible();
  }
  // The refusals below need a receiver, since the confirmation names the person chosen here.
  await seletor.click();
  await page.getByRole('menuitem', { name: 'Paulo Henrique Nogueira' }).click();

  const transferir = page.getByRole('button', { name: 'Transferir tarefa' });
  // The dialog and the button that opens it share a name; only the role tells them apart.
  const confirmacao = page.getByRole('dialog', { name: 'Transferir tarefa' });
  for (const fechar of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await transferir.click();
    await aberta(confirmacao);
    await expect(confirmacao.getByText('Deseja transferir esta tarefa para Paulo Henrique Nogueira?')).toBeVisible();
    await fechar();
    await expect(confirmacao).toHaveCount(0);
    await expect(transferir).toBeFocused();
    await expect(detalhes).toBeVisible();
  }
  // After both refusals no success message may be on screen.
  await expect(page.getByText('Tarefa transferida para Paulo Henrique Nogueira.')).toHaveCount(0);
});

/**
 * Describes one form to the generated tests: how to reach it, how to tell that it is open and how
 * to save it.
 */
interface Formulario {
  nome: string;
  /**
   * Starts from the home screen and must end only when the list is ready, because the test then
   * takes the page's address as the list's.
   */
  abrirLista(page: Page): Promise<void>;
  abrirFormulario(page: Page): Promise<void>;
  /** A field that holds the form open; typing into it is a change. */
  campo(page: Page): Locator;
  /** A control of the form, present while it is open. */
  marca(page: Page): Locator;
  /** Fills what a save needs beyond `campo`. */
  completar?(page: Page): Promise<void>;
  /**
   * The save button's name, followed by the message that a successful save shows.
   */
  salvar: string;
  salvo: string;
}

const FORMULARIOS: Formulario[] = [
  {
    nome: 'the task form',
    abrirLista: async (page) => {
      await page.getByLabel('Tarefas, Abrir').click();
      await expect(page.getByTestId('nova-tarefa')).toBeVisible();
    },
    abrirFormulario: (page) => page.getByTestId('nova-tarefa').click(),
    campo: (page) => page.getByTestId('campo-titulo-tarefa'),
    marca: (page) => page.getByRole('button', { name: 'Criar tarefa' }),
    // A task is saved here with a client chosen, so one is picked from the search. The other two
    // forms are saved with `campo` alone and have no such step.
    completar: async (page) => {
      await page.getByTestId('cartao-cliente').click();
      await page.getByPlaceholder('Buscar por nome, CPF/CNPJ ou telefone').fill('Ricardo');
      await page.getByTestId('lista-clientes').getByText('Ricardo Almeida Prado', { exact: true }).click();
    },
    salvar: 'Criar tarefa',
    salvo: 'Tarefa criada com sucesso.',
  },
  {
    nome: 'the client form',
    abrirLista: async (page) => {
      await page.getByLabel('Clientes, Abrir').click();
      await expect(page.getByTestId('novo-cliente')).toBeVisible();
    },
    abrirFormulario: (page) => page.getByTestId('novo-cliente').click(),
    campo: (page) => page.getByTestId('campo-nome_razao'),
    marca: (page) => page.getByRole('button', { name: 'Salvar cliente' }),
    salvar: 'Salvar cliente',
    salvo: 'Cliente cadastrado com sucesso.',
  },
  {
    nome: 'the appointment form',
    abrirLista: async (page) => {
      await page.getByLabel('Agenda, Abrir').click();
      // Waits for the button to be enabled, not just visible, as the next step clicks it.
      await expect(page.getByTestId('novo-compromisso')).toBeEnabled();
    },
    abrirFormulario: (page) => page.getByTestId('novo-compromisso').click(),
    campo: (page) => page.getByTestId('campo-titulo'),
    marca: (page) => page.getByRole('button', { name: 'Salvar compromisso' }),
    salvar: 'Salvar compromisso',
    salvo: 'Compromisso cadastrado com sucesso.',
  },
];

for (const f of FORMULARIOS) {
  test(`${f.nome}: untouched it closes at once; with changes the back arrow and Back ask, and only "Descartar" leaves`, async ({
    page,
  }) => {
    await entrar(page);
    await f.abrirLista(page);
    // The reference address: leaving the form must come back to exactly this one.
    const lista = page.url();

    // Untouched: both ways out close it at once.
    for (const sair of [() => page.getByLabel('Voltar').last().click(), () => page.goBack()]) {
      await f.abrirFormulario(page);
      await expect(f.marca(page)).toBeVisible();
      await sair();
      await expect(f.marca(page)).toHaveCount(0);
      // An untouched form has nothing to lose, so the question must not appear.
      await expect(pergunta(page)).toHaveCount(0);
      expect(page.url()).toBe(lista);
    }

    await f.abrirFormulario(page);
    const texto = `Rascunho ${Date.now() % 100000}`;
    await f.campo(page).fill(texto);
    // "Continuar editando", Escape and Back on the question keep the form and what was typed.
    const ficar: [string, () => Promise<unknown>][] = [
      ['Continuar editando', () => pergunta(page).getByRole('button', { name: 'Continuar editando' }).click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['Back', () => page.goBack()],
    ];
    // Two ways out times three answers make six rounds on the same draft. The form is never
    // reopened or refilled, so a single round that lost the text or closed the form would fail.
    for (const [i, sair] of [() => page.getByLabel('Voltar').last().click(), () => page.goBack()].entries()) {
      for (const [, responder] of ficar) {
        await sair();
        // The answer must wait for the fade-in: an Escape or Back sent sooner could reach the form
        // instead of the question.
        await aberta(pergunta(page));
        await expect(pergunta(page).getByRole('button', { name: 'Descartar' })).toBeVisible();
        await responder();
        await expect(pergunta(page)).toHaveCount(0);
        await expect(f.campo(page)).toHaveValue(texto);
        // Staying must also leave the form's own address in place, even after a Back. The index in
        // the message tells which way out failed: 0 for the arrow, 1 for Back.
        expect(page.url(), `way out ${i}`).not.toBe(lista);
      }
    }
    await page.goBack();
    await aberta(pergunta(page));
    await pergunta(page).getByRole('button', { name: 'Descartar' }).click();
    await expect(f.marca(page)).toHaveCount(0);
    // Discarding must end on the list itself, with no entry of the form left in front of it.
    expect(page.url()).toBe(lista);
    // The history is the list's again: Back leaves it for the home screen.
    await page.goBack();
    await expect(page.getByText(/^Olá, /)).toBeVisible();
  });

  test(`${f.nome}: a successful save closes it without asking, and the list shows the result`, async ({ page }) => {
    await entrar(page);
    await f.abrirLista(page);
    await f.abrirFormulario(page);
    const texto = `Salvo direto ${Date.now() % 100000}`;
    await f.campo(page).fill(texto);
    // Does nothing for a form without the optional step.
    await f.completar?.(page);
    await page.getByRole('button', { name: f.salvar }).click();
    await expect(page.getByText(f.salvo)).toBeVisible();
    await expect(f.marca(page)).toHaveCount(0);
    // The text was changed, so the question would come up if the save closed the form by the same
    // path as leaving it.
    await expect(pergunta(page)).toHaveCount(0);
  });
}

test('the date pickers: Escape and Back close only the picker, and the form asks nothing', async ({ page }) => {
  await entrar(page);
  await page.getByLabel('Tarefas, Abrir').click();
  await page.getByTestId('nova-tarefa').click();
  // With text typed, a Back or Escape that got past the picker to the form would bring up the
  // discard question, which is how the test would notice it.
  await page.getByTestId('campo-titulo-tarefa').fill('Com prazo');
  const seletor = page.getByRole('dialog', { name: 'Selecione o prazo' });
  for (const fechar of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await page.getByTestId('campo-prazo').click();
    await expect(seletor).toBeVisible();
    // A fixed pause gives the picker time to finish opening before the key or Back is sent.
    await page.waitForTimeout(300);
    await fechar();
    await expect(seletor).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Criar tarefa' })).toBeVisible();
    await expect(pergunta(page)).toHaveCount(0);
  }
  // Both closings left the same form open, with its text untouched.
  await expect(page.getByTestId('campo-titulo-tarefa')).toHaveValue('Com prazo');
});
