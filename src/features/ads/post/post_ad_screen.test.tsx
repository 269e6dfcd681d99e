/*
 * Drives the post-ad screen through its rendered page, with the API's get stubbed, a made-up image
 * picker and a fixed signed-in user in place of the real ones. The setup before a test resets the
 * category cache and the user, then a test renders the host, taps and types as a person would, and
 * reads back the page, the router or the recorded API calls. The steps run category, photos,
 * details, then place and publishing, and the router's history carries the position among them.
 * The saving tests stub the form call per test, so they decide when and how a save is answered.
 * The last group calls the photo deletion directly, on a host without the form.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../../core/api';
import { nav } from '../../../core/nav';
import { queryClient } from '../../../core/query';
import { Session } from '../../../core/session';
import { installImagePicker, type PickedImage } from '../../../platform/image_picker';
import { open, renderHost } from '../../../test/test_host';
import { SKIPPED } from '../../../widgets/actions';
import { adKeys } from '../api';
import { Categories } from '../categories';
import PostAdScreen, { deleteServerPhoto } from './post_ad_screen';

/**
 * One root with a child and one without cover both ways through the category step: tapping 3 opens
 * a level where 4 can be picked, while tapping 230 picks it at once.
 */
const TREE = [
  { id: 3, name: 'دام سبک و سنگین', subcategories: [{ id: 4, name: 'گوسفند' }] },
  { id: 230, name: 'تجهیزات دامداری', subcategories: [] },
];
/**
 * The zero price_amount makes withLoadedAd mark the ad negotiable and leave the price field blank.
 * The part of the description from the "■" line on is a spec block, which is split off the free
 * text and fills the count field with 10. Category 4 sits below root 3, so the edit resolves to
 * that root's specs.
 */
const AD = {
  id: 31,
  name: 'میش افشاری',
  price_amount: 0,
  description: 'میش‌های سالم و آبستن\n\n■ مشخصات\n✔ تعداد: 10 رأس',
  category_id: 4,
  province: 'فارس',
  city: 'مرودشت',
  images: [{ id: 5, image_url: '/media/u/a.jpg' }],
};

/**
 * Each call gives a new object, which matters because the form removes picked photos by identity
 * and not by name.
 */
const photo = (name: string): PickedImage => ({ blob: new Blob([name]), name });

/**
 * Held as a function and called when the request comes, so a test can replace the answer or make
 * it fail, provided it does so before rendering.
 */
let ad: () => Promise<unknown>;
beforeEach(() => {
  Categories._forget();
  Session.I.user = { id: 1, province: 'تهران', city: 'ورامین' };
  ad = async () => AD;
  // Paths not listed here reject with a 404, the post options included, so tests that need those
  // wrap this stub.
  vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    if (path === '/advertisement-categories/tree') return { categories: TREE };
    if (path === '/advertisements/31') return ad();
    throw new ApiException('یافت نشد.', 404);
  });
  installImagePicker({
    takePhoto: async () => photo('cam.jpg'),
    // Honours the limit it is handed, as the form counts on getting no more photos than it has
    // room for; with five or eight places left, three come back.
    pickImages: async (limit) => [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')].slice(0, limit),
  });
});

/**
 * Starts with the form as the first history entry, so index 0 is the category step, 1 the photos
 * and 2 the details.
 */
