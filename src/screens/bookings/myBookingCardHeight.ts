// The height of an own-booking card, from its record and the window's width, known before
// the card is drawn: the lists place every card by it and never measure one. The card
// draws exactly this height (its services box is as tall as the lines counted here).
import type { Booking } from '../../api/records/booking';
import { spacing } from '../../theme/spacing';
import { boldTextWidth } from '../../theme/textWidth';
import { serviceNames } from './bookingLines';
import { MyBookingsTexts as Texts } from './myBookingsTexts';

/** The platforms' default text size, which the card's texts keep. */
export const CARD_FONT_SIZE = 14;
/** One line of Poppins at 14: its ascent, descent and line gap (1.5 em). */
export const SERVICES_LINE_HEIGHT = 21;
/** The services take one line or, when they wrap, two; a longer run ends in an ellipsis. */
export const SERVICES_MAX_LINES = 2;
/** Each of the three icon lines below the services. */
export const ICON_LINE_HEIGHT = 22;
export const CARD_MARGIN = spacing.lg;
export const CARD_PADDING = spacing.lg;
export const CARD_LINE_GAP = spacing.xs;
/** The gap above each card. */
export const CARD_GAP = spacing.md;

const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** How wide the services line may draw in a card of a list `listWidth` wide. */
export function servicesWidth(listWidth: number): number {
  return listWidth - 2 * CARD_MARGIN - 2 * CARD_PADDING;
}

/** How many lines the services take in a card of a list `listWidth` wide: 1 or 2. */
export function servicesLineCount(services: string, listWidth: number): number {
  if (LINE_BREAK.test(services)) return SERVICES_MAX_LINES;
  return boldTextWidth(services, CARD_FONT_SIZE) <= servicesWidth(listWidth) ? 1 : SERVICES_MAX_LINES;
}

/** The card's own height for `lines` lines of services: 131 for one, 152 for two. */
export function cardHeight(lines: number): number {
  return 2 * CARD_PADDING + lines * SERVICES_LINE_HEIGHT + 3 * ICON_LINE_HEIGHT + 3 * CARD_LINE_GAP;
}

/** The services text as the card draws it. */
export function cardServices(booking: Booking): string {
  return serviceNames(booking, Texts.serviceSeparator);
}

/** Each card's services lines and place in a list `listWidth` wide, its gap above included. */
export type CardLayouts = { lines: Uint8Array; offsets: Float64Array; lengths: Float64Array };

// A long list repeats the same few service names: each name's width is worked out once.
const NAME_WIDTHS_KEPT = 512;
const nameWidths = new Map<string, number>();
function nameWidth(name: string): number {
  let width = nameWidths.get(name);
  if (width === undefined) {
    width = LINE_BREAK.test(name) ? Number.POSITIVE_INFINITY : boldTextWidth(name, CARD_FONT_SIZE);
    if (nameWidths.size >= NAME_WIDTHS_KEPT) nameWidths.clear();
    nameWidths.set(name, width);
  }
  return width;
}
const SEPARATOR_WIDTH = boldTextWidth(Texts.serviceSeparator, CARD_FONT_SIZE);

/** As `servicesLineCount` of the card's services text, without joining the names. */
export function bookingServiceLines(booking: Booking, listWidth: number): number {
  const room = servicesWidth(listWidth);
  let width = booking.services.length > 1 ? (booking.services.length - 1) * SEPARATOR_WIDTH : 0;
  for (const service of booking.services) {
    width += nameWidth(service.name);
    if (width > room) return SERVICES_MAX_LINES;
  }
  return 1;
}

/** Every card's place in a list `listWidth` wide, for the list's item layout. */
export function cardLayouts(bookings: readonly Booking[], listWidth: number): CardLayouts {
  const lines = new Uint8Array(bookings.length);
  const offsets = new Float64Array(bookings.length);
  const lengths = new Float64Array(bookings.length);
  const oneLine = CARD_GAP + cardHeight(1);
  const twoLines = CARD_GAP + cardHeight(SERVICES_MAX_LINES);
  let offset = 0;
  for (let index = 0; index < bookings.length; index += 1) {
    const count = bookingServiceLines(bookings[index], listWidth);
    const length = count === 1 ? oneLine : twoLines;
    lines[index] = count;
    offsets[index] = offset;
    lengths[index] = length;
    offset += length;
  }
  return { lines, offsets, lengths };
}
