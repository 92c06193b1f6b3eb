/*
 * Walks the text fields of three forms by keyboard on phone-sized screens and checks that each one
 * ends up with exactly what was typed for it. A form is described as data, by how to open it and
 * its fields in keyboard order, and the loop over CASOS makes the same two tests, Tab and Enter,
 * for each pairing of form and screen. Text is typed into whatever holds the focus, not into a
 * named field, so a focus that strays shows as a wrong value. Two further groups check that the
 * focus stays put after a refused save and while a list scrolls.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { entrar } from './ajuda';

/** A text field of a form: its test id, and whether Enter makes a new line in it. */
interface Campo {
  id: string;
  multilinha?: boolean;
}

interface Formulario {
  nome: string;
  /**
   * Expects a signed-in page showing the module shortcuts, and resolves once a field of the form
   * is visible.
   */
  abrir: (page: Page) => Promise<void>;
  /** Every text field, in the order the keyboard walks them. */
  campos: Campo[];
}

/**
 * Names become test ids by a prefix: 'cep' gives `campo-cep`. The order is part of what is tested,
 * so a field added to the form has to be added here at its place in the walk. The `Campo` return
 * type in the map is what lets `concat` accept an entry with `multilinha`.
 */
const CLIENTE: Formulario = {
  nome: 'client form',
  abrir: async (page) => {
    await page.getByLabel('Clientes, Abrir').click();
    await page.getByTestId('novo-cliente').click();
    await expect(page.getByTestId('campo-cpf_cnpj')).toBeVisible();
  },
  campos: [
    'cpf_cnpj',
    'nome_razao',
    'data_nascimento',
    'nacionalidade',
    'naturalidade',
    'profissao',
    'email',
    'telefone1',
    'telefone2',
    'cep',
    'logradouro',
    'numero',
    'complemento',
    'bairro',
    'cidade',
    'uf',
  ]
    .map((c): Campo => ({ id: `campo-${c}` }))
    .concat({ id: 'campo-observacoes', multilinha: true }),
};

const TAREFA: Formulario = {
  nome: 'task form',
  abrir: async (page) => {
    await page.getByLabel('Tarefas, Abrir').click();
    await page.getByTestId('nova-tarefa').click();
    await expect(page.getByTestId('campo-titulo-tarefa')).toBeVisible();
  },
  campos: [{ id: 'campo-titulo-tarefa' }, { id: 'campo-descricao-tarefa', multilinha: true }],
};

const COMPROMISSO: Formulario = {
  nome: 'appointment form (recurring)',
  abrir: async (page) => {
    await page.getByLabel('Agenda, Abrir').click();
    await expect(page.getByTestId('novo-compromisso')).toBeEnabled();
    await page.getByTestId('novo-compromisso').click();
    await expect(page.getByTestId('campo-titulo')).toBeVisible();
    // The repetition's two fields are text fields of the form too.
    await page.getByTestId('interruptor-recorrente').click();
    await expect(page.getByTestId('campo-repeticoes')).toBeVisible();
  },
  campos: [
    { id: 'campo-titulo' },
    { id: 'campo-descricao', multilinha: true },
    { id: 'campo-repeticoes' },
    { id: 'campo-intervalo' },
  ],
};

const PEQUENO = { width: 360, height: 640 };
const GRANDE = { width: 412, height: 915 };

/**
 * Four pairings with two tests each make eight tests. The client form, the longest with 17 fields,
 * runs on both screens.
 */
const CASOS: { formulario: Formulario; tela: { width: number; height: number } }[] = [
  { formulario: CLIENTE, tela: PEQUENO },
  { formulario: CLIENTE, tela: GRANDE },
  { formulario: TAREFA, tela: PEQUENO },
  { formulario: COMPROMISSO, tela: PEQUENO },
];

