// The cipher layer of the kept cache, under both ciphers the app uses: @noble/ciphers (phones)
// and WebCrypto (the browser; Node's here).
import { nobleCipher } from './nobleCipher';
import { NONCE_LENGTH, SEGMENT_BYTES, type AeadCipher, open, openText, seal, sealText, textOfWrite, utf8Decode, utf8Encode, withWriteSerial } from './offlineVault.shared';
import { VaultUnreadable } from './offlineVault.types';
import { webCryptoCipher, webRandomBytes } from './offlineVault.web';

/**
 * 21 bytes come before the first segment: the format version, the write id and the segment count.
 * The value is worked out here by hand, so the tests check the layout independently of the
 * module's own constant.
 */
const HEADER = 1 + 16 + 4;

/**
 * Each entry is a name, a cipher under one random key and a cipher under a second key. The last
 * one shows that a sealed cache does not open under a different key of the same kind.
 */
async function ciphers(): Promise<[string, AeadCipher, AeadCipher][]> {
  const raw = webRandomBytes(32);
  const other = webRandomBytes(32);
  const importKey = (bytes: Uint8Array) => crypto.subtle.importKey('raw', bytes as BufferSource, 'AES-GCM', false, ['encrypt', 'decrypt']);
  return [
    ['noble', nobleCipher(raw), nobleCipher(other)],
    ['WebCrypto', webCryptoCipher(await importKey(raw)), webCryptoCipher(await importKey(other))],
  ];
}

/** The nonces of every segment of a sealed cache, read as the format says. */
function noncesOf(sealed: Uint8Array): string[] {
  // The view starts at byteOffset because the array may be a window onto a larger buffer.
  const view = new DataView(sealed.buffer, sealed.byteOffset, sealed.byteLength);
  // The count sits after the version byte and the 16-byte write id, at 1 + 16 = 17.
  const count = view.getUint32(17);
  const nonces: string[] = [];
  let offset = HEADER;
  for (let index = 0; index < count; index += 1) {
    const length = view.getUint32(offset);
    nonces.push(Buffer.from(sealed.subarray(offset + 4, offset + 4 + NONCE_LENGTH)).toString('hex'));
    offset += 4 + NONCE_LENGTH + length;
  }
  return nonces;
}

/**
 * The text mixes characters of one, two (é), three (☕) and four (𝄞) UTF-8 bytes, so its byte
 * length, 103, differs from its string length, 98.
 */
const customer = '{"customer":{"firstName":"Imogen","surname":"Okafor"},"address":"14 Larch Row","note":"café ☕ 𝄞"}';

// Importing a WebCrypto key is asynchronous and the table of cases is not, so each row carries
// only an index, and beforeAll uses it to pick the ciphers.
describe.each([['@noble/ciphers', 0], ['WebCrypto', 1]] as const)('the cipher layer with %s', (_name, which) => {
  let cipher: AeadCipher;
  let otherKey: AeadCipher;
  beforeAll(async () => {
    [, cipher, otherKey] = (await ciphers())[which];
  });

  test.each([
    ['a short text', customer],
    ['nothing', ''],
    ['a text of several segments', customer.repeat(Math.ceil((SEGMENT_BYTES * 2.5) / customer.length))],
  ])('%s comes back as it went in', async (_case, text) => {
    const sealed = await seal(utf8Encode(text), cipher, webRandomBytes);
    // Latin-1 turns each byte into one character, so an ASCII name left in the clear would show up
    // as it is.
    expect(Buffer.from(sealed).toString('latin1')).not.toContain('Imogen');
    expect(utf8Decode(await open(sealed, cipher))).toBe(text);
  });

  test('a changed byte anywhere, or a cut, fails to open', async () => {
    const text = customer.repeat(Math.ceil((SEGMENT_BYTES * 1.5) / customer.length));
    const sealed = await seal(utf8Encode(text), cipher, webRandomBytes);
    // The first body is 65,536 plain bytes plus a 16-byte tag, so the second segment starts at 21
    // + 4 + 12 + 65,552 = 65,589.
    const secondSegment = HEADER + 4 + NONCE_LENGTH + new DataView(sealed.buffer).getUint32(HEADER);
    // The version, the write id, the count, a length, a nonce, the body, the tag, the second segment.
    const places = [0, 5, 20, HEADER + 1, HEADER + 6, HEADER + 40, secondSegment - 1, secondSegment + 30, sealed.length - 1];
    for (const place of places) {
      // A fresh copy each time, so exactly one bit differs from the sealed original.
      const changed = sealed.slice();
      changed[place] ^= 0x01;
      await expect(open(changed, cipher)).rejects.toBeInstanceOf(VaultUnreadable);
    }
    // This cut falls exactly between segments: the first still decrypts, and only the count of 2
    // in the header shows that one is gone.
    await expect(open(sealed.subarray(0, secondSegment), cipher)).rejects.toBeInstanceOf(VaultUnreadable);
    await expect(open(sealed, otherKey)).rejects.toBeInstanceOf(VaultUnreadable);
  });

  test('segments cannot be swapped or taken from another write', async () => {
    const text = 'a'.repeat(SEGMENT_BYTES * 2);
    const first = await seal(utf8Encode(text), cipher, webRandomBytes);
    const second = await seal(utf8Encode(text), cipher, webRandomBytes);
    // Same length and count: only the write id tells them apart.
    const spliced = first.slice();
    // The first write's header now stands before the second write's segments. The write id is part
    // of each segment's additional data, so the very first decryption fails.
    spliced.set(second.subarray(HEADER), HEADER);
    await expect(open(spliced, cipher)).rejects.toBeInstanceOf(VaultUnreadable);
  });

  // Repeating a nonce under one key breaks AES-GCM, so every segment needs its own, not just every
  // write.
  test('no nonce is used twice across many writes', async () => {
    const seen = new Set<string>();
    let total = 0;
    for (let write = 0; write < 300; write += 1) {
      // Every tenth write has three segments: 30 × 3 + 270 × 1 = 360 nonces in all.
      const text = write % 10 === 0 ? 'x'.repeat(SEGMENT_BYTES * 3) : customer;
      for (const nonce of noncesOf(await seal(utf8Encode(text), cipher, webRandomBytes))) {
        seen.add(nonce);
        total += 1;
      }
    }
    expect(total).toBeGreaterThan(300);
    expect(seen.size).toBe(total);
  });
});

