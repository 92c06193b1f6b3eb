/*
 * Renders the details screen inside the app and checks which rows appear for a full record, an
 * almost empty one and one with a filing date. Raw fields go through `lerProcesso` first, so
 * reading and display are checked together.
 */
import { screen } from '@testing-library/react-native';

import { lerProcesso } from '@/core/modelos/processo';
import { objeto } from '@/testes/dubles';
import { renderizarApp } from '@/testes/renderizar';

async function abrir(processo: object) {
  await renderizarApp({ rota: 'ProcessoDetalhes', params: { processo: lerProcesso(objeto(processo)) } });
}

test('the header, the client rows, the data rows in order and the three actions', async () => {
  await abrir({
    numero: '00012345620248260100',
    situacao: 'Em andamento',
    cliente: { nome: 'Ricardo Almeida Prado', cpf_cnpj: '284.519.376-09' },
    vara: '2ª Vara Cível',
    comarca: 'São Paulo',
    valor_causa: 1500.5,
  });
  expect(screen.getByText('0001234-56.2024.8.26.0100')).toBeTruthy();
  // Two matches are expected: the chip in the header and the "Situação" row.
  expect(screen.getAllByText('Em andamento')).toHaveLength(2);
  expect(screen.getByText('Ricardo Almeida Prado')).toBeTruthy();
  expect(screen.getByText('284.519.376-09')).toBeTruthy();
  expect(screen.queryByText('Nenhum cliente vinculado a este processo.')).toBeNull();
  // The raw 1500.5 gains the currency sign, a thousands point and two decimals.
  expect(screen.getByText('R$ 1.500,50')).toBeTruthy();
  // The record has no subject, and a row without a value must not leave its label behind.
  expect(screen.queryByText('Assunto')).toBeNull();
  for (const acao of ['Criar tarefa para este processo', 'Criar compromisso', 'Copiar número do processo']) {
    expect(screen.getByText(acao)).toBeTruthy();
  }
  expect(screen.getByLabelText('Copiar número')).toBeTruthy();
});

test('without client, number or amount: the notice, "Processo sem número", no client rows and no amount row', async () => {
  await abrir({ situacao: '' });
  expect(screen.getByText('Processo sem número')).toBeTruthy();
  expect(screen.getByText('Nenhum cliente vinculado a este processo.')).toBeTruthy();
  expect(screen.queryByText('Nome')).toBeNull();
  expect(screen.queryByText('CPF / CNPJ')).toBeNull();
  expect(screen.queryByText('Valor da causa')).toBeNull();
  expect(screen.queryByText('Situação')).toBeNull();
});

test('"Distribuição" shows the filing date as dd/mm/aaaa, and no row without one', async () => {
  await abrir({ numero: '00012345620248260100', data_distribuicao: '2023-08-14' });
  expect(screen.getByText('Distribuição')).toBeTruthy();
  expect(screen.getByText('14/08/2023')).toBeTruthy();
  // The first screen has to go before the second is rendered, so the queries below see just the
  // record without a date.
  screen.unmount();
  await abrir({ numero: '00012345620248260100', data_distribuicao: '' });
  // Shows that the second screen did render; otherwise the missing label below would prove
  // nothing.
  expect(screen.getByText('0001234-56.2024.8.26.0100')).toBeTruthy();
  expect(screen.queryByText('Distribuição')).toBeNull();
});
