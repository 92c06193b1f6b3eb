/*
 * Guards the light theme by measuring its colours instead of comparing them with a picture. A
 * local contrast function checks the text and surface pairs of the theme and the two secondary
 * greys, Hct checks hue and tone, and the last link compares the stored scheme with one generated
 * afresh from the seed.
 */
import { argbFromHex, Hct } from '@material/material-color-utilities';

import { coresDaSemente, SEMENTE_ARGB } from '../../scripts/esquemaCores';
import { CORES_DA_SEMENTE } from './esquemaCores';
import { COR_FUNDO_TELA, COR_SEMENTE, COR_TEXTO_CINZA, COR_TEXTO_CINZA_CLARO, tema } from './tema';

/** WCAG contrast ratio of two opaque colours. */
function contraste(a: string, b: string): number {
  const luminancia = (hex: string) => {
    const argb = argbFromHex(hex);
    // The shifts take red, green and blue out of the packed integer; the alpha byte on top is left
    // out, so both colours count as opaque.
    const canais = [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff].map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * canais[0] + 0.7152 * canais[1] + 0.0722 * canais[2];
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // at least 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (escuro + 0.05);
}

const cores = tema.colors;

test.each([
  ['primary', 'onPrimary'],
  ['primaryContainer', 'onPrimaryContainer'],
  ['secondaryContainer', 'onSecondaryContainer'],
  ['tertiaryContainer', 'onTertiaryContainer'],
  ['errorContainer', 'onErrorContainer'],
  ['surface', 'onSurface'],
  ['surfaceVariant', 'onSurfaceVariant'],
  ['inverseSurface', 'inverseOnSurface'],
] as const)('%s and %s are a readable light-scheme pair', (fundo, texto) => {
  expect(contraste(cores[fundo], cores[texto])).toBeGreaterThanOrEqual(4.5);
});

test('the light scheme keeps the seed hue, with a light surface and the app background', () => {
  // The expected seed is written out here, so moving the palette's brand colour to another hue
  // fails this test even when the scheme was regenerated correctly.
  const semente = Hct.fromInt(0xff21456f);
  const primaria = Hct.fromInt(argbFromHex(cores.primary));
  expect(Math.abs(primaria.hue - semente.hue)).toBeLessThan(10);
  expect(Hct.fromInt(argbFromHex(cores.surface)).tone).toBeGreaterThan(90);
  expect(Hct.fromInt(argbFromHex(cores.onSurface)).tone).toBeLessThan(20);
  expect(cores.background).toBe(COR_FUNDO_TELA);
});

test('the stored colour scheme is the one the seed generates (run scripts/esquemaCores.ts after changing it)', () => {
  // Checked first because the script holds its own seed: comparing the schemes alone would pass
  // while both still followed an old brand colour.
  expect(SEMENTE_ARGB).toBe(argbFromHex(COR_SEMENTE));
  expect(CORES_DA_SEMENTE).toEqual(coresDaSemente(SEMENTE_ARGB));
});

describe.each([
  ['grey', COR_TEXTO_CINZA],
  ['light grey', COR_TEXTO_CINZA_CLARO],
])('secondary text in %s', (_nome, cor) => {
  test.each([
    ['white cards', '#FFFFFF'],
    ['the screen background', COR_FUNDO_TELA],
    ['the pale detail squares', '#F8FAFC'],
    ['the pale blue tints', '#EEF4FB'],
  ])('reads at 4.5 : 1 or more on %s', (_fundo, fundo) => {
    expect(contraste(cor, fundo)).toBeGreaterThanOrEqual(4.5);
  });
});
