/*
 * Runs the process list screen inside the app against a gateway that is given its replies in
 * advance. The tests cover what a card shows and how it is read aloud, the search and filter
 * controls, the filter sheet, and the loading and failed states. Replies are scripted before the
 * screen opens, and after an action that loads the list the queue is flushed so the reply is on
 * screen before it is checked. Counting the gateway's calls tells a pending filter from an applied
 * one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ErroConexao } from '@/core/erros';
import { esvaziarFila, GatewayRoteirizado, paginaProcessos, registroProcesso } from '@/testes/dubles';
import { renderizarApp } from '@/testes/renderizar';

/**
 * Number and amount come in forms the screen must normalise: a point where the formatted number
 * has a hyphen, and '1500,5' as text with a decimal comma, shown as R$ 1.500,50.
 */
const COMPLETO = registroProcesso(1, {
  numero: '0001234.56.2024.8.26.0100',
  vara: '2ª Vara Cível',
  comarca: 'Campinas',
  assunto: 'Cobrança de aluguéis',
  situacao: 'Suspenso',
  fase: 'Conhecimento',
  rito: 'Procedimento comum',
  valor_causa: '1500,5',
  cliente: { id: 9, nome: 'Ana Souza' },
});
/**
 * Empty in several ways: '', a lone space, and a client given as plain text and not as an object,
 * from which no name is taken.
 */
const MINIMO = { id: 2, numero: '', vara: '', comarca: ' ', cliente: 'Ana', valor_causa: '' };

async function abrir(gateway: GatewayRoteirizado) {
  await renderizarApp({ rota: 'Processos', gateway });
  // Flushing inside `act` lets the scripted reply reach the screen before the test queries it.
  await act(esvaziarFila);
}

// The first render of the app's providers is slow on a busy machine.
jest.setTimeout(20_000);

test('a card shows every line of a full record and leaves out the empty ones', async () => {
  const gateway = new GatewayRoteirizado().responder(
    200,
    paginaProcessos([COMPLETO, MINIMO], { total: 2, pagina: 1, total_paginas: 1 }),
  );
  await abrir(gateway);
  const [completo, minimo] = screen.getAllByTestId('cartao-processo');

  const c = within(completo);
  expect(c.getByText('0001234-56.2024.8.26.0100')).toBeOnTheScreen();
  expect(c.getByText('Ana Souza')).toBeOnTheScreen();
  expect(c.getByText('2ª Vara Cível • Campinas')).toBeOnTheScreen();
  expect(c.getByText('Cobrança de aluguéis')).toBeOnTheScreen();
  // Looking inside the tag ties the word to its role, which a search over the whole card would
  // not.
  expect(within(c.getByTestId('tag-situacao')).getByText('Suspenso')).toBeOnTheScreen();
  expect(within(c.getByTestId('tag-fase')).getByText('Conhecimento')).toBeOnTheScreen();
  expect(within(c.getByTestId('tag-rito')).getByText('Procedimento comum')).toBeOnTheScreen();
  expect(c.getByText('Valor da causa: R$ 1.500,50')).toBeOnTheScreen();

  const m = within(minimo);
  expect(m.getByText('Processo sem número')).toBeOnTheScreen();
  // One pattern covers three absences: the separator between court and district, the amount, and
  // the client's name.
  expect(m.queryByText(/•|Valor da causa|Ana/)).toBeNull();
  expect(m.queryByTestId('tag-situacao')).toBeNull();

  // Each card is read in pieces, in the order shown, the tags said as what they are; a missing
  // piece leaves no gap.
  expect(completo).toHaveAccessibleName(
    '0001234-56.2024.8.26.0100, Ana Souza, 2ª Vara Cível • Campinas, Cobrança de aluguéis, ' +
      'situação Suspenso, fase Conhecimento, rito Procedimento comum, Valor da causa: R$ 1.500,50',
  );
  expect(minimo).toHaveAccessibleName('Processo sem número');

  expect(screen.getByTestId('contador-processos')).toHaveTextContent('2 processos');
  // With a single page there is no page indicator, and the closing line says that all were loaded.
  expect(screen.queryByTestId('pagina-processos')).toBeNull();
  expect(screen.getByText('Todos os 2 processos foram carregados.')).toBeOnTheScreen();
});

