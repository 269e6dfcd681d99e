/*
 * Drives the photo analysis screen as a user would, from picking photos to reading the report. A
 * fake picker supplies the photos and records how it was called, while requests are held in `sent`
 * until a test settles their `reply`. This lets a test look at the screen while the analysis is
 * still running. The three shared variables are set afresh before each test, and the helpers build
 * on each other: `fillAll` uses `pick`, and `reportOf` fills, sends and answers.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type FilePart } from '../../core/api';
import { installImagePicker, type PickedImage, type PickOptions } from '../../platform/image_picker';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost } from '../../test/test_host';
import { setQuotaHandler } from '../../widgets/actions';
import { toast } from '../../widgets/toast';
import AiPhotoScreen from './ai_photo_screen';

const photo = (name: string): PickedImage => ({ blob: new Blob([name], { type: 'image/jpeg' }), name });

/**
 * Calls that reached the picker, in order; a source sheet that was dismissed adds none.
 */
let picks: { source: 'camera' | 'gallery'; opts?: PickOptions }[];
/**
 * What the fake picker hands out next; null plays a cancelled pick.
 */
let nextPhoto: PickedImage | null;
/**
 * Held requests in the order they were sent. The screen goes on waiting until the test resolves or
 * rejects `reply`.
 */
let sent: { path: string; fields: Record<string, unknown>; reply: Deferred<unknown> }[];

beforeEach(() => {
  picks = [];
  nextPhoto = photo('p.jpg');
  installImagePicker({
    takePhoto: async (opts) => {
      picks.push({ source: 'camera', opts });
      return nextPhoto;
    },
    pickImages: async (limit, opts) => {
      picks.push({ source: 'gallery', opts });
      // The gallery answers with a list, so a cancelled pick is an empty one here, where the
      // camera returns null.
      return nextPhoto ? [nextPhoto].slice(0, limit) : [];
    },
  });
  // The callback selects what is recorded of each call; the reply to settle is kept beside it.
  sent = holdApi('form', (path: string, fields: Record<string, unknown>) => ({ path, fields }));
});

// The quota handler is not a mock that `restoreAllMocks` could undo, so it is removed by hand;
// otherwise the one from the 402 test would stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
  setQuotaHandler(null);
});

// A plain toast in place of whatever an earlier test left on screen, so an error toast is this test's own.
const quietToasts = () => act(() => toast('—'));

/**
 * Locations other than the photo screen render as their own path, so navigation works without the
 * real pages.
 */
function show() {
  return renderHost({
    start: '/ai-vet/photo',
    route: (location) => (location === '/ai-vet/photo' ? <AiPhotoScreen /> : <p>{location}</p>),
  });
}

type User = ReturnType<typeof show>['user'];

const slot = (label: string) => screen.getByRole('button', { name: label });
const filled = (label: string) => slot(label).hasAttribute('data-filled');

/**
 * The next photo is set before the clicks because the fake reads it when called. The source button
 * is sought inside the dialog, and the empty `act` at the end lets the awaited pick finish and
 * fill the slot.
 */
async function pick(user: User, label: string, source: 'دوربین' | 'گالری', name = `${label}.jpg`) {
  nextPhoto = photo(name);
  await user.click(slot(label));
  await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: source }));
  await act(async () => {});
}

/**
 * The middle photo gets no name, to exercise the fallback file name. Passing an empty age or
 * weight leaves that field untouched, while omitting it uses the default.
 */
async function fillAll(user: User, age = '3', weight = '35') {
  await pick(user, 'از پهلو', 'دوربین', 'side.jpg');
  await pick(user, 'از روبه‌رو', 'گالری', '');
  await pick(user, 'از پشت', 'دوربین', 'back.jpg');
  if (age) await user.type(screen.getByLabelText('سن'), age);
  if (weight) await user.type(screen.getByLabelText('وزن (کیلو)'), weight);
}

/**
 * A mostly full report with deliberate gaps: two empty lists, a false referral flag and a second
 * finding without a recommendation, each of which changes what is drawn.
 */
const REPORT = {
  health_score: 82,
  species: 'گوسفند',
  breed: 'افشاری',
  risk_level: 'کم',
  summary: 'وضعیت کلی دام خوب به نظر می‌رسد.',
  referral_recommended: false,
  urgent_signs: [],
  findings: [{ title: 'لنگش', recommendation: 'سم را ببین' }, { title: 'پوشش خوب' }],
  strengths: ['ایستادن طبیعی'],
  nutrition_advice: ['یونجه‌ی مرغوب'],
  care_recommendations: [],
  disclaimer: 'جایگزین معاینه نیست.',
};

/**
 * Just presses the button; the answer is up to the test, through `sent`.
 */
