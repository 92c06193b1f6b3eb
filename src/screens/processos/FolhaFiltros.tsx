/*
 * Draws the bottom sheet in which a phase and a situation are picked for the process list. The
 * picks live with the owner: they arrive in `pendentes` and go back through the callbacks, so a
 * field shows a new pick once the owner passes updated values. What the sheet keeps itself is
 * which dropdown is unfolded, one value shared by both, so unfolding one folds the other. A tapped
 * option folds its list and is then reported upward, and applying sends no values because the
 * owner already has them.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { Folha } from '@/ui/Folha';
import { SeparadorLeitura } from '@/ui/SeparadorLeitura';
import { useSuperficie } from '@/ui/superficies';
import { CAMPO, COR_SEMENTE, COR_TEXTO_CINZA } from '@/ui/tema';

import type { FiltrosPendentes } from './ProcessosPageState';
import { cores } from '@/ui/paleta';

const CINZA = COR_TEXTO_CINZA;

/**
 * Holds everything the dropdown draws: it has no state of its own, so a tap changes nothing on
 * screen until the parent renders it again with a new `valor` or `aberto`.
 */
interface PropsSeletor {
  rotulo: string;
  icone: string;
  /** The entry for no filter ("Todas as fases"). */
  rotuloTodos: string;
  /**
   * Each text serves as label, value and React key at once, so the entries must be distinct and
   * not empty: '' is the value of the no-filter entry.
   */
  opcoes: readonly string[];
  /**
   * The chosen option, or '' for no filter. A value missing from `opcoes` still shows in the
   * field, but then no entry of the list is marked.
   */
  valor: string;
  aberto: boolean;
  aoAlternar: () => void;
  aoEscolher: (valor: string) => void;
  testID: string;
}

/**
 * A dropdown as wide as the sheet: a read-only field that unfolds the list of its options under
 * it (one line each, cut with an ellipsis; the list scrolls when long).
 */
