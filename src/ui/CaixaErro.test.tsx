/*
 * Checks how the error box divides a message that carries a server's reply: the sentence is drawn
 * in one text and the reply in a scrolling excerpt box, while the element around both still holds
 * the complete message. Messages without a reply stay in a single text, and a separate detail is
 * shown in the same kind of excerpt box. The tests share one helper that draws the box and lets
 * extra props override its defaults.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CaixaErro } from './CaixaErro';

/** Compare the text as it is, line breaks included. */
const SEM_NORMALIZAR = { normalizer: (t: string) => t };

const PAGINA = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Erro</h1></body></html>';

/**
 * The box's testID is "erro", so its message is found as "texto-erro".
 */
async function desenhar(mensagem: string, extra: Partial<Parameters<typeof CaixaErro>[0]> = {}) {
  await render(
    <PaperProvider>
      <CaixaErro mensagem={mensagem} testID="erro" {...extra} />
    </PaperProvider>,
  );
}

// A full stop or colon right after the status stays with the sentence: the third case ends in
// "HTTP 401:" and the excerpt starts at the doctype.
describe.each([
  ['a sentence, then the excerpt', `O servidor retornou uma resposta inválida. HTTP 500. ${PAGINA}`, 'O servidor retornou uma resposta inválida. HTTP 500.'],
  ['lines, then the excerpt', `O servidor retornou uma resposta inválida.\nHTTP 502\n\n${PAGINA}`, 'O servidor retornou uma resposta inválida.\nHTTP 502'],
  ['a status with a colon', `Erro ao consultar documento: HTTP 401: ${PAGINA}`, 'Erro ao consultar documento: HTTP 401:'],
])('an error carrying a reply: %s', (_caso, mensagem, frase) => {
  test('keeps the whole text and draws the excerpt apart, selectable, from the sentence', async () => {
    await desenhar(mensagem);
    // The blanks before the excerpt are hidden but must stay in the tree, such as the two line
    // breaks after 502.
    expect(screen.getByTestId('texto-erro')).toHaveTextContent(mensagem, SEM_NORMALIZAR);
    const trecho = screen.getByTestId('trecho-resposta');
    expect(trecho).toHaveTextContent(PAGINA);
    expect(screen.getByText(PAGINA).props.selectable).toBe(true);
    expect(screen.getByText(frase, { exact: false })).not.toHaveTextContent(/DOCTYPE/);
  });
});

// The split needs something after the status, so a message ending in "HTTP 500" is left whole.
test.each([
  ['a plain message', 'Não foi possível carregar os processos.'],
  ['a status with nothing after it', 'Erro ao consultar CEP: Exception: HTTP 500'],
])('%s stays one text, without an excerpt box', async (_caso, mensagem) => {
  await desenhar(mensagem);
  expect(screen.getByTestId('texto-erro')).toHaveTextContent(mensagem);
  expect(screen.queryByTestId('trecho-resposta')).toBeNull();
});

test('a detail goes in the excerpt box, and the retry runs', async () => {
  const aoTentarNovamente = jest.fn();
  await desenhar('Falha no login.', { detalhe: `HTTP 500\n\n${PAGINA}`, aoTentarNovamente });
  // A detail is not split: its "HTTP 500" line stays in the excerpt box with the page.
  expect(screen.getByTestId('trecho-resposta')).toHaveTextContent(`HTTP 500\n\n${PAGINA}`, SEM_NORMALIZAR);
  await fireEvent.press(screen.getByText('Tentar novamente'));
  expect(aoTentarNovamente).toHaveBeenCalledTimes(1);
});
