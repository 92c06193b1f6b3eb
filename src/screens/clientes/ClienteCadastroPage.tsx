import { useCallback, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput as TextInputNativo,
  View,
} from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BotaoVoltar } from '@/ui/BotaoVoltar';
import { type ServicoCep, useDependencias } from '@/ui/dependencias';
import { useNavegador, useParametros } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import { ErroApp } from '@/core/erros';
import { CaixaErro } from '@/ui/CaixaErro';
import { Carregando } from '@/ui/Carregando';

import type { RegistrarCampo } from './CampoCliente';
import { CAMPOS_TEXTO, type ChaveCampo, ClienteCadastroPageState } from './ClienteCadastroPageState';
import { AZUL } from './coresClientes';
import {
  SecaoContato,
  SecaoDadosPessoais,
  SecaoDadosPrincipais,
  SecaoEndereco,
  SecaoObservacoes,
  SecaoTipoPessoa,
} from './SecoesCliente';

/** Where no postal-code service was handed in, a lookup fails with a clear message. */
const SEM_SERVICO_CEP: ServicoCep = {
  consultar: () => Promise.reject(new ErroApp('serviço de CEP não configurado.')),
};

/** The fields in the order the keyboard's "next" walks them (the form's order); the personal ones only for PF. */
const ORDEM: readonly ChaveCampo[] = CAMPOS_TEXTO;
const PESSOAIS = new Set<ChaveCampo>(['data_nascimento', 'nacionalidade', 'naturalidade', 'profissao']);

/** Colours of the save button while it is busy: the same blue, dimmed, with white content. */
const TEMA_BOTAO_OCUPADO = {
  colors: { surfaceDisabled: 'rgba(33, 69, 111, 0.8)', onSurfaceDisabled: '#FFFFFF' },
};

/** Registers a new person or edits one; closes with true once saved. */
export function ClienteCadastroPage() {
  const { gateway, mensagens, cep } = useDependencias();
  const navegador = useNavegador();
  const params = useParametros<'ClienteCadastro'>();
  const estado = useEstado(
    () =>
      new ClienteCadastroPageState({
        gateway,
        navegador,
        mensagens,
        cep: cep ?? SEM_SERVICO_CEP,
        clienteId: params?.clienteId,
        fecharTeclado: () => Keyboard.dismiss(),
      }),
  );
  const insets = useSafeAreaInsets();
  const campos = useRef(new Map<ChaveCampo, TextInputNativo>());

  const registrar = useCallback<RegistrarCampo>((chave, campo) => {
    if (campo) campos.current.set(chave, campo);
    else campos.current.delete(chave);
  }, []);
  const proximo = useCallback(
    (chave: ChaveCampo) => {
      const pf = estado._tipo === 'PF';
      const seguintes = ORDEM.slice(ORDEM.indexOf(chave) + 1).filter((c) => pf || !PESSOAIS.has(c));
      const alvo = seguintes.map((c) => campos.current.get(c)).find((c) => c !== undefined);
      if (alvo) alvo.focus();
      else Keyboard.dismiss();
    },
    [estado],
  );

  const salvar = useCallback(async () => {
    await estado._salvar();
    // The name's message sits at the top of a long form: bring the field into view.
    if (estado._erroNome !== null) campos.current.get('nome_razao')?.focus();
  }, [estado]);

  const editando = estado.editando;
  const salvando = estado._salvando;
  const titulo = editando ? 'Editar cliente' : 'Novo cliente';

  let corpo;
  if (estado._carregando) {
    corpo = <Carregando texto="Carregando cliente..." />;
  } else if (estado._erro !== null) {
    corpo = (
      <ScrollView contentContainerStyle={estilos.erro}>
        <CaixaErro
          disposicao="centro"
          mensagem={estado._erro}
          aoTentarNovamente={() => void estado._carregarCliente()}
          testID="erro-cliente"
        />
      </ScrollView>
    );
  } else {
    const secao = { estado, registrar, proximo };
    corpo = (
      <KeyboardAvoidingView style={estilos.tela} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={estilos.tela}
          contentContainerStyle={[estilos.conteudo, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          testID="formulario-cliente"
        >
          <View style={estilos.coluna}>
            <SecaoTipoPessoa estado={estado} />
            <SecaoDadosPrincipais {...secao} />
            {estado._tipo === 'PF' ? <SecaoDadosPessoais {...secao} /> : null}
            <SecaoContato {...secao} />
            <SecaoEndereco {...secao} />
            <SecaoObservacoes estado={estado} registrar={registrar} />
            <Button
              mode="contained"
              icon="content-save"
              buttonColor={AZUL}
              textColor="#FFFFFF"
              loading={salvando}
              disabled={salvando}
              theme={TEMA_BOTAO_OCUPADO}
              onPress={() => void salvar()}
              contentStyle={estilos.conteudoBotao}
              labelStyle={estilos.rotuloBotao}
              style={estilos.botao}
              testID="salvar-cliente"
            >
              {salvando ? 'Salvando...' : editando ? 'Salvar alterações' : 'Salvar cliente'}
            </Button>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }

  return (
    <View style={estilos.tela}>
      <Appbar.Header>
        <BotaoVoltar aoVoltar={() => navegador.fechar()} />
        <Appbar.Content title={titulo} />
      </Appbar.Header>
      {corpo}
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  conteudo: { padding: 16, alignItems: 'center' },
  coluna: { width: '100%', maxWidth: 640, gap: 14 },
  erro: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  botao: { borderRadius: 12, marginTop: 4 },
  conteudoBotao: { height: 50 },
  rotuloBotao: { fontSize: 15.5, fontWeight: '700' },
});
