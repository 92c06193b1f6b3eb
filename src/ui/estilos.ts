import { Platform } from 'react-native';
import { cores } from './paleta';

/** The white card with a thin grey border that lists, summaries and entries are drawn on. */
export const CARTAO = {
  backgroundColor: cores.superficie,
  borderRadius: 14,
  borderWidth: 1,
  borderColor: cores.borda,
} as const;

/**
 * Text that may hold one long word (a name or an address without blanks): on the web build it
 * breaks anywhere rather than running past its card; the phones already break such words.
 */
export const QUEBRA_PALAVRA = (
  Platform.OS === 'web' ? { wordBreak: 'break-word', overflowWrap: 'anywhere' } : {}
) as object;
