/**
 * The date and time pickers of every screen speak Brazilian Portuguese and start the week on
 * Monday, as the agenda's month grid does. Importing this module registers the texts once.
 */
import { pt, registerTranslation } from 'react-native-paper-dates';

export const LOCALE_SELETORES = 'pt';

/** Weeks in the date pickers start on Monday. */
export const SEMANA_COMECA_SEGUNDA = true;

registerTranslation(LOCALE_SELETORES, pt);
