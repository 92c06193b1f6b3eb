import { lazy, Suspense, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput as TextInputNativo,
  View,
} from 'react-native';
import {
  Appbar,
  Button,
  Divider,
  HelperText,
  Icon,
  IconButton,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDependencias } from '@/ui/dependencias';
import { useNavegador, useParametros } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import { CampoTexto } from '@/ui';
import { BotaoVoltar } from '@/ui/BotaoVoltar';
import { CampoMenu } from '@/ui/CampoMenu';
import { CampoSeletor } from '@/ui/CampoSeletor';
import { QUEBRA_PALAVRA } from '@/ui/estilos';
import { LinhaInterruptor } from '@/ui/LinhaInterruptor';
import { COR_TEXTO_CINZA } from '@/ui/tema';
import { SeparadorLeitura } from '@/ui/SeparadorLeitura';

import { CaixaAssistente } from './CaixaAssistente';
import { CompromissoFormPageState, OPCOES_STATUS } from './CompromissoFormPageState';

const SeletoresDataHora = lazy(() => import('./SeletoresDataHora'));

const AZUL = '#21456F';
const CINZA_CLARO = '#94A3B8';
const CINZA = COR_TEXTO_CINZA;

/**
 * The description shows 3 lines at least and grows up to 6, then scrolls inside. Phones grow a
 * multiline field by themselves; browsers need the field to be sized by its content.
 */
const LINHA_DESCRICAO = 20;
const ESTILO_DESCRICAO = [
  {
    paddingTop: 14,
    paddingBottom: 12,
    lineHeight: LINHA_DESCRICAO,
    minHeight: 3 * LINHA_DESCRICAO + 26,
    maxHeight: 6 * LINHA_DESCRICAO + 26,
  },
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as object) : null,
];

/** Colours of the save button while it is busy: the same blue, dimmed, with white content. */
const TEMA_BOTAO_OCUPADO = {
  colors: { surfaceDisabled: 'rgba(33, 69, 111, 0.8)', onSurfaceDisabled: '#FFFFFF' },
};

function Secao({ titulo }: { titulo: string }) {
  return (
    <Text style={estilos.secao} accessibilityRole="header">
      {titulo}
    </Text>
  );
}

