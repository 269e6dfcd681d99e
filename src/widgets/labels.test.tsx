import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Pill, SectionTitle } from './labels';

it('Pill without a background shows its colour at 12 %', () => {
  render(<Pill text="ویژه" color="#0E8A56" />);
  expect(screen.getByText('ویژه').style.background).toBe('rgba(14, 138, 86, 0.12)');
});

it('SectionTitle without an action shows only the title', () => {
  render(<SectionTitle title="تازه‌ها" />);
  expect(screen.getByRole('heading').textContent).toBe('تازه‌ها');
  expect(screen.queryByRole('button')).toBeNull();
});
