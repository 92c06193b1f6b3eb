/**
 * The date and time pickers of every screen speak Brazilian Portuguese and start the week on
 * Monday, as the agenda's month grid does. Their code (the calendar library) loads on the first
 * use of any picker, as one piece shared by every screen, and never on the way to the first screen.
 */
import { lazy } from 'react';

export { LOCALE_SELETORES, SEMANA_COMECA_SEGUNDA } from './idiomaSeletores';

const carregar = () => import('./modaisData');

/** react-native-paper-dates' DatePickerModal, loaded on first use (draw it inside a Suspense). */
export const ModalData = lazy(() => carregar().then((m) => ({ default: m.DatePickerModal })));

/** CampoData's date picker (the calendar and the strict "Digitar data" mode), loaded on first use. */
export const ModalCampoData = lazy(() => carregar().then((m) => ({ default: m.ModalCampoData })));

/** react-native-paper-dates' TimePickerModal, loaded on first use (draw it inside a Suspense). */
export const ModalHora = lazy(() => carregar().then((m) => ({ default: m.TimePickerModal })));

/** Fetches the pickers' code ahead of their first use. */
export function precarregarSeletores(): Promise<unknown> {
  return carregar();
}
