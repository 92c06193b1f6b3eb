/*
 * Draws the create-or-edit screen for a task on top of one TarefaFormPageState, which owns the
 * field values, the title's error and the loading and saving flags. Values flow down as props and
 * user actions go back as method calls on that object, which updates itself and notifies. The
 * component keeps one flag of its own, for mounting the deadline picker. Failing to load the
 * options is passed to the form shell with a retry, while the save outcome is reported by the
 * state through messages and navigation.
 */
import { lazy, Suspense, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useCadeiaCampos } from '@/ui/cadeiaCampos';
import { CampoDescricao } from '@/ui/CampoDescricao';
import { CampoMenu } from '@/ui/CampoMenu';
import { useDependencias } from '@/ui/dependencias';
import { useDescartarAlteracoes } from '@/ui/DescartarAlteracoes';
import { useNavegador, useParametros } from '@/ui/navegacao';
import { TelaFormulario } from '@/ui/TelaFormulario';
import { useEstado } from '@/ui/useEstado';
import { CampoTexto } from '@/ui';

import { CampoPrazo, ResponsavelAtual } from './CamposTarefa';
import { CartaoSelecao } from './CartaoSelecao';
import { LIMITE_TITULO, OPCOES_PRIORIDADE, TarefaFormPageState } from './TarefaFormPageState';
import { cores } from '@/ui/paleta';

/**
 * The picker's module is requested when the element is first rendered, so a form whose deadline is
 * left alone doesn't load it. lazy needs the module to have a default export.
 */
const SeletorPrazo = lazy(() => import('./SeletorPrazo'));

const CINZA = cores.textoSuave;

/** The form's text fields in the keyboard's order. */
const ORDEM = ['titulo', 'descricao'] as const;

