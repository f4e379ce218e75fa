import { describeError } from '../errors';
import { logger } from '../log';
import { icsFileName, icsOf } from './calendar.shared';
import type { AddToCalendar } from './calendar.types';

/**
 * The browser cannot write to a calendar: it downloads the booking as `booking-<id>.ics`,
 * which every calendar opens. Its UID is the booking's, so opening a second download updates
 * the event instead of adding another.
 */
export const addToCalendar: AddToCalendar = async (event) => {
  try {
    const file = new Blob([icsOf(event, Date.now())], { type: 'text/calendar;charset=utf-8' });
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = icsFileName(event.bookingId);
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has its own copy once it has started.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
    }
    return 'downloaded';
  } catch (error) {
    logger.warn('The calendar file could not be made', describeError(error));
    return 'failed';
  }
};
