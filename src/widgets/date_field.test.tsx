/*
 * Drives `pickTime` through its rendered dialog, checking both the time on display and the value
 * its promise gives. Each test opens the picker on a fresh host, clicks by Persian label, closes
 * the dialog and then awaits `result`, which settles only after that.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { open, renderHost } from '../test/test_host';
import { pickTime } from './date_field';

const clock = () => within(screen.getByRole('dialog', { name: 'انتخاب ساعت' }));
/**
 * The group is needed because labels such as "۰۵" exist in both the hour and the minute column,
 * and `getByRole` throws on two matches.
 */
const value = (group: string, name: string) =>
  within(clock().getByRole('group', { name: group })).getByRole('button', { name });

describe('pickTime', () => {
  it('opens at the given time in Persian digits and gives the picked hour and minute', async () => {
    const { user } = renderHost();
    const { result } = await open(() => pickTime({ hour: 10, minute: 0 }));
    expect(clock().getByTestId('picked-time').textContent).toBe('۱۰:۰۰');
    expect(value('ساعت', '۱۰').getAttribute('aria-pressed')).toBe('true');
    expect(within(clock().getByRole('group', { name: 'ساعت' })).getAllByRole('button')).toHaveLength(24);
    expect(within(clock().getByRole('group', { name: 'دقیقه' })).getAllByRole('button')).toHaveLength(60);
    await user.click(value('ساعت', '۰۷'));
    await user.click(value('دقیقه', '۰۵'));
    expect(clock().getByTestId('picked-time').textContent).toBe('۰۷:۰۵');
    await user.click(clock().getByRole('button', { name: 'تأیید' }));
    await expect(result).resolves.toEqual({ hour: 7, minute: 5 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['cancelled', 'لغو'],
    ['dismissed', 'بستن'],
  ])('gives nothing when %s', async (_, button) => {
    const { user } = renderHost();
    // An hour is picked before leaving, so null proves that a pending choice is dropped.
    const { result } = await open(() => pickTime({ hour: 23, minute: 59 }));
    await user.click(value('ساعت', '۰۱'));
    await user.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBeNull();
  });
});
