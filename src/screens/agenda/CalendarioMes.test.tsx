/*
 * Renders the month calendar and the event card inside a Paper provider and checks what the user
 * sees, hears from a screen reader and can press. Each describe block has its own `montar`, which
 * mounts the component with fixed data and hands back the mocks that the test then inspects. The
 * calendar tests share one month, March 2025, with day 5 selected and day 12 as today. The card
 * tests build their entries through the app's own reader, so they cover the reading of raw fields
 * as well as the drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lerEventoAgenda } from '@/core/modelos/agenda';
import { objeto } from '@/testes/dubles';

import { CalendarioMes, type MarcasDia } from './CalendarioMes';
import { CartaoEvento } from './CartaoEvento';

/**
 * Merges the style array of an element into one object, where a later entry wins over an earlier
 * one. `getByTestId` throws when the element is absent, so a missing dot fails here and not in the
 * comparison.
 */
function estilo(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('CalendarioMes', () => {
  // Days 5 and 12 carry both kinds, 20 only an appointment, 21 only a task and the rest nothing.
  // The expected names and dots below depend on these numbers.
  const marcas = (d: Date): MarcasDia => ({
    compromisso: [5, 12, 20].includes(d.getDate()),
    tarefa: [5, 12, 21].includes(d.getDate()),
  });

  // Months count from 0 in `Date`, so 2 is March. The mocks are created per call, which keeps the
  // calls of one test out of another.
  async function montar(aoSelecionar = jest.fn(), aoMudarMes = jest.fn(), carregando = false) {
    await render(
      <PaperProvider>
        <CalendarioMes
          mes={new Date(2025, 2, 1)}
          selecionado={new Date(2025, 2, 5)}
          hoje={new Date(2025, 2, 12)}
          marcas={marcas}
          aoSelecionar={aoSelecionar}
          aoMudarMes={aoMudarMes}
          carregando={carregando}
        />
      </PaperProvider>,
    );
    return { aoSelecionar, aoMudarMes };
  }

  // Columns: case name, day, background, number colour, number weight, appointment dot and task
  // dot. Both days have both marks, so the two dots exist in each case.
  test.each([
    ['selected', 5, '#21456F', '#FFFFFF', '800', '#FFFFFF', '#FDE68A'],
    ['today', 12, '#EEF4FB', '#21456F', '800', '#2563EB', '#F59E0B'],
  ])('the %s day', async (_caso, dia, fundo, cor, peso, pontoCompromisso, pontoTarefa) => {
    await montar();
    expect(estilo(`dia-${dia}-fundo`).backgroundColor).toBe(fundo);
    expect(estilo(`dia-${dia}-numero`)).toMatchObject({ color: cor, fontWeight: peso });
    expect(estilo(`dia-${dia}-ponto-compromisso`).backgroundColor).toBe(pontoCompromisso);
    expect(estilo(`dia-${dia}-ponto-tarefa`).backgroundColor).toBe(pontoTarefa);
  });

  // The name is built from the date, the selection and the marks. The row for day 12 pins that
  // being today adds nothing to it.
  test.each([
    ['the selected day with both kinds', 5, '5 de março, selecionado, com compromissos e tarefas'],
    ['today, not selected', 12, '12 de março, com compromissos e tarefas'],
    ['a day with appointments only', 20, '20 de março, com compromissos'],
    ['a day with tasks only', 21, '21 de março, com tarefas'],
    ['an empty day', 6, '6 de março, sem compromissos ou tarefas'],
  ])('a day announces its state: %s', async (_caso, dia, nome) => {
    await montar();
    expect(screen.getByTestId(`dia-${dia}`)).toHaveAccessibleName(nome);
  });

  test('another day: no background, medium slate number, no dots', async () => {
    await montar();
    expect(estilo('dia-6-fundo').backgroundColor).toBeUndefined();
    expect(estilo('dia-6-numero')).toMatchObject({ color: '#334155', fontWeight: '500' });
    expect(screen.queryByTestId('dia-6-ponto-compromisso')).toBeNull();
  });

  // 1 March 2025 is a Saturday, so a grid starting on Monday has five blanks before it and its 31
  // days end at cell 36, in the sixth row.
  test("title, weekday heads, only the month's days, taps and the month buttons", async () => {
    const { aoSelecionar, aoMudarMes } = await montar();
    expect(screen.getByText('Março 2025')).toBeTruthy();
    expect(screen.getByText('SEG')).toBeTruthy();
    expect(screen.getByText('DOM')).toBeTruthy();
    // The pattern stops at the comma, so it finds the day whatever state follows in its name.
    expect(screen.getByLabelText(/^31 de março, /)).toBeTruthy();
    expect(screen.queryByTestId('dia-32')).toBeNull();
    await fireEvent.press(screen.getByLabelText(/^20 de março, /));
    // Dates are compared by their time value, so the cell must hand over local midnight of the
    // day.
    expect(aoSelecionar).toHaveBeenCalledWith(new Date(2025, 2, 20));
    await fireEvent.press(screen.getByLabelText('Mês anterior'));
    await fireEvent.press(screen.getByLabelText('Próximo mês'));
    // One argument list per press, in order: back gives -1, forward gives 1.
    expect(aoMudarMes.mock.calls).toEqual([[-1], [1]]);
  });

  test('the month buttons are disabled while loading', async () => {
    const { aoMudarMes } = await montar(jest.fn(), jest.fn(), true);
    expect(screen.getByLabelText('Mês anterior')).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Próximo mês'));
    expect(aoMudarMes).not.toHaveBeenCalled();
  });
});

describe('CartaoEvento', () => {
  // A raw record with its fields as the reader expects them, every detail filled in. Tests spread
  // it and override single fields.
  const completo = {
    origem: 'compromisso',
    titulo: 'Audiência',
    situacao: 'realizado',
    cliente_nome: 'Ana Lima',
    responsavel_nome: 'Dr. Paulo',
    processo_numero: '0001234-56.2024.8.26.0100',
    local: 'Fórum Central',
    descricao: 'Levar documentos.',
  };

  // `hora` is fixed and `podeAbrir` is passed separately, because the card derives neither from
  // the entry.
  async function montar(campos: object, podeAbrir: boolean, aoAbrir = jest.fn()) {
    await render(
      <PaperProvider>
        <CartaoEvento
          evento={lerEventoAgenda(objeto(campos))}
          hora="14:30 - 15:00"
          podeAbrir={podeAbrir}
          aoAbrir={aoAbrir}
        />
      </PaperProvider>,
    );
    return aoAbrir;
  }

  test('an openable appointment shows its details, the struck-through title, its tag and the pencil', async () => {
    const aoAbrir = await montar(completo, true);
    expect(StyleSheet.flatten(screen.getByText('Audiência').props.style).textDecorationLine).toBe(
      'line-through',
    );
    for (const t of [
      'Realizado',
      '14:30 - 15:00',
      'Ana Lima',
      'Responsável: Dr. Paulo',
      'Fórum Central',
      'Levar documentos.',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByTestId('editar-evento')).toBeTruthy();
    // The full label pins the reading order, including the process number, which the list above
    // leaves out.
    await fireEvent.press(
      screen.getByLabelText(
        'Editar compromisso: Audiência, Realizado, 14:30 - 15:00, Ana Lima, Responsável: Dr. Paulo, 0001234-56.2024.8.26.0100, Fórum Central, Levar documentos., Compromisso',
      ),
    );
    expect(aoAbrir).toHaveBeenCalledTimes(1);
  });

  // The record still holds the client, place and description, so their absence on screen shows
  // that the card itself withholds them.
  test("another user's private appointment hides everything but title, status and time", async () => {
    await montar({ ...completo, privado_oculto: true, situacao: 'pendente' }, false);
    expect(screen.getByText('Compromisso privado de outro usuário.')).toBeTruthy();
    expect(screen.getByText('Pendente')).toBeTruthy();
    for (const t of ['Ana Lima', 'Responsável: Dr. Paulo', 'Fórum Central', 'Levar documentos.']) {
      expect(screen.queryByText(t)).toBeNull();
    }
    expect(screen.queryByTestId('editar-evento')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a task without a title shows the fallback title and its chip, and no pencil', async () => {
    await montar({ origem: 'tarefa', titulo: '', situacao: 'em_andamento' }, false);
    // Two matches: the title that fell back to the kind's name, and the chip.
    expect(screen.getAllByText('Tarefa')).toHaveLength(2);
    expect(screen.getByText('Em andamento')).toBeTruthy();
    expect(screen.queryByTestId('editar-evento')).toBeNull();
  });
});
