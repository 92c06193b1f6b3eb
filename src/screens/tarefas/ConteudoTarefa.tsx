/*
 * Lays out a task's details in one column of cards, from the header down to the transfer to
 * another user. Values and actions come from a single state object: fields show what it holds, and
 * edits and button presses call its methods, which leaves this code without state of its own. The
 * status and transfer cards appear only when that object grants the matching permission, while the
 * history and its comment box are always there. Its busy flags disable the control concerned while
 * an action runs.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';

import { CampoTexto, CartaoSecao, LinhaDetalhe } from '@/ui';
import { CampoMenu } from '@/ui/CampoMenu';

import { APARENCIA_STATUS, corStatus, prioridade, rotuloStatus, STATUS_TAREFA } from './regrasTarefa';
import type { TarefaDetalhesPageState } from './TarefaDetalhesPageState';
import { cores } from '@/ui/paleta';

const AZUL = cores.marca;
const CINZA = cores.textoSuave;

/**
 * Built once at load, so the menu gets the same array on every render, in the order of
 * `STATUS_TAREFA`.
 */
const OPCOES_STATUS = STATUS_TAREFA.map((s) => ({ valor: s, rotulo: APARENCIA_STATUS[s].rotulo }));

/** A colour at 10 percent opacity (#RRGGBB → #RRGGBB1A). */
function tinta(cor: string): string {
  // Needs a six-digit hex colour: "#21456F" becomes "#21456F1A", where 1A is 26 of 255. A short
  // form such as "#FFF" would turn into "#FFF1A", which is no valid colour.
  return `${cor}1A`;
}

/**
 * Both colours come from the caller: the status chip pairs its colour with a tint of it, while the
 * priority chip uses the same neutral pair for every priority.
 */
function Chip({ rotulo, cor, fundo }: { rotulo: string; cor: string; fundo: string }) {
  return (
    <View style={[estilos.chip, { backgroundColor: fundo }]}>
      <Text style={[estilos.textoChip, { color: cor }]}>{rotulo}</Text>
    </View>
  );
}

/** A row of "Informações": left out when its value is empty after removing blanks. */
function Linha({ icone, rotulo, valor }: { icone: string; rotulo: string; valor: string }) {
  // Trimming serves the test only; the row shows the value as it came. Callers that pass a
  // fallback with `||` keep their row for an empty value, but a value of blanks alone passes `||`
  // and is dropped here.
  if (valor.trim() === '') return null;
  return <LinhaDetalhe icone={icone} rotulo={rotulo} texto={valor} selecionavel />;
}

export interface PropsConteudoTarefa {
  /**
   * No hook here subscribes to this object, so a new render after it changes has to come from
   * outside this component.
   */
  estado: TarefaDetalhesPageState;
}

