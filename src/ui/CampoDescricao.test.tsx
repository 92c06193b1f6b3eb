/*
 * Checks the multi-line description field through its accessible label, inside a small parent that
 * holds the text as a form would. Typed text goes from the field to the parent's callback, then
 * into state and back as the value shown. The two tests cover editing, with new lines kept, and
 * the disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { CampoDescricao } from './CampoDescricao';

function Descricao({ desabilitado = false, aoMudar = jest.fn() }) {
  const [valor, setValor] = useState('');
  return (
    <CampoDescricao
      rotulo="Descrição / instruções"
      valor={valor}
      aoMudar={(t) => {
        aoMudar(t);
        // Without this the value would stay '' and the display check after typing would fail,
        // since the field is given its text by this parent.
        setValor(t);
      }}
      desabilitado={desabilitado}
      testID="descricao"
    />
  );
}

async function montar(props: Parameters<typeof Descricao>[0] = {}) {
  await render(
    <PaperProvider>
      <Descricao {...props} />
    </PaperProvider>,
  );
}

test('named by its label, several lines, and what is typed (new lines included) is kept whole', async () => {
  const aoMudar = jest.fn();
  await montar({ aoMudar });
  const campo = screen.getByLabelText('Descrição / instruções');
  expect(campo.props.multiline).toBe(true);
  // Enter makes a new line: no "next" key and no submit that would leave the field.
  expect(campo.props.returnKeyType).toBeUndefined();
  expect(campo.props.onSubmitEditing).toBeUndefined();
  const texto = 'Levar a procuração assinada.\nConferir o endereço do fórum.';
  await fireEvent.changeText(campo, texto);
  expect(aoMudar).toHaveBeenCalledWith(texto);
  expect(screen.getByLabelText('Descrição / instruções')).toHaveDisplayValue(texto);
});

test('a disabled description cannot be edited', async () => {
  await montar({ desabilitado: true });
  expect(screen.getByLabelText('Descrição / instruções')).not.toBeEnabled();
});
