/**
 * The floor of the start-up benchmark: a bare Expo + Paper + React Navigation app with one
 * login-like screen (a logo-sized title, two fields and a button), built exactly as the app is.
 * What the app's login costs beyond this is the app's own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Pilha = createNativeStackNavigator();

function Entrada() {
  const [login, setLogin] = useState('');
  const [senha, setSenha] = useState('');
  return (
    <View style={estilos.tela}>
      <Text variant="headlineMedium">Piso</Text>
      <TextInput
        label="E-mail ou CPF"
        value={login}
        onChangeText={setLogin}
        left={<TextInput.Icon icon="account-outline" />}
        mode="outlined"
      />
      <TextInput
        label="Senha"
        value={senha}
        onChangeText={setSenha}
        secureTextEntry
        left={<TextInput.Icon icon="lock-outline" />}
        mode="outlined"
      />
      <Button mode="contained" icon="login" onPress={() => undefined}>
        Entrar
      </Button>
    </View>
  );
}

export default function Piso() {
  return (
    <SafeAreaProvider>
      <PaperProvider
        theme={MD3LightTheme}
        settings={{
          icon: (p) => <MaterialCommunityIcons name={p.name as 'login'} size={p.size} color={p.color} />,
        }}
      >
        <NavigationContainer>
          <Pilha.Navigator screenOptions={{ headerShown: false }}>
            <Pilha.Screen name="Entrada" component={Entrada} />
          </Pilha.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#F5F7FA' },
});
