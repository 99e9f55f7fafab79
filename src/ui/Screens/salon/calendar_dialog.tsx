/**
 * The calendar behind "Other Date", in a module of its own: the calendar library is the
 * largest part of the signed-in screens, and only this dialog needs it. The web loads it
 * once a date strip is drawn instead of with the shell.
 */
import { DatePickerModal, enGB, registerTranslation } from 'react-native-paper-dates';

export const PICKER_LOCALE = 'en-GB';
registerTranslation(PICKER_LOCALE, enGB);

export { DatePickerModal };