/** Creates or edits an appointment and saves it; closes with true once saved. */
export function CompromissoFormPage() {
  const { gateway, mensagens, agora } = useDependencias();
  const navegador = useNavegador();
  const entrada = useParametros<'CompromissoForm'>();
  const estado = useEstado(
    () => new CompromissoFormPageState({ gateway, navegador, mensagens, agora, entrada }),
  );
  const insets = useSafeAreaInsets();
  const descricaoRef = useRef<TextInputNativo>(null);
  const intervaloRef = useRef<TextInputNativo>(null);

  const editando = estado.editando;
  const salvando = estado._salvando;
  const semCliente = estado._clienteNome === '';
  // Once a picker was opened its modal stays mounted, so that closing it can animate.
  const [seletoresUsados, setSeletoresUsados] = useState(false);

  const salvar = () => {
    Keyboard.dismiss();
    void estado._salvar();
  };

  return (
    <View style={estilos.tela}>
      <Appbar.Header>
        <BotaoVoltar aoVoltar={() => navegador.fechar()} />
        <Appbar.Content title={editando ? 'Editar compromisso' : 'Novo compromisso'} />
      </Appbar.Header>

      <KeyboardAvoidingView style={estilos.tela} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView
          style={estilos.tela}
          contentContainerStyle={estilos.conteudo}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={estilos.coluna}>
            {estado.mostraAssistente ? (
              <CaixaAssistente comando={estado.comandoVoz} avisos={estado.avisos} />
            ) : null}

            <Secao titulo="Compromisso" />
            <View>
              <CampoTexto
                label="Título *"
                accessibilityLabel="Título"
                value={estado._tituloController}
                onChangeText={(t) => estado.definirTitulo(t)}
                autoCapitalize="sentences"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => descricaoRef.current?.focus()}
                error={estado._erroTitulo !== null}
                testID="campo-titulo"
              />
              {estado._erroTitulo !== null ? (
                <HelperText type="error" visible style={estilos.ajuda}>
                  {estado._erroTitulo}
                </HelperText>
              ) : null}
            </View>
            <CampoTexto
              ref={descricaoRef}
              label="Descrição"
              accessibilityLabel="Descrição"
              value={estado._descricaoController}
              onChangeText={(t) => estado.definirDescricao(t)}
              autoCapitalize="sentences"
              multiline
              numberOfLines={3}
              contentStyle={ESTILO_DESCRICAO}
              testID="campo-descricao"
            />

            <Secao titulo="Cliente / Parte" />
            <View style={estilos.caixaCliente}>
              <TouchableRipple
                onPress={() => void estado._selecionarCliente()}
                accessibilityRole="button"
                accessibilityLabel={`Cliente / Parte: ${semCliente ? 'Toque para selecionar' : estado._clienteNome}`}
                style={estilos.toqueCliente}
                testID="selecionar-cliente"
              >
                <View style={estilos.linhaCliente}>
                  <Icon source="account-search" size={24} color={AZUL} />
                  <View style={estilos.textosCliente}>
                    <Text style={estilos.rotuloCliente}>Cliente / Parte</Text>
                    <SeparadorLeitura />
                    <Text style={semCliente ? estilos.clienteVazio : estilos.clienteNome} numberOfLines={2}>
                      {semCliente ? 'Toque para selecionar' : estado._clienteNome}
                    </Text>
                  </View>
                  {estado._clienteId === null ? (
                    <Icon source="chevron-right" size={24} color={CINZA_CLARO} />
                  ) : null}
                </View>
              </TouchableRipple>
              {estado._clienteId !== null ? (
                <IconButton
                  icon="close"
                  size={20}
                  iconColor={CINZA}
                  onPress={() => estado._removerCliente()}
                  accessibilityLabel="Remover cliente"
                  style={estilos.removerCliente}
                  testID="remover-cliente"
                />
              ) : null}
            </View>

            <Secao titulo="Data e horário" />
            <View style={estilos.lado}>
              <CampoSeletor
                rotulo="Data *"
                valor={estado._dataTela}
                icone="calendar"
                aoTocar={() => {
                  setSeletoresUsados(true);
                  estado._selecionarData();
                }}
                testID="campo-data"
              />
              <CampoSeletor
                rotulo="Hora *"
                valor={estado._horaApi}
                icone="clock-outline"
                aoTocar={() => {
                  setSeletoresUsados(true);
                  estado._selecionarHora();
                }}
                testID="campo-hora"
              />
            </View>

            <Secao titulo="Status" />
            <CampoMenu
              rotulo="Situação"
              valor={estado._status}
              opcoes={OPCOES_STATUS}
              aoEscolher={(v) => estado.definirStatus(v)}
              testID="campo-situacao"
              prefixoOpcao="situacao"
            />

            <LinhaInterruptor
              titulo="Compromisso privado"
              subtitulo="Para os demais usuários aparecerá apenas como “Ocupado”."
              icone="lock-outline"
              valor={estado._privado}
              aoMudar={(v) => estado.definirPrivado(v)}
              testID="interruptor-privado"
            />

            {!editando ? (
              <>
                <Divider />
                <LinhaInterruptor
                  titulo="Compromisso recorrente"
                  subtitulo="Cria novas ocorrências com o mesmo horário."
                  icone="repeat"
                  valor={estado._recorrente}
                  aoMudar={(v) => estado.definirRecorrente(v)}
                  testID="interruptor-recorrente"
                />
                {estado._recorrente ? (
                  <View style={estilos.lado}>
                    <CampoTexto
                      label="Repetir + vezes"
                      accessibilityLabel="Repetir + vezes"
                      placeholder="Ex: 2"
                      value={estado._repeticoesController}
                      onChangeText={(t) => estado.definirRepeticoes(t)}
                      keyboardType="number-pad"
                      inputMode="numeric"
                      returnKeyType="next"
                      submitBehavior="submit"
                      onSubmitEditing={() => intervaloRef.current?.focus()}
                      style={estilos.metade}
                      testID="campo-repeticoes"
                    />
                    <CampoTexto
                      ref={intervaloRef}
                      label="Intervalo em dias"
                      accessibilityLabel="Intervalo em dias"
                      placeholder="Ex: 30"
                      value={estado._intervaloController}
                      onChangeText={(t) => estado.definirIntervalo(t)}
                      keyboardType="number-pad"
                      inputMode="numeric"
                      returnKeyType="done"
                      style={estilos.metade}
                      testID="campo-intervalo"
                    />
                  </View>
                ) : null}
              </>
            ) : null}
          </View>
        </ScrollView>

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
              onPress={salvar}
              contentStyle={estilos.conteudoBotao}
              labelStyle={estilos.rotuloBotao}
              style={estilos.botao}
              testID="salvar-compromisso"
            >
              {salvando ? 'Salvando...' : editando ? 'Salvar alterações' : 'Salvar compromisso'}
            </Button>
          </View>
        </View>
      </KeyboardAvoidingView>

      {seletoresUsados ? (
        <Suspense fallback={null}>
          <SeletoresDataHora estado={estado} />
        </Suspense>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  conteudo: { padding: 16, paddingBottom: 28, alignItems: 'center' },
  coluna: { width: '100%', maxWidth: 640, gap: 12 },
  secao: { fontSize: 15, fontWeight: '700', color: '#0F172A', marginTop: 8 },
  ajuda: { paddingHorizontal: 4 },
  caixaCliente: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderColor: '#D7DEE7',
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
  },
  toqueCliente: { flex: 1, paddingHorizontal: 14, paddingVertical: 12 },
  linhaCliente: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textosCliente: { flex: 1, minWidth: 0, gap: 2 },
  rotuloCliente: { fontSize: 12, color: CINZA },
  clienteNome: { fontSize: 15, fontWeight: '600', color: '#0F172A', ...QUEBRA_PALAVRA },
  clienteVazio: { fontSize: 15, fontWeight: '400', color: CINZA_CLARO },
  removerCliente: { marginRight: 6 },
  lado: { flexDirection: 'row', gap: 12 },
  campoToque: { flex: 1 },
  metade: { flex: 1 },
  linhaInterruptor: { borderRadius: 12, paddingVertical: 6 },
  conteudoInterruptor: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textosInterruptor: { flex: 1, gap: 2 },
  tituloInterruptor: { fontSize: 15, fontWeight: '600', color: '#0F172A' },
  subtituloInterruptor: { fontSize: 12.5, lineHeight: 17, color: CINZA },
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
