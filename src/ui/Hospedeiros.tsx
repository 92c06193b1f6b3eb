import { type ComponentType, createElement, Fragment, type ReactNode } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { classePausa } from './PausaLeitura';
import { QUEBRA_OCULTA } from './SeparadorLeitura';

/**
 * A box and a text for the inside of a list card, drawn as React Native's View and Text on the
 * phones. On the web they are the page's own div with the classes React Native Web would give the
 * same styles, worked out once a combination of styles: React Native Web's View and Text are a
 * few components each, with their hooks and a style resolution at every mount, and a long list
 * mounts dozens of them in every card it brings on screen. They take no events and no
 * accessibility props: the card's one pressable carries those, and its name is its content. A
 * text lets the browser find its direction (dir="auto"), as React Native Web's does.
 */
export interface PropsCaixa {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface PropsTexto {
  style?: StyleProp<TextStyle>;
  /** As Text's numberOfLines: the text is cut with an ellipsis after so many lines. */
  numberOfLines?: number;
  /**
   * A reader's pause before the text, when it follows another piece of a card (see
   * classePausa); a string says what the text is ("prioridade"). The phones draw nothing for it.
   */
  pausa?: boolean | string;
  testID?: string;
  children?: ReactNode;
}

/**
 * React Native Web's own base styles of a View and of a Text that is not inside another, as it
 * writes them (a "$raw" key is one reset class, below the classes of the card's own styles),
 * except that they stay in the page's normal flow. React Native Web makes every View and Text
 * positioned, and every View a stacking context of its own: the browser then keeps a layer for
 * each box of each card and walks them all to find what a finger touches, on every move of a
 * scroll. Inside a card nothing is placed against its box nor stacked above another, so they need
 * neither: the card's pressable (ToqueCartao) is its one positioned layer, which holds the
 * ripple. A style that sets a position still does.
 */
function criarBases(): Record<'caixa' | 'texto' | 'umaLinha' | 'variasLinhas', object> {
  const bases = StyleSheet.create({
    caixa$raw: {
      alignContent: 'flex-start',
      alignItems: 'stretch',
      backgroundColor: 'transparent',
      border: '0 solid black',
      boxSizing: 'border-box',
      display: 'flex',
      flexBasis: 'auto',
      flexDirection: 'column',
      flexShrink: 0,
      listStyle: 'none',
      margin: 0,
      minHeight: 0,
      minWidth: 0,
      padding: 0,
      textDecoration: 'none',
    },
    texto$raw: {
      backgroundColor: 'transparent',
      border: '0 solid black',
      boxSizing: 'border-box',
      color: 'black',
      display: 'inline',
      font: '14px System',
      listStyle: 'none',
      margin: 0,
      padding: 0,
      textAlign: 'start',
      textDecoration: 'none',
      whiteSpace: 'pre-wrap',
      wordWrap: 'break-word',
    },
    umaLinha: {
      maxWidth: '100%',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      wordWrap: 'normal',
    },
    variasLinhas: {
      display: '-webkit-box',
      maxWidth: '100%',
      overflow: 'clip',
      textOverflow: 'ellipsis',
      WebkitBoxOrient: 'vertical',
    },
  } as Record<string, object>);
  return {
    caixa: bases.caixa$raw,
    texto: bases.texto$raw,
    umaLinha: bases.umaLinha,
    variasLinhas: bases.variasLinhas,
  };
}

/** Made on the web only: the phones draw React Native's own View and Text. */
const base = Platform.OS === 'web' ? criarBases() : (null as never);

type Resolver = (estilos: unknown[], opcoes: object) => [string | undefined, object | null];

/** React Native Web's StyleSheet is also the function that turns styles into classes. */
const resolver = StyleSheet as unknown as Resolver;

const idPorEstilo = new WeakMap<object, number>();
let proximoId = 1;
const resolvidos = new Map<string, { className?: string; style?: object }>();
const MAXIMO_GUARDADOS = 2000;
const cortes = new Map<number, object>();

function achatar(estilo: unknown, saida: object[]): void {
  if (Array.isArray(estilo)) for (const e of estilo) achatar(e, saida);
  else if (estilo && typeof estilo === 'object') saida.push(estilo);
}

/** The class (and any inline rest) for a list of styles, worked out once a combination. */
function classesDe(estilos: object[]): { className?: string; style?: object } {
  const chave = estilos
    .map((e) => {
      let id = idPorEstilo.get(e);
      if (id === undefined) {
        id = proximoId++;
        idPorEstilo.set(e, id);
      }
      return id;
    })
    .join(',');
  let feito = resolvidos.get(chave);
  if (!feito) {
    // Styles made at each render (not by StyleSheet.create) would add a combination each time:
    // the kept ones are bounded.
    if (resolvidos.size >= MAXIMO_GUARDADOS) resolvidos.clear();
    const [className, style] = resolver(estilos, { writingDirection: 'ltr' });
    feito = { className, style: style ?? undefined };
    resolvidos.set(chave, feito);
  }
  return feito;
}

/** On the web, the class (and any inline rest) of a box drawn with `style`. */
export function classesDaCaixa(style: StyleProp<ViewStyle>): { className?: string; style?: object } {
  const estilos: object[] = [base.caixa];
  achatar(style, estilos);
  return classesDe(estilos);
}

function CaixaWeb({ style, testID, children }: PropsCaixa) {
  const { className, style: inline } = classesDaCaixa(style);
  return createElement('div', { className, style: inline, 'data-testid': testID }, children);
}

function TextoWeb({ style, numberOfLines, pausa, testID, children }: PropsTexto) {
  const estilos: object[] = [];
  if (numberOfLines !== undefined && numberOfLines > 1) {
    let corte = cortes.get(numberOfLines);
    if (!corte) {
      corte = StyleSheet.create({ c: { WebkitLineClamp: numberOfLines } as object }).c;
      cortes.set(numberOfLines, corte);
    }
    estilos.push(corte);
  }
  estilos.push(base.texto);
  if (numberOfLines === 1) estilos.push(base.umaLinha);
  else if (numberOfLines !== undefined && numberOfLines > 1) estilos.push(base.variasLinhas);
  achatar(style, estilos);
  const { className, style: inline } = classesDe(estilos);
  const classes = pausa ? `${className ?? ''} ${classePausa(pausa)}` : className;
  const texto = createElement(
    'div',
    { className: classes, style: inline, dir: 'auto', 'data-testid': testID },
    children,
  );
  // The pause is said before the text; the hidden word break before it keeps the text apart
  // from the one before for checkers that read only what is drawn (see SeparadorLeitura).
  return pausa ? createElement(Fragment, null, QUEBRA_OCULTA, texto) : texto;
}

function TextoNativo({ pausa: _pausa, ...props }: PropsTexto) {
  return <Text {...props} />;
}

/** The phones draw React Native's own View and Text (a pause is the web's alone). */
export const Caixa: ComponentType<PropsCaixa> = Platform.OS === 'web' ? CaixaWeb : View;
export const Texto: ComponentType<PropsTexto> = Platform.OS === 'web' ? TextoWeb : TextoNativo;
