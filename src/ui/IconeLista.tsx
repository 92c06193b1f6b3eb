import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isLoaded } from 'expo-font';
import { createElement } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { classeWeb } from './classesWeb';
import { IconeApp, type PropsIconeApp } from './IconeApp';

const FAMILIA = MaterialCommunityIcons.getFontFamily();
const GLIFOS = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number | string>;

/** On the phones, one text style a size and colour (a list uses a few), made once. */
const estilos = new Map<string, object>();
function estiloDe(size: number, color: string | undefined): object {
  const chave = `${size}|${color ?? ''}`;
  let estilo = estilos.get(chave);
  if (!estilo) {
    estilo = StyleSheet.create({
      glifo: { fontSize: size, color, fontFamily: FAMILIA, fontWeight: 'normal', fontStyle: 'normal' },
    }).glifo;
    estilos.set(chave, estilo);
  }
  return estilo;
}

/**
 * On the web, the glyph's classes: the shared one (its font) and one a size and colour, made
 * once, so that a new glyph sets no inline style.
 */
const classes = new Map<string, string>();
function classesDe(size: number, color: string | undefined): string {
  const chave = `${size}|${color ?? ''}`;
  let feitas = classes.get(chave);
  if (!feitas) {
    const base = classeWeb('lexaro-glifo', REGRAS_GLIFO_WEB);
    const tamanho = classeWeb(
      `lexaro-glifo-${classes.size}`,
      `font-size:${size}px` + (color ? `;color:${color}` : ''),
    );
    feitas = `${base} ${tamanho}`;
    classes.set(chave, feitas);
  }
  return feitas;
}

/**
 * On the web, what React Native Web's text gives the glyph, as one class (see IconeLista), except
 * its position: as the card's boxes and texts (Hospedeiros), a glyph stays in the normal flow and
 * is no layer of its own.
 */
const REGRAS_GLIFO_WEB =
  'display:inline;margin:0;padding:0;border:0;line-height:normal;' +
  `font-family:${JSON.stringify(FAMILIA)};font-weight:normal;font-style:normal;` +
  'white-space:pre;user-select:none;-webkit-user-select:none';

/**
 * The glyph IconeApp draws, drawn the way the icon font draws it (one text in the icon font,
 * hidden from screen readers) but as one element instead of the icon set's few: a list mounts
 * several of them in every card it brings on screen. Until the icon font has loaded it is
 * IconeApp itself, which waits for the font.
 */
export function IconeLista({ name, color, size = 12 }: PropsIconeApp) {
  if (!isLoaded(FAMILIA)) return <IconeApp name={name} color={color} size={size} />;
  const glifo = GLIFOS[name] ?? '?';
  const texto = typeof glifo === 'number' ? String.fromCodePoint(glifo) : glifo;
  if (Platform.OS === 'web') {
    // On the web, the element itself: React Native Web's text is a few components and a style
    // worked out each time, for a glyph that only needs its font, size and colour.
    return createElement(
      'span',
      {
        'aria-hidden': true,
        className: classesDe(size, color),
      },
      texto,
    );
  }
  return (
    <Text
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={estiloDe(size, color)}
    >
      {texto}
    </Text>
  );
}
