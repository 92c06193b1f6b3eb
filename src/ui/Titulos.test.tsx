import { render, screen } from '@testing-library/react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { TituloSecao, TituloTela } from './Titulos';

test("the screen's title and its section titles are headings of two levels, in the app bar too", async () => {
  await render(
    <PaperProvider>
      <Appbar.Header>
        <Appbar.Content title={<TituloTela>Processos</TituloTela>} />
      </Appbar.Header>
      <TituloSecao>Dados do processo</TituloSecao>
      <TituloSecao>Ações</TituloSecao>
    </PaperProvider>,
  );
  const titulos = screen.getAllByRole('heading');
  expect(titulos.map((t) => [t.props.children, t.props['aria-level']])).toEqual([
    ['Processos', 1],
    ['Dados do processo', 2],
    ['Ações', 2],
  ]);
  expect(screen.getByRole('heading', { name: 'Processos' })).toBeOnTheScreen();
});