// The high half of 𝄞 is character 32,767, the last of the first 32 Ki slice, so `sealText` must
// stretch that slice by one to keep the pair whole. Cut apart, each half would be encoded as a
// replacement character.
test.each([
  ['nothing', ''],
  ['a surrogate pair across a segment boundary', `${'a'.repeat(32 * 1024 - 1)}𝄞${'é'.repeat(40_000)}☕`],
])('a text sealed a segment at a time (%s) opens to the same text', async (_case, text) => {
  const cipher = nobleCipher(webRandomBytes(32));
  const sealed = await sealText(text, cipher, webRandomBytes);
  expect(utf8Decode(await open(sealed, cipher))).toBe(text);
  expect(new Set(noncesOf(sealed)).size).toBe(noncesOf(sealed).length);
});

test.each([
  ['sealed a segment at a time', (text: string, cipher: AeadCipher) => sealText(text, cipher, webRandomBytes)],
  // 64 KiB segments of bytes: one ends inside the three bytes of a '☕'.
  ['sealed as bytes, a character cut between segments', (text: string, cipher: AeadCipher) => seal(utf8Encode(text), cipher, webRandomBytes)],
])('a text %s opens and decodes a segment at a time to the same text', async (_case, sealWith) => {
  // In UTF-8 the ☕ starts at byte 65,535, so `seal` leaves its first byte in segment one and the
  // other two in segment two.
  const text = `${'a'.repeat(SEGMENT_BYTES - 1)}☕${'é'.repeat(40_000)}𝄞`;
  const cipher = nobleCipher(webRandomBytes(32));
  expect(await openText(await sealWith(text, cipher), cipher)).toBe(text);
});

// 0xc3 promises one continuation byte and 0x28 is not one. `seal` takes any bytes, so such text
// decrypts properly and is refused only at the decoding step.
test('text that is not UTF-8 is refused, whole or a segment at a time', async () => {
  expect(() => utf8Decode(Uint8Array.of(0xc3, 0x28))).toThrow(VaultUnreadable);
  const cipher = nobleCipher(webRandomBytes(32));
  await expect(openText(await seal(Uint8Array.of(0x61, 0xc3, 0x28), cipher, webRandomBytes), cipher)).rejects.toBeInstanceOf(VaultUnreadable);
  // A character cut short at the very end.
  await expect(openText(await seal(Uint8Array.of(0x61, 0xe2, 0x98), cipher, webRandomBytes), cipher)).rejects.toBeInstanceOf(VaultUnreadable);
});

describe("a write's serial", () => {
  test.each<[string, string, number, string | null]>([
    ['as new as the last written', withWriteSerial(3, '{"a":1}'), 3, '{"a":1}'],
    // Cut off on a phone after the file and before the serial: newer than the serial, still read.
    ['newer than the last written', withWriteSerial(4, 'x'), 3, 'x'],
    ['older than the last written', withWriteSerial(2, 'x'), 3, 'it is older than the last write'],
    ['none at all (written before serials)', '{"version":1}', 0, 'it carries no write serial'],
    ['a text that only looks like one', 'abc\n{}', 0, 'it carries no write serial'],
  ])('%s', (_case, plain, last, outcome) => {
    // Outcomes starting with 'it ' are error messages, the others the expected text. Given an
    // error object, toThrow compares the message, so each refusal must give its own reason.
    if (outcome !== null && outcome.startsWith('it ')) expect(() => textOfWrite(plain, last)).toThrow(new VaultUnreadable(outcome));
    else expect(textOfWrite(plain, last)).toBe(outcome);
  });
});
