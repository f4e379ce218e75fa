import { randomBytes } from 'node:crypto';

// Ids look like the platform's (24 hex digits). Seeded ones are readable:
// "65f0", two digits for the kind of record, then the record's number.
export const IdKind = {
  stylist: 0x01,
  country: 0x02,
  category: 0x03,
  question: 0x04,
  service: 0x05,
  customer: 0x06,
  booking: 0x07,
  news: 0x08,
  comment: 0x09,
  reply: 0x0a,
} as const;

export function seedId(kind: number, n: number): string {
  return `65f0${kind.toString(16).padStart(2, '0')}${n.toString(16).padStart(18, '0')}`;
}

export function randomId(): string {
  return randomBytes(12).toString('hex');
}

export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}
