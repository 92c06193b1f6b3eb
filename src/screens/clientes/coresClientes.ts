/** The colours of the clients module. */
export const AZUL = '#21456F';
export const CINZA = '#64748B';
/** The short message of an error in the client form (0xFFB91C1C). */
export const VERMELHO = '#B91C1C';
