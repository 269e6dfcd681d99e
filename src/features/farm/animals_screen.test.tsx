/*
 * Drives the herd list and its add form through the rendered screen, with the get and post of
 * Api.I replaced by spies so that no request leaves the test. A test may swap the herd before
 * show() mounts the screen, because the get spy reads that variable when it is called. The loads()
 * helper then tells how often the list was fetched, which is how the tests see a reload or its
 * absence. The form tests start from the list's add button and check the body handed to post.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../core/api';
import { nav } from '../../core/nav';
import { renderHost } from '../../test/test_host';
import AnimalsScreen from './animals_screen';

/**
 * Each animal leaves out something different: the second has no name or breed, the third no
 * gender, age or weight, the fourth only an id and a species that gets the fallback emoji, and the
 * fifth an age but no breed.
 */
const HERD: JsonMap[] = [
  {
    id: 1,
    species: 'sheep',
    name: 'میش ۱۲',
    breed: 'افشاری',
    gender: 'female',
    age_label: '۲ سال',
    weight_kg: 45,
  },
  { id: 2, species: 'goat', gender: 'male', weight_kg: 45.5 },
  { id: 3, species: 'sheep', name: 'قوچ', breed: 'قزل' },
  { id: 4, species: 'yak' },
  { id: 5, species: 'sheep', name: 'بره', age_label: '۶ ماه' },
];

let herd: JsonMap[];
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;
// jsdom lays nothing out: the page is 800 high, so the windowed list mounts the rows of a screenful.
beforeEach(() => {
  // The getter is replaced on the prototype, so whichever element the list measures reports 800.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  herd = HERD;
  // The clone gives each response its own objects, so a change made to them by the screen cannot
  // leak into HERD and the next test.
  get = vi.spyOn(Api.I, 'get').mockImplementation(async () => ({ items: structuredClone(herd) }));
  // Answers like a successful create, the sent body plus an id; the failed-save test overrides
  // this for a single call.
  post = vi
    .spyOn(Api.I, 'post')
    .mockImplementation(async (_path, data) => ({ id: 99, ...(data as JsonMap) }));
});
afterEach(() => {
  // Puts the real methods back, so the next beforeEach spies afresh and the call counts start from
  // zero.
  vi.restoreAllMocks();
});

async function show() {
  const hosted = renderHost({
    start: '/animals',
    // Other locations draw nothing, so opening a passport is checked by its location, not by its
    // content.
    route: (loc) => (loc === '/animals' ? <AnimalsScreen /> : null),
  });
  // The empty act lets the mocked response settle and render, so callers can query the cards at
  // once.
  await act(async () => {});
  return hosted;
}

const cards = () => screen.queryAllByTestId('animal-card');
/**
 * An alert is read before a status; with neither on the page the result is undefined.
 */
const toastText = () => screen.queryByRole('alert')?.textContent ?? screen.queryByRole('status')?.textContent;
const loads = () => get.mock.calls.filter(([path]) => path === '/animals');
/**
 * Climbs from the form's heading to its page, so that a match on the herd list, where words such
 * as بز also occur, is not taken for a control of the form.
 */
const page = () =>
  screen.getByRole('heading', { name: 'دام جدید' }).closest('[data-kind="page"]') as HTMLElement;

