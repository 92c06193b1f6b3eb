/*
 * Checks what the app tells assistive technology: the state of chips and dropdowns, heading
 * levels, the names of cards and the errors of fields. The opening helpers build on one another,
 * from sign-in to a module to a screen with content, and TELAS reuses them as table rows for the
 * heading tests. For cards, pecas rebuilds the spoken name, textosVistos collects the drawn texts
 * and lidoEmPecasUmaVez compares the two. Many of these readings are taken once without retry, so
 * a screen must be settled before they run.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { entrar } from './ajuda';

/**
 * Signs in and presses the module's card on the home screen. It does not wait for the module to
 * appear; each caller waits for a sign of its own.
 */
async function abrirModulo(page: Page, titulo: string): Promise<void> {
  await entrar(page);
  await page.getByRole('button', { name: `${titulo}, Abrir` }).click();
}

/**
 * Needs at least one process in the data: the first card is the sign that the list has loaded.
 */
async function abrirProcessos(page: Page): Promise<void> {
  await abrirModulo(page, 'Processos');
  await expect(page.getByTestId('cartao-processo').first()).toBeVisible();
}

/**
 * Waits for a card and not just a column, because callers go on to read cards and column headings
 * directly.
 */
async function abrirQuadro(page: Page): Promise<void> {
  await abrirModulo(page, 'Tarefas');
  await expect(page.getByTestId('cartao-tarefa').first()).toBeVisible();
}

/**
 * Waits for the button to be enabled, not merely visible, as the sign that the agenda is ready.
 */
async function abrirAgenda(page: Page): Promise<void> {
  await abrirModulo(page, 'Agenda');
  await expect(page.getByTestId('novo-compromisso')).toBeEnabled();
}

async function abrirNovaTarefa(page: Page): Promise<void> {
  await abrirQuadro(page);
  await page.getByTestId('nova-tarefa').click();
  await expect(page.getByTestId('campo-titulo-tarefa')).toBeVisible();
}

/** The headings of the screen as shown, with their levels, in order. */
async function titulos(page: Page): Promise<[number, string][]> {
  // The result is grouped by level, then in document order within a level: all level 1 pairs, then
  // level 2, then level 3. Neither all() nor isVisible() waits, so the caller must first wait for
  // the screen. Levels 4 to 6 are not read.
  const saida: [number, string][] = [];
  for (const nivel of [1, 2, 3]) {
    for (const t of await page.getByRole('heading', { level: nivel }).all()) {
      if (await t.isVisible()) saida.push([nivel, ((await t.textContent()) ?? '').trim()]);
    }
  }
  return saida;
}

