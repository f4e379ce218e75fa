import { View, type CellRendererProps } from 'react-native';

import type { Booking } from '../../api/records/booking';

/**
 * The box of each card in the own bookings' lists, as the list's own but without its `onLayout`:
 * the lists are given every card's place from its record, so the measurement a cell reports
 * is never read, and in the browser each one is a resize observer, a box measured and a round
 * of the list's bookkeeping per card mounted.
 */
export function OwnBookingsCell({ style, onFocusCapture, children }: CellRendererProps<Booking>) {
  return (
    // The list keeps a card that holds the focus drawn by it; View takes it though its types do not say so.
    <View style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
