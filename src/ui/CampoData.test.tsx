/*
 * Tests typed dates at two levels. The checking function is called directly with complete,
 * impossible, incomplete and out-of-range texts, and then a small form joins the date field to its
 * picker to follow a typed date from the first press to the value shown. The form owns both the
 * date and the open flag, so a refused date must leave both unchanged, while a confirmed one
 * updates the date and closes the picker. The last test draws the field alone to check its clear
 * icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { dataTela } from '@/core/datas';

import { CampoData, conferirDataDigitada } from './CampoData';
import { ModalCampoData } from './ModalCampoData';

/**
 * Months count from zero, so the range runs from 01/01/2020 to 31/12/2046.
 */
const INICIO = new Date(2020, 0, 1);
const FIM = new Date(2046, 11, 31);

describe('conferirDataDigitada', () => {
  // The order of the checks decides the message: 99/99/9999 is also out of range but is refused as
  // nonexistent, because the range is compared last. 29/02/2027 fails since 2027 is not a leap
  // year.
  test.each<[string, string]>([
    ['31/02/2027', 'Data inexistente: 31/02/2027.'],
    ['29/02/2027', 'Data inexistente: 29/02/2027.'],
    ['99/99/9999', 'Data inexistente: 99/99/9999.'],
    ['31/12/2019', 'A data deve estar entre 01/01/2020 e 31/12/2046.'],
    ['01/01/2047', 'A data deve estar entre 01/01/2020 e 31/12/2046.'],
    ['15/03', 'Digite a data completa, no formato dd/mm/aaaa.'],
    ['', 'Digite a data completa, no formato dd/mm/aaaa.'],
  ])('%j is refused', (texto, erro) => {
    expect(conferirDataDigitada(texto, INICIO, FIM)).toEqual({ erro });
  });

  test.each(['01/01/2020', '31/12/2046', '29/02/2028'])('%j, inside the range, is taken', (texto) => {
    const r = conferirDataDigitada(texto, INICIO, FIM);
    // A refusal has no `data`, so the expression becomes false and cannot equal the text.
    expect('data' in r && dataTela(r.data)).toBe(texto);
  });

  test('a range bound with a time of day still takes its whole day', () => {
    // Both bounds are cut to the start of their day, so the 15:30 end becomes midnight of
    // 31/12/2046; the typed day equals it, and only later dates are refused.
    const r = conferirDataDigitada('31/12/2046', INICIO, new Date(2046, 11, 31, 15, 30));
    expect('data' in r).toBe(true);
  });
});

/** A form's date: the field and its picker, as the task and appointment forms draw them. */
function Formulario({ aoConfirmar }: { aoConfirmar: (d: Date) => void }) {
  // Month 2 is March, hence the 10/03/2027 the tests look for.
  const [data, setData] = useState(new Date(2027, 2, 10));
  const [aberto, setAberto] = useState(false);
  return (
    <PaperProvider>
      <CampoData rotulo="Prazo" valor={dataTela(data)} aoAbrir={() => setAberto(true)} testID="campo" />
      <ModalCampoData
        visivel={aberto}
        data={data}
        inicio={INICIO}
        fim={FIM}
        ajuda="Selecione o prazo"
        aoCancelar={() => setAberto(false)}
        aoConfirmar={(d) => {
          // The picker closes only because the form clears its open flag here.
          aoConfirmar(d);
          setData(d);
          setAberto(false);
        }}
      />
    </PaperProvider>
  );
}

/**
 * Opens the picker from the field, switches it to typing and hands back the text field, still
 * holding the form's date.
 */
