import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type Dependencias, DependenciasContext } from '@/ui/dependencias';
import { HostMensagens } from '@/ui/mensagens';
import { useParametros } from '@/ui/navegacao';
import { METRICAS_TESTE } from '@/testes/renderizar';
import { ErroConexao } from '@/core/erros';
import { GatewayRoteirizado } from '@/testes/dubles';

import { AssistenteAgendaMicOverlay } from './AssistenteAgendaMicOverlay';
import type { VozOverlay } from './AssistenteAgendaMicOverlayState';
import { Observavel } from './observavel';

// Replaces the speech service module, so its real code is not loaded in the tests. The null
// instance is never used, because every test passes its own voz and the overlay falls back to the
// service only without one.
jest.mock('./AssistenteVozService', () => ({ AssistenteVozService: { instance: null } }));

const Pilha = createNativeStackNavigator();

/**
 * Printing the route parameter is enough to tell which answer reached the form: a client's name,
 * or 'sem cliente' when none was passed.
 */
function FormularioFalso() {
  const params = useParametros<'CompromissoForm'>();
  return <Text>formulário: {params.clienteInicial ? params.clienteInicial.nome : 'sem cliente'}</Text>;
}

/**
 * The observables are real, so assigning valor notifies the overlay as the speech service would.
 * alternarEscuta only counts calls and does not change ouvindo; a test that wants the listening
 * look sets it itself. With satisfies the mock keeps its own type, which the call counts need.
 */
function vozFalsa() {
  return {
    ouvindo: new Observavel(false),
    textoReconhecido: new Observavel(''),
    erro: new Observavel<string | null>(null),
    alternarEscuta: jest.fn(async () => true),
  } satisfies VozOverlay;
}