/** A text of its own for each field, long enough that a field keeping only its first keys shows. */
function textoDe(campo: Campo, i: number): string {
  // The two repetition fields get plain numbers instead of a sentence.
  if (campo.id === 'campo-repeticoes') return '12';
  if (campo.id === 'campo-intervalo') return '30';
  // The second client field, for example, gets "Texto 2 de nome_razao". The result depends only on
  // the field and its position, so the tests can call this again at the end to know what to
  // expect.
  return `Texto ${i + 1} de ${campo.id.replace(/^campo-/, '')}`;
}

/** The test id of the element holding the focus ('' when none). */
function focado(page: Page): Promise<string> {
  // A focused element without a test id also gives '', so callers can't tell it from no focus at
  // all.
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
}

/** Presses Tab until one of `ids` holds the focus; gives the one reached. */
async function tabAte(page: Page, ids: string[], limite = 40): Promise<string> {
  // Buttons and selectors between the text fields are passed over. Reaching the limit doesn't
  // throw: the current focus is returned, and the caller's comparison fails with that id in its
  // message.
  for (let i = 0; i < limite; i++) {
    await page.keyboard.press('Tab');
    const atual = await focado(page);
    if (ids.includes(atual)) return atual;
  }
  return await focado(page);
}

for (const { formulario, tela } of CASOS) {
  const tamanho = `${tela.width}×${tela.height}`;

  test.describe(`${formulario.nome} at ${tamanho}`, () => {
    test.use({ viewport: tela });

    test.beforeEach(async ({ page }) => {
      await entrar(page);
      await formulario.abrir(page);
    });

    test('Tab through the whole form: every text field holds exactly what was typed into it', async ({
      page,
    }) => {
      const ids = formulario.campos.map((c) => c.id);
      await page.getByTestId(ids[0]).click();
      const visitados: string[] = [];
      let atual = await focado(page);
      for (const [i, campo] of formulario.campos.entries()) {
        // The field must be the very next one. If Tab skipped a field, tabAte would have stopped
        // at a later one and this names the difference.
        expect(atual, `field ${i + 1} reached by Tab`).toBe(campo.id);
        visitados.push(atual);
        await page.keyboard.type(textoDe(campo, i));
        // Only fields still ahead count as a stop: after the first of three, the second and third
        // are looked for. The last field needs no further Tab.
        if (i < ids.length - 1) atual = await tabAte(page, ids.slice(i + 1));
      }
      expect(visitados).toEqual(ids);
      // Values are read after the whole walk, so a field that loses or changes its text when the
      // focus moves on is caught as well.
      for (const [i, campo] of formulario.campos.entries()) {
        await expect(page.getByTestId(campo.id)).toHaveValue(textoDe(campo, i));
      }
    });

    test('Enter walks every text field in order; a multi-line field keeps Enter for its new lines', async ({
      page,
    }) => {
      const { campos } = formulario;
      const ids = campos.map((c) => c.id);
      const esperado: string[] = [];
      await page.getByTestId(ids[0]).click();
      for (const [i, campo] of campos.entries()) {
        const caixa = page.getByTestId(campo.id);
        // After a single-line field, nothing but the previous Enter can have brought the focus
        // here.
        await expect(caixa, `field ${i + 1} of the chain`).toBeFocused();
        const ultimo = i === campos.length - 1;
        if (campo.multilinha) {
          await page.keyboard.type(textoDe(campo, i));
          await page.keyboard.press('Enter');
          await page.keyboard.type('segunda linha');
          // In the task form the description is expected to hold "Texto 2 de descricao-tarefa", a
          // line break and "segunda linha".
          esperado.push(`${textoDe(campo, i)}\nsegunda linha`);
          await expect(caixa).toBeFocused();
          // Past a multi-line field the way goes on by Tab.
          if (!ultimo) expect(await tabAte(page, ids.slice(i + 1))).toBe(ids[i + 1]);
        } else {
          // `enterkeyhint` sets the label of a virtual keyboard's Enter key, so it must agree with
          // what Enter does: move on, or finish at the last field.
          await expect(caixa).toHaveAttribute('enterkeyhint', ultimo ? 'done' : 'next');
          await page.keyboard.type(textoDe(campo, i));
          esperado.push(textoDe(campo, i));
          await page.keyboard.press('Enter');
          // Of the three forms only the appointment form ends in a single-line field, so only
          // there is Enter expected to release the focus.
          if (ultimo) await expect(caixa).not.toBeFocused();
        }
      }
      for (const [i, campo] of campos.entries()) {
        await expect(page.getByTestId(campo.id)).toHaveValue(esperado[i]);
      }
    });
  });
}