function show(edit: number | null = null) {
  return renderHost({ start: '/post', route: () => <PostAdScreen edit={edit} aiPrefill={null} /> });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives undefined when no step is marked as current, so a comparison with a step name fails
 * instead of throwing.
 */
const currentStep = () => document.querySelector('[aria-current="step"]')?.textContent;

/** Walks a new equipment ad to its last step, with three photos from the gallery. */
async function toLastStep(user: ReturnType<typeof show>['user']) {
  // The tree arrives asynchronously, hence the waiting query. Picking this childless node moves on
  // to the photos by itself, with no tap on the continue button.
  await user.click(await screen.findByRole('button', { name: /تجهیزات دامداری/ }));
  await user.click(button('افزودن عکس'));
  await user.click(await screen.findByRole('button', { name: 'انتخاب از گالری' }));
  await user.click(button('ادامه'));
  await user.type(screen.getByLabelText('عنوان آگهی'), 'آبخوری نیپل');
  // A negotiable ad skips the price checks of errorOf, so the walk needs no price and the save
  // sends "0".
  await user.click(screen.getByRole('switch', { name: /قیمت توافقی/ }));
  await user.click(button('نو'));
  // 18 characters, above the minimum of 10 that the details step asks for. Province and city come
  // from the profile, so the last step needs no typing.
  await user.type(screen.getByPlaceholderText('وضعیت فنی، قطعات تعویضی، دلیل فروش و…'), 'سالم و آماده‌ی کار');
  await user.click(button('ادامه'));
}

describe('PostAdScreen', () => {
  it('walks a new ad through its steps, each a history entry: back one step down, forward up again', async () => {
    // The plain page at "/" lies under the form, so leaving the form has somewhere to land.
    const { user, router } = renderHost({
      start: '/',
      route: (at) => (at === '/post' ? <PostAdScreen edit={null} aiPrefill={null} /> : <p>خانه</p>),
    });
    await open(() => nav.push('/post'));
    expect(screen.getByRole('heading', { name: 'ثبت آگهی' })).toBeTruthy();
    await user.click(await screen.findByRole('button', { name: /دام سبک و سنگین/ }));
    await user.click(button(/گوسفند/));
    expect(currentStep()).toBe('عکس‌ها');

    // No photo has been added, so the step must refuse to move on and say why.
    await user.click(button('ادامه'));
    expect(await screen.findByText('حداقل یک عکس بگذار؛ آگهی با عکس ۵ برابر بیشتر دیده می‌شود.')).toBeTruthy();

    // History moves come from outside user-event, so act is needed to flush the redraw before the
    // next line reads the page.
    act(() => router.back());
    expect(currentStep()).toBe('دسته‌بندی');
    // The level that was open shows again, the picked tile marked.
    expect((await screen.findByRole('button', { name: /گوسفند/ })).getAttribute('aria-pressed')).toBe('true');
    act(() => router.forward());
    expect(currentStep()).toBe('عکس‌ها');
    // The back arrow and the Android key go the same way: a step down, then out of the form.
    await user.click(button('بازگشت'));
    expect(currentStep()).toBe('دسته‌بندی');
    // True means the app handled the back key itself; here that closes the form, as this is its
    // first step.
    act(() => expect(nav.systemBack()).toBe(true));
    expect([router.location(), screen.queryByRole('heading', { name: 'ثبت آگهی' })]).toEqual(['/', null]);
  });

  it("takes a step's error toast away once its fault is fixed, and only then", async () => {
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: /تجهیزات دامداری/ }));
    await user.click(button('افزودن عکس'));
    await user.click(await screen.findByRole('button', { name: 'انتخاب از گالری' }));
    await user.click(button('ادامه'));
    // The tap before this one left the photos step; this one tries to leave the details with a
    // blank title.
    await user.click(button('ادامه'));
    const told = 'عنوان آگهی را بنویس';
    expect(await screen.findByText(told)).toBeTruthy();
    // Two letters are still short of the three a title needs, so the message has to stay.
    await user.type(screen.getByLabelText('عنوان آگهی'), 'آب');
    expect(screen.getByText(told)).toBeTruthy();
    // Typing appends, making six letters. The step still fails, now for the missing price, yet the
    // title's message must go because its own fault is mended.
    await user.type(screen.getByLabelText('عنوان آگهی'), 'خوری');
    expect(screen.queryByText(told)).toBeNull();
  });

  it('keeps what was typed when the browser goes back a step and forward again', async () => {
    const { user, router } = show();
    await user.click(await screen.findByRole('button', { name: /تجهیزات دامداری/ }));
    await user.click(button('افزودن عکس'));
    await user.click(await screen.findByRole('button', { name: 'انتخاب از گالری' }));
    await user.click(button('ادامه'));
    await user.type(screen.getByLabelText('عنوان آگهی'), 'آبخوری نیپل');
    act(() => router.back());
    // The photo counter shows that the picked photos survive the step back along with the typed
    // text.
    expect([currentStep(), screen.getByText('۳ از ۸ عکس') != null]).toEqual(['عکس‌ها', true]);
    act(() => router.forward());
    expect(currentStep()).toBe('مشخصات');
    expect((screen.getByLabelText('عنوان آگهی') as HTMLInputElement).value).toBe('آبخوری نیپل');
    // "قبلی" is the same step back, on the same history.
    await user.click(button('قبلی'));
    // Index 1 proves that the button went back through history: pushing a new entry from the
    // details at index 2 would have given 3.
    expect([currentStep(), router.index]).toEqual(['عکس‌ها', 1]);
  });

  it('checks every step again before publishing, however the last step was reached', async () => {
    const { user, router } = show();
    await toLastStep(user);
    // From the last step at index 3 to the photos at index 1.
    act(() => router.backBy(2));
    expect(currentStep()).toBe('عکس‌ها');
    // The buttons are looked up afresh each round, since removing a photo redraws the list and old
    // elements may be gone.
    while (screen.queryAllByRole('button', { name: 'حذف عکس' }).length > 0) {
      await user.click(screen.getAllByRole('button', { name: 'حذف عکس' })[0]);
    }
    expect(screen.getByText('۰ از ۸ عکس')).toBeTruthy();
    // The browser's forward skips the photos step's check.
    act(() => router.forward());
    act(() => router.forward());
    expect(currentStep()).toBe('محل و انتشار');
    const form = vi.spyOn(Api.I, 'form');
    await user.click(button('انتشار آگهی'));
    // The message belongs to the photos step although the last one is showing, so publishing has
    // to run the checks of the earlier steps too.
    expect(await screen.findByText('حداقل یک عکس بگذار؛ آگهی با عکس ۵ برابر بیشتر دیده می‌شود.')).toBeTruthy();
    expect(form).not.toHaveBeenCalled();
  });

  it('adds gallery photos up to what is left and publishes once, however often it is tapped', async () => {
    const { user, router } = show();
    await user.click(await screen.findByRole('button', { name: /تجهیزات دامداری/ }));
    await user.click(button('افزودن عکس'));
    await user.click(await screen.findByRole('button', { name: 'انتخاب از گالری' }));
    expect(await screen.findByText('۳ از ۸ عکس')).toBeTruthy();
    await user.click(button('ادامه'));

    await user.type(screen.getByLabelText('عنوان آگهی'), 'آبخوری نیپل');
    // The field regroups after each key, so later keys land on text that already holds "٬"; this
    // works because priceRefusal accepts that separator.
    await user.type(screen.getByLabelText('قیمت'), '۲۵۰۰۰۰');
    expect((screen.getByLabelText('قیمت') as HTMLInputElement).value).toBe('۲۵۰٬۰۰۰');
    await user.click(button('نو'));
    await user.type(
      screen.getByPlaceholderText('وضعیت فنی، قطعات تعویضی، دلیل فروش و…'),
      'سالم و آماده‌ی کار',
    );
    await user.click(button('ادامه'));
    expect(currentStep()).toBe('محل و انتشار');
    expect((screen.getByLabelText('استان') as HTMLSelectElement).value).toBe('تهران');

    // Keeps the save pending until the test answers it. The resolver is assigned only once the
    // stub is called, so it must not be used before the publish tap.
    let answer!: (reply: unknown) => void;
    const form = vi
      .spyOn(Api.I, 'form')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await user.click(button('انتشار آگهی'));
    // Lands while the first save is still unanswered, the moment when a second ad could be
    // created.
    await user.click(button('انتشار آگهی'));
    expect(form).toHaveBeenCalledTimes(1);
    const [path, fields] = form.mock.calls[0];
    expect(path).toBe('/advertisements/');
    // The grouped Persian price shown as ۲۵۰٬۰۰۰ is sent as plain Latin digits, and the city is
    // the profile's, untouched.
    expect(fields).toMatchObject({ name: 'آبخوری نیپل', price: '250000', category_id: 230, city: 'ورامین' });
    expect((fields.images as unknown[]).length).toBe(3);

    // The async act lets the resolved save and the redraws that follow it finish before the next
    // query.
    await act(async () => answer({ id: 99 }));
    await user.click(await screen.findByRole('button', { name: 'عالیه، ادامه' }));
    // Opened on its own, the form ends on the user's ads.
    await waitFor(() => expect(router.location()).toBe('/my-ads'));
  });

  // The second row stores Arabic yeh where the list has the Persian letter, so matching must fold
  // the two. A province outside the list leaves the drop-down blank.
  it.each([
    ['as listed', 'تهران', 'تهران'],
    ['with Arabic letters', 'آذربايجان شرقي', 'آذربایجان شرقی'],
    ['not one of the list', 'کیش', ''],
  ])('starts the province drop-down on the profile province %s', async (_, stored, shown) => {
    // Replaces the user from the shared setup, and must come before rendering because the form
    // takes its place from the profile.
    Session.I.user = { id: 1, province: stored, city: 'ورامین' };
    const { user } = show();
    await toLastStep(user);
    expect(currentStep()).toBe('محل و انتشار');
    const select = screen.getByLabelText('استان') as HTMLSelectElement;
    expect(select.value === '' ? '' : select.selectedOptions[0].textContent).toBe(shown);
  });

  // An edit has its category and photos already, so it skips those steps and offers no way back to
  // them.
  it('opens an edit on the details once the ad has loaded, and leaves from there', async () => {
    show(31);
    expect(await screen.findByRole('heading', { name: 'ویرایش آگهی' })).toBeTruthy();
    await waitFor(() => expect(currentStep()).toBe('مشخصات'));
    expect(screen.queryByRole('button', { name: 'قبلی' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'تغییر' })).toBeNull();
    expect(screen.getByRole('switch', { name: /قیمت توافقی/ }).getAttribute('aria-checked')).toBe('true');
    expect((screen.getByLabelText('تعداد *') as HTMLInputElement).value).toBe('10');
    // Back on the details step of an edit leaves the form; opened by link, its arrow goes home.
    expect(nav.systemBack()).toBe(false);
    expect(button('بازگشت')).toBeTruthy();
  });

  it('opens an edit from a fresh copy of the ad, never from an old one in the cache', async () => {
    // The cached copy differs only in its name, so the title field reveals which copy filled the
    // form.
    queryClient.setQueryData(adKeys.ad(31), { ...AD, name: 'نسخه‌ی قدیمی' });
    show(31);
    await waitFor(() => expect(currentStep()).toBe('مشخصات'));
    expect((screen.getByLabelText('عنوان آگهی') as HTMLInputElement).value).toBe('میش افشاری');
  });

  it.each<[string, number | null, boolean]>([
    ['a new ad offers the promotions of the post options', null, true],
    ['an edit neither asks for them nor offers any', 31, false],
  ])('%s', async (_, edit, offered) => {
    const get = vi.mocked(Api.I.get);
    // Taken before the stub is replaced; the new one hands other paths on to it, and looking it up
    // at call time would find the new one and recurse.
    const base = get.getMockImplementation();
    get.mockImplementation(async (path, query) =>
      path === '/x/post-options'
        ? { featured_plans: [{ id: 1, days: 7, price: 90000 }] }
        : base?.(path, query),
    );
    const { user } = show(edit);
    if (edit == null) await toLastStep(user);
    else {
      // The edit opens on the details with a form that already passes, so a single tap reaches the
      // last step.
      await waitFor(() => expect(currentStep()).toBe('مشخصات'));
      await user.click(button('ادامه'));
    }
    expect(currentStep()).toBe('محل و انتشار');
    expect(screen.queryByRole('region', { name: 'بیشتر دیده شو' }) != null).toBe(offered);
    // The absence of the region alone could hide a needless request, so the recorded calls are
    // checked as well.
    expect(get.mock.calls.some(([path]) => path === '/x/post-options')).toBe(offered);
  });

  it('asks for the post options again for every new ad, since a subscription may have lifted the gate', async () => {
    const get = vi.mocked(Api.I.get);
    const base = get.getMockImplementation();
    get.mockImplementation(async (path, query) =>
      path === '/x/post-options' ? { needs_ad: true } : base?.(path, query),
    );
    const asked = () => get.mock.calls.filter(([path]) => path === '/x/post-options').length;
    const first = show();
    await waitFor(() => expect(asked()).toBe(1));
    // Removing the first form makes the second a new one; a reply reused from a cache would leave
    // the count at 1.
    first.unmount();
    show();
    await waitFor(() => expect(asked()).toBe(2));
  });

  it('keeps an edit whose ad did not load away from saving', async () => {
    // Set before rendering, since the screen asks for the ad as it opens.
    ad = async () => {
      throw new ApiException('آگهی پیدا نشد.', 404);
    };
    show(31);
    expect(await screen.findByText('آگهی پیدا نشد.')).toBeTruthy();
    // Reaching the details would mean the form had been treated as loaded, and a save from there
    // would send blank or wrong fields.
    expect(currentStep()).toBe('دسته‌بندی');
  });
});

