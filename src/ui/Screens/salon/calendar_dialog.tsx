/**
 * The calendar behind "Other Date", in a module of its own: the calendar library is the
 * largest part of the signed-in screens, and only this dialog needs it. The web loads it
 * once a date strip is drawn instead of with the shell. Its parts are named by path: the
 * library's index brings its time picker and thirty languages along (some 45 KB).
 */
import DatePickerModal from 'react-native-paper-dates/src/Date/DatePickerModal';
import enGB from 'react-native-paper-dates/src/translations/enGB';
import { registerTranslation } from 'react-native-paper-dates/src/translations/utils';

export const PICKER_LOCALE = 'en-GB';
registerTranslation(PICKER_LOCALE, enGB);

export { DatePickerModal };
