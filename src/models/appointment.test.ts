/*
 * Covers the label and colour chosen for a status, and the defaults `readAppointment` fills in.
 * The reader passes its status through `statusLook`, so the table's results show up again as
 * `look` in the last case.
 */
import { describe, expect, it } from 'vitest';
import { readAppointment, statusLook } from './appointment';

describe('appointment statuses', () => {
  // The last two rows are outside `APPOINTMENT_STATUSES`: the label is then the status itself,
  // even when empty, and the colour is the shared grey.
  it.each([
    ['pending', 'در انتظار تأیید', '#F2A516'],
    ['confirmed', 'تأیید شد', '#34BE80'],
    ['completed', 'انجام شد', '#1F7AE0'],
    ['cancelled', 'لغو شد', '#E5484D'],
    ['rescheduled', 'rescheduled', '#7D8983'],
    ['', '', '#7D8983'],
  ])('%s reads %s', (status, label, color) => {
    expect(statusLook(status)).toEqual({ label, color });
  });
});

describe('readAppointment', () => {
  it('labels a known kind and keeps an unknown one as sent', () => {
    expect(readAppointment({ appointment_type: 'in_person' })).toMatchObject({
      kind: 'in_person',
      kindLabel: 'حضوری',
    });
    expect(readAppointment({ appointment_type: 'video' }).kindLabel).toBe('video');
  });

  it('falls back to the farmer and the vet when the names are missing', () => {
    const a = readAppointment({ id: 4, status: 'confirmed', scheduled_at: '2025-05-01T06:30:00Z' });
    expect(a).toMatchObject({
      id: 4,
      userName: 'دامدار',
      vetName: 'دامپزشک',
      notes: '',
      look: { label: 'تأیید شد', color: '#34BE80' },
    });
  });
});
