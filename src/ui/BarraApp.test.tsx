/*
 * Renders the app bar with and without a back button and checks what a screen reader meets: names
 * in tree order, the title as a level-1 heading, and a disabled action reported as disabled.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BarraApp } from './BarraApp';
import { BotaoIcone } from './BotaoIcone';
import { BotaoVoltar } from './BotaoVoltar';

/**
 * Handed to the provider as its initial metrics, so the bar renders at once instead of waiting for
 * a native measurement.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The label wins; without one the element's children stand in, so a plain text heading yields its
 * own text.
 */
function nomeLido(elemento: { props: Record<string, unknown> }): string {
  const { accessibilityLabel, children } = elemento.props;
  return String(accessibilityLabel ?? children);
}

test.each([
  ['with the back button and two actions', true, ['Voltar', 'Detalhes da tarefa', 'Editar tarefa', 'Atualizar']],
  ['with no back button', false, ['Detalhes da tarefa', 'Editar tarefa', 'Atualizar']],
])('the app bar %s reads in order, its title the one level-1 heading', async (_caso, comVoltar, ordem) => {
  await render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <PaperProvider>
        <BarraApp titulo="Detalhes da tarefa" voltar={comVoltar ? <BotaoVoltar aoVoltar={jest.fn()} /> : undefined}>
          <BotaoIcone naBarra icone="pencil-outline" dica="Editar tarefa" aoPressionar={jest.fn()} />
          <BotaoIcone naBarra icone="refresh" dica="Atualizar" aoPressionar={jest.fn()} desabilitado />
        </BarraApp>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Comparing the whole list also rejects an extra button or a second heading.
  expect(screen.getAllByRole(/^(button|heading)$/).map(nomeLido)).toEqual(ordem);
  expect(screen.getByRole('heading', { name: 'Detalhes da tarefa' }).props['aria-level']).toBe(1);
  expect(screen.getByRole('button', { name: 'Atualizar' })).toBeDisabled();
});
