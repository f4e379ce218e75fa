// The sealed format both platforms write, and the text encoding under it. Each platform
// brings its own AES-256-GCM (WebCrypto in the browser, @noble/ciphers on phones) and its
// own random bytes; the format is one.
//
// A sealed cache, version 1, all integers unsigned big-endian:
//   byte 0           format version (1)
//   bytes 1..16      write id: 16 random bytes, fresh for every write
//   bytes 17..20     segment count n (at least 1)
//   then n segments: 4 bytes ciphertext length L, 12 bytes nonce (random, fresh for every
//                    segment), L bytes AES-256-GCM ciphertext with its 16-byte tag
// Segment i encrypts the i-th slice of the UTF-8 text (`seal`: 64 KiB of bytes; `sealText`: 32 Ki
// characters, never between a surrogate pair), with the additional data
// [format version, write id, i (4 bytes), n (4 bytes)], so a segment cannot be moved,
// dropped, or taken from another write without failing to decrypt. The text is cut into
// segments so that no single encryption (pure JavaScript on phones) holds the thread for long.
import { VaultUnreadable } from './offlineVault.types';

export const SEALED_FORMAT_VERSION = 1;
export const NONCE_LENGTH = 12;
const WRITE_ID_LENGTH = 16;
const TAG_LENGTH = 16;
const HEADER_LENGTH = 1 + WRITE_ID_LENGTH + 4;
/** Plain bytes per segment: small enough that one encryption stays a short task. */
export const SEGMENT_BYTES = 64 * 1024;

/** AES-256-GCM under one key; `sealed` is the ciphertext with its tag appended. */
export type AeadCipher = {
  encrypt(nonce: Uint8Array, additionalData: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the tag does not match. */
  decrypt(nonce: Uint8Array, additionalData: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
};

export type RandomBytes = (length: number) => Uint8Array;

/** Lets the thread draw and take touches between two pieces of work. */
export const yieldToThread = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function uint32(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value);
  return bytes;
}

function readUint32(bytes: Uint8Array, offset: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset + offset, 4).getUint32(0);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Bytes copied in one step of `concatInSteps` before the thread is given back. */
const COPY_STEP_BYTES = 512 * 1024;

/**
 * `concat` for the whole sealed cache, copied half a MiB at a time with the thread given back
 * between: several MiB in one copy is a long task of its own at phone speeds.
 */
async function concatInSteps(parts: Uint8Array[]): Promise<Uint8Array> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  let sinceYield = 0;
  for (const part of parts) {
    if (sinceYield >= COPY_STEP_BYTES) {
      await yieldToThread();
      sinceYield = 0;
    }
    out.set(part, offset);
    offset += part.length;
    sinceYield += part.length;
  }
  return out;
}

function segmentData(writeId: Uint8Array, index: number, count: number): Uint8Array {
  return concat([Uint8Array.of(SEALED_FORMAT_VERSION), writeId, uint32(index), uint32(count)]);
}

/** Encrypts `plain` in segments, each with a fresh nonce, yielding to the thread between them. */
export async function seal(plain: Uint8Array, cipher: AeadCipher, random: RandomBytes): Promise<Uint8Array> {
  const writeId = random(WRITE_ID_LENGTH);
  const count = Math.max(1, Math.ceil(plain.length / SEGMENT_BYTES));
  const parts: Uint8Array[] = [Uint8Array.of(SEALED_FORMAT_VERSION), writeId, uint32(count)];
  for (let index = 0; index < count; index += 1) {
    if (index > 0) await yieldToThread();
    const nonce = random(NONCE_LENGTH);
    const slice = plain.subarray(index * SEGMENT_BYTES, (index + 1) * SEGMENT_BYTES);
    const sealed = await cipher.encrypt(nonce, segmentData(writeId, index, count), slice);
    parts.push(uint32(sealed.length), nonce, sealed);
  }
  return concat(parts);
}

/** Characters of text in one segment of `sealText` (at most three times as many bytes). */
const SEGMENT_CHARACTERS = 32 * 1024;

/**
 * `seal` of a text's UTF-8, encoded a segment at a time: a long text is never turned into
 * one large buffer on the thread before it is encrypted.
 */
export async function sealText(text: string, cipher: AeadCipher, random: RandomBytes): Promise<Uint8Array> {
  const slices: [number, number][] = [];
  let start = 0;
  do {
    let end = Math.min(start + SEGMENT_CHARACTERS, text.length);
    // Never between the two halves of a surrogate pair.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += 1;
    slices.push([start, end]);
    start = end;
  } while (start < text.length);
  const writeId = random(WRITE_ID_LENGTH);
  const count = slices.length;
  const parts: Uint8Array[] = [Uint8Array.of(SEALED_FORMAT_VERSION), writeId, uint32(count)];
  for (let index = 0; index < count; index += 1) {
    if (index > 0) await yieldToThread();
    const nonce = random(NONCE_LENGTH);
    const sealed = await cipher.encrypt(nonce, segmentData(writeId, index, count), utf8Encode(text.slice(...slices[index])));
    parts.push(uint32(sealed.length), nonce, sealed);
  }
  await yieldToThread();
  return concatInSteps(parts);
}

/**
 * Decrypts what `seal` or `sealText` wrote; rejects with `VaultUnreadable` for anything else.
 * Given `take`, each segment's plain bytes go to it as they are opened (and the result is
 * null), instead of being joined.
 */