test('the clear button shows only with text; the selected chip, the filter count and clear-all follow the filters', async () => {
  const pagina = paginaProcessos([COMPLETO], {
    total: 1,
    opcoes_filtros: { fases: ['Conhecimento'], situacoes: ['Suspenso'] },
  });
  // The replies are identical, so a change in the counter's wording comes from the filters and not
  // from the data.
  const gateway = new GatewayRoteirizado()
    .responder(200, pagina)
    .responder(200, pagina)
    .responder(200, pagina);
  await abrir(gateway);

  expect(screen.queryByLabelText('Limpar busca')).toBeNull();
  await fireEvent.changeText(screen.getByLabelText('Buscar processos'), 'ana');
  expect(screen.getByLabelText('Limpar busca')).toBeOnTheScreen();
  // The total is still 1; text in the search box is what turns "processo" into "resultado
  // encontrado".
  expect(screen.getByTestId('contador-processos')).toHaveTextContent('1 resultado encontrado');
  await fireEvent.press(screen.getByLabelText('Limpar busca'));
  await act(esvaziarFila);
  expect(screen.queryByLabelText('Limpar busca')).toBeNull();

  expect(screen.getByRole('radio', { name: 'Todos' })).toBeChecked();
  expect(screen.queryByLabelText('Limpar todos os filtros')).toBeNull();
  await fireEvent.press(screen.getByText('Arquivados'));
  await act(esvaziarFila);
  expect(screen.getByRole('radio', { name: 'Arquivados' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Todos' })).not.toBeChecked();
  // The button carries no number although a chip is selected: the count covers the choices of the
  // sheet, as "Filtros (2)" shows in the next test.
  expect(screen.getByText('Filtros')).toBeOnTheScreen();
  expect(screen.getByLabelText('Limpar todos os filtros')).toBeOnTheScreen();
  expect(screen.getByTestId('contador-processos')).toHaveTextContent('1 resultado encontrado');
});

test('the sheet works on pending values: Limpar keeps it open, Aplicar shows the removable chips', async () => {
  const pagina = paginaProcessos([COMPLETO], {
    total: 1,
    opcoes_filtros: { fases: ['Conhecimento', 'Recursal'], situacoes: ['Suspenso'] },
  });
  // Two replies suffice: one for the first load and one for "Aplicar".
  const gateway = new GatewayRoteirizado().responder(200, pagina).responder(200, pagina);
  await abrir(gateway);

  // The field's accessible name includes its current value, so naming it here also checks what was
  // selected before the pick.
  const escolher = async (campo: string, opcao: string) => {
    await fireEvent.press(screen.getByLabelText(campo));
    await fireEvent.press(screen.getByRole('menuitem', { name: opcao }));
  };
  await fireEvent.press(screen.getByText('Filtros'));
  expect(screen.getByText('Filtrar processos')).toBeOnTheScreen();
  await escolher('Fase: Todas as fases', 'Recursal');
  expect(screen.getByLabelText('Fase: Recursal')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Limpar'));
  expect(screen.getByText('Filtrar processos')).toBeOnTheScreen();
  expect(screen.getByLabelText('Fase: Todas as fases')).toBeOnTheScreen();
  // Still just the first load: neither the pick nor "Limpar" has sent a request.
  expect(gateway.chamadas).toHaveLength(1);

  // Picked again because "Limpar" emptied the pending phase.
  await escolher('Fase: Todas as fases', 'Recursal');
  await escolher('Situação: Todas as situações', 'Suspenso');
  await fireEvent.press(screen.getByText('Aplicar'));
  await act(esvaziarFila);

  expect(screen.queryByText('Filtrar processos')).toBeNull();
  expect(screen.getByText('Fase: Recursal')).toBeOnTheScreen();
  expect(screen.getByText('Situação: Suspenso')).toBeOnTheScreen();
  expect(screen.getByText('Filtros (2)')).toBeOnTheScreen();
  // The choices reach the server as query parameters once they are applied.
  expect(gateway.query()).toMatchObject({ fase: 'Recursal', situacao: 'Suspenso' });
});

test('while the first page loads the refresh button is disabled and the counters say so', async () => {
  const gateway = new GatewayRoteirizado();
  // The reply is held back and not released in this test, so the screen stays in its loading
  // state.
  gateway.adiar();
  await abrir(gateway);
  expect(screen.getByLabelText('Atualizar')).toBeDisabled();
  expect(screen.getByTestId('contador-processos')).toHaveTextContent('Carregando processos...');
  expect(screen.getByLabelText('Carregando processos')).toBeOnTheScreen();
});

test('a failed first load shows the error box and no counters; the retry brings them with the list', async () => {
  // The order matters: the first load takes the failure and the retry takes the page.
  const gateway = new GatewayRoteirizado()
    .falhar(new ErroConexao('conexão recusada'))
    .responder(200, paginaProcessos([COMPLETO], { total: 1, pagina: 1, total_paginas: 1 }));
  await abrir(gateway);
  // The fixed sentence is followed by the error's own text.
  expect(screen.getByText('Não foi possível conectar ao servidor. conexão recusada')).toBeOnTheScreen();
  expect(screen.queryByTestId('contador-processos')).toBeNull();
  // Catches a count in singular or plural anywhere on the screen, beyond the counter checked
  // above.
  expect(screen.queryByText(/\d+ processos?$/)).toBeNull();

  await fireEvent.press(screen.getByText('Tentar novamente'));
  await act(esvaziarFila);
  expect(screen.getByTestId('contador-processos')).toHaveTextContent('1 processo');
  expect(screen.getAllByTestId('cartao-processo')).toHaveLength(1);
});