function Seletor({
  rotulo,
  icone,
  rotuloTodos,
  opcoes,
  valor,
  aberto,
  aoAlternar,
  aoEscolher,
  testID,
}: PropsSeletor) {
  // Feeds both the visible text and the accessible name: with the label "Fase", '' reads "Fase:
  // Todas as fases" and 'Recursal' reads "Fase: Recursal".
  const mostrado = valor === '' ? rotuloTodos : valor;
  // The no-filter entry comes first and carries '', so picking it clears the filter through the
  // same callback as any option. Two options give three entries, and an empty `opcoes` still
  // leaves this one.
  const entradas = [{ rotulo: rotuloTodos, valor: '' }, ...opcoes.map((o) => ({ rotulo: o, valor: o }))];
  return (
    <View>
      <TouchableRipple
        onPress={aoAlternar}
        accessibilityRole="button"
        accessibilityLabel={`${rotulo}: ${mostrado}`}
        accessibilityState={{ expanded: aberto }}
        // The web build reads the ARIA props, not accessibilityState.
        aria-expanded={aberto}
        aria-haspopup="menu"
        style={[estilos.campo, aberto && estilos.campoAberto]}
        testID={testID}
      >
        <View style={estilos.interno}>
          {/* The label sits on the outline, as the outlined text fields draw theirs. */}
          <View style={estilos.rotulo} pointerEvents="none">
            <Text style={estilos.textoRotulo} numberOfLines={1}>
              {rotulo}
            </Text>
          </View>
          <SeparadorLeitura />
          <View style={estilos.linhaCampo}>
            <Icon source={icone} size={22} color={CINZA} />
            <Text style={estilos.valor} numberOfLines={1}>
              {mostrado}
            </Text>
            <Icon source={aberto ? 'menu-up' : 'menu-down'} size={24} color={CINZA} />
          </View>
        </View>
      </TouchableRipple>
      {aberto ? (
        <View style={estilos.lista} accessibilityRole="menu" aria-label={rotulo} testID={`${testID}-lista`}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {entradas.map((e) => {
              // With no filter chosen both sides are '', so the first entry gets the highlight and
              // the check mark.
              const atual = e.valor === valor;
              return (
                <TouchableRipple
                  key={e.valor || '__todos__'}
                  onPress={() => aoEscolher(e.valor)}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: atual }}
                  aria-current={atual || undefined}
                  style={[estilos.item, atual && estilos.itemAtual]}
                >
                  <View style={estilos.linhaItem}>
                    <Text style={[estilos.textoItem, atual && estilos.textoItemAtual]} numberOfLines={1}>
                      {e.rotulo}
                    </Text>
                    {atual ? <Icon source="check" size={18} color={COR_SEMENTE} /> : null}
                  </View>
                </TouchableRipple>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

export interface PropsFolhaFiltros {
  /** The pending values; the sheet is shown while they are present. */
  pendentes: FiltrosPendentes | null;
  fases: readonly string[];
  situacoes: readonly string[];
  /**
   * Receives '' when the no-filter entry is picked, as does `aoEscolherSituacao`.
   */
  aoEscolherFase: (fase: string) => void;
  aoEscolherSituacao: (situacao: string) => void;
  /**
   * Leaves the sheet open as far as this code goes; it stays until the owner sets `pendentes` to
   * null.
   */
  aoLimpar: () => void;
  aoAplicar: () => void;
  aoDispensar: () => void;
}

/**
 * Narrows `pendentes` to non-null, so the content reads its fields without checks. The dismiss
 * callback stays out because the surrounding Folha takes it.
 */
type PropsConteudo = Omit<PropsFolhaFiltros, 'pendentes' | 'aoDispensar'> & { pendentes: FiltrosPendentes };

/** What the open sheet shows; mounted at each opening, so both dropdowns start folded. */
function ConteudoFolha({ pendentes, ...props }: PropsConteudo) {
  // A single value instead of two booleans makes two unfolded lists impossible; null means both
  // are folded.
  const [aberto, setAberto] = useState<'fase' | 'situacao' | null>(null);
  // An unfolded list is the top surface: Escape or Back fold it before closing the sheet.
  useSuperficie(aberto !== null, () => setAberto(null));
  return (
    <>
      <Seletor
        rotulo="Fase"
        icone="timeline-outline"
        rotuloTodos="Todas as fases"
        opcoes={props.fases}
        valor={pendentes.fase}
        aberto={aberto === 'fase'}
        aoAlternar={() => setAberto(aberto === 'fase' ? null : 'fase')}
        aoEscolher={(v) => {
          // The parent has to fold the list, since Seletor merely reports the pick; without this
          // it would stay unfolded over the new value.
          setAberto(null);
          props.aoEscolherFase(v);
        }}
        testID="seletor-fase"
      />
      <Seletor
        rotulo="Situação"
        icone="information-outline"
        rotuloTodos="Todas as situações"
        opcoes={props.situacoes}
        valor={pendentes.situacao}
        aberto={aberto === 'situacao'}
        aoAlternar={() => setAberto(aberto === 'situacao' ? null : 'situacao')}
        aoEscolher={(v) => {
          setAberto(null);
          props.aoEscolherSituacao(v);
        }}
        testID="seletor-situacao"
      />
      <View style={estilos.botoes}>
        <Button
          mode="outlined"
          onPress={() => {
            // A list left unfolded is folded as well, so after clearing both fields show their
            // no-filter text with no list under them.
            setAberto(null);
            props.aoLimpar();
          }}
          style={estilos.botao}
          textColor={COR_SEMENTE}
          testID="folha-limpar"
        >
          Limpar
        </Button>
        <Button
          mode="contained"
          onPress={props.aoAplicar}
          style={estilos.botao}
          buttonColor={COR_SEMENTE}
          testID="folha-aplicar"
        >
          Aplicar
        </Button>
      </View>
    </>
  );
}

/** The modal bottom sheet "Filtrar processos": phase and situation, "Limpar" and "Aplicar". */
export function FolhaFiltros({ pendentes, aoDispensar, ...props }: PropsFolhaFiltros) {
  // Visibility and content follow the same null check, so setting `pendentes` to null hides the
  // sheet and drops the unfolded state together. Replacing it with another object keeps the
  // content mounted, which is why a pick or a clear does not reset the sheet.
  return (
    <Folha
      visivel={pendentes !== null}
      titulo="Filtrar processos"
      aoDispensar={aoDispensar}
      testID="folha-filtros"
    >
      {pendentes !== null ? <ConteudoFolha pendentes={pendentes} {...props} /> : null}
    </Folha>
  );
}

/**
 * The label is shifted up by 9 to straddle the border, so `campo` needs its visible overflow, and
 * the label repeats the field's background to hide the line behind it. The list takes part in the
 * layout and pushes what follows down; at 240 high with rows of at least 44 it shows about five
 * before scrolling.
 */
const estilos = StyleSheet.create({
  campo: {
    minHeight: 56,
    marginTop: 6,
    borderWidth: CAMPO.larguraLinha,
    borderColor: CAMPO.linha,
    borderRadius: CAMPO.raio,
    backgroundColor: CAMPO.fundo,
    overflow: 'visible',
  },
  campoAberto: { borderColor: CAMPO.linhaFoco, borderWidth: CAMPO.larguraLinhaFoco },
  interno: { flex: 1, minHeight: 54, justifyContent: 'center' },
  rotulo: {
    position: 'absolute',
    top: -9,
    left: CAMPO.espacamento - 4,
    paddingHorizontal: 4,
    backgroundColor: CAMPO.fundo,
  },
  textoRotulo: { fontSize: 12, lineHeight: 16, color: CINZA },
  linhaCampo: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 14, paddingRight: 10 },
  valor: { flex: 1, minWidth: 0, fontSize: 16, color: cores.textoForte },
  lista: {
    marginTop: 6,
    maxHeight: 240,
    backgroundColor: cores.superficie,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: cores.bordaCampo,
    overflow: 'hidden',
  },
  item: { paddingHorizontal: 16, minHeight: 44, justifyContent: 'center' },
  itemAtual: { backgroundColor: cores.destaqueSuave },
  linhaItem: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  textoItem: { flex: 1, fontSize: 15, color: cores.texto },
  textoItemAtual: { color: COR_SEMENTE, fontWeight: '700' },
  botoes: { flexDirection: 'row', gap: 12, marginTop: 4 },
  botao: { flex: 1 },
});
