/*
 * Checks the appointment form through the rendered app: what is on screen for given route inputs,
 * and how it changes after presses. One helper opens the form with a fixed clock and hands back
 * the gateway, so a test can count the requests and answer them when it chooses. Presses and
 * replies run inside an async act, so the state changes and promises they set off settle before
 * the screen is read again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EntradaCompromissoForm } from '@/ui/rotas';
import { renderizarApp } from '@/testes/renderizar';
import { lerClienteAgenda, lerEventoAgenda } from '@/core/modelos/agenda';
import { GatewayRoteirizado, objeto, resposta } from '@/testes/dubles';

/**
 * Date counts months from 0, so this is 5 March 2025 at 09:05 local time.
 */
const AGORA = new Date(2025, 2, 5, 9, 5);

async function abrir(entrada: EntradaCompromissoForm) {
  // With 'espera' a request that has no scripted reply stays pending, which lets a test look at
  // the form between the press and the reply.
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  await renderizarApp({ rota: 'CompromissoForm', params: entrada, gateway, agora: () => AGORA });
  return gateway;
}

/**
 * The blanks around the command are there on purpose: the box has to show the text trimmed.
 */
const VOZ: EntradaCompromissoForm = {
  tituloInicial: 'Reunião',
  comandoVoz: '  marcar reunião com João amanhã  ',
  avisos: [
    'Horário não identificado.',
    'Cliente "João" não foi selecionado; confira o campo Cliente / Parte.',
  ],
};

describe('assistant box', () => {
  test('a voice-prepared appointment shows the command, one bullet line per warning and the reminder', async () => {
    await abrir(VOZ);
    expect(screen.getByText('Preenchido pelo Assistente de Agenda')).toBeTruthy();
    expect(screen.getByText('Comando: marcar reunião com João amanhã')).toBeTruthy();
    expect(screen.getByText('• Horário não identificado.')).toBeTruthy();
    expect(
      screen.getByText('• Cliente "João" não foi selecionado; confira o campo Cliente / Parte.'),
    ).toBeTruthy();
    expect(screen.getByText('Confira os dados abaixo antes de salvar.')).toBeTruthy();
    expect(screen.getByText('Novo compromisso')).toBeTruthy();
  });

  test('the same inputs with an entry to edit show no box and no recurring switch', async () => {
    // The voice inputs stay exactly the same and only the entry is added, so edit mode alone
    // accounts for the missing box.
    await abrir({
      ...VOZ,
      compromisso: lerEventoAgenda(objeto('{"registro_id": 4, "titulo": "Audiência"}')),
    });
    expect(screen.getByText('Editar compromisso')).toBeTruthy();
    expect(screen.queryByTestId('caixa-assistente')).toBeNull();
    expect(screen.queryByText('Compromisso recorrente')).toBeNull();
    expect(screen.getByText('Salvar alterações')).toBeTruthy();
  });
});

describe('client box', () => {
  test('a client with an id offers "Remover cliente"; removing it shows the prompt again', async () => {
    // The id arrives as text and still counts as usable; the remove button depends on the id, not
    // on the name.
    await abrir({
      clienteInicial: lerClienteAgenda(objeto('{"id": "12", "nome_razao": "Ana Souza"}')),
      avisos: [],
    });
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remover cliente'));
    });
    expect(screen.getByText('Toque para selecionar')).toBeTruthy();
    expect(screen.queryByLabelText('Remover cliente')).toBeNull();
  });

  test('a client without a usable id shows its name but no remove button', async () => {
    // "abc" cannot be read as an id, so the client keeps its name but has no id to remove.
    await abrir({
      clienteInicial: lerClienteAgenda(objeto('{"id": "abc", "nome_razao": "Carla Dias"}')),
      avisos: [],
    });
    expect(screen.getByText('Carla Dias')).toBeTruthy();
    expect(screen.queryByLabelText('Remover cliente')).toBeNull();
  });
});

describe('saving', () => {
  test('a blank title shows its message under the field and sends nothing', async () => {
    const gateway = await abrir({ avisos: [] });
    await act(async () => {
      fireEvent.press(screen.getByText('Salvar compromisso'));
    });
    expect(screen.getByText('Informe o título.')).toBeTruthy();
    // The title is checked before the gateway is called, so a refused title costs no request.
    expect(gateway.chamadas).toHaveLength(0);
  });

  test('while saving the button says "Salvando..." and is disabled', async () => {
    const gateway = await abrir({ tituloInicial: 'Audiência', avisos: [] });
    await act(async () => {
      fireEvent.press(screen.getByText('Salvar compromisso'));
    });
    expect(gateway.chamadas).toHaveLength(1);
    expect(screen.getByText('Salvando...')).toBeTruthy();
    expect(screen.getByTestId('salvar-compromisso')).toBeDisabled();
    await act(async () => {
      // The HTTP status is 200, but sucesso false makes it a refusal: the form stays open, the
      // button gets its label back and mensagem is shown.
      gateway.ultima.responder(resposta(200, '{"sucesso": false, "mensagem": "Conflito."}'));
    });
    expect(screen.getByText('Salvar compromisso')).toBeTruthy();
    expect(screen.getByText('Conflito.')).toBeTruthy();
  });

  test('recurring on shows both count fields with their hints; off hides them', async () => {
    await abrir({ avisos: [] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('interruptor-recorrente'));
    });
    expect(screen.getByPlaceholderText('Ex: 2')).toBeTruthy();
    expect(screen.getByPlaceholderText('Ex: 30')).toBeTruthy();
    await act(async () => {
      // The same switch is pressed a second time, which turns the recurrence off and takes its
      // fields out of the tree.
      fireEvent.press(screen.getByTestId('interruptor-recorrente'));
    });
    expect(screen.queryByPlaceholderText('Ex: 2')).toBeNull();
  });
});
