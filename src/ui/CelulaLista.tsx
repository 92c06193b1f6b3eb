import {
  Children,
  createElement,
  type ComponentType,
  isValidElement,
  memo,
  type ReactNode,
  useLayoutEffect,
  useRef,
} from 'react';
import { type CellRendererProps, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { classesDaCaixa } from './Hospedeiros';

/** What a list gives the component that draws each of its cells (FlatList's CellRendererComponent). */
type PropsCelula = CellRendererProps<unknown>;

function mesmasProps(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** The same element drawn again: one type, one key and the same props. */
function mesmoElemento(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && mesmasProps(a.props as object, b.props as object);
}

/**
 * A list's cell is drawn again only when what it draws changed. The list redraws every mounted
 * cell whenever its window moves, which on a slow phone is most of the cost of a scroll: each
 * cell then makes its row anew even though the row is a memoised card. The row element the list
 * hands over is compared by type and props (the card's own memo would skip it alike), and the
 * cell's focus handler, made anew on each pass for the same cell, is left out of the comparison.
 */
function iguais(antes: PropsCelula, depois: PropsCelula): boolean {
  if (antes.style !== depois.style || antes.onLayout !== depois.onLayout) return false;
  if (antes.index !== depois.index || antes.item !== depois.item || antes.cellKey !== depois.cellKey)
    return false;
  const a = Children.toArray(antes.children);
  const b = Children.toArray(depois.children);
  return a.length === b.length && a.every((filho, i) => mesmoElemento(filho, b[i]));
}

/**
 * The cell of a list of cards spaced `espaco` apart: the space is the cell's own padding, in place
 * of a separator element in every cell (one view and one component fewer a row, redrawn with it).
 * One component a spacing, made once: a new one would mount every cell of its list again.
 */
export function celulaLista(espaco: number): ComponentType<CellRendererProps<any>> {
  const feita = celulasPorEspaco.get(espaco);
  if (feita) return feita;
  const celula = criarCelulaLista(espaco);
  celulasPorEspaco.set(espaco, celula);
  return celula;
}

const celulasPorEspaco = new Map<number, ComponentType<CellRendererProps<any>>>();

function criarCelulaLista(espaco: number): ComponentType<CellRendererProps<any>> {
  const estilo = StyleSheet.create({ celula: { paddingBottom: espaco } }).celula;
  function CelulaLista({ children, style, onLayout, onFocusCapture }: PropsCelula) {
    const ref = useRef<View>(null);
    const naWeb = Platform.OS === 'web';
    useLayoutEffect(() => {
      if (!naWeb || !onLayout) return;
      return observarTamanho(ref.current as unknown as HTMLElement | null, medirCelula(onLayout));
    }, [naWeb, onLayout]);
    if (naWeb) {
      // On the web the cell is the page's own box (see Caixa): it takes no events but the focus.
      return createElement('div', { ref, ...classesDaCaixa([style, estilo]), onFocusCapture }, children);
    }
    return (
      // The focus handler keeps a focused cell mounted while the list moves its window; React
      // Native's View takes it though its props' type does not name it.
      <View
        ref={ref}
        style={[style, estilo]}
        onLayout={naWeb ? undefined : onLayout}
        {...({ onFocusCapture } as object)}
      >
        {children}
      </View>
    );
  }
  return memo(CelulaLista, iguais);
}

type AoMedir = (e: LayoutChangeEvent) => void;

/** A cell's size and place, as React Native's onLayout reports them, read off the element. */
function medirCelula(aoMedir: AoMedir): (alvo: HTMLElement) => void {
  return (alvo) => {
    const layout = {
      x: alvo.offsetLeft,
      y: alvo.offsetTop,
      width: alvo.offsetWidth,
      height: alvo.offsetHeight,
    };
    aoMedir({ nativeEvent: { layout, target: alvo }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
  };
}

const aoMedirPorElemento = new WeakMap<Element, (alvo: HTMLElement) => void>();
let observador: ResizeObserver | null = null;

/**
 * On the web, an element of a list (a cell, the list's content) is measured from one shared
 * ResizeObserver, read while the page's layout is fresh. React Native Web's own onLayout measures
 * each element in a task of its own, walking up the page, where every measure after a change
 * lays out the page again: scrolling a long list spent more on those measures than on drawing
 * its cards. `aoMedir` is called with the element whenever its size changes, and once at first.
 */
export function observarTamanho(
  no: HTMLElement | null,
  aoMedir: (alvo: HTMLElement) => void,
): (() => void) | undefined {
  if (no === null || typeof ResizeObserver === 'undefined') return undefined;
  observador ??= new ResizeObserver((entradas) => {
    for (const entrada of entradas) {
      const alvo = entrada.target as HTMLElement;
      const medir = aoMedirPorElemento.get(alvo);
      if (medir && alvo.isConnected) medir(alvo);
    }
  });
  aoMedirPorElemento.set(no, aoMedir);
  observador.observe(no);
  const atual = observador;
  return () => {
    aoMedirPorElemento.delete(no);
    atual.unobserve(no);
  };
}
