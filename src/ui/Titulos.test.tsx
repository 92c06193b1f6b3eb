/*
 * Draws the app bar and two section titles on one screen and checks the role and level each text
 * carries.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BarraApp } from './BarraApp';
import { TituloSecao } from './Titulos';

test("the screen's title and its section titles are headings of two levels, in the app bar too", async () => {
  // The provider draws its children only once it knows the insets; the metrics given here let the
  // first render show the titles.
  await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <PaperProvider>
        <BarraApp titulo="Processos" />
        <TituloSecao>Dados do processo</TituloSecao>
        <TituloSecao>Ações</TituloSecao>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const titulos = screen.getAllByRole('heading');
  // Compared in tree order, so a heading missing, added or moved fails too.
  expect(titulos.map((t) => [t.props.children, t.props['aria-level']])).toEqual([
    ['Processos', 1],
    ['Dados do processo', 2],
    ['Ações', 2],
  ]);
  expect(screen.getByRole('heading', { name: 'Processos' })).toBeOnTheScreen();
});
