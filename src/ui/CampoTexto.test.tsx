import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

import { CampoTexto } from './CampoTexto';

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
  expect(screen.getAllByRole('button')).toHaveLength(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
  expect(alternar).toHaveBeenCalledTimes(1);
});
