import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Icon, IconButton } from 'react-native-paper';

import { COR_SEMENTE } from '@/ui/tema';

import type { Grupo } from './ProcessosPageState';

const COR_ICONE_SELECIONADO = '#21456F';
const COR_ICONE = '#64748B';

const GRUPOS: { rotulo: string; icone: string; valor: Grupo }[] = [
  { rotulo: 'Todos', icone: 'format-list-bulleted', valor: '' },
  { rotulo: 'Em andamento', icone: 'play-circle-outline', valor: 'andamento' },
  { rotulo: 'Arquivados', icone: 'archive-outline', valor: 'arquivados' },
];

export interface PropsFiltrosProcessos {
  grupo: Grupo;
  fase: string;
  situacao: string;
  rotuloFiltros: string;
  temAlgumFiltro: boolean;
  aoEscolherGrupo: (grupo: Grupo) => void;
  aoAbrirFiltros: () => void;
  aoLimparFiltros: () => void;
  aoRemoverFase: () => void;
  aoRemoverSituacao: () => void;
}

/** The group chips, the filter sheet's button, clear-all and the removable active-filter chips. */
export function FiltrosProcessos(props: PropsFiltrosProcessos) {
  const { grupo, fase, situacao } = props;
  return (
    <View style={estilos.bloco}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={estilos.chips}
        keyboardShouldPersistTaps="handled"
      >
        {GRUPOS.map((g) => {
          const selecionado = g.valor === grupo;
          return (
            <Chip
              key={g.valor || 'todos'}
              mode="outlined"
              compact
              selected={selecionado}
              showSelectedCheck={false}
              showSelectedOverlay
              icon={({ size }) => (
                <Icon source={g.icone} size={size} color={selecionado ? COR_ICONE_SELECIONADO : COR_ICONE} />
              )}
              onPress={() => props.aoEscolherGrupo(g.valor)}
              accessibilityState={{ selected: selecionado }}
              style={[estilos.chip, selecionado && estilos.chipSelecionado]}
              textStyle={selecionado ? estilos.textoSelecionado : undefined}
              testID={`grupo-${g.valor || 'todos'}`}
            >
              {g.rotulo}
            </Chip>
          );
        })}
      </ScrollView>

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
          <IconButton
            icon="filter-remove-outline"
            mode="outlined"
            iconColor={COR_SEMENTE}
            onPress={props.aoLimparFiltros}
            accessibilityLabel="Limpar todos os filtros"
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
}

const estilos = StyleSheet.create({
  bloco: { gap: 10 },
  chips: { gap: 8 },
  chip: { backgroundColor: '#FFFFFF', borderColor: '#D7DEE7' },
  chipSelecionado: { backgroundColor: '#E3ECF7', borderColor: '#B8CCE4' },
  textoSelecionado: { color: COR_ICONE_SELECIONADO, fontWeight: '600' },
  linhaBotoes: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  botaoFiltros: { flex: 1, borderColor: '#D7DEE7', backgroundColor: '#FFFFFF' },
  limparTodos: { margin: 0, borderColor: '#D7DEE7', backgroundColor: '#FFFFFF' },
  ativos: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  chipAtivo: { maxWidth: '100%', backgroundColor: '#EEF4FB' },
  textoAtivo: { color: COR_ICONE_SELECIONADO },
});