async function digitar() {
  const aoConfirmar = jest.fn();
  await render(<Formulario aoConfirmar={aoConfirmar} />);
  // The field's accessible name joins its label and its value, so this lookup also checks the date
  // shown.
  await fireEvent.press(screen.getByRole('button', { name: 'Prazo: 10/03/2027' }));
  expect(screen.getByText('Selecione o prazo')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Digitar data' }));
  const campo = screen.getByLabelText('Data (dd/mm/aaaa)');
  // The typed field starts with the current date.
  expect(campo.props.value).toBe('10/03/2027');
  return { aoConfirmar, campo };
}

test('an impossible date is refused with its message, by "Selecionar" and by Enter, and the field keeps its date', async () => {
  const { aoConfirmar, campo } = await digitar();
  // Digits alone are enough: the mask adds the slashes, turning 31022027 into 31/02/2027.
  await fireEvent.changeText(campo, '31022027');
  expect(screen.getByLabelText('Data (dd/mm/aaaa)').props.value).toBe('31/02/2027');
  await fireEvent.press(screen.getByRole('button', { name: 'Selecionar' }));
  expect(screen.getByText('Data inexistente: 31/02/2027.')).toBeTruthy();
  expect(screen.getByLabelText('Data (dd/mm/aaaa)').props['aria-invalid']).toBe(true);

  await fireEvent.changeText(screen.getByLabelText('Data (dd/mm/aaaa)'), '31/04/2027');
  // Typing again clears the message until the next try.
  expect(screen.queryByText('Data inexistente: 31/02/2027.')).toBeNull();
  // Enter runs the same check as the button; April has 30 days, so this date is refused as
  // nonexistent.
  await fireEvent(screen.getByLabelText('Data (dd/mm/aaaa)'), 'submitEditing');
  expect(screen.getByText('Data inexistente: 31/04/2027.')).toBeTruthy();

  // This date exists, so it passes the first checks and is refused by the range.
  await fireEvent.changeText(screen.getByLabelText('Data (dd/mm/aaaa)'), '01/01/2050');
  await fireEvent(screen.getByLabelText('Data (dd/mm/aaaa)'), 'submitEditing');
  expect(screen.getByText('A data deve estar entre 01/01/2020 e 31/12/2046.')).toBeTruthy();

  // Still open, nothing taken; closing leaves the previous date.
  expect(aoConfirmar).not.toHaveBeenCalled();
  // The form's cancel handler only closes the picker, so the date stays as it was.
  await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  expect(screen.getByRole('button', { name: 'Prazo: 10/03/2027' })).toBeTruthy();
});

test('a valid typed date is taken by Enter and shown in the field; the next opening starts on the calendar', async () => {
  const { aoConfirmar, campo } = await digitar();
  await fireEvent.changeText(campo, '29/02/2028');
  await fireEvent(campo, 'submitEditing');
  // Month 1 is February, and the date arrives as local midnight.
  expect(aoConfirmar).toHaveBeenCalledWith(new Date(2028, 1, 29));
  expect(screen.getByRole('button', { name: 'Prazo: 29/02/2028' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Prazo: 29/02/2028' }));
  // The typing mode does not outlive a confirmed date: the reopened picker offers the switch again
  // and has no text field.
  expect(screen.getByRole('button', { name: 'Digitar data' })).toBeTruthy();
  expect(screen.queryByLabelText('Data (dd/mm/aaaa)')).toBeNull();
});

test('with a clear action the field has a named close icon once it has a value', async () => {
  const aoLimpar = jest.fn();
  const desenhar = (valor: string) => (
    <PaperProvider>
      <CampoData
        rotulo="Prazo"
        valor={valor}
        textoVazio="Sem prazo"
        iconeInicio="calendar"
        aoAbrir={jest.fn()}
        aoLimpar={aoLimpar}
        rotuloLimpar="Sem prazo"
      />
    </PaperProvider>
  );
  const { rerender } = await render(desenhar('10/03/2027'));
  await fireEvent.press(screen.getByRole('button', { name: 'Sem prazo' }));
  expect(aoLimpar).toHaveBeenCalledTimes(1);
  // Pressing the icon only calls `aoLimpar`; the caller must pass the empty value. With it the
  // icon goes and the empty text takes the value's place in the field's name.
  await rerender(desenhar(''));
  expect(screen.getByRole('button', { name: 'Prazo: Sem prazo' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Sem prazo' })).toBeNull();
});
