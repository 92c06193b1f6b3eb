/*
 * Draws the form that creates or edits an appointment and passes what the user enters to one state
 * object, which holds the values, checks them and sends them. That object is built from the
 * route's inputs and the app's dependencies; rendering reads its fields and the handlers call its
 * methods. The page itself keeps only one flag, whether a date or time picker was ever opened.
 * Edit mode changes the title and the save label and leaves out the recurrence section.
 */
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useCadeiaCampos } from '@/ui/cadeiaCampos';
import { CampoDescricao } from '@/ui/CampoDescricao';
import { useDependencias } from '@/ui/dependencias';
import { useDescartarAlteracoes } from '@/ui/DescartarAlteracoes';
import { useNavegador, useParametros } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import { CampoTexto } from '@/ui';
import { BotaoIcone } from '@/ui/BotaoIcone';
import { CampoData } from '@/ui/CampoData';
import { CampoMenu } from '@/ui/CampoMenu';
import { CampoSeletor } from '@/ui/CampoSeletor';
import { QUEBRA_PALAVRA } from '@/ui/estilos';
import { LinhaInterruptor } from '@/ui/LinhaInterruptor';
import { COR_TEXTO_CINZA } from '@/ui/tema';
import { SeparadorLeitura } from '@/ui/SeparadorLeitura';
import { TelaFormulario } from '@/ui/TelaFormulario';
import { TituloSecao } from '@/ui/Titulos';

import { CaixaAssistente } from './CaixaAssistente';
import { CompromissoFormPageState, OPCOES_STATUS } from './CompromissoFormPageState';
import { cores } from '@/ui/paleta';

/**
 * The picker module is loaded when it is first rendered, which happens after the first press on
 * the date or hour field. React's lazy needs the component to be that module's default export.
 */
const SeletoresDataHora = lazy(() => import('./SeletoresDataHora'));

const AZUL = cores.marca;
const CINZA_CLARO = cores.textoMarcador;
const CINZA = COR_TEXTO_CINZA;

/** The form's text fields in the keyboard's order; the repetition's two only while they are shown. */
const ORDEM = ['titulo', 'descricao'] as const;
/**
 * Contains the names of ORDEM plus the two counts, so its element type can serve as the key type
 * of the chain in both cases. A new text field needs its name here before cadeia.elo or cadeia.ref
 * accepts it.
 */
const ORDEM_RECORRENTE = ['titulo', 'descricao', 'repeticoes', 'intervalo'] as const;

function Secao({ titulo }: { titulo: string }) {
  return <TituloSecao style={estilos.secao}>{titulo}</TituloSecao>;
}

