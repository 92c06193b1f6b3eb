/**
 * The calendar and clock modals of react-native-paper-dates with their Brazilian Portuguese texts
 * registered. Loaded on demand through seletoresData.ts, as one piece of code shared by every
 * screen that picks a date or a time.
 */
import { DatePickerModal, pt, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

registerTranslation('pt', pt);

export { DatePickerModal, TimePickerModal };
export { ModalCampoData } from './ModalCampoData';
