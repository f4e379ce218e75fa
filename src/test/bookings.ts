// Booking records as the server sends them, for the booking screens' tests:
// complete by default, any field replaced or left out (`undefined`) per case.

export type RawBooking = Record<string, unknown>;

let counter = 0;

export function rawBooking(overrides: RawBooking = {}): RawBooking {
  counter += 1;
  const base: RawBooking = {
    _id: `booking-${counter}`,
    services: [
      { _id: 'svc-cut', name: 'Haircut' },
      { _id: 'svc-nails', name: 'Nails' },
    ],
    serviceQuentity: [
      { service: 'svc-cut', quentity: 1 },
      { service: 'svc-nails', quentity: 2 },
    ],
    quantity: 3,
    appointmentDateTime: '2025-06-05T23:30:00.000Z',
    customer: [{ firstName: 'Olivia', surname: 'Bennett', info: { mobile: '+44 7700 900101' } }],
    address: { postcode: 'E2 7RG', city: 'London', address: '14 Columbia Road' },
    status: 'accepted',
    rating: null,
    additionalRequirement: 'Bring a diffuser',
    isExpired: 0,
  };
  const record = { ...base, ...overrides };
  for (const [key, value] of Object.entries(record)) if (value === undefined) delete record[key];
  return record;
}

/** The envelope of a successful reply. */
export function okEnvelope(data: unknown, message = 'OK') {
  return { status: 200, json: { status: 200, success: true, message, data } };
}

/** The envelope of a refusal, as the server sends it. */
export function refusedEnvelope(message: string, status = 409) {
  return { status, json: { status, success: false, message, data: null } };
}