async function montar(voz: VozOverlay, gateway = new GatewayRoteirizado()) {
  const dependencias: Dependencias = {
    sessao: gateway.sessao,
    gateway,
    mensagens: new HostMensagens(),
    // Months count from zero, so this is 12 March 2025 at 10:00. A fixed clock keeps phrases such
    // as 'amanhã' independent of the day the tests run.
    agora: () => new Date(2025, 2, 12, 10),
  };
  // Declared inside montar to close over voz. Each test mounts once, so the component's identity
  // stays the same for the whole test.
  function Hospedeira() {
    return (
      <View style={{ flex: 1 }}>
        <AssistenteAgendaMicOverlay margemInferior={20} voz={voz} />
      </View>
    );
  }
  await render(
    <SafeAreaProvider initialMetrics={{ ...METRICAS_TESTE, insets: { ...METRICAS_TESTE.insets, top: 24 } }}>
      <PaperProvider>
        <DependenciasContext.Provider value={dependencias}>
          <NavigationContainer>
            <Pilha.Navigator screenOptions={{ headerShown: false }}>
              <Pilha.Screen name="Home" component={Hospedeira} />
              <Pilha.Screen name="CompromissoForm" component={FormularioFalso} />
            </Pilha.Navigator>
          </NavigationContainer>
        </DependenciasContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The test renderer performs no layout, and without a measured area the overlay draws neither
  // button nor panel. This event stands for a host of 412 by 915 and has to come before any query
  // for them.
  await act(async () => {
    fireEvent(screen.getByTestId('overlay-voz'), 'layout', {
      nativeEvent: { layout: { width: 412, height: 915 } },
    });
  });
}

function estiloDe(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

test('the button starts at the default corner, blue while idle and red while listening', async () => {
  const voz = vozFalsa();
  await montar(voz);
  expect(screen.queryByTestId('painel-voz')).toBeNull();
  const botao = screen.getByLabelText('Assistente de voz');
  // left and top are the button's upper left corner: 342 leaves 70 of the 412 to its right, and
  // 837 leaves 78 of the 915 below it, which include the margin of 20.
  expect(StyleSheet.flatten(botao.props.style)).toMatchObject({
    left: 342,
    top: 837,
    backgroundColor: '#21456F',
  });
  await act(async () => {
    voz.ouvindo.valor = true;
  });
  expect(estiloDe('microfone').backgroundColor).toBe('#DC2626');
});

test.each<
  [string, { ouvindo: boolean; texto: string; erro: string | null }, string, string, string, boolean]
>([
  [
    'listening, no words yet',
    { ouvindo: true, texto: '', erro: null },
    'Ouvindo...',
    'Fale agora.',
    '#D7DEE7',
    false,
  ],
  [
    'listening with words',
    { ouvindo: true, texto: 'reunião com Ana', erro: null },
    'Ouvindo...',
    'reunião com Ana',
    '#D7DEE7',
    false,
  ],
  [
    'recognised',
    { ouvindo: false, texto: 'reunião com Ana amanhã', erro: null },
    'Reconhecido',
    'reunião com Ana amanhã',
    '#D7DEE7',
    true,
  ],
  [
    'error',
    { ouvindo: false, texto: 'reunião', erro: 'Não foi possível iniciar o microfone: ocupado' },
    'Erro no reconhecimento',
    'Não foi possível iniciar o microfone: ocupado',
    '#FECACA',
    false,
  ],
])('panel while %s', async (_caso, valores, titulo, corpo, borda, temAcao) => {
  const voz = vozFalsa();
  await montar(voz);
  // The three values are set in one act, so the assertions see the final combination and not the
  // looks in between. In the error case words are present as well: the error wins, and no action
  // is offered.
  await act(async () => {
    voz.ouvindo.valor = valores.ouvindo;
    voz.textoReconhecido.valor = valores.texto;
    voz.erro.valor = valores.erro;
  });
  expect(screen.getByText(titulo)).toBeTruthy();
  expect(screen.getByTestId('painel-corpo')).toHaveTextContent(corpo);
  // The panel's top is the inset of 24 given by montar plus 56 and 12, that is 92.
  expect(estiloDe('painel-voz')).toMatchObject({
    borderColor: borda,
    top: 24 + 56 + 12,
    left: 16,
    right: 16,
  });
  expect(screen.queryByText('Preparar compromisso') !== null).toBe(temAcao);
});

test('the error look has a close control; closing hides the panel, other looks have none', async () => {
  const voz = vozFalsa();
  await montar(voz);
  await act(async () => {
    voz.textoReconhecido.valor = 'reunião';
  });
  // The recognised look comes first, to show that the close control belongs to the error and not
  // to the panel as such.
  expect(screen.queryByLabelText('Fechar aviso')).toBeNull();
  await act(async () => {
    voz.erro.valor = 'Reconhecimento de voz indisponível.';
  });
  await fireEvent.press(screen.getByLabelText('Fechar aviso'));
  // Closing must clear the error in the voice source itself, not merely hide it in the view.
  expect(voz.erro.valor).toBeNull();
  expect(screen.queryByText('Erro no reconhecimento')).toBeNull();
});

test('"Preparar compromisso" turns into a disabled "Preparando..." while the client is searched', async () => {
  const voz = vozFalsa();
  const gateway = new GatewayRoteirizado();
  // Holds the search open until the test settles it; with an immediate reply the 'Preparando...'
  // state would be over before it could be checked.
  const busca = gateway.adiar();
  await montar(voz, gateway);
  // The button is a plain view with drag handlers and no press handler, so the test uses its
  // accessibility action, which leads straight to the tap.
  const tocarMicrofone = () =>
    fireEvent(screen.getByLabelText('Assistente de voz'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
  await tocarMicrofone();
  expect(voz.alternarEscuta).toHaveBeenCalledTimes(1);
  await act(async () => {
    voz.textoReconhecido.valor = 'reunião com Carlos amanhã às 10 horas';
  });
  await fireEvent.press(screen.getByText('Preparar compromisso'));
  expect(screen.getByText('Preparando...')).toBeTruthy();
  expect(screen.getByTestId('preparar-compromisso')).toBeDisabled();
  // A tap during the preparation must not start listening again: the count stays at the 1 reached
  // before it.
  await tocarMicrofone();
  expect(voz.alternarEscuta).toHaveBeenCalledTimes(1);
  // Even a failed search has to end the preparation, otherwise the button would stay disabled.
  await act(async () => busca.falhar(new ErroConexao('sem rede')));
  expect(screen.getByText('Preparar compromisso')).toBeTruthy();
});

test.each([
  ['a row', 'Carla Souza', 'formulário: Carla Souza'],
  ['"Sem cliente"', 'Sem cliente', 'formulário: sem cliente'],
])(
  'the client choice lists the records; %s answers it and the form opens',
  async (_caso, toque, formulario) => {
    const voz = vozFalsa();
    // The second record has no name and must still be offered, as 'Sem nome'. The phrase says
    // Carlos while the first record is Carla Souza, so the user has to choose.
    const gateway = new GatewayRoteirizado().responder(200, {
      sucesso: true,
      dados: [
        { id: 1, nome_razao: 'Carla Souza', documento: '123.456.789-09' },
        { id: 2, nome_razao: null },
      ],
    });
    await montar(voz, gateway);
    await act(async () => {
      voz.textoReconhecido.valor = 'Audiência com Carlos dia 20 às 14:00';
    });
    await fireEvent.press(screen.getByText('Preparar compromisso'));
    // The dialog appears only after the search has answered, hence the waiting query.
    expect(await screen.findByText('Qual cliente?')).toBeTruthy();
    expect(screen.getByText('Sem nome')).toBeTruthy();
    expect(screen.getByText('123.456.789-09')).toBeTruthy();
    await fireEvent.press(screen.getByText(toque));
    expect(await screen.findByText(formulario)).toBeTruthy();
    // The form alone is not enough: the dialog is drawn through a portal above the screens and has
    // to be gone as well.
    await waitFor(() => expect(screen.queryByText('Qual cliente?')).toBeNull());
  },
);
