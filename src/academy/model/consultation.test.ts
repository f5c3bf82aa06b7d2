/*
 * Checks that a question of white space alone counts as blank, and that saving a draft trims the
 * question and either replaces or removes the stored photo entry, leaving the rest of the document
 * as it was.
 */
import { demoAcademy, emptyAcademy } from './academy';
import { blankQuestion, withConsultationDraft } from './consultation';

describe('consultation draft', () => {
  test.each([
    ['', true],
    [' \n\u00a0 ', true],
    [' ?', false],
  ])('blankQuestion(%j) is %s', (question, expected) => expect(blankQuestion(question)).toBe(expected));

  test('the question is stored trimmed with the chosen entry', () => {
    const saved = withConsultationDraft(emptyAcademy, '  Why do leaves curl?  \n', 'e-1');
    expect(saved.consultationDraft).toBe('Why do leaves curl?');
    expect(saved.consultationEntryId).toBe('e-1');
  });

  test('without a chosen photo the stored entry goes, field and all', () => {
    const stored = { ...demoAcademy, consultationEntryId: 'e-1' };
    const saved = withConsultationDraft(stored, 'Question', undefined);
    expect('consultationEntryId' in saved).toBe(false);
    // toBe compares references, so the untouched notes must be carried over, not rebuilt.
    expect(saved.notes).toBe(stored.notes);
  });
});
