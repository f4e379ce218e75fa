// The texts of a booking's details, read by its view, its hook and its tests.
export const BookingDetailsTexts = {
  heading: 'Booking Detail',
  loading: 'Loading the booking',
  rows: {
    customerName: 'Customer Name',
    customerContact: 'Customer Contact',
    postCode: 'Post Code',
    city: 'City',
    address: 'Address',
    services: 'Services',
    additionalRequirements: 'Additional Requirements',
    date: 'Date of Appointment',
    time: 'Time of Appointment',
    totalQuantity: 'Total Quantity',
    status: 'Status',
  },
  /** The band at the top of a cancelled booking, so it is never taken for one still to do. */
  cancelledNotice: 'This booking has been cancelled.',
  rating: {
    stars: 'How would you rate your service?',
    professional: 'Was the stylist professional?',
    notes: 'Any notes?',
  },
  labelSeparator: ': ',
  none: 'None',
  call: 'Call',
  /** Beside Call: a text message to the same number, written in the phone's messaging app. */
  text: 'Text',
  directions: 'Directions',
  /** Starts the Directions button's spoken name, which goes on with the place. */
  directionsTo: 'Directions to',
  directionsFailed: 'The map could not be opened.',
  calendar: {
    add: 'Add to calendar',
    adding: 'Adding to the calendar',
    /** The title of an event for a booking that names no service. */
    untitled: 'Booking',
    added: 'Added to your calendar.',
    updated: 'Your calendar event is up to date.',
    downloaded: 'Calendar file downloaded.',
    downloadedDetail: 'Open it to add the booking to your calendar.',
    refused: 'Calendar access was not allowed.',
    refusedDetail: "Allow it in the phone's settings to add bookings.",
    failed: 'The booking could not be added to your calendar.',
  },
  messagePlaceholder: 'Enter Message here...',
  messageLabel: 'Message to the customer',
  send: 'Send message',
  sending: 'Sending the message',
  failed: 'Something went wrong.',
  /** The completion's own refusal, written without a full stop. */
  completionRefused: 'Something went wrong',
  completed: 'Booking marked as completed.',
  invalidMessage: 'Invalid Message',
  invalidMessageDetail: 'Please enter a valid message.',
  messageSent: 'Message sent successfully.',
  messageFailed: 'Unable to send message.',
} as const;
