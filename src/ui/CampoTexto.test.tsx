/*
 * Checks the shared text field in two parts: what it draws (outline at rest and in focus, icons
 * with and without an action) and how its label and error reach assistive technology. Queries here
 * skip hidden elements unless told otherwise, which is how the tests tell decoration from what a
 * screen reader meets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

import { CampoTexto } from './CampoTexto';

/**
 * Looks the outline up afresh at every call, since focus and blur change its style; flattening
 * merges nested style arrays into one object.
 */
function contorno() {
  return StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
}

test('thin light outline at rest, 1.5 in the seed colour while focused, white fill', async () => {
  await render(
    <PaperProvider>
      <CampoTexto testID="campo" placeholder="Digite" />
    </PaperProvider>,
  );
  expect(contorno()).toMatchObject({
    borderWidth: 1,
    borderColor: '#D7DEE7',
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  });
  await fireEvent(screen.getByTestId('campo'), 'focus');
  expect(contorno()).toMatchObject({ borderWidth: 1.5, borderColor: '#21456F' });
  await fireEvent(screen.getByTestId('campo'), 'blur');
  expect(contorno()).toMatchObject({ borderWidth: 1, borderColor: '#D7DEE7' });
});

test('an icon without an action is decoration; an icon with one stays a named button', async () => {
  const alternar = jest.fn();
  await render(
    <PaperProvider>
      <CampoTexto
        accessibilityLabel="Senha"
        left={<TextInput.Icon icon="lock-outline" />}
        right={<TextInput.Icon icon="eye-outline" onPress={alternar} accessibilityLabel="Mostrar senha" />}
      />
    </PaperProvider>,
  );
  // The lock has no onPress, so it is hidden and left out of the count; only the eye remains.
  expect(screen.getAllByRole('button')).toHaveLength(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
  expect(alternar).toHaveBeenCalledTimes(1);
});

describe('the field and its error', () => {
  // No error is null here, not undefined: null keeps the view that wraps the field, so a message
  // coming or going does not remount the input.
  function Campo({ mensagem }: { mensagem: string | null }) {
    return (
      <PaperProvider>
        <CampoTexto label="Título da tarefa *" mensagemErro={mensagem} value="" testID="titulo" />
      </PaperProvider>
    );
  }

  test('the label is read once: the field is named by it without the mark, the drawn label is hidden', async () => {
    await render(<Campo mensagem={null} />);
    expect(screen.getByLabelText('Título da tarefa')).toBeOnTheScreen();
    expect(screen.queryByText('Título da tarefa *')).toBeNull();
    // Paper draws the label more than once for its animation, so the exact number is left open.
    expect(screen.getAllByText('Título da tarefa *', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });

  test('an error is shown under the field, read with it, and gone once the field is fixed', async () => {
    const { rerender } = await render(<Campo mensagem={null} />);
    // A function, so that each check reads the props of the latest render.
    const campo = () => screen.getByLabelText('Título da tarefa');
    expect(screen.queryByText('Informe o título da tarefa.')).toBeNull();
    expect(campo().props.accessibilityHint).toBeUndefined();

    await rerender(<Campo mensagem="Informe o título da tarefa." />);
    expect(screen.getByText('Informe o título da tarefa.')).toBeOnTheScreen();
    expect(campo().props['aria-invalid']).toBe(true);
    // Off the web the message travels in the hint; this field has no hint of its own, so the
    // message stands there alone.
    expect(campo().props.accessibilityHint).toBe('Informe o título da tarefa.');

    await rerender(<Campo mensagem={null} />);
    expect(screen.queryByText('Informe o título da tarefa.')).toBeNull();
    expect(campo().props['aria-invalid']).toBeUndefined();
    expect(campo().props.accessibilityHint).toBeUndefined();
  });
});
