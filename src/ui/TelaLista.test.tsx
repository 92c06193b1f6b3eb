/*
 * Covers the list screen's scaffold, the state shown inside an empty list, and pull-to-refresh.
 * The first two are checked as a choice between exclusive bodies: every case asserts which one is
 * on screen and that the others are not. The last drives the hook and its control through a real
 * list, with a reload whose end the test decides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ControlePuxar, EstadoLista, type FalhaLista, TelaLista, usePuxarParaAtualizar } from './TelaLista';

const VAZIO = { icone: 'file-search-outline', texto: 'Nenhum processo encontrado.' };

/**
 * With the metrics given up front the safe area provider draws its children at once, instead of
 * waiting for a native measurement that does not come in a test.
 */
function envolver(conteudo: React.ReactNode) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>{conteudo}</PaperProvider>
    </SafeAreaProvider>
  );
}

describe('TelaLista', () => {
  function Tela({ carregando = false, falha = null }: { carregando?: boolean; falha?: FalhaLista | null }) {
    return (
      <TelaLista
        titulo="Tarefas"
        aoVoltar={voltar}
        carregando={carregando}
        textoCarregando="Carregando tarefas..."
        falha={falha}
        topo={<Text>Buscar</Text>}
      >
        <Text>O quadro</Text>
      </TelaLista>
    );
  }
  // `Tela` can use this although it is declared above, because it reads it only when rendered. One
  // mock serves the whole group, so clear it before counting its calls exactly.
  const voltar = jest.fn();

  // The last column names the one body expected.
  test.each([
    ['loading: the progress, named by its text', { carregando: true }, 'progress'],
    [
      'failed: the message and "Tentar novamente"',
      { falha: { mensagem: 'Falha na conexão.', aoTentarNovamente: () => {} } },
      'falha',
    ],
    ['loaded: the list', {}, 'lista'],
  ] as const)(
    '%s; the app bar with "Voltar" and the level-1 title, and what is fixed under it, always',
    async (_caso, props, corpo) => {
      await render(envolver(<Tela {...props} />));
      expect(screen.getByRole('heading', { name: 'Tarefas' }).props['aria-level']).toBe(1);
      expect(screen.getByRole('button', { name: 'Voltar' })).toBeOnTheScreen();
      expect(screen.getByText('Buscar')).toBeOnTheScreen();
      // Each line compares presence with expectation, so a row proves one body and rules out two:
      // for 'falha' the three results must be false, true, false.
      expect(screen.queryByLabelText('Carregando tarefas...') !== null).toBe(corpo === 'progress');
      expect(screen.queryByText('Falha na conexão.') !== null).toBe(corpo === 'falha');
      expect(screen.queryByText('O quadro') !== null).toBe(corpo === 'lista');
    },
  );

  test('the failure reads its message and its retry runs the load again; the back arrow closes', async () => {
    const tentar = jest.fn();
    await render(envolver(<Tela falha={{ mensagem: 'Falha na conexão.', aoTentarNovamente: tentar }} />));
    expect(screen.getByText('Falha na conexão.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: /Tentar novamente/ }));
    expect(tentar).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(voltar).toHaveBeenCalled();
  });

  test('a failure without a retry shows no button', async () => {
    await render(envolver(<Tela falha={{ mensagem: 'Nenhum processo.' }} />));
    expect(screen.getByText('Nenhum processo.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Tentar novamente/ })).toBeNull();
  });
});

// The case name is also what the assertions test (`startsWith('loading')`, `=== 'failed'`, `===
// 'empty'`), so rewording a name here changes what is expected.
test.each([
  ['loading, named without a text of its own', { carregando: true, nomeCarregando: 'Carregando processos' }],
  [
    'failed',
    { carregando: false, falha: { mensagem: 'Servidor indisponível.', aoTentarNovamente: () => {} } },
  ],
  ['empty', { carregando: false }],
] as const)('EstadoLista, %s', async (caso, props) => {
  await render(envolver(<EstadoLista vazio={VAZIO} {...props} />));
  expect(screen.queryByLabelText('Carregando processos') !== null).toBe(caso.startsWith('loading'));
  expect(screen.queryByRole('button', { name: /Tentar novamente/ }) !== null).toBe(caso === 'failed');
  expect(screen.queryByText('Nenhum processo encontrado.') !== null).toBe(caso === 'empty');
});

test('pull-to-refresh turns while the reload it started runs, and stops when it ends', async () => {
  // Holds the resolver of the latest reload's promise, which stays pending until the test calls
  // it. It starts as an empty function so that it can be called before any reload.
  let terminar = () => {};
  const recarregar = jest.fn(() => new Promise<void>((r) => (terminar = r)));
  function Lista() {
    const puxar = usePuxarParaAtualizar(recarregar);
    return (
      <FlatList
        data={[]}
        renderItem={() => null}
        refreshControl={<ControlePuxar {...puxar} />}
        testID="lista"
      />
    );
  }
  await render(envolver(<Lista />));
  // A function, because each render passes a new element. It reads the `ControlePuxar` element
  // itself, hence `puxando` and `aoPuxar` and not the `refreshing` and `onRefresh` it hands on.
  const controle = () => screen.getByTestId('lista').props.refreshControl.props;
  expect(controle().puxando).toBe(false);
  await act(async () => controle().aoPuxar());
  expect(recarregar).toHaveBeenCalledTimes(1);
  expect(controle().puxando).toBe(true);
  // The hook stops the circle in the promise's `finally`, which runs after this call returns; the
  // awaited `act` lets that and the new render finish before the check.
  await act(async () => terminar());
  expect(controle().puxando).toBe(false);
});
