/*
 * Checks the readers behind an animal's health passport: reminders, health events, lab tests,
 * prescriptions and the passport that gathers them. Most cases settle which of two keys wins when
 * both, one or neither is sent.
 */
import { describe, expect, it } from 'vitest';
import { readHealthEvent, readLabTest, readPassport, readPrescription, readReminder } from './passport';

describe('a reminder', () => {
  // Either sign is enough: a completion time marks the reminder done even beside a false flag. The
  // flag itself has to be the boolean, so the text 'true' does not count.
  it.each([
    ['open', { is_completed: false, completed_at: null }, false],
    ['flagged done', { is_completed: true }, true],
    [
      'with a completion time but flagged open',
      { is_completed: false, completed_at: '2025-01-02T08:00:00Z' },
      true,
    ],
    ['without either key', {}, false],
    ['flagged with a text', { is_completed: 'true' }, false],
  ])('%s is done: %s', (_, m, done) => {
    expect(readReminder({ id: 4, title: 'واکسن', ...m }).done).toBe(done);
  });
});

describe('the records', () => {
  // The reader is part of the row, so one test body covers both record types. 'A' and 'B' are no
  // dates, which shows that `at` is passed on as sent, without parsing.
  it.each([
    ['an event when it happened', readHealthEvent, { occurred_at: 'A', created_at: 'B' }, 'A'],
    ['an event when it was written', readHealthEvent, { created_at: 'B' }, 'B'],
    ['a test when it was done', readLabTest, { performed_at: 'A', created_at: 'B' }, 'A'],
    ['a test when it was written', readLabTest, { created_at: 'B' }, 'B'],
  ])('dates %s', (_, read, m, at) => {
    expect(read(m).at).toBe(at);
  });

  it.each([
    [{ title: 'درمان', medication: 'فلونیکسین' }, 'درمان'],
    [{ medication: 'فلونیکسین' }, 'فلونیکسین'],
    [{}, ''],
  ])('names a prescription %j as "%s"', (m, title) => {
    expect(readPrescription(m).title).toBe(title);
  });

  it('reads a resolved event only by its time', () => {
    // A `resolved_at` that is present but null still means unresolved, so testing for the key
    // alone would be wrong.
    expect(readHealthEvent({ resolved_at: null }).resolved).toBe(false);
    expect(readHealthEvent({ resolved_at: '2025-01-01T00:00:00Z' }).resolved).toBe(true);
  });
});

describe('the passport', () => {
  it('keeps the asked id when the answer has no animal, and reads lists of either shape', () => {
    // The second argument is the id that was asked for. It has to reach `animal.raw` as well as
    // `animal.id`, so code working from the raw map finds the same 7.
    const p = readPassport({ unique_code: 'PSP-1', vaccinations: { items: [{ vaccine_name: 'شاربن' }] } }, 7);
    expect(p.animal.id).toBe(7);
    expect(p.animal.raw.id).toBe(7);
    expect(p.code).toBe('PSP-1');
    expect(p.vaccinations.map((v) => v.name)).toEqual(['شاربن']);
    expect(p.prescriptions).toEqual([]);
  });

  // "-" is an ordinary value here and does not trigger the fallback to the animal's age.
  it.each([
    ['the passport’s own age', { age: { label_fa: '۲ سال' }, animal: { age_label: '۱ سال' } }, '۲ سال'],
    ['the animal’s age without one', { animal: { age_label: '۱ سال' } }, '۱ سال'],
    ['a "-" as it comes', { age: { label_fa: '-' } }, '-'],
  ])('reads %s', (_, m, age) => {
    expect(readPassport(m, 1).ageText).toBe(age);
  });

  it('keeps the animal’s own id', () => {
    // The asked id 9 is only a fallback: the 3 in the answer wins.
    expect(readPassport({ animal: { id: 3, name: 'قوچ' } }, 9).animal.id).toBe(3);
  });
});
