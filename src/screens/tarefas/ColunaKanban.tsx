/*
 * Renders one status of the task board as a fixed-width column whose cards scroll on their own
 * under a fixed header. Tasks, count, height and the overdue test all come from the parent, and a
 * tap on a card goes back to it with the task. The component is memoized, so a parent that passes
 * fresh functions or a fresh `puxar` object on each render makes the column render again.
 */
import { memo, useCallback } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Tarefa } from '@/core/modelos/tarefa';
import { ListaCartoes } from '@/ui/ListaCartoes';
import { ControlePuxar } from '@/ui/TelaLista';
import { TituloSecao } from '@/ui/Titulos';

import { CartaoTarefa } from './CartaoTarefa';
import { APARENCIA_STATUS, type StatusTarefa } from './regrasTarefa';
import { cores } from '@/ui/paleta';

const LARGURA_COLUNA = 304;

export interface PropsColunaKanban {
  status: StatusTarefa;
  tarefas: readonly Tarefa[];
  /**
   * Shown as given and not derived from `tarefas`, so the caller keeps the two in step.
   */
  contador: number;
  /**
   * Bounds the column, which gives the list inside a limited area to scroll in.
   */
  altura: number;
  /**
   * Asked once per card render. The answer reaches the card as a plain boolean, which its memo can
   * compare.
   */
  vencida: (tarefa: Tarefa) => boolean;
  aoAbrir: (tarefa: Tarefa) => void;
  /** Pull-to-refresh of the board, shared by its columns. */
  puxar: { puxando: boolean; aoPuxar: () => void };
}

/** One status column: tinted header with icon, title and counter; below it its own lazy list of cards. */
export const ColunaKanban = memo(function ColunaKanban({
  status,
  tarefas,
  contador,
  altura,
  vencida,
  aoAbrir,
  puxar,
}: PropsColunaKanban) {
  const a = APARENCIA_STATUS[status];
  // Keeps its identity while both callbacks do, so a column render for another reason, such as a
  // new count, does not hand the list a new renderer.
  const renderizar: ListRenderItem<Tarefa> = useCallback(
    ({ item }) => <CartaoTarefa tarefa={item} vencida={vencida(item)} aoTocar={aoAbrir} />,
    [vencida, aoAbrir],
  );
  return (
    <View style={[estilos.coluna, { height: altura }]} testID={`coluna-${status}`}>
      <View style={[estilos.cabecalho, { backgroundColor: a.tinta }]}>
        <Icon source={a.icone} size={20} color={a.cor} />
        <TituloSecao style={[estilos.titulo, { color: a.cor }]}>{a.titulo}</TituloSecao>
        <View
          style={[estilos.contador, { backgroundColor: a.cor }]}
          accessibilityLabel={`${a.titulo}: ${contador}`}
          testID={`contador-${status}`}
        >
          <Text style={estilos.textoContador}>{contador}</Text>
        </View>
      </View>
      <ListaCartoes
        data={tarefas}
        renderItem={renderizar}
        keyExtractor={chave}
        contentContainerStyle={estilos.lista}
        iniciais={4}
        porLote={3}
        janela={9}
        refreshControl={<ControlePuxar {...puxar} />}
        ListEmptyComponent={
          <View style={estilos.vazio}>
            <Icon source={a.icone} size={44} color={cores.alca} />
            <Text style={estilos.textoVazio}>Nenhuma tarefa</Text>
          </View>
        }
      />
    </View>
  );
});

/**
 * The index keeps keys unique when an id repeats: id 7 at positions 0 and 3 gives "7#0" and "7#3".
 * In exchange, a task that moves to another position gets a new key and mounts again.
 */
const chave = (item: Tarefa, i: number) => `${item.id}#${i}`;

/**
 * `flexGrow` on the list content lets the empty message centre itself in the full height of the
 * column.
 */
const estilos = StyleSheet.create({
  coluna: {
    width: LARGURA_COLUNA,
    backgroundColor: cores.fundoSuave,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.borda,
    overflow: 'hidden',
  },
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: cores.borda,
  },
  titulo: { flex: 1, fontSize: 15, fontWeight: '700' },
  contador: {
    minWidth: 28,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignItems: 'center',
  },
  textoContador: { color: cores.sobreMarca, fontSize: 12.5, fontWeight: '700' },
  // Room under the last card for the floating button.
  lista: { padding: 10, paddingBottom: 84, flexGrow: 1 },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40, gap: 8 },
  textoVazio: { color: cores.textoSuaveClaro, fontSize: 14 },
});
