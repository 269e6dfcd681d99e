/*
 * These tests pin the species figures at two levels: the dry-matter row as a plain function, and
 * the AnimalScience card rendered with it. Expected texts are written out in Persian digits, so a
 * change in rounding or formatting shows up here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { speciesTable } from '../../core/tables';
import { AnimalScience } from './animal_science';
import { dryMatterRow, factsOf, SPECIES_FACTS } from './species_facts';

describe('the dry-matter row', () => {
  // Rounding is to one decimal: a camel of 450 kg gives 6.75 and 11.25, shown as 6.8 and 11.3. A
  // weight of 0 is still a known weight and gives kilos.
  it.each<[string, number | null, string, string]>([
    ['sheep', null, 'خوراک خشک روزانه', '۲.۵ تا ۴.۰٪ وزن بدن'],
    ['sheep', 40, 'خوراک خشک روزانه‌ی این دام', '۱.۰ تا ۱.۶ کیلو'],
    ['poultry', 2, 'خوراک خشک روزانه‌ی این دام', '۰.۱ تا ۰.۲ کیلو'],
    ['cattle', 0, 'خوراک خشک روزانه‌ی این دام', '۰.۰ تا ۰.۰ کیلو'],
    ['camel', 450, 'خوراک خشک روزانه‌ی این دام', '۶.۸ تا ۱۱.۳ کیلو'],
  ])('%s of %j kg: "%s" %s', (species, kg, label, value) => {
    expect(dryMatterRow(factsOf(species)!, kg)).toEqual({ label, value });
  });

  it('holds exactly the keys of the species table', () => {
    // Comparing arrays checks the order of the keys as well as their presence.
    expect([...SPECIES_FACTS.keys()]).toEqual([...speciesTable.keys()]);
  });
});

describe('the facts card', () => {
  // The value is read from the element right after its label, so the card's markup must keep the
  // two as neighbours.
  const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

  it.each<[string, unknown, string, string]>([
    ['a sheep without a weight', null, 'خوراک خشک روزانه', '۲.۵ تا ۴.۰٪ وزن بدن'],
    ['a sheep of 40 kg', 40, 'خوراک خشک روزانه‌ی این دام', '۱.۰ تا ۱.۶ کیلو'],
    ['a weight sent as Persian text', '۴۰', 'خوراک خشک روزانه‌ی این دام', '۱.۰ تا ۱.۶ کیلو'],
    ['a weight that is no number', 'سنگین', 'خوراک خشک روزانه', '۲.۵ تا ۴.۰٪ وزن بدن'],
  ])('shows %s', (_, weight, label, dry) => {
    render(<AnimalScience species="sheep" weightKg={weight} />);
    expect(value(label)).toBe(dry);
    expect(screen.getByText('۳۸٫۵ تا ۳۹٫۹')).toBeTruthy();
    expect(screen.getByRole('list', { name: 'واکسن‌های رایج' }).children).toHaveLength(5);
    expect(screen.getByText(/بی‌اشتهایی/)).toBeTruthy();
  });

  it('shows a poultry bird of 2 kg and its figures', () => {
    render(<AnimalScience species="poultry" weightKg={2} />);
    expect(value('خوراک خشک روزانه‌ی این دام')).toBe('۰.۱ تا ۰.۲ کیلو');
    expect(value('حرکت شکمبه')).toBe('—');
    expect(value('دوره‌ی آبستنی')).toBe('جوجه‌کشی ۲۱ روز');
  });

  // 'constructor' stands for names every plain object inherits, which must not pass as a species.
  it.each([['yak'], [null], ['constructor']])('draws nothing for the species %j', (species) => {
    const { container } = render(<AnimalScience species={species} weightKg={40} />);
    expect(container.innerHTML).toBe('');
  });
});