/** Creates or edits a task; closes with true once saved. */
export function TarefaFormPage() {
  // The clock travels with the other dependencies because the state derives the default deadline
  // and the picker's date range from it.
  const { gateway, mensagens, agora } = useDependencias();
  const navegador = useNavegador();
  // With no parameters the form gets no initial data, and the state starts a new task due today.
  const params = useParametros<'TarefaForm'>();
  // Handed over as a factory: the constructor already starts loading the options, so constructing
  // it directly in the render body would send another request on each render.
  const estado = useEstado(
    () =>
      new TarefaFormPageState({ gateway, navegador, mensagens, agora, dadosIniciais: params?.dadosIniciais }),
  );
  const perguntaDescartar = useDescartarAlteracoes(estado);
  // The names passed to elo() and ref() below must be entries of ORDEM; a new text field needs its
  // place there too.
  const cadeia = useCadeiaCampos(ORDEM);
  // Once opened, the picker stays mounted so that closing it can animate.
  const [seletorUsado, setSeletorUsado] = useState(false);
  // Fixed for the life of the state, since the task id is set once in the constructor. It switches
  // the texts and decides whether the responsible user is a menu or a read-only box.
  const editando = estado.editando;
  // Stays true after a successful save, so the button remains busy while the screen closes; a
  // failed save sets it back to false.
  const salvando = estado.salvando;
  return (
    <TelaFormulario
      titulo={editando ? 'Editar tarefa' : 'Nova tarefa'}
      aoVoltar={() => navegador.fechar()}
      carregando={estado.carregandoOpcoes ? 'Carregando formulário...' : null}
      falha={
        estado.erroOpcoes !== null
          ? {
              mensagem: estado.erroOpcoes,
              // Reloads the options without touching what was typed: initial data is applied in
              // the constructor, not here. The old error is cleared as the new load begins.
              aoTentarNovamente: () => void estado.carregarOpcoes(),
              testID: 'erro-opcoes',
            }
          : null
      }
      salvar={{
        rotulo: editando ? 'Salvar alterações' : 'Criar tarefa',
        ocupado: salvando,
        // The promise can be dropped because salvar() shows the result itself, and a second tap
        // during a save returns at once.
        aoSalvar: () => void estado.salvar(),
        testID: 'salvar-tarefa',
      }}
      sobreposicao={
        seletorUsado ? (
          <Suspense fallback={null}>
            <SeletorPrazo estado={estado} />
          </Suspense>
        ) : null
      }
    >
      <View>
        <CampoTexto
          label="Título da tarefa *"
          accessibilityLabel="Título da tarefa"
          placeholder="O que precisa ser feito?"
          value={estado.titulo}
          onChangeText={(t) => estado.definirTitulo(t)}
          autoCapitalize="sentences"
          maxLength={LIMITE_TITULO}
          {...cadeia.elo('titulo')}
          mensagemErro={estado.erroTitulo}
          complemento={
            <Text style={estilos.contador}>
              {estado.titulo.length}/{LIMITE_TITULO}
            </Text>
          }
          left={<TextInput.Icon icon="clipboard-check-outline" color={CINZA} />}
          testID="campo-titulo-tarefa"
        />
      </View>

      <CampoDescricao
        ref={cadeia.ref('descricao')}
        rotulo="Descrição / instruções"
        valor={estado.descricao}
        aoMudar={(t) => estado.definirDescricao(t)}
        linhasMinimas={4}
        linhasMaximas={8}
        testID="campo-descricao-tarefa"
      />

      {editando ? (
        <ResponsavelAtual nome={estado.nomeResponsavelAtual} />
      ) : (
        <CampoMenu
          rotulo="Responsável"
          icone="badge-account-horizontal-outline"
          valor={estado.responsavelId}
          opcoes={estado.opcoesResponsavel}
          textoAusente={`Usuário #${estado.responsavelId}`}
          aoEscolher={(v) => estado.definirResponsavel(v)}
          testID="seletor-responsavel"
          prefixoOpcao="seletor-responsavel"
        />
      )}

      <CartaoSelecao
        icone="account"
        rotulo="Cliente / Parte"
        texto={estado.textoCliente}
        escolhido={estado.cliente !== null}
        aoTocar={() => void estado.selecionarCliente()}
        aoRemover={() => estado.removerCliente()}
        testID="cartao-cliente"
      />
      <CartaoSelecao
        icone="gavel"
        rotulo="Processo"
        texto={estado.textoProcesso}
        escolhido={estado.processo !== null}
        aoTocar={() => void estado.selecionarProcesso()}
        aoRemover={() => estado.removerProcesso()}
        testID="cartao-processo"
      />

      <View style={estilos.lado}>
        <View style={estilos.metade}>
          <CampoMenu
            rotulo="Prioridade"
            icone="flag-outline"
            valor={estado.prioridade}
            opcoes={OPCOES_PRIORIDADE}
            aoEscolher={(v) => estado.definirPrioridade(v)}
            testID="seletor-prioridade"
            prefixoOpcao="seletor-prioridade"
          />
        </View>
        <CampoPrazo
          texto={estado.textoPrazo}
          aoTocar={() => {
            // Puts the keyboard away first, as a title or description field may still have the
            // focus when the deadline is tapped.
            Keyboard.dismiss();
            setSeletorUsado(true);
            // Mounting and opening are separate: seletorUsado stays true from the first tap on,
            // while seletorPrazoAberto in the state goes back and forth. On the first tap the flag
            // is already set while the lazy module is still loading.
            estado.abrirSeletorPrazo();
          }}
          aoLimpar={() => estado.limparPrazo()}
        />
      </View>

      <CampoMenu
        rotulo="Fluxo / Departamento"
        icone="file-tree-outline"
        valor={estado.departamentoId}
        opcoes={estado.opcoesDepartamento}
        textoAusente={`Fluxo #${estado.departamentoId}`}
        aoEscolher={(v) => estado.definirDepartamento(v)}
        testID="seletor-departamento"
        prefixoOpcao="seletor-departamento"
      />
      {perguntaDescartar}
    </TelaFormulario>
  );
}

/**
 * lado sets priority and deadline side by side, and metade lets the priority menu stretch over
 * free width in that row.
 */
const estilos = StyleSheet.create({
  contador: { fontSize: 12, color: CINZA, paddingRight: 4 },
  lado: { flexDirection: 'row', gap: 12 },
  metade: { flex: 1 },
});
