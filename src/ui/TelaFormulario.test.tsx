/*
 * Exercises the form screen by what a user or a screen reader finds on it: headings, button names,
 * visible text and the effect of a press. A shared helper mounts the screen with working defaults,
 * and each test overrides just the props that put it in the state under test. The three bodies
 * (form, loading, failure) are told apart by what is present and also by what is absent. The last
 * group mounts the scroll by itself, without the screen around it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICAS_TESTE } from '@/testes/renderizar';

import { RolagemFormulario } from './RolagemFormulario';
import { type PropsTelaFormulario, TelaFormulario } from './TelaFormulario';

/**
 * `props` is spread after the defaults and replaces them whole, not field by field. A test that
 * passes its own `salvar` must give all of it, and the `aoSalvar` returned here is then no longer
 * wired to the button.
 */
async function montar(props: Partial<PropsTelaFormulario> = {}) {
  const aoVoltar = jest.fn();
  const aoSalvar = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={METRICAS_TESTE}>
      <PaperProvider>
        <TelaFormulario
          titulo="Novo cliente"
          aoVoltar={aoVoltar}
          salvar={{ rotulo: 'Salvar cliente', ocupado: false, aoSalvar, testID: 'salvar' }}
          testID="formulario"
          {...props}
        >
          <Text>Dados principais</Text>
        </TelaFormulario>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { aoVoltar, aoSalvar };
}

/**
 * Looked up afresh at each call, and by test id because the label changes to "Salvando..." while
 * saving.
 */
const botaoSalvar = () => screen.getByTestId('salvar');

describe('TelaFormulario', () => {
  test('the app bar shows the title as the screen heading and a back arrow named "Voltar" that leaves the form', async () => {
    const { aoVoltar } = await montar();
    expect(screen.getByRole('heading', { name: 'Novo cliente' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(aoVoltar).toHaveBeenCalledTimes(1);
  });

  test('the form is shown in its scroll, with the save button under it and outside it', async () => {
    const { aoSalvar } = await montar();
    // The screen hands its test id to the scroll view, so `within` searches the scroll's content
    // and not the bar below it.
    const rolagem = screen.getByTestId('formulario');
    expect(within(rolagem).getByText('Dados principais')).toBeTruthy();
    expect(within(rolagem).queryByRole('button', { name: /Salvar cliente/ })).toBeNull();
    const botao = screen.getByRole('button', { name: /Salvar cliente/ });
    expect(botao).toBeEnabled();
    await fireEvent.press(botao);
    expect(aoSalvar).toHaveBeenCalledTimes(1);
  });

  // Either flag is enough to disable the button, so each row sets just one to true. Only `ocupado`
  // also swaps the label and adds the spinner.
  test.each([
    { caso: 'while saving', salvar: { ocupado: true }, texto: 'Salvando...', girando: true },
    {
      caso: 'when closed for another reason',
      salvar: { ocupado: false, desabilitado: true },
      texto: 'Salvar cliente',
      girando: false,
    },
  ])(
    'the save button $caso reads "$texto", is disabled and ignores a press',
    async ({ salvar, texto, girando }) => {
      // A mock of its own, since the `salvar` passed below replaces the default one together with
      // its callback.
      const aoSalvar = jest.fn();
      await montar({ salvar: { rotulo: 'Salvar cliente', aoSalvar, testID: 'salvar', ...salvar } });
      expect(botaoSalvar()).toHaveTextContent(texto, { exact: false });
      // `queryAllByRole` gives an empty list instead of throwing, so one assertion covers both the
      // spinning and the still row.
      expect(within(botaoSalvar()).queryAllByRole('progressbar')).toHaveLength(girando ? 1 : 0);
      expect(botaoSalvar()).toBeDisabled();
      await fireEvent.press(botaoSalvar());
      expect(aoSalvar).not.toHaveBeenCalled();
    },
  );

  // The save button belongs to the form's body, so it goes away with the form; the app bar is
  // drawn outside the body and keeps its back arrow.
  test('while loading: the loading text in place of the form and of its save button', async () => {
    await montar({ carregando: 'Carregando cliente...' });
    expect(screen.getByText('Carregando cliente...')).toBeTruthy();
    expect(screen.queryByText('Dados principais')).toBeNull();
    expect(screen.queryByTestId('salvar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
  });

  test('a failed load: its message and a retry in place of the form; the back arrow stays', async () => {
    const aoTentarNovamente = jest.fn();
    await montar({ falha: { mensagem: 'Sem conexão com o servidor.', aoTentarNovamente, testID: 'erro' } });
    expect(screen.getByText('Sem conexão com o servidor.')).toBeTruthy();
    expect(screen.queryByText('Dados principais')).toBeNull();
    expect(screen.queryByTestId('salvar')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /Tentar novamente/ }));
    expect(aoTentarNovamente).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
  });
});

describe('RolagemFormulario', () => {
  test('a form without a bar shows only its blocks, in order', async () => {
    await render(
      <SafeAreaProvider initialMetrics={METRICAS_TESTE}>
        <RolagemFormulario testID="rolagem">
          <Text>Primeiro</Text>
          <Text>Segundo</Text>
        </RolagemFormulario>
      </SafeAreaProvider>,
    );
    // Matches come back in tree order and each block holds a plain string, so comparing the arrays
    // checks order and count at once: a swapped or repeated block would fail.
    const textos = within(screen.getByTestId('rolagem'))
      .getAllByText(/Primeiro|Segundo/)
      .map((t) => t.props.children);
    expect(textos).toEqual(['Primeiro', 'Segundo']);
  });
});
