/*
 * Drives the profile editor against a small fake server. `account` is the server's copy: `get`
 * reads it, while `put` and `form` replace it, so a saved value can travel the whole way round to
 * `Session.I.user`. The photo picker is replaced as well, with the options it receives recorded
 * and its answer set by each test. The tests cover welcome mode, ordinary editing, a failed save,
 * the photo upload and the identity card.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, FilePart, type JsonMap, TokenStore } from '../../core/api';
import { nav, pop, push } from '../../core/nav';
import { Session } from '../../core/session';
import { installImagePicker, type PickOptions } from '../../platform/image_picker';
import { deferred } from '../../test/deferred';
import { renderHost } from '../../test/test_host';
import EditProfileScreen from './edit_profile_screen';

let account: JsonMap;
let get: MockInstance<Api['get']>;
let put: MockInstance<Api['put']>;
let form: MockInstance<Api['form']>;
let picked: PickOptions[];
/**
 * Called through the variable when the picker opens, so a test can assign another answer after
 * `beforeEach` has run.
 */
let pick: () => Promise<{ blob: Blob; name: string }[]>;

beforeEach(() => {
  TokenStore.access = 'token';
  account = { id: 4, full_name: 'کاربر تازه وارد', province: '', city: '', bio: '', is_verified: false };
  // A copy of its own, so a change to the server's account does not show in the session by itself.
  Session.I.user = { ...account };
  get = vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    if (path === '/users/myaccount') return { ...account };
    // Reads of other paths fail, so the screen has to manage with the account alone.
    throw new ApiException('یافت نشد.', 404);
  });
  put = vi.spyOn(Api.I, 'put').mockImplementation(async (_path, body) => {
    // The sent keys are laid over the stored account and the rest stays, as in a partial update.
    account = { ...account, ...(body as JsonMap) };
    return { ...account };
  });
  form = vi.spyOn(Api.I, 'form').mockImplementation(async () => {
    account = { ...account, profile_image: '/media/u/new.jpg' };
    return { profile_image: '/media/u/new.jpg' };
  });
  picked = [];
  // The file has no name, which makes the upload supply one; the photo test expects 'image.jpg'.
  pick = async () => [{ blob: new Blob(['jpeg']), name: '' }];
  installImagePicker({
    takePhoto: async () => null,
    pickImages: async (_limit, opts) => {
      if (opts) picked.push(opts);
      return pick();
    },
  });
});
afterEach(() => {
  // Token and user are global and would otherwise leak into the next test.
  TokenStore.access = null;
  Session.I.user = null;
  vi.restoreAllMocks();
});

