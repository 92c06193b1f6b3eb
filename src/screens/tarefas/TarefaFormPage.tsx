import { lazy, Suspense, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput as TextInputNativo,
  View,
} from 'react-native';
import { Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BotaoVoltar } from '@/ui/BotaoVoltar';
import { CampoMenu } from '@/ui/CampoMenu';
import { useDependencias } from '@/ui/dependencias';
import { useNavegador, useParametros } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import { CaixaErro, CampoTexto, Carregando } from '@/ui';

import { CampoPrazo, ResponsavelAtual } from './CamposTarefa';
import { CartaoSelecao } from './CartaoSelecao';
import { LIMITE_TITULO, OPCOES_PRIORIDADE, TarefaFormPageState } from './TarefaFormPageState';

const SeletorPrazo = lazy(() => import('./SeletorPrazo'));

const AZUL = '#21456F';
const CINZA = '#64748B';

/** The description shows 4 lines at least and grows up to 8, then scrolls inside. */
const LINHA_DESCRICAO = 20;
const ESTILO_DESCRICAO = [
  {
    paddingTop: 14,
    paddingBottom: 12,
    lineHeight: LINHA_DESCRICAO,
    minHeight: 4 * LINHA_DESCRICAO + 26,
    maxHeight: 8 * LINHA_DESCRICAO + 26,
  },
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as object) : null,
];

/** Colours of the save button while it is busy: the same blue, dimmed, with white content. */
const TEMA_BOTAO_OCUPADO = {
  colors: { surfaceDisabled: 'rgba(33, 69, 111, 0.8)', onSurfaceDisabled: '#FFFFFF' },
};