test.describe('client form: a save without a name', () => {
  for (const { tela, modo } of [
    { tela: PEQUENO, modo: 'a tap on the save button' },
    { tela: GRANDE, modo: 'Enter on the save button' },
  ]) {
    test(`at ${tela.width}×${tela.height}, by ${modo}, puts the focus on the name and keeps it there`, async ({
      page,
    }) => {
      await page.setViewportSize(tela);
      await entrar(page);
      await CLIENTE.abrir(page);
      // Something typed far down the form, so that the name is out of sight when the save is pressed.
      await page.getByTestId('campo-cidade').click();
      await page.keyboard.type('Campinas');
      const salvar = page.getByTestId('salvar-cliente');
      if (modo.startsWith('Enter')) {
        await page.getByTestId('campo-uf').click();
        // Starts at the state field and accepts only the save button as a stop, so the notes field
        // between them is passed over.
        expect(await tabAte(page, ['salvar-cliente'])).toBe('salvar-cliente');
        await page.keyboard.press('Enter');
      } else {
        await salvar.click();
      }
      await expect(page.getByText('Campo obrigatório.')).toBeVisible();
      const nome = page.getByTestId('campo-nome_razao');
      await expect(nome).toBeFocused();
      // Focus alone isn't enough: the form was scrolled down to the city, so the name has to be
      // brought back into view.
      await expect(nome).toBeInViewport();
      // The focus is checked again after a second, to catch something that takes it away shortly
      // after it was placed.
      await page.waitForTimeout(1000);
      await expect(nome).toBeFocused();
      // And what is typed next lands in it whole.
      await page.keyboard.type('Maria da Silva Albuquerque');
      await expect(nome).toHaveValue('Maria da Silva Albuquerque');
      // The refused save must not have emptied the rest of the form.
      await expect(page.getByTestId('campo-cidade')).toHaveValue('Campinas');
    });
  }
});

test.describe('searchable lists at 360×640', () => {
  test.use({ viewport: PEQUENO });

  for (const { nome, modulo, lista } of [
    { nome: 'processes', modulo: 'Processos, Abrir', lista: 'lista-processos' },
    { nome: 'clients', modulo: 'Clientes, Abrir', lista: 'lista-clientes' },
  ]) {
    test(`${nome}: scrolling the list keeps the search field focused, and what is typed next lands in it`, async ({
      page,
    }) => {
      await entrar(page);
      await page.getByLabel(modulo).click();
      const rolagem = page.getByTestId(lista);
      await expect(rolagem).toBeVisible();
      const busca = page.getByTestId('campo-busca');
      await busca.click();
      await page.keyboard.type('Sil');
      // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
      // first.
      await rolagem.hover();
      await page.mouse.wheel(0, 600);
      // Polled because `wheel` doesn't wait for the scrolling to finish. The list must be taller
      // than its box at this size, or `scrollTop` stays 0 and the test fails.
      await expect.poll(() => rolagem.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
      await expect(busca).toBeFocused();
      // "Sil" followed by "va" gives "Silva" only if the field kept its text, its focus and the
      // caret at the end.
      await page.keyboard.type('va');
      await expect(busca).toHaveValue('Silva');
    });
  }
});
