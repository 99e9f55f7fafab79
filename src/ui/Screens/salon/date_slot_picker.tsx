/**
 * Choosing an appointment: the date strip with its "Other Date" picker, and the slots of the chosen
 * date as chips, or the box that says why there are none. `useSlotChoice` holds the choice and
 * loads the slots through the one load hook; the sections only draw it.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { DateSlots, type TimeSlot } from '../../../Model/salon_service';
import { colors } from '../../../theme';
import { ChipFrame, ChoiceChip } from '../../../widgets/choice_chip';
import { announce } from '../../announcer';
import { loadOnce } from '../../load_once';
import { useMessages } from '../../messages';
import { type Outcome } from '../../outcome';
import { useLoad } from '../../use_load';
import { PICKER_LABEL, useCalendarAccess } from './calendar_access';
import type * as CalendarDialog from './calendar_dialog';
import { fetchSlots } from './salon_requests';
import {
  calendarDay,
  closesDate,
  dateLabel,
  formatClosedReason,
  fullDateLabel,
  inStrip,
  pickerRange,
  preselectedSlot,
  sameDay,
  stripDates,
} from './salon_rules';

export const OPEN_WITHOUT_SLOTS = 'Booking is open for this date. The salon will assign your best time upon arrival.';

export interface SlotChoice {
  /** The chosen day at local midnight; undefined until one is chosen. */
  selectedDate: Date | undefined;
  /** The slots of that day, in the backend's order. */
  slots: readonly TimeSlot[];
  slotsLoading: boolean;
  slotsError: string | undefined;
  closedReason: string | undefined;
  selectedSlotId: number | undefined;
}

export interface SlotChoiceHandle extends SlotChoice {
  /** Selects the calendar day of `date` (clearing the slot) and loads its slots. */
  chooseDate: (date: Date) => void;
  selectSlot: (id: number | undefined) => void;
}

const NO_SLOTS = new DateSlots({ slots: [], closedReason: undefined });
const NO_DATE: Promise<Outcome<DateSlots>> = Promise.resolve({ ok: true, value: NO_SLOTS });

/** The user's own pick of a slot; until there is one, the first slot of the reply is taken. */
type Pick = { id: number | undefined } | undefined;

/**
 * The date and slot chosen for one service. The slots load through `useLoad`, with the date as the
 * load's input: a slow reply for a date chosen before is dropped, and so is one that arrives after
 * the screen has gone. Choosing a day again (the same one too) asks for its slots again.
 */
export function useSlotChoice(serviceId: number): SlotChoiceHandle {
  const [selectedDate, setSelectedDate] = useState<Date | undefined>(undefined);
  // Counts the choices of a date, so that choosing the same day again loads it again.
  const [choices, setChoices] = useState(0);
  const [pick, setPick] = useState<Pick>(undefined);
  const load = useLoad(
    () => (selectedDate === undefined ? NO_DATE : fetchSlots(serviceId, selectedDate)),
    [serviceId, choices],
  );

  const chooseDate = useCallback((date: Date) => {
    setSelectedDate(calendarDay(date));
    setPick(undefined);
    setChoices((n) => n + 1);
  }, []);

  const selectSlot = useCallback((id: number | undefined) => setPick({ id }), []);

  const { state } = load;
  const reply = state.kind === 'done' ? state.value : NO_SLOTS;
  return {
    selectedDate,
    slots: reply.slots,
    slotsLoading: selectedDate !== undefined && state.kind === 'loading',
    slotsError: state.kind === 'failed' ? state.message : undefined,
    closedReason: reply.closedReason,
    selectedSlotId: pick !== undefined ? pick.id : preselectedSlot(reply.slots, undefined),
    chooseDate,
    selectSlot,
  };
}

function DateChip({ date, selected, onPress }: { date: Date; selected: boolean; onPress: () => void }) {
  const label = dateLabel(date);
  const textColor = { color: selected ? colors.onBrand : colors.ink };
  return (
    <ChipFrame
      label={label}
      selected={selected}
      onPress={onPress}
      style={[styles.dateChip, selected ? styles.dateChipSelected : styles.dateChipPlain]}
    >
      <Text style={[styles.dateWeekday, textColor]}>{label.split(' ')[0]}</Text>
      <Text style={[styles.dateDay, textColor]}>{date.getDate()}</Text>
    </ChipFrame>
  );
}

export interface DateSectionProps {
  selectedDate: Date | undefined;
  onChoose: (date: Date) => void;
}

/** The calendar's module, loaded once; a failed load is tried again at the next call. */
const loadCalendar = loadOnce(() => import('./calendar_dialog'));

