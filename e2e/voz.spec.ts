/*
 * Follows a spoken sentence from the microphone to the appointment form, using a fake recognizer
 * installed before each test. The helper ouvir hands over the sentence, presses the microphone and
 * waits until the panel shows the text as recognized; "Preparar compromisso" then turns it into a
 * form, a question about the client or a set of warnings. How the sentence was understood is
 * judged only by the title, date, time, client and description that appear. Only the first test
 * saves an appointment and looks for it in the month.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { dataTela, DIAS_SEMANA, entrar, hoje, MESES, somarDias } from './ajuda';
import { falar, instalarReconhecimentoFalso } from './reconhecimentoFalso';

/** The visible microphone: the top-most screen's overlay is the last one in the page. */
function microfone(page: Page) {
  return page.getByLabel('Assistente de voz').last();
}

async function abrirAgenda(page: Page): Promise<void> {
  await page.getByLabel('Agenda, Abrir').click();
  await expect(page.getByTestId('novo-compromisso')).toBeEnabled();
}

async function ouvir(page: Page, frase: string): Promise<void> {
  // The sentence is set before the click, so that it is already there when listening starts.
  await falar(page, frase);
  await microfone(page).click();
  await expect(page.getByText('Reconhecido', { exact: true }).last()).toBeVisible();
  // `last()` picks the panel of the top-most screen, as one underneath may show the same text.
  await expect(page.getByText(frase, { exact: true }).last()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await instalarReconhecimentoFalso(page);
});

test('a spoken sentence naming a client becomes a filled form, and the saved appointment shows in the month', async ({
  page,
}) => {
  const frase = 'Marcar reunião com Ricardo Almeida Prado amanhã às 10 horas sobre contrato de aluguel';
  // Expected dates are worked out from today, like "amanhã" in the sentence, so the test isn't
  // tied to one day.
  const amanha = somarDias(hoje(), 1);
  await entrar(page);
  await abrirAgenda(page);
  await ouvir(page, frase);

  await page.getByRole('button', { name: 'Preparar compromisso' }).last().click();
  await expect(page.getByText('Novo compromisso', { exact: true }).last()).toBeVisible();
  const caixa = page.getByTestId('caixa-assistente');
  await expect(caixa.getByText('Preenchido pelo Assistente de Agenda')).toBeVisible();
  await expect(caixa.getByText(`Comando: ${frase}`)).toBeVisible();
  await expect(caixa.getByText('Confira os dados abaixo antes de salvar.')).toBeVisible();
  // Client, date and time were all in the sentence, so no bulleted line is expected in the box.
  await expect(caixa.getByText(/^•/)).toHaveCount(0);
  // The title comes from what follows "sobre", with a capital first letter, and not from the verb
  // or the kind of meeting.
  await expect(page.getByTestId('campo-titulo')).toHaveValue('Contrato de aluguel');
  await expect(page.getByTestId('campo-data')).toHaveAccessibleName(`Data: ${dataTela(amanha)}`);
  await expect(page.getByTestId('campo-hora')).toHaveAccessibleName('Hora: 10:00');
  await expect(page.getByLabel('Cliente / Parte: Ricardo Almeida Prado')).toBeVisible();
  // A client was found, so the description stays empty.
  await expect(page.getByTestId('campo-descricao')).toHaveValue('');

  await page.getByRole('button', { name: 'Salvar compromisso' }).click();
  await expect(page.getByTestId('novo-compromisso')).toBeVisible();
  // The panel is cleared after the save and the month was reloaded.
  await expect(page.getByText('Reconhecido', { exact: true })).toHaveCount(0);
  // On the last day of a month tomorrow lies in the next one: from 31 January the agenda has to
  // move on to February to show the 1st. One step is enough, since the date is only a day ahead.
  if (amanha.getMonth() !== hoje().getMonth()) await page.getByLabel('Próximo mês').click();
  await expect(page.getByTestId('titulo-mes')).toHaveText(
    `${MESES[amanha.getMonth()]} ${amanha.getFullYear()}`,
  );
  // The anchor and the word after the number keep day 1 from matching "11 de" or "21 de". Month
  // names are put in lower case because the labels have them that way inside a date, while the
  // month's heading uses them as they are in MESES.
  await page
    .getByLabel(new RegExp(`^${amanha.getDate()} de ${MESES[amanha.getMonth()].toLowerCase()}, `))
    .click();
  await expect(
    page.getByText(
      `${DIAS_SEMANA[amanha.getDay()]}, ${amanha.getDate()} de ${MESES[amanha.getMonth()].toLowerCase()}`,
    ),
  ).toBeVisible();
  const cartao = page.getByLabel('Compromisso: Contrato de aluguel');
  await expect(cartao).toBeVisible();
  await expect(cartao.getByText(/^10:00/)).toBeVisible();
  await expect(cartao.getByText('Ricardo Almeida Prado')).toBeVisible();
});

