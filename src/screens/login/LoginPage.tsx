/*
 * Draws the sign-in form and passes what the user does to a `LoginPageState`, which holds the
 * field texts, the validation messages, the error box and the busy flag. Typing goes out through
 * the `alterar…` methods and comes back as `value`, so the component keeps no copy of either text.
 * The button and the password field's submit key both end in the local `entrar`, which starts the
 * request in the state object. A successful attempt navigates from there, not from this component.
 */
import { useRef } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput as TextInputNativo,
  View,
} from 'react-native';
import { Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDependencias } from '@/ui/dependencias';
import { useNavegador } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import { CaixaErro } from '@/ui/CaixaErro';
import { CampoTexto } from '@/ui/CampoTexto';
import { COR_TEXTO_CINZA } from '@/ui/tema';
import { TituloTela } from '@/ui/Titulos';

import { LoginPageState } from './LoginPageState';
import { cores } from '@/ui/paleta';
import { Indicador } from '@/ui/Indicador';

/**
 * The path is a literal because the React Native bundler resolves asset requires at build time; a
 * path put together at run time would not be found.
 */
const LOGO = require('../../../assets/images/logo_lexarosys.png');
/** Width and height of the logo artwork. */
const PROPORCAO_LOGO = 900 / 240;
/**
 * Together with the ratio above this fixes the logo's height: 900 / 240 = 3.75, so 300 / 3.75 =
 * 80.
 */
const LARGURA_LOGO = 300;
/** The labels drawn above the fields: each field is named by its label already, so they are read once. */
const SO_VISUAL = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The first screen: sign-in with a CPF or e-mail and a password. */
export function LoginPage() {
  const { gateway } = useDependencias();
  const navegador = useNavegador();
  // Built through a factory from the gateway and navigator taken from the hooks above. Everything
  // below reads this one object, so the two fields, the button and the error box show the same
  // attempt.
  const estado = useEstado(() => new LoginPageState({ gateway, navegador }));
  // Points at the password input so that the login field's "next" key can move the focus there.
  // The call uses `?.` because the ref is null until that input is mounted.
  const senhaRef = useRef<TextInputNativo>(null);
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();

  // Shared by the button and the password field's submit key. The promise is dropped with `void`
  // because the state's `entrar` catches a failed request itself and shows it as the error box, so
  // there is no result to wait for here.
  const entrar = () => {
    Keyboard.dismiss();
    void estado.entrar();
  };

  // The column scrolls and grows to at least the full height, which keeps a short form centred
  // while a tall one, or one squeezed by the keyboard, stays reachable. The insets are added to
  // the 24 of padding: with a top inset of 47 the content starts at 71.
  // `keyboardShouldPersistTaps="handled"` lets a tap on the button count while the keyboard is
  // open, instead of only closing it.
  return (
    <KeyboardAvoidingView style={estilos.tela} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[
          estilos.rolagem,
          { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={estilos.coluna}>
          <Image
            source={LOGO}
            style={estilos.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="LexaroSys"
          />
          <TituloTela style={estilos.titulo} numberOfLines={0}>
            Acesso ao Sistema
          </TituloTela>
          <Text style={estilos.subtitulo}>Utilize seu CPF ou e-mail e sua senha.</Text>

          {estado.erro !== null ? (
            <View style={estilos.erro}>
              <CaixaErro mensagem={estado.erro} detalhe={estado.detalheErro} testID="login-erro" />
            </View>
          ) : null}

          <Text style={estilos.rotulo} {...SO_VISUAL}>
            CPF ou e-mail
          </Text>
          <CampoTexto
            testID="login-campo"
            accessibilityLabel="CPF ou e-mail"
            placeholder="Digite seu CPF ou e-mail"
            value={estado.login}
            onChangeText={(t) => estado.alterarLogin(t)}
            left={<TextInput.Icon icon="account-outline" />}
            keyboardType="email-address"
            textContentType="username"
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => senhaRef.current?.focus()}
            mensagemErro={estado.erroCampoLogin}
          />

          <Text style={[estilos.rotulo, estilos.rotuloSenha]} {...SO_VISUAL}>
            Senha
          </Text>
          <CampoTexto
            ref={senhaRef}
            testID="senha-campo"
            accessibilityLabel="Senha"
            placeholder="Digite sua senha"
            value={estado.senha}
            onChangeText={(t) => estado.alterarSenha(t)}
            secureTextEntry={estado.ocultarSenha}
            left={<TextInput.Icon icon="lock-outline" />}
            right={
              <TextInput.Icon
                icon={estado.ocultarSenha ? 'eye-outline' : 'eye-off-outline'}
                onPress={() => estado.alternarSenha()}
                accessibilityLabel={estado.ocultarSenha ? 'Mostrar senha' : 'Ocultar senha'}
                testID="alternar-senha"
              />
            }
            textContentType="password"
            autoComplete="current-password"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            returnKeyType="done"
            onSubmitEditing={() => {
              // The button's `disabled` does not cover the keyboard's submit key, so the running
              // attempt is checked here too. The state would ignore a second call anyway, but
              // `entrar` would already have dismissed the keyboard.
              if (!estado.carregando) entrar();
            }}
            mensagemErro={estado.erroCampoSenha}
          />

          <View style={[estilos.botao, { backgroundColor: colors.primary }]}>
            <TouchableRipple
              onPress={entrar}
              disabled={estado.carregando}
              rippleColor={cores.ondulacaoSobreMarca}
              style={estilos.toqueBotao}
              accessibilityRole="button"
              accessibilityLabel="Entrar"
              accessibilityState={{ disabled: estado.carregando, busy: estado.carregando }}
              testID="botao-entrar"
            >
              {estado.carregando ? (
                <Indicador cor={cores.sobreMarca} tamanho={22} testID="entrar-progresso" />
              ) : (
                <Text style={[estilos.textoBotao, { color: colors.onPrimary }]}>Entrar</Text>
              )}
            </TouchableRipple>
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The logo keeps its height of 80 when `maxWidth` narrows it on a small screen;
 * `resizeMode="contain"` then shrinks the artwork inside the box instead of distorting it. The
 * button's outer view owns the height of 52 and the background, and the ripple area fills it with
 * `flex: 1`, so the whole surface takes the touch.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1 },
  rolagem: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  coluna: { width: '100%', maxWidth: 440 },
  logo: {
    width: LARGURA_LOGO,
    height: LARGURA_LOGO / PROPORCAO_LOGO,
    maxWidth: '100%',
    alignSelf: 'center',
    marginBottom: 28,
  },
  titulo: { fontSize: 20, fontWeight: '600', color: cores.textoForte, textAlign: 'center' },
  subtitulo: { fontSize: 14, color: COR_TEXTO_CINZA, textAlign: 'center', marginTop: 6, marginBottom: 24 },
  erro: { marginBottom: 20 },
  rotulo: { fontSize: 14, fontWeight: '600', color: cores.textoCorpo, marginBottom: 6 },
  rotuloSenha: { marginTop: 16 },
  // The phones clip the ripple to the rounded corners; the browser must not clip the focus ring.
  botao: {
    marginTop: 28,
    height: 52,
    borderRadius: 12,
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
  },
  toqueBotao: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  textoBotao: { fontSize: 16, fontWeight: '600' },
});