/** Creates or edits an appointment and saves it; closes with true once saved. */
export function CompromissoFormPage() {
  const { gateway, mensagens, agora } = useDependencias();
  const navegador = useNavegador();
  const entrada = useParametros<'CompromissoForm'>();
  // The clock is handed in with the other dependencies, so the default day and hour come from
  // agora and a test can fix them.
  const estado = useEstado(
    () => new CompromissoFormPageState({ gateway, navegador, mensagens, agora, entrada }),
  );
  // The hook gives back something to render, not just a side effect; it has to stay in the tree,
  // where it is the form's last child.
  const perguntaDescartar = useDescartarAlteracoes(estado);
  const editando = estado.editando;
  // With recurrence off the chain ends at descricao; with it on it goes on to repeticoes and
  // intervalo. The test on editando matches the condition that draws the two count fields, so the
  // chain does not name a field that is not on screen.
  const cadeia = useCadeiaCampos<(typeof ORDEM_RECORRENTE)[number]>(
    !editando && estado.recorrente ? ORDEM_RECORRENTE : ORDEM,
  );
  // Stays true after a successful save, so the button remains busy while the form closes; a failed
  // save sets it back to false.
  const salvando = estado.salvando;
  // Goes by the name and not by the id, because a client whose id could not be read still has a
  // name to show. With id "abc" and name "Carla Dias" the name is displayed, clienteId is null,
  // the chevron stays and there is no remove button.
  const semCliente = estado.clienteNome === '';
  // Once a picker was opened its modal stays mounted, so that closing it can animate.
  const [seletoresUsados, setSeletoresUsados] = useState(false);

  // The pickers go into sobreposicao instead of among the children, and are left out until the
  // flag is set. Their Suspense has a null fallback, so while the module loads nothing is drawn
  // for them and the form stays as it is.
  return (
    <TelaFormulario
      titulo={editando ? 'Editar compromisso' : 'Novo compromisso'}
      aoVoltar={() => navegador.fechar()}
      salvar={{
        rotulo: editando ? 'Salvar alterações' : 'Salvar compromisso',
        ocupado: salvando,
        // The button does not wait for the promise; void marks that as intended. Repeated taps are
        // handled in the state, which ignores a call while a save is running.
        aoSalvar: () => void estado.salvar(),
        testID: 'salvar-compromisso',
      }}
      sobreposicao={
        seletoresUsados ? (
          <Suspense fallback={null}>
            <SeletoresDataHora estado={estado} />
          </Suspense>
        ) : null
      }
    >
      {estado.mostraAssistente ? (
        <CaixaAssistente comando={estado.comandoVoz} avisos={estado.avisos} />
      ) : null}

      <Secao titulo="Compromisso" />
      <View>
        <CampoTexto
          label="Título *"
          accessibilityLabel="Título"
          value={estado.titulo}
          onChangeText={(t) => estado.definirTitulo(t)}
          autoCapitalize="sentences"
          {...cadeia.elo('titulo')}
          mensagemErro={estado.erroTitulo}
          testID="campo-titulo"
        />
      </View>
      <CampoDescricao
        ref={cadeia.ref('descricao')}
        rotulo="Descrição"
        valor={estado.descricao}
        aoMudar={(t) => estado.definirDescricao(t)}
        linhasMinimas={3}
        linhasMaximas={6}
        testID="campo-descricao"
      />

      <Secao titulo="Cliente / Parte" />
      <View style={estilos.caixaCliente}>
        <TouchableRipple
          onPress={() => void estado.selecionarCliente()}
          accessibilityRole="button"
          accessibilityLabel={`Cliente / Parte: ${semCliente ? 'Toque para selecionar' : estado.clienteNome}`}
          style={estilos.toqueCliente}
          testID="selecionar-cliente"
        >
          <View style={estilos.linhaCliente}>
            <Icon source="account-search" size={24} color={AZUL} />
            <View style={estilos.textosCliente}>
              <Text style={estilos.rotuloCliente}>Cliente / Parte</Text>
              <SeparadorLeitura />
              <Text style={semCliente ? estilos.clienteVazio : estilos.clienteNome} numberOfLines={2}>
                {semCliente ? 'Toque para selecionar' : estado.clienteNome}
              </Text>
            </View>
            {estado.clienteId === null ? (
              <Icon source="chevron-right" size={24} color={cores.iconeDecorativo} />
            ) : null}
          </View>
        </TouchableRipple>
        {estado.clienteId !== null ? (
          <BotaoIcone
            icone="close"
            tamanho={20}
            cor={CINZA}
            aoPressionar={() => estado.removerCliente()}
            dica="Remover cliente"
            style={estilos.removerCliente}
            testID="remover-cliente"
          />
        ) : null}
      </View>

      <Secao titulo="Data e horário" />
      <View style={estilos.lado}>
        <CampoData
          rotulo="Data *"
          valor={estado.dataTela}
          aoAbrir={() => {
            // Both updates belong to the same press: the first mounts the pickers, the second
            // marks the date picker as open. Without the first, the state would say open while
            // nothing is mounted to show it.
            setSeletoresUsados(true);
            estado.selecionarData();
          }}
          testID="campo-data"
        />
        <CampoSeletor
          rotulo="Hora *"
          valor={estado.horaApi}
          icone="clock-outline"
          aoTocar={() => {
            // Shares the flag with the date field, since one component serves both pickers. The
            // flag is not set back to false, so later openings find the component already mounted.
            setSeletoresUsados(true);
            estado.selecionarHora();
          }}
          testID="campo-hora"
        />
      </View>

      <Secao titulo="Status" />
      <CampoMenu
        rotulo="Situação"
        valor={estado.status}
        opcoes={OPCOES_STATUS}
        aoEscolher={(v) => estado.definirStatus(v)}
        testID="campo-situacao"
        prefixoOpcao="situacao"
      />

      <LinhaInterruptor
        titulo="Compromisso privado"
        subtitulo="Para os demais usuários aparecerá apenas como “Ocupado”."
        icone="lock-outline"
        valor={estado.privado}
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
            valor={estado.recorrente}
            aoMudar={(v) => estado.definirRecorrente(v)}
            testID="interruptor-recorrente"
          />
          {estado.recorrente ? (
            <View style={estilos.lado}>
              <CampoTexto
                label="Repetir + vezes"
                accessibilityLabel="Repetir + vezes"
                placeholder="Ex: 2"
                value={estado.repeticoes}
                onChangeText={(t) => estado.definirRepeticoes(t)}
                keyboardType="number-pad"
                inputMode="numeric"
                {...cadeia.elo('repeticoes')}
                style={estilos.metade}
                testID="campo-repeticoes"
              />
              <CampoTexto
                {...cadeia.elo('intervalo')}
                label="Intervalo em dias"
                accessibilityLabel="Intervalo em dias"
                placeholder="Ex: 30"
                value={estado.intervalo}
                onChangeText={(t) => estado.definirIntervalo(t)}
                keyboardType="number-pad"
                inputMode="numeric"
                style={estilos.metade}
                testID="campo-intervalo"
              />
            </View>
          ) : null}
        </>
      ) : null}
      {perguntaDescartar}
    </TelaFormulario>
  );
}

/**
 * In the client box, flex 1 with minWidth 0 lets the text column shrink so that a long name wraps
 * beside the icon, and overflow hidden clips the press ripple at the rounded corners. The two
 * count fields each take flex 1 inside lado, which splits the row evenly.
 */
const estilos = StyleSheet.create({
  secao: { fontSize: 15, fontWeight: '700', color: cores.texto, marginTop: 8 },
  caixaCliente: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cores.superficie,
    borderColor: cores.bordaCampo,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
  },
  toqueCliente: { flex: 1, paddingHorizontal: 14, paddingVertical: 12 },
  linhaCliente: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textosCliente: { flex: 1, minWidth: 0, gap: 2 },
  rotuloCliente: { fontSize: 12, color: CINZA },
  clienteNome: { fontSize: 15, fontWeight: '600', color: cores.texto, ...QUEBRA_PALAVRA },
  clienteVazio: { fontSize: 15, fontWeight: '400', color: CINZA_CLARO },
  removerCliente: { marginRight: 6 },
  lado: { flexDirection: 'row', gap: 12 },
  campoToque: { flex: 1 },
  metade: { flex: 1 },
  linhaInterruptor: { borderRadius: 12, paddingVertical: 6 },
  conteudoInterruptor: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textosInterruptor: { flex: 1, gap: 2 },
  tituloInterruptor: { fontSize: 15, fontWeight: '600', color: cores.texto },
  subtituloInterruptor: { fontSize: 12.5, lineHeight: 17, color: CINZA },
});
