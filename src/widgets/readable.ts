/**
 * Widths that stay readable in a wide window: forms, details and lists keep a centred column
 * instead of stretching across the screen. A phone is narrower than each, so it is unchanged.
 */
import { StyleSheet } from 'react-native';

/** Details, lists and longer forms. */
export const READABLE_WIDTH = 720;
/** Short forms (the login). */
export const FORM_WIDTH = 480;
/** Dialogs. */
export const DIALOG_WIDTH = 560;

export const readable = StyleSheet.create({
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  form: { width: '100%', maxWidth: FORM_WIDTH, alignSelf: 'center' },
});