/** The heading with "Other Date", and the 14 dates from today. */
export function DateSection({ selectedDate, onChoose }: DateSectionProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const [calendar, setCalendar] = useState<typeof CalendarDialog | undefined>(undefined);
  const messages = useMessages();
  // The day picked in the open calendar, before OK.
  const [picked, setPicked] = useState<Date | undefined>(undefined);
  const shown = picked ?? selectedDate;
  useCalendarAccess(pickerOpen, shown);
  // Fetched as soon as the strip is drawn, so "Other Date" rarely has to wait for it.
  useEffect(() => {
    let live = true;
    loadCalendar().then(
      (loaded) => live && setCalendar(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  // Worked out again at every drawing, so a screen left open past midnight moves on with the day.
  const now = new Date();
  const dates = stripDates(now);
  const range = pickerRange(now);

  const _pickOtherDate = () => {
    setPicked(undefined);
    setPickerOpen(true);
    if (calendar) return;
    loadCalendar().then(setCalendar, () => {
      setPickerOpen(false);
      messages.show('Could not open the calendar. Please check your connection and try again.', { alert: true });
    });
  };
  const onConfirm = ({ date }: { date: Date | undefined }) => {
    setPickerOpen(false);
    if (date) onChoose(date);
  };

  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          Choose Appointment Date
        </Text>
        <Button
          mode="text"
          icon="calendar"
          textColor={colors.brandInk}
          onPress={_pickOtherDate}
          // Pressed before the calendar's code has come: it shows that it is on its way.
          loading={pickerOpen && !calendar}
          compact
        >
          Other Date
        </Button>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {dates.map((date) => (
          <DateChip
            key={date.getTime()}
            date={date}
            selected={sameDay(date, selectedDate)}
            onPress={() => onChoose(date)}
          />
        ))}
      </ScrollView>
      {/* No chip shows a date picked beyond the strip: the line names it instead. */}
      {selectedDate && !inStrip(selectedDate, now) ? (
        <Text style={styles.otherDate}>
          Chosen date: {fullDateLabel(selectedDate)}
        </Text>
      ) : null}
      {calendar ? (
        <calendar.DatePickerModal
          locale={calendar.PICKER_LOCALE}
          mode="single"
          visible={pickerOpen}
          // The pick itself once there is one: a fresh default at every drawing would undo it.
          date={shown ?? range.startDate}
          validRange={range}
          onDismiss={() => setPickerOpen(false)}
          onConfirm={onConfirm}
          onChange={({ date }: { date: Date | undefined }) => setPicked(date)}
          label={PICKER_LABEL}
          saveLabel="OK"
        />
      ) : null}
    </View>
  );
}

function NoteBox({ text, tone }: { text: string; tone: 'error' | 'closed' | 'open' }) {
  return (
    <View style={[styles.note, styles[tone]]}>
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

export interface SlotSectionProps {
  choice: SlotChoice;
  onSelectSlot: (id: number | undefined) => void;
}

/** "Available Time Slots" and exactly one of: spinner, error, closed date, chips, open without slots. */
export function SlotSection({ choice, onSelectSlot }: SlotSectionProps) {
  let body;
  if (choice.slotsLoading) {
    body = <ActivityIndicator color={colors.brandInk} accessibilityLabel="Loading time slots" style={styles.spinner} />;
  } else if (choice.slotsError !== undefined) {
    body = <NoteBox tone="error" text={choice.slotsError} />;
  } else if (closesDate(choice.closedReason)) {
    body = <NoteBox tone="closed" text={formatClosedReason(choice.closedReason)} />;
  } else if (choice.slots.length > 0) {
    body = (
      <View style={styles.chips}>
        {choice.slots.map((slot, index) => {
          const { id } = slot;
          const selected = id !== undefined && id === choice.selectedSlotId;
          return (
            <ChoiceChip
              key={index}
              label={slot.label}
              selected={selected}
              onPress={() => onSelectSlot(selected ? undefined : id)}
            />
          );
        })}
      </View>
    );
  } else {
    body = <NoteBox tone="open" text={OPEN_WITHOUT_SLOTS} />;
  }
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Available Time Slots
      </Text>
      {body}
    </View>
  );
}

/** What a screen reader hears once a date's slots are in: how many, or why there are none. */
export function slotsLine(choice: SlotChoice): { text: string; alert: boolean } | undefined {
  if (!choice.selectedDate || choice.slotsLoading) return undefined;
  if (choice.slotsError !== undefined) return { text: choice.slotsError, alert: true };
  const day = fullDateLabel(choice.selectedDate);
  if (closesDate(choice.closedReason)) return { text: `${day}: ${formatClosedReason(choice.closedReason)}`, alert: false };
  const count = choice.slots.length;
  if (count === 0) return { text: `${day}: ${OPEN_WITHOUT_SLOTS}`, alert: false };
  return { text: `${count} time ${count === 1 ? 'slot' : 'slots'} on ${day}`, alert: false };
}

/** The date section, and the slot section once a date is chosen. */
export function DateSlotPicker({ choice }: { choice: SlotChoiceHandle }) {
  // The notes and chips appear without focus moving to them: they are said once they are in.
  const line = slotsLine(choice);
  const text = line?.text;
  const alert = line?.alert === true;
  useEffect(() => {
    if (text !== undefined) announce(text, { alert });
  }, [text, alert, choice.selectedDate]);
  return (
    <View style={styles.picker}>
      <DateSection selectedDate={choice.selectedDate} onChoose={choice.chooseDate} />
      {choice.selectedDate ? <SlotSection choice={choice} onSelectSlot={choice.selectSlot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 16 },
  section: { gap: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: '700', color: colors.brandInk },
  strip: { gap: 8, paddingVertical: 2 },
  dateChip: { width: 56, paddingVertical: 8, borderRadius: 12, alignItems: 'center', borderWidth: 1 },
  dateChipPlain: { backgroundColor: colors.card, borderColor: colors.inkFaint },
  dateChipSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  dateWeekday: { fontSize: 12 },
  dateDay: { fontSize: 20, fontWeight: '700' },
  otherDate: { fontWeight: '600', color: colors.brandInk },
  spinner: { alignSelf: 'flex-start', marginVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { borderRadius: 10, padding: 12, borderWidth: 1 },
  error: { backgroundColor: colors.errorTint, borderColor: colors.errorBorder },
  closed: { backgroundColor: colors.warningTint, borderColor: colors.warningBorder },
  open: { backgroundColor: colors.surfaceMuted, borderColor: colors.divider },
  noteText: { color: colors.ink },
});
