/** The pickers' language and the first day of their weeks, shared by the pickers' shells. */
export const LOCALE_SELETORES = 'pt';

/** Weeks in the date pickers start on Monday. */
export const SEMANA_COMECA_SEGUNDA = true;