describe('the list', () => {
  it('asks for 200 animals and heads the grid with the count and one chip per species in order of appearance', async () => {
    await show();
    // Comparing the whole call list also proves that mounting reads the herd just once, though
    // both the header and the body use it.
    expect(loads()).toEqual([['/animals', { limit: 200 }]]);
    expect(screen.getByText('۵ رأس در دفتر دامداری‌ات')).toBeTruthy();
    const strip = screen.getByRole('list', { name: 'شمار هر نوع دام' });
    // The sheep are first, third and fifth in the herd yet share one chip, placed where the first
    // of them appeared.
    expect(
      within(strip)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['🐑گوسفند: ۳', '🐐بز: ۱', '🐾دام: ۱']);
    expect(cards()).toHaveLength(5);
  });

  it.each([
    [0, ['♀ ماده', '#۱', '🐑', 'میش ۱۲', 'افشاری · ۲ سال', '⚖️ ۴۵ کیلو']],
    [1, ['♂ نر', '#۲', '🐐', 'بز', '⚖️ ۴۵.۵ کیلو']],
    [2, ['#۳', '🐑', 'قوچ', 'قزل']],
    [3, ['#۴', '🐾']],
  ])('card %i reads %j', async (i, texts) => {
    await show();
    const card = cards()[i];
    // The loop names the missing text when it fails; the equality after it proves the order and
    // that absent fields leave nothing behind, not even a separator.
    for (const text of texts) expect(card.textContent).toContain(text);
    expect(card.textContent).toBe(texts.join(''));
  });

  it('lists and counts the first 200 of a larger herd, mounting only the cards near the screen', async () => {
    // The spy ignores the limit and returns all 250, so the cut to 200 has to happen on the
    // client. The goats begin at 221, so a strip that counted them would give the missing cut
    // away.
    herd = Array.from({ length: 250 }, (_, i) => ({ id: i + 1, species: i < 220 ? 'sheep' : 'goat' }));
    await show();
    expect(screen.getByText('۲۰۰ رأس در دفتر دامداری‌ات')).toBeTruthy();
    expect(screen.getByRole('list', { name: 'شمار هر نوع دام' }).textContent).toBe('🐑گوسفند: ۲۰۰');
    // At an estimated 230 plus a 12 gap per row, 800 holds about four rows, or eight cards; the
    // bound of 40 leaves room for rows mounted beyond the edge. The lower bound catches a list
    // that mounts nothing.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(40);
  });

  it('shows an empty herd with the header, the empty state and the add button, and no strip', async () => {
    herd = [];
    await show();
    expect(screen.getByText('برای هر دام شناسنامه‌ی سلامت بساز')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'هنوز دامی ثبت نکردی' })).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'شمار هر نوع دام' })).toBeNull();
    expect(screen.getByRole('button', { name: 'افزودن دام' })).toBeTruthy();
  });

  it('shows the retry view on failure, and the list after a retry', async () => {
    // Only the first read fails; the retry falls through to the default answer.
    get.mockRejectedValueOnce(new ApiException('خطای داخلی سرور', 500));
    const { user } = await show();
    expect(screen.getByText('خطای داخلی سرور')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'دام‌های من' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(cards()).toHaveLength(5));
  });

  it('opens the passport of a tapped animal, and reads the list again when it closes', async () => {
    const { user, router } = await show();
    await user.click(within(cards()[1]).getByText('بز'));
    expect(router.entries.at(-1)?.location).toBe('/animals/2');
    // Still one read while the passport is open: the second must come from closing it, not from
    // the tap.
    expect(loads()).toHaveLength(1);
    await act(async () => router.back());
    await waitFor(() => expect(loads()).toHaveLength(2));
  });
});

