/*
 * Clicks the bottom action button and the choice tiles as a user would, then checks which
 * callbacks ran and what the DOM shows. Neither widget stores the outcome: the busy flag and the
 * selection come in as props.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BottomCta, ChoiceTiles } from './form_kit';

describe('BottomCta', () => {
  it.each([
    { busy: false, given: true, runs: true },
    { busy: true, given: true, runs: false },
    { busy: false, given: false, runs: false },
  ])('busy $busy, action given $given → runs $runs', async ({ busy, given, runs }) => {
    const onPressed = vi.fn();
    render(<BottomCta label="ذخیره" busy={busy} onPressed={given ? onPressed : undefined} note="یادداشت" />);
    // While busy, a spinner replaces the label, so the button is found by its `aria-label`
    // although its text is empty.
    const button = screen.getByRole('button', { name: 'ذخیره' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(button.textContent).toBe(busy ? '' : 'ذخیره');
    expect(screen.getByText('یادداشت')).toBeTruthy();
  });
});

describe('ChoiceTiles', () => {
  const items = [
    [1, '🐄', 'گاو'],
    [2, '🐑', 'گوسفند'],
  ] as const;

  it('reports the tapped value, also of the selected tile, and leaves the selection to its owner', async () => {
    const onSelect = vi.fn();
    const { rerender } = render(<ChoiceTiles items={items} onSelect={onSelect} width={90} />);
    // A function, so that each check reads the current attributes.
    const pressed = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['false', 'false']);

    await userEvent.click(screen.getByRole('button', { name: /گوسفند/ }));
    expect(onSelect).toHaveBeenLastCalledWith(2);
    // The tap alone changes nothing on screen until the owner passes `selected`.
    expect(pressed()).toEqual(['false', 'false']);

    rerender(<ChoiceTiles items={items} selected={2} onSelect={onSelect} width={90} />);
    expect(pressed()).toEqual(['false', 'true']);
    await userEvent.click(screen.getByRole('button', { name: /گوسفند/ }));
    // The count goes from 1 to 2, so tapping the selected tile reports again.
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});