test.describe('group chips', () => {
  test('a radio group whose chosen chip is checked, by click and by the arrow keys', async ({ page }) => {
    await abrirProcessos(page);
    const grupo = page.getByRole('radiogroup', { name: 'Grupo de processos' });
    await expect(grupo).toMatchAriaSnapshot(`
      - radiogroup "Grupo de processos":
        - radio "Todos" [checked]
        - radio "Em andamento"
        - radio "Arquivados"
    `);
    await grupo.getByRole('radio', { name: 'Arquivados' }).click();
    await expect(grupo.getByRole('radio', { name: 'Arquivados' })).toBeChecked();
    await expect(grupo.getByRole('radio', { name: 'Todos' })).not.toBeChecked();
    // Lets the list finish loading for the new group before the keys are pressed.
    await expect(page.getByTestId('contador-processos')).not.toHaveText(/Carregando/);

    // The arrows move the choice and the focus with it, round the ends.
    await page.keyboard.press('ArrowRight');
    await expect(grupo.getByRole('radio', { name: 'Todos' })).toBeChecked();
    await expect(grupo.getByRole('radio', { name: 'Todos' })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(grupo.getByRole('radio', { name: 'Arquivados' })).toBeChecked();
    // Exactly one checked chip: the old choice has to be released as the new one is made.
    await expect(grupo.getByRole('radio', { checked: true })).toHaveCount(1);
  });

  test('a dropdown field says whether its menu is expanded', async ({ page }) => {
    await abrirNovaTarefa(page);
    // The button's name includes the current value, so this locator stops matching once another
    // priority is chosen. That is why the last check looks the button up again as "Prioridade:
    // Alta".
    const prioridade = page.getByRole('button', { name: 'Prioridade: Média' });
    await expect(prioridade).toHaveAttribute('aria-expanded', 'false');
    await prioridade.click();
    await expect(page.getByRole('menuitem', { name: 'Alta' })).toBeVisible();
    await expect(prioridade).toHaveAttribute('aria-expanded', 'true');
    await page.getByRole('menuitem', { name: 'Alta' }).click();
    await expect(page.getByRole('button', { name: 'Prioridade: Alta' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });
});

/**
 * One row of the heading table: how to reach a screen and which headings it must then show.
 */
interface TelaTitulos {
  /**
   * Becomes the test's title, so it must be unique among the rows.
   */
  nome: string;
  /**
   * Starts from a fresh page and should return only when the screen's content is there, since the
   * headings are then read once.
   */
  abrir: (page: Page) => Promise<void>;
  /** The screen's one level-1 heading. */
  tela: string;
  /** Level-2 headings that must be there (others may follow them). */
  secoes: string[];
}

/** Every screen and the titles it must show at each level. */
const TELAS: TelaTitulos[] = [
  {
    nome: 'login',
    // The one row that does not sign in, because signing in would leave this screen.
    abrir: async (page) => {
      await page.goto('/');
      await expect(page.getByPlaceholder('Digite seu CPF ou e-mail')).toBeVisible();
    },
    tela: 'Acesso ao Sistema',
    secoes: [],
  },
  { nome: 'home', abrir: (page) => entrar(page), tela: 'LexaroSys', secoes: ['Resumo', 'LexaroSYS Mobile'] },
  { nome: 'processos', abrir: abrirProcessos, tela: 'Processos', secoes: [] },
  {
    nome: 'filtros dos processos',
    // The sheet opens over the list, so the level 1 title stays "Processos" and the sheet's own
    // title counts as a section.
    abrir: async (page) => {
      await abrirProcessos(page);
      await page.getByTestId('abrir-filtros').click();
      await expect(page.getByText('Filtrar processos')).toBeVisible();
    },
    tela: 'Processos',
    secoes: ['Filtrar processos'],
  },
  {
    nome: 'detalhes do processo',
    abrir: async (page) => {
      await abrirProcessos(page);
      await page.getByTestId('cartao-processo').first().click();
      await expect(page.getByText('Dados do processo')).toBeVisible();
    },
    tela: 'Detalhes do processo',
    secoes: ['Cliente / parte', 'Dados do processo', 'Ações'],
  },
  {
    nome: 'clientes',
    // The counter's text, not its mere presence, shows that the list has arrived; the pattern fits
    // both singular and plural.
    abrir: async (page) => {
      await abrirModulo(page, 'Clientes');
      await expect(page.getByTestId('contador-clientes')).toHaveText(/registro/);
    },
    tela: 'Clientes',
    secoes: [],
  },
  {
    nome: 'cadastro de cliente',
    abrir: async (page) => {
      await abrirModulo(page, 'Clientes');
      await page.getByTestId('novo-cliente').click();
      await expect(page.getByText('Dados principais')).toBeVisible();
    },
    tela: 'Novo cliente',
    secoes: ['Tipo de pessoa', 'Dados principais', 'Dados pessoais', 'Contato', 'Endereço', 'Observações'],
  },
  { nome: 'tarefas', abrir: abrirQuadro, tela: 'Tarefas', secoes: ['Novas', 'Em andamento'] },
  { nome: 'nova tarefa', abrir: abrirNovaTarefa, tela: 'Nova tarefa', secoes: [] },
  {
    nome: 'detalhes da tarefa',
    abrir: async (page) => {
      await abrirQuadro(page);
      await page.getByTestId('cartao-tarefa').first().click();
      await expect(page.getByText('Histórico e comentários')).toBeVisible();
    },
    tela: 'Detalhes da tarefa',
    secoes: ['Informações', 'Alterar status', 'Histórico e comentários'],
  },
  { nome: 'agenda', abrir: abrirAgenda, tela: 'Agenda', secoes: [] },
  {
    nome: 'novo compromisso',
    abrir: async (page) => {
      await abrirAgenda(page);
      await page.getByTestId('novo-compromisso').click();
      await expect(page.getByTestId('campo-titulo')).toBeVisible();
    },
    tela: 'Novo compromisso',
    secoes: ['Compromisso', 'Cliente / Parte', 'Data e horário', 'Status'],
  },
  {
    nome: 'seletor de cliente',
    // Reached through the appointment form. As exactly one level 1 heading is accepted, the test
    // fails if the form's title is still exposed behind the picker.
    abrir: async (page) => {
      await abrirAgenda(page);
      await page.getByTestId('novo-compromisso').click();
      await page.getByTestId('selecionar-cliente').click();
      await expect(page.getByPlaceholder('Buscar por nome, CPF/CNPJ ou telefone')).toBeVisible();
    },
    tela: 'Selecionar cliente / parte',
    secoes: [],
  },
];

test.describe('headings: one level 1 for the screen, level 2 for its sections and columns', () => {
  for (const t of TELAS) {
    test(t.nome, async ({ page }) => {
      await t.abrir(page);
      // This check retries until the title appears; the single reading by titulos below relies on
      // that.
      await expect(page.getByRole('heading', { level: 1, name: t.tela, exact: true })).toBeVisible();
      const lidos = await titulos(page);
      // Comparing the whole list catches a second level 1 heading as well as a wrong one.
      expect(lidos.filter(([n]) => n === 1)).toEqual([[1, t.tela]]);
      const secoes = lidos.filter(([n]) => n === 2).map(([, texto]) => texto);
      // Extra sections are allowed and order is not checked, so a row with an empty secoes accepts
      // whatever level 2 headings it finds.
      expect(secoes).toEqual(expect.arrayContaining(t.secoes));
      // As titulos reads down to level 3, this means no level 3 heading is shown.
      expect(lidos.filter(([n]) => n > 2)).toEqual([]);
    });
  }

  test("the agenda's month is a section under the screen's title", async ({ page }) => {
    await abrirAgenda(page);
    // Found by test id, so the check does not depend on which month is on show.
    await expect(page.getByTestId('titulo-mes')).toHaveRole('heading');
    await expect(page.getByTestId('titulo-mes')).toHaveAttribute('aria-level', '2');
  });
});

/**
 * A card's name, cut into the pieces a listener hears apart (split at the pauses), with the
 * parenthesised words that say what a piece is kept beside it.
 */
async function pecas(cartao: Locator): Promise<string[]> {
  const nome = await cartao.evaluate((el) => {
    // The name as the browser computes it for assistive technology: the label, or else the
    // texts with the content generated before them (the pauses), without what is hidden from it.
    const rotulo = el.getAttribute('aria-label');
    // A label replaces the content entirely, so the children are not read. An empty label is
    // returned as it is and ends up as no pieces.
    if (rotulo !== null) return rotulo;
    const ler = (no: Node): string => {
      if (no.nodeType === Node.TEXT_NODE) return no.textContent ?? '';
      // Hidden subtrees add nothing, and neither do nodes that are not elements, such as comments.
      if (!(no instanceof Element) || no.getAttribute('aria-hidden') === 'true') return '';
      // The computed content is a quoted string: a pause arrives as " , " with its quotes, and
      // JSON.parse takes them off. Without generated content the value is a keyword such as none,
      // which has no leading quote and counts as empty.
      const antes = getComputedStyle(no, '::before').content;
      const gerado = antes.startsWith('"') ? (JSON.parse(antes) as string) : '';
      return gerado + Array.from(no.childNodes).map(ler).join('');
    };
    return ler(el);
  });
  // A comma splits only when blank space follows it, so "1,5" stays whole while "Ana , Alta" gives
  // "Ana" and "Alta". Two pauses in a row leave an empty piece, which the last filter drops.
  return nome
    .split(/\s*,\s+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The texts a card draws, each a separate element, in order. */
async function textosVistos(cartao: Locator): Promise<string[]> {
  // Takes only the innermost text elements, so a parent does not repeat its children's text. A
  // null offsetParent marks an element that is not displayed, which leaves it out.
  return cartao.evaluate((el) =>
    Array.from(el.querySelectorAll('div[dir], span[dir]'))
      .filter((t) => t.children.length === 0 && (t as HTMLElement).offsetParent !== null)
      .map((t) => (t.textContent ?? '').trim())
      // The hidden pauses are punctuation only.
      .filter((t) => /[\p{L}\p{N}]/u.test(t)),
  );
}

/** The name has at least `minimo` pieces, and each visible text is in it exactly once. */
async function lidoEmPecasUmaVez(cartao: Locator, minimo: number): Promise<void> {
  const partes = await pecas(cartao);
  // Joined again with a plain comma, so that a visible text with a comma of its own, cut in two by
  // pecas, can still be found whole.
  const nome = partes.join(', ');
  expect(partes.length, nome).toBeGreaterThanOrEqual(minimo);
  const vistos = await textosVistos(cartao);
  // Guards against a card with no texts found, for which the loop below would check nothing.
  expect(vistos.length).toBeGreaterThan(0);
  for (const visto of vistos) {
    // Splitting on a text gives one part more than its occurrences, so 0 means it is never read
    // and 2 that it is read twice. Substrings count too: a short text that also appears inside a
    // longer piece fails.
    expect(nome.split(visto).length - 1, `"${visto}" in "${nome}"`).toBe(1);
  }
}

test.describe('cards are read in pieces, each piece once', () => {
  test('a task card: title, priority, deadline, client and responsible apart', async ({ page }) => {
    await abrirQuadro(page);
    const cartao = page.getByTestId('cartao-tarefa').first().getByRole('button');
    // The first card's title must contain no comma; the priority follows it, and then either
    // another pause or the end of the name.
    await expect(cartao).toHaveAccessibleName(/^[^,]+ , \(prioridade\) (Baixa|Média|Alta|Urgente)( , |$)/);
    await lidoEmPecasUmaVez(cartao, 3);
    // The accessibility tree shows the card as one button with one name, not its texts again.
    const arvore = await page.getByTestId('coluna-nova').ariaSnapshot();
    // The first element with any text in the card is taken as its title.
    const titulo = (await cartao.getByText(/./).first().textContent()) ?? '';
    // Only coluna-nova is read, so the board's first card has to be in it, and no other card there
    // may contain the same title.
    expect(arvore.split(titulo).length - 1).toBe(1);
  });

  test('a process card: number, client, court, subject and the tags said as what they are', async ({
    page,
  }) => {
    await abrirProcessos(page);
    const cartao = page.getByTestId('cartao-processo').first();
    // Fixes the order as well as the words: situation, then phase, then rite, each introduced by
    // its parenthesised kind.
    await expect(cartao).toHaveAccessibleName(/ , \(situação\) [^,]+ , \(fase\) [^,]+ , \(rito\) /);
    await lidoEmPecasUmaVez(cartao, 5);
  });

  test('a client card and a picker row: name and details apart', async ({ page }) => {
    await abrirModulo(page, 'Clientes');
    // Needs at least one detail between the name and the final status, hence the minimum of three
    // pieces below.
    const cliente = page.getByRole('button', { name: /^Editar .+, .+, (ativo|inativo)$/ }).first();
    await expect(cliente).toBeVisible();
    await lidoEmPecasUmaVez(cliente, 3);

    // Back to the home screen, where the Agenda card is, without signing in again.
    await page.goBack();
    await page.getByRole('button', { name: 'Agenda, Abrir' }).click();
    await page.getByTestId('novo-compromisso').click();
    await page.getByTestId('selecionar-cliente').click();
    // Depends on this demo client being listed before anything is typed in the search.
    const linha = page.getByRole('button', { name: /^Agência 100% Digital Ltda\., / });
    await expect(linha).toBeVisible();
    await lidoEmPecasUmaVez(linha, 2);
  });

  test('an agenda entry, editable or not, and a module card', async ({ page }) => {
    await abrirAgenda(page);
    const editavel = page.getByRole('button', { name: /^Editar compromisso: / }).first();
    await lidoEmPecasUmaVez(editavel, 3);
    // An entry that opens nothing is a group of its own, its texts apart from the next entry's.
    const grupos = page.getByRole('group');
    // count() does not wait, but the check of the editable entry above has already waited for one
    // to appear. When there is no such group, this part is passed over.
    if ((await grupos.count()) > 0) await lidoEmPecasUmaVez(grupos.first(), 2);

    await page.goBack();
    const modulo = page.getByRole('button', { name: 'Clientes, Abrir' });
    await expect(modulo).toBeVisible();
    await lidoEmPecasUmaVez(modulo, 2);
  });
});

test.describe('a field error is tied to its field and goes once the field is fixed', () => {
  test("the task form's title", async ({ page }) => {
    await abrirNovaTarefa(page);
    const titulo = page.getByRole('textbox', { name: 'Título da tarefa' });
    // An empty field that nobody has submitted yet must not be announced as wrong.
    await expect(titulo).not.toHaveAttribute('aria-invalid', 'true');
    await page.getByRole('button', { name: 'Criar tarefa' }).click();
    await expect(titulo).toHaveAttribute('aria-invalid', 'true');
    await expect(titulo).toHaveAccessibleDescription('Informe o título da tarefa.');
    // Checked besides the description because the two are separate links to the field, and one can
    // be there without the other.
    await expect(titulo).toHaveAccessibleErrorMessage('Informe o título da tarefa.');
    // The label is read once: the field's name, not a text beside it as well.
    const arvore = await page.locator('body').ariaSnapshot();
    expect(arvore).not.toContain('Título da tarefa *');

    await titulo.fill('Ligar para o cliente');
    // Typing alone has to clear the error; the form is not submitted again.
    await expect(page.getByText('Informe o título da tarefa.')).toHaveCount(0);
    await expect(titulo).not.toHaveAttribute('aria-invalid', 'true');
    // The link to the message must go as well, not only the visible text.
    await expect(titulo).toHaveAccessibleDescription('');
  });

  test('the login fields, each on its own', async ({ page }) => {
    // Goes to the start page without entrar, as the login form is what is tested.
    await page.goto('/');
    await page.getByRole('button', { name: 'Entrar' }).click();
    const login = page.getByRole('textbox', { name: 'CPF ou e-mail' });
    // An exact match keeps out other labels that merely contain the word.
    const senha = page.getByLabel('Senha', { exact: true });
    await expect(login).toHaveAccessibleDescription('Informe seu CPF ou e-mail.');
    await expect(senha).toHaveAccessibleDescription('Informe sua senha.');
    await login.fill('admin@lexaro.demo');
    await expect(login).not.toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByText('Informe seu CPF ou e-mail.')).toHaveCount(0);
    // Only the login was filled in, so the password keeps its error: fixing one field must not
    // clear the other.
    await expect(senha).toHaveAttribute('aria-invalid', 'true');
    await expect(senha).toHaveAccessibleDescription('Informe sua senha.');
  });
});