describe('adding an animal', () => {
  async function openForm() {
    const hosted = await show();
    await hosted.user.click(screen.getByRole('button', { name: 'افزودن دام' }));
    return hosted;
  }
  // Looked up again on each call, so it throws once the form has closed.
  const inPage = () => within(page());
  const pills = () => [...inPage().getByTestId('animal-pills').children].map((p) => p.textContent);
  const save = () => inPage().getByRole('button', { name: 'ثبت دام' });

  it('sends the species alone for an untouched form, thanks, closes and reloads the list', async () => {
    const { user } = await openForm();
    await user.click(save());
    expect(post.mock.calls).toEqual([['/animals', { species: 'sheep' }]]);
    // The form's disappearance is awaited first; the toast has to outlive it, and the second read
    // shows that the list learned of the save.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'دام جدید' })).toBeNull());
    expect(toastText()).toBe('دام ثبت شد 🎉');
    await waitFor(() => expect(loads()).toHaveLength(2));
  });

  // A whole form typed and tapped through: room on a busy machine.
  it('builds a cattle from tiles, chips, the slider and the weight buttons, the header following', async () => {
    const { user } = await openForm();
    await user.click(inPage().getByRole('button', { name: 'گاو' }));
    // The outer spaces are deliberate: the header and the body must both hold the trimmed name.
    await user.type(inPage().getByRole('textbox', { name: 'نام یا شماره‌ی پلاک' }), ' گاو ۲۱۰ ');
    await user.click(inPage().getByRole('button', { name: 'هلشتاین' }));
    await user.click(inPage().getByRole('button', { name: 'ماده' }));
    await user.click(inPage().getByRole('button', { name: '۲ سال' }));
    // 45.4 plus a step of 5 is 50.4. The field and the pill round that to ۵۰, while the body must
    // still carry 50.4.
    await user.type(inPage().getByRole('textbox', { name: 'وزن' }), '45.4');
    await user.click(inPage().getByRole('button', { name: '۵ کیلو بیشتر' }));
    await user.click(inPage().getByRole('button', { name: 'ابلق' }));
    expect((inPage().getByRole('textbox', { name: 'وزن' }) as HTMLInputElement).value).toBe('۵۰');
    expect(inPage().getByText('گاو ۲۱۰')).toBeTruthy();
    expect(pills()).toEqual(['هلشتاین', 'ماده', '۲ سال', '۵۰ کیلو', 'ابلق']);
    expect(inPage().getByText('۲۴ ماه')).toBeTruthy();

    await user.click(save());
    expect(post.mock.calls).toEqual([
      [
        '/animals',
        {
          species: 'cattle',
          name: 'گاو ۲۱۰',
          breed: 'هلشتاین',
          gender: 'female',
          age_months: 24,
          weight_kg: 50.4,
          color: 'ابلق',
        },
      ],
    ]);
  }, 40_000);

  it('empties the breed when a species is tapped, the same one too, and shows its suggestions', async () => {
    const { user } = await openForm();
    const breed = inPage().getByRole('textbox', { name: 'نژاد' }) as HTMLInputElement;
    await user.type(breed, 'افشاری');
    expect(inPage().getByRole('button', { name: 'افشاری' }).getAttribute('aria-pressed')).toBe('true');
    // Sheep is already the chosen species, so this tap changes nothing but the breed.
    await user.click(inPage().getByRole('button', { name: 'گوسفند' }));
    expect(breed.value).toBe('');
    // A goat breed typed under sheep: after the switch it matches a suggestion on offer, which
    // would show as pressed if the text had survived.
    await user.type(breed, 'سانن');
    await user.click(inPage().getByRole('button', { name: 'بز' }));
    expect(breed.value).toBe('');
    expect(inPage().getByRole('button', { name: 'سانن' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('shows the suggestion chosen for a breed typed in Arabic letters or without its joiner', async () => {
    const { user } = await openForm();
    const breed = inPage().getByRole('textbox', { name: 'نژاد' }) as HTMLInputElement;
    // Typed with the Arabic yeh, where the suggestion has the Persian one; the camel breed further
    // down lacks the zero-width non-joiner, written as an escape to make it visible.
    await user.type(breed, 'لري بختياري');
    expect(inPage().getByRole('button', { name: 'لری بختیاری' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(inPage().getByRole('button', { name: 'شتر' }));
    await user.type(breed, 'یککوهانه');
    expect(inPage().getByRole('button', { name: 'یک\u200cکوهانه' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('takes the age from the slider, and a slide to 0 leaves it out', async () => {
    const { user } = await openForm();
    const slider = inPage().getByRole('slider', { name: 'سن به ماه' });
    // 18 months is 18 / 12 = 1.5 years, hence the one decimal in the pill.
    fireEvent.change(slider, { target: { value: '18' } });
    expect(pills()).toEqual(['۱.۵ سال']);
    fireEvent.change(slider, { target: { value: '0' } });
    expect(pills()).toEqual([]);
    expect(inPage().getByText('—')).toBeTruthy();
    await user.click(save());
    expect(post.mock.calls[0][1]).toEqual({ species: 'sheep' });
  });

  // Three ways to fail: the Arabic decimal separator, which is not accepted as a point, a number
  // above 2000, and a word.
  it.each([['۴۵٫۵'], ['3000'], ['سنگین']])(
    'refuses to save the typed weight %j, keeping the form',
    async (typed) => {
      const { user } = await openForm();
      await user.type(inPage().getByRole('textbox', { name: 'وزن' }), typed);
      await user.click(save());
      expect(post).not.toHaveBeenCalled();
      expect(toastText()).toBe('وزن را با عدد بنویس، مثلاً ۴۵.۵');
      expect((inPage().getByRole('textbox', { name: 'وزن' }) as HTMLInputElement).value).toBe(typed);
    },
  );

  it('keeps every value and the page after a failed save, the button busy only while sending', async () => {
    // The executor hands its reject function out, so the request stays pending until the test
    // fails it and the busy button can be observed meanwhile.
    let fail!: (e: unknown) => void;
    post.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const { user } = await openForm();
    await user.click(inPage().getByRole('button', { name: 'شتر' }));
    await user.click(inPage().getByRole('button', { name: 'یک‌کوهانه' }));
    await user.click(save());
    expect(save().hasAttribute('disabled')).toBe(true);
    // A second tap during the send must not post the animal twice.
    await user.click(save());
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => fail(new ApiException('نوع دام معتبر نیست.', 400)));
    expect(toastText()).toBe('نوع دام معتبر نیست.');
    expect(save().hasAttribute('disabled')).toBe(false);
    expect(pills()).toEqual(['یک‌کوهانه']);
    expect(loads()).toHaveLength(1);
  });

  it('closes with the close button, adding nothing and keeping the list as it was', async () => {
    const { user } = await openForm();
    await user.click(inPage().getByRole('button', { name: 'بستن' }));
    expect(screen.queryByRole('heading', { name: 'دام جدید' })).toBeNull();
    expect(nav.stack).toHaveLength(1);
    // Gives an unwanted reload the chance to start before the reads are counted.
    await act(async () => {});
    expect(loads()).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
  });
});
