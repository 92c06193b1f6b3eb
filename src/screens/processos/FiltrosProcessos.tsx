/*
 * Draws the filter controls of the process list and reports each choice through a callback. It
 * holds no state: the chosen group, phase and situation come in as props, and a change shows only
 * once the parent passes new values. An empty string stands for "no filter" throughout.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { COR_SEMENTE } from '@/ui/tema';
import { BotaoIcone } from '@/ui/BotaoIcone';
import { GrupoChips, type OpcaoChip } from '@/ui/GrupoChips';

import type { Grupo } from './ProcessosPageState';
import { cores } from '@/ui/paleta';

/**
 * Used for the text of the active-filter chips.
 */
const COR_ICONE_SELECIONADO = cores.marca;

const GRUPOS: OpcaoChip<Grupo>[] = [
  { rotulo: 'Todos', icone: 'format-list-bulleted', valor: '' },
  { rotulo: 'Em andamento', icone: 'play-circle-outline', valor: 'andamento' },
  { rotulo: 'Arquivados', icone: 'archive-outline', valor: 'arquivados' },
];

/**
 * The memo compares these one by one, so the parent must keep the callbacks stable; a single new
 * function per render would defeat it.
 */
export interface PropsFiltrosProcessos {
  grupo: Grupo;
  /**
   * Shown to the user as it stands after "Fase: "; an empty string hides the chip.
   */
  fase: string;
  situacao: string;
  rotuloFiltros: string;
  /**
   * Decides alone whether clear-all is shown. It is not derived here from `fase` and `situacao`,
   * so the parent must keep it in step with them.
   */
  temAlgumFiltro: boolean;
  aoEscolherGrupo: (grupo: Grupo) => void;
  aoAbrirFiltros: () => void;
  aoLimparFiltros: () => void;
  aoRemoverFase: () => void;
  aoRemoverSituacao: () => void;
}

/**
 * The group chips, the filter sheet's button, clear-all and the removable active-filter chips.
 * Memoised: the counters above the cards change with every load, the filters only when chosen.
 */
export const FiltrosProcessos = memo(function FiltrosProcessos(props: PropsFiltrosProcessos) {
  // These two decide the last row. With `fase` 'Recursal' and `situacao` '', the row holds the
  // single chip "Fase: Recursal"; with both empty the row is not drawn, so it adds no gap to the
  // block.
  const { grupo, fase, situacao } = props;
  return (
    <View style={estilos.bloco}>
      <GrupoChips
        rotulo="Grupo de processos"
        opcoes={GRUPOS}
        valor={grupo}
        aoEscolher={props.aoEscolherGrupo}
        prefixoTeste="grupo"
        testeVazio="todos"
      />

      <View style={estilos.linhaBotoes}>
        <Button
          mode="outlined"
          icon="tune-variant"
          onPress={props.aoAbrirFiltros}
          style={estilos.botaoFiltros}
          textColor={COR_SEMENTE}
          testID="abrir-filtros"
        >
          {props.rotuloFiltros}
        </Button>
        {props.temAlgumFiltro ? (
          <BotaoIcone
            icone="filter-remove-outline"
            contornado
            cor={COR_SEMENTE}
            aoPressionar={props.aoLimparFiltros}
            dica="Limpar todos os filtros"
            style={estilos.limparTodos}
            testID="limpar-filtros"
          />
        ) : null}
      </View>

      {fase !== '' || situacao !== '' ? (
        <View style={estilos.ativos}>
          {fase !== '' ? (
            <Chip
              onClose={props.aoRemoverFase}
              closeIconAccessibilityLabel="Remover filtro de fase"
              style={estilos.chipAtivo}
              textStyle={estilos.textoAtivo}
              ellipsizeMode="tail"
              testID="filtro-fase"
            >
              {`Fase: ${fase}`}
            </Chip>
          ) : null}
          {situacao !== '' ? (
            <Chip
              onClose={props.aoRemoverSituacao}
              closeIconAccessibilityLabel="Remover filtro de situação"
              style={estilos.chipAtivo}
              textStyle={estilos.textoAtivo}
              ellipsizeMode="tail"
              testID="filtro-situacao"
            >
              {`Situação: ${situacao}`}
            </Chip>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The filter button takes the width that clear-all leaves, and all of it when that button is
 * hidden. Active chips wrap onto new lines, and `maxWidth` keeps a long value within the row,
 * where it ends in an ellipsis.
 */
const estilos = StyleSheet.create({
  bloco: { gap: 10 },
  linhaBotoes: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  botaoFiltros: { flex: 1, borderColor: cores.bordaCampo, backgroundColor: cores.superficie },
  limparTodos: { margin: 0, borderColor: cores.bordaCampo, backgroundColor: cores.superficie },
  ativos: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  chipAtivo: { maxWidth: '100%', backgroundColor: cores.destaqueSuave },
  textoAtivo: { color: COR_ICONE_SELECIONADO },
});
