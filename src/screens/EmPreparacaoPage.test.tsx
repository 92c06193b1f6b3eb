/*
 * Mounts a real native stack with two screens, an opener and a page built by emPreparacao, and
 * walks the round trip between them. Pressing the button goes through the app's navigator, and the
 * container's state changes are handed to resultadosNavegacao so that it can follow which screens
 * are still open.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resultadosNavegacao, useNavegador } from '@/ui/navegacao';

import { emPreparacao } from './EmPreparacaoPage';

const Pilha = createNativeStackNavigator();
/**
 * Fixed metrics let SafeAreaProvider draw its children at once; without them it waits for a native
 * measurement that does not come under Jest.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Inicio() {
  const navegador = useNavegador();
  return <Button title="abrir módulo" onPress={() => void navegador.abrir('Processos')} />;
}

test('shows the module title and notice; its back arrow returns to the opener', async () => {
  await render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <PaperProvider>
        <NavigationContainer onStateChange={(s) => resultadosNavegacao.sincronizar(s)}>
          <Pilha.Navigator screenOptions={{ headerShown: false }}>
            <Pilha.Screen name="Home" component={Inicio} />
            <Pilha.Screen name="Processos" component={emPreparacao('Processos')} />
          </Pilha.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await fireEvent.press(screen.getByText('abrir módulo'));
  expect(await screen.findByText('Módulo em preparação.')).toBeOnTheScreen();
  expect(screen.getByText('Processos')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Voltar'));
  expect(await screen.findByText('abrir módulo')).toBeOnTheScreen();
  // Going back with the arrow must also settle the open request made by the button, so nothing
  // stays pending.
  expect(resultadosNavegacao.pendentes).toBe(0);
});
