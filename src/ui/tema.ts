import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { DefaultTheme as TemaNavegacaoPadrao, type Theme as TemaNavegacao } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The seed of the colour scheme, also the accent of chips and of the module cards' "Abrir". */
export const COR_SEMENTE = '#21456F';
/** Background of every screen. */
export const COR_FUNDO_TELA = '#F5F7FA';
/** The bottom message of an error. */
export const COR_MENSAGEM_ERRO = '#B91C1C';

/** Text fields of every screen. */
export const CAMPO = {
  fundo: '#FFFFFF',
  raio: 12,
  linha: '#D7DEE7',
  larguraLinha: 1,
  linhaFoco: COR_SEMENTE,
  larguraLinhaFoco: 1.5,
  espacamento: 16,
} as const;

const SEMENTE_ARGB = 0xff21456f;

function rgba(argb: number, alfa: number): string {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alfa})`;
}

/** `base` covered by `cor` at opacity `alfa`, as Material 3 tints the elevated surfaces. */
function misturar(base: number, cor: number, alfa: number): string {
  const canal = (deslocamento: number) =>
    Math.round(((base >> deslocamento) & 0xff) * (1 - alfa) + ((cor >> deslocamento) & 0xff) * alfa);
  return `rgb(${canal(16)}, ${canal(8)}, ${canal(0)})`;
}

/** Material Design 3 light colours generated from the seed by the tonal-spot rule. */
export function coresDaSemente(sementeArgb: number): MD3Theme['colors'] {
  const esquema = new SchemeTonalSpot(Hct.fromInt(sementeArgb), false, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const superficie = esquema.surface;
  const tinta = esquema.surfaceTint;
  return {
    primary: hex(esquema.primary),
    onPrimary: hex(esquema.onPrimary),
    primaryContainer: hex(esquema.primaryContainer),
    onPrimaryContainer: hex(esquema.onPrimaryContainer),
    secondary: hex(esquema.secondary),
    onSecondary: hex(esquema.onSecondary),
    secondaryContainer: hex(esquema.secondaryContainer),
    onSecondaryContainer: hex(esquema.onSecondaryContainer),
    tertiary: hex(esquema.tertiary),
    onTertiary: hex(esquema.onTertiary),
    tertiaryContainer: hex(esquema.tertiaryContainer),
    onTertiaryContainer: hex(esquema.onTertiaryContainer),
    error: hex(esquema.error),
    onError: hex(esquema.onError),
    errorContainer: hex(esquema.errorContainer),
    onErrorContainer: hex(esquema.onErrorContainer),
    background: hex(esquema.background),
    onBackground: hex(esquema.onBackground),
    surface: hex(superficie),
    onSurface: hex(esquema.onSurface),
    surfaceVariant: hex(esquema.surfaceVariant),
    onSurfaceVariant: hex(esquema.onSurfaceVariant),
    outline: hex(esquema.outline),
    outlineVariant: hex(esquema.outlineVariant),
    inverseSurface: hex(esquema.inverseSurface),
    inverseOnSurface: hex(esquema.inverseOnSurface),
    inversePrimary: hex(esquema.inversePrimary),
    shadow: hex(esquema.shadow),
    scrim: hex(esquema.scrim),
    surfaceDisabled: rgba(esquema.onSurface, 0.12),
    onSurfaceDisabled: rgba(esquema.onSurface, 0.38),
    backdrop: rgba(esquema.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: misturar(superficie, tinta, 0.05),
      level2: misturar(superficie, tinta, 0.08),
      level3: misturar(superficie, tinta, 0.11),
      level4: misturar(superficie, tinta, 0.12),
      level5: misturar(superficie, tinta, 0.14),
    },
  };
}

export const tema: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...coresDaSemente(SEMENTE_ARGB), background: COR_FUNDO_TELA },
};

export const temaNavegacao: TemaNavegacao = {
  ...TemaNavegacaoPadrao,
  colors: {
    ...TemaNavegacaoPadrao.colors,
    primary: tema.colors.primary,
    background: COR_FUNDO_TELA,
    card: tema.colors.surface,
    text: tema.colors.onSurface,
    border: tema.colors.outlineVariant,
  },
};
