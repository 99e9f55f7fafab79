// The salon's public pieces: what other areas (the shell, the booking) use of it. The rest of this
// folder is the salon's own, and lint keeps it so.
export { DateSlotPicker, type SlotChoiceHandle, useSlotChoice } from './date_slot_picker';
export { videoEntriesOf, type VideoEntry } from './media_rules';
export { fetchServiceDetail } from './salon_requests';
export { dateLabel, dateText, fullDateLabel, slotLabelOf } from './salon_rules';
export { SalonScreen } from './salon_screen';
export { PhotoBlock, PhotoCarousel, VideoSection } from './service_media';