describe('saving', () => {
  it('hands the form back after a failed save, with everything kept', async () => {
    const { user } = show();
    await toLastStep(user);
    // Rejects one call only; the retry gets its own answer queued below.
    const form = vi.spyOn(Api.I, 'form').mockRejectedValueOnce(new ApiException('عنوان تکراری است.', 400));
    await user.click(button('انتشار آگهی'));
    expect(await screen.findByText('عنوان تکراری است.')).toBeTruthy();
    expect(button('انتشار آگهی')).toHaveProperty('disabled', false);
    expect(currentStep()).toBe('محل و انتشار');

    form.mockResolvedValueOnce({ id: 7 });
    await user.click(button('انتشار آگهی'));
    expect(form).toHaveBeenCalledTimes(2);
    // The second call's fields are read, to show that the retry sends the same title and the
    // negotiable price as before.
    expect(form.mock.calls[1][1]).toMatchObject({ name: 'آبخوری نیپل', price: '0' });
    expect(await screen.findByRole('button', { name: 'عالیه، ادامه' })).toBeTruthy();
  });

  it.each<[string, boolean, string, unknown]>([
    ['opened over a page, it closes with true', true, '/', true],
    ["opened on its own, it ends on the user's ads", false, '/my-ads', undefined],
  ])('after the ad-posted page: %s', async (_, over, location, result) => {
    const { user, router } = renderHost({
      start: over ? '/' : '/post',
      route: (at) => (at === '/post' ? <PostAdScreen edit={null} aiPrefill={null} /> : <p>خانه</p>),
    });
    // The result is a promise that settles when the form closes, so it is kept here unawaited and
    // checked at the end; awaiting it now would block the walk.
    const closed = over ? (await open(() => nav.push('/post'))).result : Promise.resolve(undefined);
    await toLastStep(user);
    vi.spyOn(Api.I, 'form').mockResolvedValue({ id: 7 });
    await user.click(button('انتشار آگهی'));
    await user.click(await screen.findByRole('button', { name: 'عالیه، ادامه' }));
    await waitFor(() => expect(router.location()).toBe(location));
    expect(await closed).toBe(result);
  });
});

describe('deleteServerPhoto', () => {
  it('deletes a server photo only after the person confirms', async () => {
    const { user } = renderHost();
    const del = vi.spyOn(Api.I, 'delete').mockResolvedValue({ id: 5 });
    const image: JsonMap = { id: 5, image_url: '/media/u/a.jpg' };

    let asked = await open(() => deleteServerPhoto(image));
    await user.click(await screen.findByRole('button', { name: 'انصراف' }));
    // Cancelling resolves with a marker of its own instead of a reply, so a caller can tell it
    // from a deletion.
    expect(await asked.result).toBe(SKIPPED);
    expect(del).not.toHaveBeenCalled();

    asked = await open(() => deleteServerPhoto(image));
    await user.click(await screen.findByRole('button', { name: 'حذف عکس' }));
    // After confirming, the caller receives the reply of the delete call, and the path is built
    // from the image's id.
    expect(await asked.result).toEqual({ id: 5 });
    expect(del).toHaveBeenCalledWith('/advertisements/images/5');
  });
});
