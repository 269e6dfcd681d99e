/*
 * Checks the texts of the animal's passport: header, counters, record lines and the question
 * handed to the AI vet. Most inputs are raw answers put through the model readers first, so a
 * change in how a field is read can fail these tests as well as a change in wording. Event and
 * test lines start from ready objects instead. The last test follows the question into the chat's
 * path and back out.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api';
import { readAnimal } from '../../../models/animal';
import { readPassport, readPrescription, readReminder } from '../../../models/passport';
import { vetDraftPath } from '../../ai';
import {
  aiQuestion,
  countText,
  detailParts,
  eventLine,
  headerName,
  openReminders,
  prescriptionLine,
  testLine,
} from './passport_view';

/**
 * The isolate marks are invisible, so they are written as escapes; a plain copy of the displayed
 * text would not match.
 */
const CODE = 'کد \u2066PSP-000001\u2069';

describe('the detail line', () => {
  // The age may come from the answer's own age object or from the animal's age_label, and rows
  // cover both. An age made up only of blanks, zeros and hyphens drops out, while the code stays
  // even when no animal came.
  it.each<[string, JsonMap, string[]]>([
    [
      'code, age and whole kilos',
      { age: { label_fa: '۲ سال' }, animal: { weight_kg: 12 } },
      [CODE, '۲ سال', '۱۲ کیلو'],
    ],
    [
      'one decimal of kilos',
      { animal: { age_label: '۶ ماه', weight_kg: 12.5 } },
      [CODE, '۶ ماه', '۱۲.۵ کیلو'],
    ],
    ['an age of "۰"', { age: { label_fa: '۰' }, animal: {} }, [CODE]],
    ['an age of "-"', { age: { label_fa: '-' }, animal: { weight_kg: 40 } }, [CODE, '۴۰ کیلو']],
    ['an age of blanks, zeros and hyphens', { animal: { age_label: ' 0-۰ ' } }, [CODE]],
    ['no animal at all', {}, [CODE]],
  ])('%s', (_, answer, parts) => {
    expect(detailParts(readPassport({ unique_code: 'PSP-000001', ...answer }, 1))).toEqual(parts);
  });

  it('keeps the code in a left-to-right isolate, whatever it holds', () => {
    expect(detailParts(readPassport({ unique_code: 'A-1/۲' }, 1))[0]).toBe('کد \u2066A-1/۲\u2069');
  });

  // A name wins over the species. An unknown species leaves the header empty, whereas the question
  // for the vet uses a general word for it.
  it.each([
    [{ name: 'میش ۱۲', species: 'sheep' }, 'میش ۱۲'],
    [{ species: 'goat' }, 'بز'],
    [{ species: 'yak' }, ''],
    [{}, ''],
  ])('names %j "%s"', (m, name) => {
    expect(headerName(readAnimal(m))).toBe(name);
  });
});

describe('the counters', () => {
  it('counts a reminder with a completion time as done', () => {
    // Only the first is open: the second has a completion time despite its false flag, and the
    // third has the flag without a time.
    const reminders = [
      { id: 1, is_completed: false, completed_at: null },
      { id: 2, is_completed: false, completed_at: '2025-01-01T00:00:00Z' },
      { id: 3, is_completed: true },
    ].map(readReminder);
    expect(openReminders(reminders)).toBe(1);
  });

  // Zero is an empty list and null a failed one, so they must not look alike.
  it.each([
    [0, '۰'],
    [12, '۱۲'],
    [null, '—'],
  ])('shows %j as "%s"', (n, text) => {
    expect(countText(n)).toBe(text);
  });
});

describe('the record lines', () => {
  // Missing parts leave no stray separator, and a duration sent as the text "5" still comes out in
  // Persian digits.
  it.each([
    [{ medication: 'فلونیکسین', dosage: '۲ سی‌سی', duration_days: 3 }, 'فلونیکسین · ۲ سی‌سی · ۳ روز'],
    [{ medication: 'فلونیکسین' }, 'فلونیکسین'],
    [{ dosage: 'روزی یک بار', duration_days: '5' }, 'روزی یک بار · ۵ روز'],
  ])('a prescription %j reads "%s"', (m, line) => {
    expect(prescriptionLine(readPrescription(m))).toBe(line);
  });

  it('writes an event’s description only when it says something', () => {
    // A missing date still shows as a dash, so the line is not empty even when the description is
    // blank.
    expect(eventLine({ title: '', at: null, description: '  ', resolved: false })).toBe('—');
    expect(eventLine({ title: '', at: null, description: 'تب', resolved: false })).toBe('— · تب');
  });

  it('writes a test’s result, unit and day', () => {
    expect(testLine({ title: '', resultValue: '۱۱', resultUnit: 'g/dL', at: null })).toBe('۱۱ g/dL · —');
  });
});

describe('the question for the AI vet', () => {
  // Figures keep the form they were sent in, "24" as text and 410.5 as a number, without Persian
  // digits. A missing figure becomes "?", but a missing breed leaves nothing before its comma.
  it.each<[string, JsonMap, string]>([
    [
      'a sheep without breed or weight, 8 months old',
      { species: 'sheep', age_months: 8 },
      'درباره‌ی گوسفند من (، 8 ماهه، ? کیلو) سؤال دارم: ',
    ],
    [
      'a cow with every figure, as the server wrote them',
      { species: 'cattle', breed: 'هلشتاین', age_months: '24', weight_kg: 410.5 },
      'درباره‌ی گاو من (هلشتاین، 24 ماهه، 410.5 کیلو) سؤال دارم: ',
    ],
    ['an animal of no known species', { species: 'yak' }, 'درباره‌ی دام من (، ? ماهه، ? کیلو) سؤال دارم: '],
  ])('for %s', (_, m, question) => {
    expect(aiQuestion(readAnimal(m))).toBe(question);
  });

  it('travels whole in the chat’s location, as a draft', () => {
    // No weight is given on purpose of the check below: the question then holds a "?" that the
    // path has to escape.
    const question = aiQuestion(readAnimal({ species: 'sheep', age_months: 8 }));
    const path = vetDraftPath(question);
    // Splits at the first "?" and keeps all that follows through the capture group; a plain split
    // would cut at each later one as well.
    const [location, query] = path.split(/\?(.*)/s);
    expect(location).toBe('/ai-vet/chat');
    // The question's own "?" and blanks are escaped, so the query ends where the question does.
    expect(query).not.toMatch(/[ ?]/);
    expect(query).toContain('%3F');
    // Decoding must give back the exact question, including the blank at its end where the farmer
    // goes on typing.
    expect(new URLSearchParams(query).get('draft')).toBe(question);
  });
});
