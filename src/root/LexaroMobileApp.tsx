import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { LogBox, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { GatewayHttp } from '@/core/requisicao';
import { Sessao } from '@/core/sessao';
import { espelharSessao } from '@/core/transporte';
import { ServicoCepHttp } from '@/screens/clientes/servicoCep';
import { type Dependencias, DependenciasContext } from '@/ui/dependencias';
import { ContextoMensagens, HostMensagensView } from '@/ui/HostMensagens';
import { IconeApp } from '@/ui/IconeApp';
import { type HostMensagens, mensagens as hostPadrao } from '@/ui/mensagens';
import { resultadosNavegacao } from '@/ui/navegacao';
import type { NomeRota, Rotas } from '@/ui/rotas';
// Loaded first, so that the surface stack hears the browser's Back before navigation does.
import '@/ui/superficies';
import { fatorTempos, urlCep, urlServidor } from './config';
import { linkingWeb } from './enderecos';
import { TELAS } from './telas';
import { tema, temaNavegacao } from '@/ui/tema';
import { cores } from '@/ui/paleta';

// Route parameters carry dates and server records (with their reals) as they are; the navigation
// state is never persisted, and the web build's addresses leave the parameters out (./enderecos),
// so the serialisation warning does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/**
 * The running app's dependencies: its session (absent at start), the office server at the
 * configured address, the message host, the clock and the postal-code service at its
 * configured address.
 */
const sessao = new Sessao();
espelharSessao(sessao);
const dependenciasPadrao: Dependencias = {
  sessao,
  gateway: new GatewayHttp({ baseUrl: urlServidor, sessao, fatorTempos: fatorTempos() }),
  mensagens: hostPadrao,
  agora: () => new Date(),
  cep: new ServicoCepHttp({ baseUrl: urlCep, fatorTempos: fatorTempos() }),
};

const Pilha = createNativeStackNavigator<Rotas>();
const NOMES_ROTAS = Object.keys(TELAS) as NomeRota[];

export interface PropsAplicacao {
  dependencias?: Dependencias;
  /** The host whose messages are drawn (the app's own one unless a test gives another). */
  hostMensagens?: HostMensagens;
  rotaInicial?: NomeRota;
  parametrosIniciais?: Rotas[NomeRota];
  /** Safe-area metrics known in advance (tests; the phone measures its own). */
  metricasIniciais?: Metrics | null;
}

/** The app's providers, the stack of every route and the message host above them. */
export function AplicacaoLexaro({
  dependencias = dependenciasPadrao,
  hostMensagens = hostPadrao,
  rotaInicial = 'Login',
  parametrosIniciais,
  metricasIniciais,
}: PropsAplicacao) {
  const linking = useMemo(
    () => (Platform.OS === 'web' ? linkingWeb(dependencias.sessao) : undefined),
    [dependencias.sessao],
  );
  return (
    <SafeAreaProvider initialMetrics={metricasIniciais}>
      <PaperProvider theme={tema} settings={{ icon: IconeApp }}>
        <DependenciasContext.Provider value={dependencias}>
          <ContextoMensagens.Provider value={hostMensagens}>
            <View style={estilos.raiz}>
              <NavigationContainer
                theme={temaNavegacao}
                linking={linking}
                documentTitle={{ formatter: () => 'LexaroSys' }}
                onStateChange={(estado) => {
                  resultadosNavegacao.sincronizar(estado);
                  hostMensagens.aoMudarPilha(estado?.routes.length ?? 0);
                }}
              >
                <Pilha.Navigator
                  initialRouteName={rotaInicial}
                  screenOptions={{ headerShown: false, contentStyle: estilos.tela }}
                >
                  {NOMES_ROTAS.map((nome) => (
                    <Pilha.Screen
                      key={nome}
                      name={nome}
                      component={TELAS[nome]}
                      initialParams={
                        nome === rotaInicial ? (parametrosIniciais as object | undefined) : undefined
                      }
                    />
                  ))}
                </Pilha.Navigator>
              </NavigationContainer>
              <HostMensagensView host={hostMensagens} />
              <StatusBar style="dark" />
            </View>
          </ContextoMensagens.Provider>
        </DependenciasContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export default function LexaroMobileApp() {
  return <AplicacaoLexaro />;
}

const estilos = StyleSheet.create({
  raiz: { flex: 1 },
  tela: { backgroundColor: cores.fundoTela },
});