/** The editor pushed over the account tab. */
async function show(welcome: boolean) {
  const hosted = renderHost({
    start: '/me',
    // Matched by prefix, because the welcome address carries a query string.
    route: (loc) => (loc.startsWith('/me/edit') ? <EditProfileScreen welcome={welcome} /> : <p>حساب</p>),
  });
  // The push is not awaited; the save button found on the next line is the sign that the editor is
  // up.
  void push(welcome ? '/me/edit?welcome=1' : '/me/edit');
  await screen.findByRole('button', { name: 'ذخیره' });
  return hosted;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('EditProfileScreen', () => {
  it('completes a new profile in welcome mode and goes home', async () => {
    const { user, router } = await show(true);
    expect(screen.getByRole('heading', { name: 'خوش آمدی! 🎉' })).toBeTruthy();
    // The account does hold a name, 'کاربر تازه وارد', but the welcome form starts with an empty
    // field instead of offering it.
    expect(field('نام و نام خانوادگی').value).toBe('');

    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText('نامت را بنویس')).toBeTruthy();
    // An empty name is caught before any request is made.
    expect(put).not.toHaveBeenCalled();

    await user.type(field('نام و نام خانوادگی'), 'علی محمدی');
    await user.selectOptions(field('استان'), 'البرز');
    await user.type(field('شهر یا روستا'), 'کرج');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText('ذخیره شد ✅')).toBeTruthy();
    expect(put).toHaveBeenCalledWith('/users/myaccount', {
      full_name: 'علی محمدی',
      province: 'البرز',
      city: 'کرج',
    });
    // The new name has to reach the session too, not only the server.
    expect(Session.I.user?.full_name).toBe('علی محمدی');
    expect(router.location()).toBe('/');
    // One entry left means that neither the editor nor the account page lies under home, so going
    // back cannot reopen the welcome form.
    expect(nav.stack).toHaveLength(1);
  });

  it('follows the typed name in its title, sends an emptied city as an empty text and goes back', async () => {
    // Server copy and session are changed together before the screen opens, so both tell the same
    // story whichever one is read.
    account = { ...account, full_name: 'رضا احمدی', province: 'تهران', city: 'ورامین' };
    Session.I.user = { ...account };
    const { user, router } = await show(false);
    expect(screen.getByRole('heading', { name: 'رضا احمدی' })).toBeTruthy();
    await user.clear(field('نام و نام خانوادگی'));
    // With the name field empty, the title falls back to a general one instead of an empty
    // heading.
    expect(screen.getByRole('heading', { name: 'پروفایل من' })).toBeTruthy();
    await user.type(field('نام و نام خانوادگی'), 'رضا احمدی نیا');
    expect(screen.getByRole('heading', { name: 'رضا احمدی نیا' })).toBeTruthy();
    await user.clear(field('شهر یا روستا'));
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await screen.findByText('ذخیره شد ✅');
    // The emptied city is sent as '' and not left out; a missing key would leave 'ورامین' stored.
    expect(put.mock.calls[0][1]).toEqual({ full_name: 'رضا احمدی نیا', province: 'تهران', city: '' });
    expect(router.location()).toBe('/me');
  });

  it('keeps the screen and its fields after a failed save, and takes a second save', async () => {
    account = { ...account, full_name: 'رضا احمدی' };
    Session.I.user = { ...account };
    const answer = deferred<unknown>();
    // Only the first save is held. The second falls back to the implementation from `beforeEach`
    // and succeeds.
    put.mockImplementationOnce(() => answer.promise);
    const { user, router } = await show(false);
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    // Checked while the answer is still open, so this is the busy state and not the result of the
    // failure.
    expect(screen.getByRole('button', { name: 'ذخیره' }).hasAttribute('disabled')).toBe(true);
    answer.reject(new ApiException('نام باید بین ۲ تا ۶۰ حرف باشد.', 400));
    expect(await screen.findByText('نام باید بین ۲ تا ۶۰ حرف باشد.')).toBeTruthy();
    expect(router.location()).toBe('/me/edit');
    expect(field('نام و نام خانوادگی').value).toBe('رضا احمدی');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await screen.findByText('ذخیره شد ✅');
    expect(put).toHaveBeenCalledTimes(2);
  });

  it('sends a picked photo at once, at quality 85 and at most 800 wide, and shows the new one', async () => {
    const { user } = await show(false);
    await user.click(screen.getByRole('button', { name: 'عوض کردن عکس پروفایل' }));
    expect(await screen.findByText('عکس پروفایل عوض شد')).toBeTruthy();
    // A single entry also shows that the picker was opened once.
    expect(picked).toEqual([{ quality: 85, maxWidth: 800 }]);
    const [path, fields] = form.mock.calls[0];
    expect(path).toBe('/users/myaccount/profile-image');
    expect((fields.file as FilePart).filename).toBe('image.jpg');
    expect(fields.file).toBeInstanceOf(FilePart);
    const avatar = screen.getByRole('button', { name: 'عوض کردن عکس پروفایل' });
    // Only part of the address is compared, so something may stand before the path.
    expect(avatar.querySelector('img')?.getAttribute('src')).toContain('/media/u/new.jpg');
    // The photo travels on its own, without a tap on save and without the other fields.
    expect(put).not.toHaveBeenCalled();
  });

  it('sends nothing when no photo is picked', async () => {
    pick = async () => [];
    const { user } = await show(false);
    await user.click(screen.getByRole('button', { name: 'عوض کردن عکس پروفایل' }));
    expect(form).not.toHaveBeenCalled();
    // No read either: without an upload there is no reason to reload the account.
    expect(get).not.toHaveBeenCalled();
  });

  it('sends nothing when the screen is left before the picker comes back', async () => {
    const later = deferred<{ blob: Blob; name: string }[]>();
    pick = () => later.promise;
    const { user } = await show(false);
    await user.click(screen.getByRole('button', { name: 'عوض کردن عکس پروفایل' }));
    // The editor is left while the picker is still open; only then does the photo arrive.
    pop();
    await screen.findByText('حساب');
    later.resolve([{ blob: new Blob(['jpeg']), name: '' }]);
    await later.promise;
    // A timer runs after the pending promise callbacks, so an upload started by the late photo
    // would have been made by now. Without this wait the checks below could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(form).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['an unverified user', false, true],
    ['a verified user', true, false],
  ])('offers the identity card to %s', async (_, verified, offered) => {
    // Only the flag in the session differs between the two rows.
    Session.I.user = { ...account, is_verified: verified };
    const { user } = await show(false);
    const card = screen.queryByTestId('inline-verify');
    expect(card != null).toBe(offered);
    // For a verified user the missing card is the whole result, so the rest is skipped.
    if (!card) return;
    // The card starts folded: the code field appears only after the tap on its heading.
    expect(within(card).queryByLabelText('کد ملی')).toBeNull();
    await user.click(within(card).getByRole('button', { name: /تیک آبی بگیر/ }));
    expect(within(card).getByLabelText('کد ملی')).toBeTruthy();
  });

  it('records a request sent from the identity card', async () => {
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({ id: 3, status: 'active' });
    const { user } = await show(false);
    const card = screen.getByTestId('inline-verify');
    await user.click(within(card).getByRole('button', { name: /تیک آبی بگیر/ }));
    await user.type(within(card).getByLabelText('کد ملی'), '1234567891');
    await user.selectOptions(within(card).getByLabelText('روز'), '7');
    await user.selectOptions(within(card).getByLabelText('ماه'), '3');
    await user.selectOptions(within(card).getByLabelText('سال'), '1370');
    await user.click(within(card).getByRole('button', { name: 'دریافت تیک آبی' }));
    expect(await within(card).findByText('درخواست تیک آبی ثبت شد ✅')).toBeTruthy();
    // The three selects become one text, year first, with month and day padded to two digits:
    // 1370, 3 and 7 give '1370/03/07'.
    expect(post).toHaveBeenCalledWith('/x/verify', { national_code: '1234567891', birth_date: '1370/03/07' });
    // After the success the fields fold away and the heading is disabled, so the card cannot be
    // opened to send a second request.
    expect(within(card).queryByLabelText('کد ملی')).toBeNull();
    expect(
      within(card)
        .getByRole('button', { name: /درخواست تیک آبی ثبت شد/ })
        .hasAttribute('disabled'),
    ).toBe(true);
  });
});
