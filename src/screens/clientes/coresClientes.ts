import { cores } from '@/ui/paleta';
/** The colours of the clients module. */
export const AZUL = cores.marca;
export const CINZA = cores.icone;
/** The short message of an error in the client form (0xFFB91C1C). */
export const VERMELHO = cores.perigo;