/** The task's header card, its data, and the status, history and transfer sections. */
export function ConteudoTarefa({ estado }: PropsConteudoTarefa) {
  // May be absent, hence the optional chaining below: the cards then still render, on fallback
  // texts.
  const t = estado.tarefa;
  // One colour for the header icon, the square behind it and the status chip, so the three cannot
  // disagree.
  const cor = corStatus(t?.status);
  // `||` rather than `??`, so that an empty title also falls back to "Tarefa".
  const titulo = t?.titulo || 'Tarefa';
  // An empty string hides the divider, the label and the text together. Unlike the rows of
  // `Linha`, blanks are not trimmed here, so a description of spaces still opens the block.
  const descricao = t?.descricao ?? '';
  const prazo = estado.textoPrazo;
  // Has no fallback text: without a creator the row is left out.
  const criador = t?.nomeCriador ?? '';

  // The `key` on the status menu mounts it afresh whenever `statusAtual` changes, discarding
  // whatever the menu kept internally. History entries join id and index in their key, so repeated
  // ids do not clash. In the transfer card the chosen id is turned into a string for the menu,
  // with null kept as "nothing chosen"; the button tests for null and not for falsiness, so an id
  // of 0 would count as a choice. `void` discards what the actions return, so nothing here reacts
  // to their outcome except through `estado`.
  return (
    <View style={estilos.coluna}>
      <View style={estilos.cabecalho} testID="cabecalho-tarefa">
        <View style={estilos.topo}>
          <View style={[estilos.quadrado, { backgroundColor: tinta(cor) }]}>
            <Icon source="clipboard-text-outline" size={26} color={cor} />
          </View>
          <View style={estilos.textosTopo}>
            <Text style={estilos.titulo} selectable>
              {titulo}
            </Text>
            <View style={estilos.chips}>
              <Chip rotulo={rotuloStatus(t?.status)} cor={cor} fundo={tinta(cor)} />
              <Chip
                rotulo={prioridade(t?.prioridade).rotulo}
                cor={cores.textoSecundario}
                fundo={cores.fundoTag}
              />
            </View>
          </View>
        </View>
        {descricao !== '' ? (
          <>
            <Divider style={estilos.divisor} />
            <Text style={estilos.rotuloDescricao}>Descrição</Text>
            <Text style={estilos.descricao} selectable>
              {descricao}
            </Text>
          </>
        ) : null}
      </View>

      <CartaoSecao titulo="Informações" icone="information-outline">
        <Linha
          icone="badge-account-horizontal-outline"
          rotulo="Responsável"
          valor={t?.nomeResponsavel || 'Não atribuído'}
        />
        <Linha icone="calendar-blank-outline" rotulo="Prazo" valor={prazo || 'Sem prazo definido'} />
        <Linha
          icone="account-outline"
          rotulo="Cliente / Parte"
          valor={t?.nomeCliente || 'Sem cliente vinculado'}
        />
        <Linha icone="gavel" rotulo="Processo" valor={estado.textoProcesso} />
        <Linha
          icone="file-tree-outline"
          rotulo="Fluxo / Departamento"
          valor={t?.nomeDepartamento || 'Sem fluxo específico'}
        />
        {criador !== '' ? <Linha icone="account-edit-outline" rotulo="Criada por" valor={criador} /> : null}
      </CartaoSecao>

      {estado.permissao('alterar_status') ? (
        <CartaoSecao titulo="Alterar status" icone="swap-horizontal" testID="secao-status">
          <CampoMenu
            key={estado.statusAtual}
            rotulo="Status da tarefa"
            icone="swap-horizontal"
            valor={estado.statusSelecionado}
            opcoes={OPCOES_STATUS}
            aoEscolher={(v) => void estado.escolherStatus(v)}
            desabilitado={estado.alterandoStatus}
            testID="seletor-status"
            prefixoOpcao="seletor-status"
          />
        </CartaoSecao>
      ) : null}

      <CartaoSecao titulo="Histórico e comentários" icone="history" testID="secao-historico">
        {estado.historico.length === 0 ? (
          <Text style={estilos.semHistorico}>Nenhum registro no histórico ainda.</Text>
        ) : (
          estado.historico.map((entrada, i) => (
            <View key={`${entrada.id}#${i}`} style={estilos.entrada} testID="entrada-historico">
              <View style={estilos.linhaAutor}>
                <Text style={estilos.autor}>{entrada.autor || 'Usuário'}</Text>
                {entrada.data !== '' ? <Text style={estilos.data}>{entrada.data}</Text> : null}
              </View>
              <Text style={estilos.comentario} selectable>
                {entrada.comentario}
              </Text>
            </View>
          ))
        )}
        <CampoTexto
          label="Novo comentário"
          accessibilityLabel="Novo comentário"
          placeholder="Digite uma atualização ou observação..."
          value={estado.comentario}
          onChangeText={(t) => estado.definirComentario(t)}
          multiline
          numberOfLines={2}
          autoCapitalize="sentences"
          contentStyle={estilos.campoComentario}
          testID="campo-comentario"
        />
        <Button
          mode="contained"
          icon="send"
          buttonColor={AZUL}
          onPress={() => void estado.adicionarComentario()}
          loading={estado.enviandoComentario}
          disabled={estado.enviandoComentario}
          style={estilos.botaoDireita}
          testID="adicionar-comentario"
        >
          {estado.enviandoComentario ? 'Enviando...' : 'Adicionar comentário'}
        </Button>
      </CartaoSecao>

      {estado.permissao('transferir') ? (
        <CartaoSecao titulo="Transferir tarefa" icone="account-switch-outline" testID="secao-transferir">
          <CampoMenu
            rotulo="Repassar para"
            icone="account-search-outline"
            valor={estado.novoResponsavelId === null ? null : String(estado.novoResponsavelId)}
            opcoes={estado.opcoesTransferencia}
            textoAusente=""
            aoEscolher={(v) => estado.definirNovoResponsavel(v)}
            desabilitado={estado.transferindo}
            testID="seletor-receptor"
            prefixoOpcao="seletor-receptor"
          />
          <Button
            mode="contained"
            icon="swap-horizontal"
            buttonColor={AZUL}
            onPress={() => void estado.transferir()}
            loading={estado.transferindo}
            disabled={estado.transferindo || estado.novoResponsavelId === null}
            testID="transferir-tarefa"
          >
            {estado.transferindo ? 'Transferindo...' : 'Transferir tarefa'}
          </Button>
        </CartaoSecao>
      ) : null}
    </View>
  );
}

/**
 * The comment box's height limits are multiples of its `lineHeight`: 2 × 20 = 40 and 4 × 20 = 80,
 * so a new line height means changing all three. `fieldSizing` is cast because it is a CSS
 * property and not part of React Native's style types. The column fills narrow screens and stops
 * growing at 640.
 */
const estilos = StyleSheet.create({
  coluna: { width: '100%', maxWidth: 640, gap: 14 },
  cabecalho: {
    backgroundColor: cores.superficie,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.borda,
    padding: 16,
    gap: 8,
  },
  topo: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  quadrado: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  textosTopo: { flex: 1, gap: 8 },
  titulo: { fontSize: 19, fontWeight: '800', color: cores.texto, lineHeight: 25 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  textoChip: { fontSize: 12, fontWeight: '700' },
  divisor: { marginVertical: 6 },
  rotuloDescricao: { fontSize: 12, color: CINZA, fontWeight: '600' },
  descricao: { fontSize: 14, color: cores.textoForte, lineHeight: 20 },
  semHistorico: { fontSize: 13.5, color: CINZA },
  entrada: { backgroundColor: cores.fundoSuave, borderRadius: 10, padding: 10, gap: 4 },
  linhaAutor: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  autor: { flex: 1, fontSize: 13.5, fontWeight: '700', color: cores.texto },
  data: { fontSize: 12, color: CINZA },
  comentario: { fontSize: 13.5, color: cores.textoCorpo, lineHeight: 19 },
  // Two lines while short, growing to four, then scrolling; the scrolling box starts under the
  // floating label, so no line is drawn beneath it.
  campoComentario: {
    minHeight: 2 * 20,
    maxHeight: 4 * 20,
    lineHeight: 20,
    paddingTop: 0,
    paddingBottom: 0,
    marginTop: 14,
    marginBottom: 12,
    // Phones grow a multi-line field by themselves; a browser needs it sized by its content.
    ...(Platform.OS === 'web' ? ({ fieldSizing: 'content' } as object) : null),
  },
  botaoDireita: { alignSelf: 'flex-end' },
});