/** Creates or edits a task; closes with true once saved. */
export function TarefaFormPage() {
  const { gateway, mensagens, agora } = useDependencias();
  const navegador = useNavegador();
  const params = useParametros<'TarefaForm'>();
  const estado = useEstado(
    () =>
      new TarefaFormPageState({ gateway, navegador, mensagens, agora, dadosIniciais: params?.dadosIniciais }),
  );
  const insets = useSafeAreaInsets();
  const descricaoRef = useRef<TextInputNativo>(null);
  // Once opened, the picker stays mounted so that closing it can animate.
  const [seletorUsado, setSeletorUsado] = useState(false);
  const editando = estado._editando;
  const salvando = estado._salvando;
  const prontas = !estado._carregandoOpcoes && estado._erroOpcoes === null;
  let corpo;
  if (estado._carregandoOpcoes) {
    corpo = <Carregando texto="Carregando formulário..." />;
  } else if (estado._erroOpcoes !== null) {
    corpo = (
      <ScrollView contentContainerStyle={estilos.erro}>
        <CaixaErro
          disposicao="centro"
          mensagem={estado._erroOpcoes}
          aoTentarNovamente={() => void estado._carregarOpcoes()}
          testID="erro-opcoes"
        />
      </ScrollView>
    );
  } else {
    corpo = (
      <ScrollView
        style={estilos.tela}
        contentContainerStyle={estilos.conteudo}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={estilos.coluna}>
          <View>
            <CampoTexto
              label="Título da tarefa *"
              accessibilityLabel="Título da tarefa"
              placeholder="O que precisa ser feito?"
              value={estado._tituloController}
              onChangeText={(t) => estado.definirTitulo(t)}
              autoCapitalize="sentences"
              maxLength={LIMITE_TITULO}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => descricaoRef.current?.focus()}
              error={estado._erroTitulo !== null}
              left={<TextInput.Icon icon="clipboard-check-outline" color={CINZA} />}
              testID="campo-titulo-tarefa"
            />
            <View style={estilos.linhaAjuda}>
              <HelperText type="error" visible={estado._erroTitulo !== null} style={estilos.ajuda}>
                {estado._erroTitulo ?? ''}
              </HelperText>
              <Text style={estilos.contador}>
                {estado._tituloController.length}/{LIMITE_TITULO}
              </Text>
            </View>
          </View>

          <CampoTexto
            ref={descricaoRef}
            label="Descrição / instruções"
            accessibilityLabel="Descrição / instruções"
            value={estado._descricaoController}
            onChangeText={(t) => estado.definirDescricao(t)}
            autoCapitalize="sentences"
            multiline
            numberOfLines={4}
            contentStyle={ESTILO_DESCRICAO}
            testID="campo-descricao-tarefa"
          />

          {editando ? (
            <ResponsavelAtual nome={estado.nomeResponsavelAtual} />
          ) : (
            <CampoMenu
              rotulo="Responsável"
              icone="badge-account-horizontal-outline"
              valor={estado._responsavelId}
              opcoes={estado.opcoesResponsavel}
              textoAusente={`Usuário #${estado._responsavelId}`}
              aoEscolher={(v) => estado.definirResponsavel(v)}
              testID="seletor-responsavel"
              prefixoOpcao="seletor-responsavel"
            />
          )}

          <CartaoSelecao
            icone="account"
            rotulo="Cliente / Parte"
            texto={estado.textoCliente}
            escolhido={estado._clienteSelecionado !== null}
            aoTocar={() => void estado._selecionarCliente()}
            aoRemover={() => estado._removerCliente()}
            testID="cartao-cliente"
          />
          <CartaoSelecao
            icone="gavel"
            rotulo="Processo"
            texto={estado.textoProcesso}
            escolhido={estado._processoSelecionado !== null}
            aoTocar={() => void estado._selecionarProcesso()}
            aoRemover={() => estado._removerProcesso()}
            testID="cartao-processo"
          />

          <View style={estilos.lado}>
            <View style={estilos.metade}>
              <CampoMenu
                rotulo="Prioridade"
                icone="flag-outline"
                valor={estado._prioridade}
                opcoes={OPCOES_PRIORIDADE}
                aoEscolher={(v) => estado.definirPrioridade(v)}
                testID="seletor-prioridade"
                prefixoOpcao="seletor-prioridade"
              />
            </View>
            <CampoPrazo
              texto={estado._dataTela}
              aoTocar={() => {
                Keyboard.dismiss();
                setSeletorUsado(true);
                estado._selecionarPrazo();
              }}
              aoLimpar={() => estado._limparPrazo()}
            />
          </View>

          <CampoMenu
            rotulo="Fluxo / Departamento"
            icone="file-tree-outline"
            valor={estado._departamentoId}
            opcoes={estado.opcoesDepartamento}
            textoAusente={`Fluxo #${estado._departamentoId}`}
            aoEscolher={(v) => estado.definirDepartamento(v)}
            testID="seletor-departamento"
            prefixoOpcao="seletor-departamento"
          />
        </View>
      </ScrollView>
    );
  }
  return (
    <View style={estilos.tela}>
      <Appbar.Header>
        <BotaoVoltar aoVoltar={() => navegador.fechar()} />
        <Appbar.Content title={editando ? 'Editar tarefa' : 'Nova tarefa'} />
      </Appbar.Header>
      <KeyboardAvoidingView style={estilos.tela} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        {corpo}
        {prontas ? (
          <View style={[estilos.barra, { paddingBottom: 12 + insets.bottom }]}>
            <View style={estilos.coluna}>
              <Button
                mode="contained"
                icon="content-save"
                buttonColor={AZUL}
                textColor="#FFFFFF"
                loading={salvando}
                disabled={salvando}
                theme={TEMA_BOTAO_OCUPADO}
                onPress={() => {
                  Keyboard.dismiss();
                  void estado._salvar();
                }}
                contentStyle={estilos.conteudoBotao}
                labelStyle={estilos.rotuloBotao}
                style={estilos.botao}
                testID="salvar-tarefa"
              >
                {salvando ? 'Salvando...' : editando ? 'Salvar alterações' : 'Criar tarefa'}
              </Button>
            </View>
          </View>
        ) : null}
      </KeyboardAvoidingView>
      {seletorUsado ? (
        <Suspense fallback={null}>
          <SeletorPrazo estado={estado} />
        </Suspense>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  erro: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  conteudo: { padding: 16, paddingBottom: 28, alignItems: 'center' },
  coluna: { width: '100%', maxWidth: 640, gap: 12 },
  linhaAjuda: { flexDirection: 'row', alignItems: 'center' },
  ajuda: { flex: 1, paddingHorizontal: 4 },
  contador: { fontSize: 12, color: CINZA, paddingRight: 4 },
  lado: { flexDirection: 'row', gap: 12 },
  metade: { flex: 1 },
  barra: {
    backgroundColor: '#FFFFFF',
    borderTopColor: '#E2E8F0',
    borderTopWidth: 1,
    paddingHorizontal: 16,
    paddingTop: 12,
    alignItems: 'center',
  },
  botao: { borderRadius: 12 },
  conteudoBotao: { height: 50 },
  rotuloBotao: { fontSize: 15.5, fontWeight: '700' },
});
