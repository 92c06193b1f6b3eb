/*
 * Mounts a real two-screen native stack and checks what the opener of a screen receives for each
 * way of closing it. The opener waits on `abrir`; the opened screen leaves through `fechar` or a
 * plain `goBack`. The container's state change then lets the shared bookkeeping settle the
 * promise, and the opener prints its value.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resultadosNavegacao, useNavegador } from './navegacao';
import { METRICAS_TESTE } from '@/testes/renderizar';

const Pilha = createNativeStackNavigator();

function Abridora() {
  const navegador = useNavegador();
  // Starts at a word that no outcome prints, so a promise still waiting can't pass for one that
  // resolved with undefined.
  const [resultado, setResultado] = useState('nenhum');
  return (
    <View>
      <Text>resultado: {resultado}</Text>
      <Button
        title="abrir"
        onPress={() =>
          void navegador
            .abrir('AgendaClientePicker')
            .then((r) => setResultado(r === undefined ? 'sem resultado' : JSON.stringify(r)))
        }
      />
    </View>
  );
}

function Escolha() {
  const navegador = useNavegador();
  const navegacao = useNavigation();
  return (
    <View>
      <Text>tela de escolha</Text>
      <Button title="escolher" onPress={() => navegador.fechar({ id: 5 })} />
      <Button title="fechar" onPress={() => navegador.fechar()} />
      {/* What the app bar's arrow, the system back and the browser's back do. */}
      <Button title="voltar" onPress={() => navegacao.goBack()} />
    </View>
  );
}

async function montar() {
  // Popping a route settles nothing by itself: without `sincronizar` on each state change the
  // opener would keep showing "nenhum".
  await render(
    <SafeAreaProvider initialMetrics={METRICAS_TESTE}>
      <NavigationContainer onStateChange={(s) => resultadosNavegacao.sincronizar(s)}>
        <Pilha.Navigator screenOptions={{ headerShown: false }}>
          <Pilha.Screen name="Login" component={Abridora} />
          <Pilha.Screen name="AgendaClientePicker" component={Escolha} />
        </Pilha.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

test.each([
  ['escolher', 'resultado: {"id":5}'],
  ['fechar', 'resultado: sem resultado'],
  ['voltar', 'resultado: sem resultado'],
])('closing the opened screen with "%s" gives %j to the opener', async (botao, esperado) => {
  await montar();
  await fireEvent.press(screen.getByText('abrir'));
  expect(await screen.findByText('tela de escolha')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText(botao));
  expect(await screen.findByText(esperado)).toBeOnTheScreen();
  // The bookkeeping is one instance shared by the three cases, so an entry left behind would also
  // show in the next count.
  expect(resultadosNavegacao.pendentes).toBe(0);
});
