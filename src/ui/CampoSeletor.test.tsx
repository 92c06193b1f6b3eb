/*
 * Checks the picker field as one button: its accessible name joins label and value, a tap calls
 * the handler once, and a disabled field ignores taps. Each test renders through a helper that
 * supplies default props and hands back the mock to assert on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CampoSeletor } from './CampoSeletor';

/**
 * Given props are spread last and override the defaults. Passing `aoTocar` here would leave the
 * returned mock unconnected to the field.
 */
async function montar(props: Partial<Parameters<typeof CampoSeletor>[0]> = {}) {
  const aoTocar = jest.fn();
  await render(
    <PaperProvider>
      <CampoSeletor rotulo="Data *" valor="20/12/2026" icone="calendar" aoTocar={aoTocar} {...props} />
    </PaperProvider>,
  );
  return aoTocar;
}

test('one button named "label: value" (without the required mark), showing both; a tap opens the picker', async () => {
  const aoTocar = await montar();
  const campo = screen.getByRole('button', { name: 'Data: 20/12/2026' });
  expect(screen.getByText('Data *')).toBeTruthy();
  expect(screen.getByText('20/12/2026')).toBeTruthy();
  // No text input inside: nothing nameless or nested to reach.
  expect(screen.queryByDisplayValue('20/12/2026')).toBeNull();
  // Covers the icon too: drawn as a plain icon, the calendar adds no second button.
  expect(screen.getAllByRole('button')).toHaveLength(1);
  await fireEvent.press(campo);
  expect(aoTocar).toHaveBeenCalledTimes(1);
});

test.each([
  ['an empty value shows its placeholder text', { valor: '', textoVazio: 'Selecionar' }, 'Data: Selecionar'],
  ['a value', { rotulo: 'Situação', valor: 'Pendente' }, 'Situação: Pendente'],
])('%s', async (_caso, props, nome) => {
  await montar(props);
  expect(screen.getByRole('button', { name: nome })).toBeTruthy();
});

test('disabled: announced and not opened', async () => {
  const aoTocar = await montar({ desabilitado: true });
  const campo = screen.getByRole('button', { name: 'Data: 20/12/2026' });
  expect(campo).toBeDisabled();
  await fireEvent.press(campo);
  expect(aoTocar).not.toHaveBeenCalled();
});