export async function open(sealed: Uint8Array, cipher: AeadCipher): Promise<Uint8Array>;
export async function open(sealed: Uint8Array, cipher: AeadCipher, take: (segment: Uint8Array, last: boolean) => void): Promise<null>;
export async function open(sealed: Uint8Array, cipher: AeadCipher, take?: (segment: Uint8Array, last: boolean) => void): Promise<Uint8Array | null> {
  if (sealed.length < HEADER_LENGTH) throw new VaultUnreadable('too short');
  if (sealed[0] !== SEALED_FORMAT_VERSION) throw new VaultUnreadable(`format version ${sealed[0]}`);
  const writeId = sealed.subarray(1, 1 + WRITE_ID_LENGTH);
  const count = readUint32(sealed, 1 + WRITE_ID_LENGTH);
  if (count < 1) throw new VaultUnreadable('no segments');
  const plainParts: Uint8Array[] = [];
  let offset = HEADER_LENGTH;
  for (let index = 0; index < count; index += 1) {
    if (index > 0) await yieldToThread();
    if (offset + 4 + NONCE_LENGTH > sealed.length) throw new VaultUnreadable('cut short');
    const length = readUint32(sealed, offset);
    offset += 4;
    const nonce = sealed.subarray(offset, offset + NONCE_LENGTH);
    offset += NONCE_LENGTH;
    if (length < TAG_LENGTH || offset + length > sealed.length) throw new VaultUnreadable('cut short');
    const body = sealed.subarray(offset, offset + length);
    offset += length;
    let plain: Uint8Array;
    try {
      plain = await cipher.decrypt(nonce, segmentData(writeId, index, count), body);
    } catch {
      throw new VaultUnreadable('does not decrypt');
    }
    if (index === count - 1 && offset !== sealed.length) throw new VaultUnreadable('trailing bytes');
    if (take) take(plain, index === count - 1);
    else plainParts.push(plain);
  }
  if (offset !== sealed.length) throw new VaultUnreadable('trailing bytes');
  return take ? null : concat(plainParts);
}

/**
 * `open` and the UTF-8 decoding of what it opens, a segment a step: a kept cache of several
 * MiB is never decoded in one task. Rejects with `VaultUnreadable` as `open` and `utf8Decode` do.
 */
export async function openText(sealed: Uint8Array, cipher: AeadCipher): Promise<string> {
  if (typeof TextDecoder === 'undefined') return utf8Decode(await open(sealed, cipher));
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  await open(sealed, cipher, (segment, last) => {
    try {
      // A segment of `seal` may end inside a character: the decoder carries it to the next.
      parts.push(decoder.decode(segment, { stream: !last }));
    } catch {
      throw new VaultUnreadable('not UTF-8');
    }
  });
  return parts.join('');
}

/** The text as UTF-8; Hermes and older engines may lack TextEncoder/TextDecoder. */
export function utf8Encode(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return Uint8Array.from(bytes);
}

/** UTF-8 bytes as text; invalid UTF-8 rejects (it was not written by `utf8Encode`). */
export function utf8Decode(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new VaultUnreadable('not UTF-8');
    }
  }
  let text = '';
  let chunk: number[] = [];
  for (let index = 0; index < bytes.length; ) {
    const first = bytes[index];
    const extra = first < 0x80 ? 0 : first >= 0xf0 ? 3 : first >= 0xe0 ? 2 : first >= 0xc0 ? 1 : -1;
    if (extra < 0 || index + extra >= bytes.length + (extra === 0 ? 1 : 0)) throw new VaultUnreadable('not UTF-8');
    let code = extra === 0 ? first : first & (0x3f >> extra);
    for (let k = 1; k <= extra; k += 1) {
      const next = bytes[index + k];
      if ((next & 0xc0) !== 0x80) throw new VaultUnreadable('not UTF-8');
      code = (code << 6) | (next & 63);
    }
    index += extra + 1;
    chunk.push(code);
    if (chunk.length >= 4096) {
      text += String.fromCodePoint(...chunk);
      chunk = [];
    }
  }
  return text + String.fromCodePoint(...chunk);
}

/**
 * Every write carries a serial, a count that only grows, sealed inside with the text and kept
 * beside the key as the last one written: an older sealed state put back under the same key
 * (a copy of the file or database taken earlier) is refused instead of read as current.
 */
export function withWriteSerial(serial: number, text: string): string {
  return `${serial}\n${text}`;
}

/** The serial kept beside the key, 0 when none was written (or what is there is not one). */
export function keptSerial(stored: unknown): number {
  const serial = typeof stored === 'number' ? stored : typeof stored === 'string' && /^\d{1,15}$/.test(stored) ? Number(stored) : 0;
  return Number.isSafeInteger(serial) && serial > 0 ? serial : 0;
}

/** The text of an opened write, which must be no older than the last write kept beside the key. */
export function textOfWrite(plain: string, lastSerial: number): string {
  const newline = plain.indexOf('\n');
  const serial = newline > 0 ? keptSerial(plain.slice(0, newline)) : 0;
  if (serial === 0) throw new VaultUnreadable('it carries no write serial');
  if (serial < lastSerial) throw new VaultUnreadable('it is older than the last write');
  return plain.slice(newline + 1);
}
