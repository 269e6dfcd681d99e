import { describe, expect, it } from 'vitest';
import { APPOINTMENT_STATUSES, MOVES, movesFrom, readAppointment, statusLook } from './appointment';

describe('appointment statuses', () => {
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

  it.each([
    ['pending', ['confirmed', 'completed', 'cancelled']],
    ['confirmed', ['completed', 'cancelled']],
    ['completed', []],
    ['cancelled', []],
    ['anything', []],
  ])('from %s the vet may go to %j', (status, moves) => {
    expect(movesFrom(status)).toEqual(moves);
  });

  it('never leads back to pending, and every move ends in a known state', () => {
    for (const from of APPOINTMENT_STATUSES) {
      expect(MOVES[from]).not.toContain('pending');
      for (const to of MOVES[from]) expect(APPOINTMENT_STATUSES).toContain(to);
    }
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
