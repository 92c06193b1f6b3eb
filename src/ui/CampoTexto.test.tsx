import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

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
