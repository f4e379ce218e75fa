import type { RegistrationQuestion } from '../../api/records/registration';
import {
  type RegistrationFormState,
  answerChecksFor,
  answersFor,
  canSignUp,
  initialRegistrationState,
  withAnswer,
  withConfirmation,
  withDocuments,
  withText,
} from './registrationFormModel';
import { RegistrationTexts } from './registrationTexts';

const QUESTIONS: RegistrationQuestion[] = [{ question: 'Years?' }, { question: 'Clients?' }, { question: 'Kits?' }];

/** Every field passed and every choice made, the answers aside. */
function filledButAnswers(): RegistrationFormState {
  let state = initialRegistrationState;
  const texts = { firstName: 'Maya', surname: 'Hart', email: 'maya@example.com', homeAddress: '1 High Street', mobileNumber: '7700900123', password: 'pw' } as const;
  for (const [field, text] of Object.entries(texts)) state = withText(state, field as keyof typeof texts, text);
  state = withConfirmation(state, 'pw');
  state = withDocuments(state, [{ uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileName: 'a.jpg' }]);
  return { ...state, dateOfBirth: '1990-01-01', country: { name: 'United Kingdom', callingCode: ['44'] }, selectedCategories: [{ label: 'Hair', value: '0' }] };
}

// Answers typed out of order leave gaps the form must count as unanswered: a check list
// shorter than the questions would otherwise let Sign Up through with a question skipped.
test.each<[string, [number, string][], string[], boolean]>([
  ['none typed', [], ['', '', ''], false],
  ['only the last typed', [[2, '7']], ['', '', '7'], false],
  ['the first two typed', [[0, '3'], [1, '40']], ['3', '40', ''], false],
  ['all typed, the middle emptied again', [[0, '3'], [1, '40'], [2, '1'], [1, '']], ['3', '', '1'], false],
  ['all typed, out of order', [[2, '1'], [0, '3'], [1, '40']], ['3', '40', '1'], true],
])('answers: %s', (_case, typing, sent, enabled) => {
  const state = typing.reduce((current, [index, text]) => withAnswer(current, index, text), filledButAnswers());
  const checks = answerChecksFor(state.typedChecks, QUESTIONS);
  expect(answersFor(state.typedAnswers, QUESTIONS)).toEqual(sent);
  expect(checks).toHaveLength(QUESTIONS.length);
  expect(canSignUp(state, checks)).toBe(enabled);
  // Only a typed-then-emptied answer says so; one never typed shows no message.
  expect(checks.map((check) => check.message)).toEqual(sent.map((text, index) => (text === '' && typing.some(([at]) => at === index) ? RegistrationTexts.checks.answer : '')));
});

test('with no questions the answers hold at once', () => {
  expect(canSignUp(filledButAnswers(), answerChecksFor([], []))).toBe(true);
});
