/*
 * These tests hold the row table to its order, to the place each row takes when Enter walks the
 * inputs, and to the keyboard and hiding options of its text rows.
 */
import { REGISTRATION_ROWS, chainPlaces, rowKey } from './registrationFields';

/**
 * Places and rows share one index, so a row's key finds its place; an unknown key gives undefined
 * and fails the comparison.
 */
const placeOf = (places: number[], key: string) => places[REGISTRATION_ROWS.findIndex((row) => rowKey(row) === key)];

describe('the rows of the registration form', () => {
  test('the rows run in the order of the form, each once', () => {
    expect(REGISTRATION_ROWS.map(rowKey)).toEqual([
      'firstName', 'surname', 'email', 'dateOfBirth', 'country', 'homeAddress', 'mobileNumber', 'answers', 'documents', 'password', 'confirmation',
    ]);
  });

  // Enter walks the text fields only: the pickers and the documents are skipped, each answer takes a place.
  test.each([
    [0, { firstName: 0, surname: 1, email: 2, homeAddress: 3, mobileNumber: 4, answers: 5, password: 5, confirmation: 6 }],
    [3, { firstName: 0, surname: 1, email: 2, homeAddress: 3, mobileNumber: 4, answers: 5, password: 8, confirmation: 9 }],
  ])('with %i questions, Enter walks the fields in this order', (answerCount, expected) => {
    // With three questions the answers take places 5, 6 and 7, so the password moves to 8; with
    // none, both rows report 5.
    const places = chainPlaces(REGISTRATION_ROWS, answerCount);
    for (const [key, place] of Object.entries(expected)) expect([key, placeOf(places, key)]).toEqual([key, place]);
  });

  test.each([
    ['email', 'email-address', undefined],
    ['mobileNumber', 'numeric', undefined],
    ['password', undefined, true],
    ['firstName', undefined, undefined],
  ])('%s: keyboard %s, hidden %s', (field, keyboard, hidden) => {
    const row = REGISTRATION_ROWS.find((candidate) => rowKey(candidate) === field);
    // Throwing here also narrows the row to the text kind, the one that has the two options read
    // below.
    if (row?.kind !== 'text') throw new Error(`${field} is no text row`);
    expect(row.keyboardType).toBe(keyboard);
    expect(row.secureTextEntry).toBe(hidden);
  });
});