test('a name that matches two clients asks "Qual cliente?" and takes the one chosen', async ({ page }) => {
  await entrar(page);
  // Spoken without opening the agenda first: the microphone has to work from the screen shown
  // after signing in too.
  await ouvir(page, 'Consulta com Fernanda Costa amanhã às 15:30');
  await page.getByRole('button', { name: 'Preparar compromisso' }).click();
  await expect(page.getByText('Qual cliente?')).toBeVisible();
  await expect(page.getByText('Fernanda Costa Lima')).toBeVisible();
  await expect(page.getByText('Fernanda Costa Ribeiro')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sem cliente' })).toBeVisible();
  await page.getByText('Fernanda Costa Ribeiro').click();
  await expect(page.getByText('Qual cliente?')).toHaveCount(0);

  await expect(page.getByLabel('Cliente / Parte: Fernanda Costa Ribeiro')).toBeVisible();
  // With no "sobre" in the sentence, the kind of appointment itself becomes the title.
  await expect(page.getByTestId('campo-titulo')).toHaveValue('Consulta');
  await expect(page.getByTestId('campo-hora')).toHaveAccessibleName('Hora: 15:30');
});

// Both ways of dismissing the dialog must count as an answer and still lead to the form. "Back" is
// a step in the browser's history, so the dialog has to take that step itself.
for (const tecla of ['Escape', 'Back'] as const) {
  test(`the "Qual cliente?" dialog is named, holds the focus, and ${tecla} answers "Sem cliente"`, async ({
    page,
  }) => {
    await entrar(page);
    await ouvir(page, 'Consulta com Fernanda Costa amanhã às 15:30');
    await page.getByRole('button', { name: 'Preparar compromisso' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Qual cliente?' });
    await expect(dialogo.getByRole('heading', { name: 'Qual cliente?' })).toBeVisible();
    // Polled because the focus may arrive a moment after the dialog is visible. `contains` is also
    // true for the dialog element itself, so focus on the dialog or on anything inside it passes.
    await expect.poll(() => dialogo.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.waitForTimeout(300);
    if (tecla === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await expect(dialogo).toHaveCount(0);
    const aviso = 'Cliente "Fernanda Costa" não foi selecionado; confira o campo Cliente / Parte.';
    await expect(page.getByTestId('caixa-assistente').getByText(aviso)).toBeVisible();
  });
}

test('"Sem cliente" in the dialog and a sentence without a client open the form with their warnings', async ({
  page,
}) => {
  await entrar(page);
  await ouvir(page, 'Consulta com Fernanda Costa amanhã às 15:30');
  await page.getByRole('button', { name: 'Preparar compromisso' }).click();
  await page.getByRole('button', { name: 'Sem cliente' }).click();
  const caixa = page.getByTestId('caixa-assistente');
  await expect(
    caixa.getByText('Cliente "Fernanda Costa" não foi selecionado; confira o campo Cliente / Parte.'),
  ).toBeVisible();
  // The name that was heard isn't lost when no client is taken: it opens the description, followed
  // by the title. The pattern leaves the lines after these two open.
  await expect(page.getByTestId('campo-descricao')).toHaveValue(
    /^Nome informado: Fernanda Costa\nTítulo: Consulta\n/,
  );
  // Leaves the form without saving, which is what the next check depends on.
  await page.getByLabel('Voltar').last().click();

  // Not saved: the sentence stays in the panel.
  await expect(page.getByText('Reconhecido', { exact: true })).toBeVisible();

  await ouvir(page, 'Reunião sobre revisão do contrato social');
  await page.getByRole('button', { name: 'Preparar compromisso' }).click();
  const caixa2 = page.getByTestId('caixa-assistente');
  // This sentence holds only a subject, so client, date and time each bring a warning of their
  // own, and the form opens all the same.
  await expect(caixa2.getByText('Cliente / parte não identificado na frase.')).toBeVisible();
  await expect(caixa2.getByText('Data não identificada; confira antes de salvar.')).toBeVisible();
  await expect(caixa2.getByText('Horário não identificado; confira antes de salvar.')).toBeVisible();
  await expect(page.getByTestId('campo-titulo')).toHaveValue('Revisão do contrato social');
  await expect(page.getByLabel('Cliente / Parte: Toque para selecionar')).toBeVisible();
  // The whole text is compared here. Missing parts are spelled out as not identified, while the
  // line for a name is left out because none was spoken.
  await expect(page.getByTestId('campo-descricao')).toHaveValue(
    'Título: Revisão do contrato social\nDia: Não identificado\nHora: Não identificada\nComando de voz: Reunião sobre revisão do contrato social',
  );
});

test('without speech recognition in the browser the panel shows the unavailability message', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts on each navigation, so this has to be added
  // before entrar opens the application. Both names are blanked because a browser may offer the
  // recognizer under either one.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'webkitSpeechRecognition', { value: undefined, configurable: true });
    Object.defineProperty(window, 'SpeechRecognition', { value: undefined, configurable: true });
  });
  await entrar(page);
  await microfone(page).click();
  await expect(page.getByText('Erro no reconhecimento')).toBeVisible();
  await expect(
    page.getByText(
      'O reconhecimento de voz não está disponível ou a permissão do microfone não foi concedida.',
    ),
  ).toBeVisible();
  // With nothing recognized there is no sentence to prepare an appointment from, so the button
  // must not be offered.
  await expect(page.getByRole('button', { name: 'Preparar compromisso' })).toHaveCount(0);
});