async function analyse(user: User) {
  await user.click(screen.getByRole('button', { name: 'بررسی کن' }));
}

describe('the photos', () => {
  it('picks each slot through the source sheet, finer than the app’s other photos', async () => {
    const { user } = show();
    await pick(user, 'از پهلو', 'دوربین');
    await pick(user, 'از پشت', 'گالری');
    expect(picks).toEqual([
      { source: 'camera', opts: { quality: 85, maxWidth: 1600 } },
      { source: 'gallery', opts: { quality: 85, maxWidth: 1600 } },
    ]);
    expect(['از پهلو', 'از روبه‌رو', 'از پشت'].map(filled)).toEqual([true, false, true]);
  });

  it('a dismissed sheet or a cancelled pick leaves the slot as it was', async () => {
    const { user } = show();
    await pick(user, 'از پهلو', 'دوربین');
    await user.click(slot('از پهلو'));
    await user.keyboard('{Escape}');
    await act(async () => {});
    // Still one call: escaping from the sheet never reached the picker. The second attempt does
    // reach it but returns nothing, and the first photo must survive both.
    expect(picks).toHaveLength(1);
    nextPhoto = null;
    await user.click(slot('از پهلو'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'گالری' }));
    await act(async () => {});
    expect(picks).toHaveLength(2);
    expect(filled('از پهلو')).toBe(true);
  });
});

describe('the checks', () => {
  it.each([
    ['a photo missing', false, '3', '35', 'هر سه عکس لازم است'],
    ['no age', true, '', '35', 'سن و وزن تقریبی را بنویس'],
    ['a comma in the weight', true, '3', '35,5', 'سن و وزن تقریبی را بنویس'],
    ['the Persian decimal separator', true, '2٫5', '35', 'سن و وزن تقریبی را بنویس'],
  ])('%s: an error toast and nothing sent', async (_, all, age, weight, message) => {
    // In the first case age and weight are valid and two slots are empty, so the photo check alone
    // can produce the message. The other cases fill all three slots to get past it.
    const { user } = show();
    quietToasts();
    if (all) await fillAll(user, age, weight);
    else {
      await pick(user, 'از پهلو', 'دوربین');
      await user.type(screen.getByLabelText('سن'), age);
      await user.type(screen.getByLabelText('وزن (کیلو)'), weight);
    }
    await analyse(user);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(sent).toHaveLength(0);
  });
});

