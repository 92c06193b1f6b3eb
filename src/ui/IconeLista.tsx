import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isLoaded } from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { IconeApp, type PropsIconeApp } from './IconeApp';

const FAMILIA = MaterialCommunityIcons.getFontFamily();
const GLIFOS = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number | string>;

/** One style a size and colour (a list uses a few), made once. */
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
 * The glyph IconeApp draws, drawn the way the icon font draws it (one text in the icon font,
 * hidden from screen readers) but as one element instead of the icon set's few: a list mounts
 * several of them in every card it brings on screen. Until the icon font has loaded it is
 * IconeApp itself, which waits for the font.
 */
export function IconeLista({ name, color, size = 12 }: PropsIconeApp) {
  if (!isLoaded(FAMILIA)) return <IconeApp name={name} color={color} size={size} />;
  const glifo = GLIFOS[name] ?? '?';
  return (
    <Text
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={estiloDe(size, color)}
    >
      {typeof glifo === 'number' ? String.fromCodePoint(glifo) : glifo}
    </Text>
  );
}
