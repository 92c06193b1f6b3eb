import { DefaultTheme as TemaNavegacaoPadrao, type Theme as TemaNavegacao } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { CORES_DA_SEMENTE } from './esquemaCores';
import { cores } from './paleta';

/** The seed of the colour scheme, also the accent of chips and of the module cards' "Abrir". */
export const COR_SEMENTE = cores.marca;
/** Background of every screen. */
export const COR_FUNDO_TELA = cores.fundoTela;
/**
 * Secondary text where no exact colour is fixed: "grey" and "light grey". Both keep a contrast of
 * at least 4.5 : 1 on white, on the screen background and on the pale tints of the cards
 * (#64748B and #94A3B8, the usual slate greys, fall short on the screen background).
 */
export const COR_TEXTO_CINZA = cores.textoSuave;
export const COR_TEXTO_CINZA_CLARO = cores.textoSuaveClaro;
/** The bottom message of an error. */
export const COR_MENSAGEM_ERRO = cores.perigo;

/** Text fields of every screen. */
export const CAMPO = {
  fundo: cores.superficie,
  raio: 12,
  linha: cores.bordaCampo,
  larguraLinha: 1,
  linhaFoco: COR_SEMENTE,
  larguraLinhaFoco: 1.5,
  espacamento: 16,
} as const;

export const tema: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...CORES_DA_SEMENTE, background: COR_FUNDO_TELA },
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