describe('the analysis', () => {
  it('sends one multipart request, shows the analysing view, then the report', async () => {
    const { user } = show();
    await fillAll(user, '۳', '35.5');
    await user.selectOptions(screen.getByLabelText('واحد'), 'year');
    await user.type(screen.getByLabelText('به چه مشکلی شک داری؟ (اختیاری)'), '  لنگ می‌زند ');
    await analyse(user);
    // Visible because the reply is still held; an answer that came at once would replace this view
    // with the report.
    expect(screen.getByText('هوش مصنوعی دارد عکس‌ها را بررسی می‌کند…')).toBeTruthy();
    expect(sent).toHaveLength(1);
    const { path, fields } = sent[0];
    expect(path).toBe('/ai-vet/visual-analysis');
    expect((fields.images as FilePart[]).map((p) => p.filename)).toEqual([
      'side.jpg',
      'image.jpg',
      'back.jpg',
    ]);
    // The Persian digit typed as the age arrives as "3.0", and the blanks around the concern are
    // gone.
    expect(fields).toMatchObject({
      age_value: '3.0',
      age_unit: 'year',
      weight_kg: '35.5',
      concern: 'لنگ می‌زند',
    });

    // Resolving inside `act` lets the screen process the answer before the report is looked up.
    await act(async () => sent[0].reply.resolve(REPORT));
    const report = screen.getByTestId('vet-report');
    expect(within(report).getByTestId('score').textContent).toBe('۸۲');
    expect(within(report).getByText('گوسفند · افشاری')).toBeTruthy();
    expect(within(report).getByText('ریسک: کم')).toBeTruthy();
    expect(within(report).getByText('• لنگش — سم را ببین')).toBeTruthy();
    expect(within(report).getByText('• پوشش خوب')).toBeTruthy();
    // Empty lists draw no section; no referral without the flag.
    expect(within(report).queryByRole('region', { name: 'نشانه‌های فوری' })).toBeNull();
    expect(within(report).queryByRole('region', { name: 'مراقبت' })).toBeNull();
    expect(within(report).getByRole('region', { name: 'نقاط قوت' })).toBeTruthy();
    expect(within(report).queryByText('بهتر است دامپزشک دام را از نزدیک معاینه کند.')).toBeNull();
    expect(within(report).getByText('جایگزین معاینه نیست.')).toBeTruthy();
  });

  // The second request is sent without touching the form again, so its three images prove that the
  // photos themselves were kept and not just the marks on the slots.
  it('"another animal" brings the form back as it was, ready to send the same photos', async () => {
    const { user } = show();
    await fillAll(user);
    await analyse(user);
    await act(async () => sent[0].reply.resolve(REPORT));
    await user.click(screen.getByRole('button', { name: 'بررسی دامی دیگر' }));
    expect((screen.getByLabelText('سن') as HTMLInputElement).value).toBe('3');
    expect(['از پهلو', 'از روبه‌رو', 'از پشت'].map(filled)).toEqual([true, true, true]);
    await analyse(user);
    expect(sent).toHaveLength(2);
    expect(sent[1].fields.images).toHaveLength(3);
    expect('concern' in sent[1].fields).toBe(false);
  });

  // A null message means that no alert may appear: an answer of the wrong shape returns to the
  // form silently, while a rejected request shows its own text.
  it.each([
    [
      'a failure',
      (d: Deferred<unknown>) => d.reject(new ApiException('سرور در دسترس نیست', 503)),
      'سرور در دسترس نیست',
    ],
    ['an answer that is not a map', (d: Deferred<unknown>) => d.resolve(['x']), null],
  ])('after %s the form comes back unchanged', async (_, answer, message) => {
    const { user } = show();
    quietToasts();
    await fillAll(user);
    await analyse(user);
    await act(async () => answer(sent[0].reply));
    expect(screen.queryByTestId('vet-report')).toBeNull();
    expect((screen.getByLabelText('وزن (کیلو)') as HTMLInputElement).value).toBe('35');
    expect(['از پهلو', 'از روبه‌رو', 'از پشت'].map(filled)).toEqual([true, true, true]);
    // A missing alert yields undefined, which `toBe(null)` would refuse, hence the fallback to
    // null.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(message);
  });

  it('a 402 goes to the subscription sheet, not to a toast', async () => {
    const sheet = vi.fn(async () => {});
    setQuotaHandler(sheet);
    const { user } = show();
    quietToasts();
    await fillAll(user);
    await analyse(user);
    const limit = new ApiException('برای تحلیل‌های بیشتر اشتراک بگیر.', 402);
    await act(async () => sent[0].reply.reject(limit));
    expect(sheet).toHaveBeenCalledWith(limit);
    // This holds only if no alert from an earlier test is still on screen, which is why the toasts
    // were quietened before sending.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'بررسی کن' })).toBeTruthy();
  });
});

describe('the report', () => {
  // Walks the whole way to a report whose answer is exactly `over`, with no defaults merged in, so
  // a test controls which fields are absent.
  async function reportOf(over: Record<string, unknown>) {
    const { user, router } = show();
    await fillAll(user);
    await analyse(user);
    await act(async () => sent[0].reply.resolve(over));
    return { report: screen.getByTestId('vet-report'), user, router };
  }

  // Scores on both sides of each colour limit, read from the drawn gauge rather than from the
  // function that picks the colour.
  it.each([
    [49, '#E5484D'],
    [50, '#F2A516'],
    [74, '#F2A516'],
    [75, '#34BE80'],
  ])('a score of %s is drawn in %s', async (health_score, color) => {
    const { report } = await reportOf({ health_score });
    expect(within(report).getByTestId('score-gauge').getAttribute('stroke')).toBe(color);
  });

  // A missing score looks like 0 in text and colour, so `data-empty` is checked as well. With no
  // lists in the answer, not a single section may be drawn, yet the way back to the form remains.
  it('without a score shows 0 in red with an empty gauge, the risk as a dash, and only what it has', async () => {
    const { report } = await reportOf({ species: 'گاو' });
    expect(within(report).getByTestId('score').textContent).toBe('۰');
    const gauge = within(report).getByTestId('score-gauge');
    expect(gauge.getAttribute('stroke')).toBe('#E5484D');
    expect(gauge.hasAttribute('data-empty')).toBe(true);
    expect(within(report).getByText('گاو')).toBeTruthy();
    expect(within(report).getByText('ریسک: —')).toBeTruthy();
    expect(within(report).queryAllByRole('region')).toHaveLength(0);
    expect(within(report).getByRole('button', { name: 'بررسی دامی دیگر' })).toBeTruthy();
  });

  it('with a referral points to the vets', async () => {
    const { report, user, router } = await reportOf({ health_score: 30, referral_recommended: true });
    expect(within(report).getByText('بهتر است دامپزشک دام را از نزدیک معاینه کند.')).toBeTruthy();
    await user.click(within(report).getByRole('button', { name: 'دامپزشکان' }));
    // The last router entry is the page just opened, so this checks where the button leads without
    // needing the real list of vets.
    expect(router.entries.at(-1)?.location).toBe('/vets');
  });
});
