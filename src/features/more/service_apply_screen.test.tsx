/*
 * Drives the application screen through a test router with the API replaced: `get` answers the
 * earlier applications, and each `post` is held until the test settles its reply. Holding the
 * reply lets a test look at the screen while the request is under way, then choose success,
 * failure or an empty answer. The user in `Session.I` must be set before the screen is shown,
 * since the form takes its city and province from there.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException } from '../../core/api';
import { Session } from '../../core/session';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost } from '../../test/test_host';
import ServiceApplyScreen, { APPLIED } from './service_apply_screen';

// The map picker is a page of its own over tiles from outside; here a tap on the field picks one point.
vi.mock('../../widgets/map_picker', () => ({
  // The stub takes no `value`, so the picked point can be seen only in the posted body, not in the
  // field.
  LocationField: (props: {
    label: string;
    onChanged: (p: { latitude: number; longitude: number }) => void;
  }) => (
    <button type="button" onClick={() => props.onChanged({ latitude: 35.3252, longitude: 51.6465 })}>
      {props.label}
    </button>
  ),
}));

let get: MockInstance<Api['get']>;
/**
 * One entry for each post, in the order sent; `reply` is settled by hand.
 */
let posts: { path: string; body: unknown; reply: Deferred<unknown> }[];

beforeEach(() => {
  Session.I.user = { id: 1, city: 'ورامین', province: 'تهران' };
  // No earlier applications, unless a test puts another answer in place before it calls `show`.
  get = vi.spyOn(Api.I, 'get').mockResolvedValue({ items: [] });
  posts = holdApi('post', (path, body) => ({ path, body }));
});
afterEach(() => {
  // The session outlives a test, so the user is taken out again.
  Session.I.user = null;
});

/** The screen over a page that opened it, so closing it shows where it came from. */
function show() {
  const hosted = renderHost({
    start: '/me',
    route: (location) => (location === '/service-apply' ? <ServiceApplyScreen /> : <p>{`at ${location}`}</p>),
  });
  // Going on from '/me' leaves that page underneath, which is what a successful send returns to.
  act(() => hosted.router.navigate('/service-apply'));
  return hosted;
}

/**
 * Looked up anew at each call, so a check on `disabled` reads the button as it is then.
 */
const send = () => screen.getByRole('button', { name: 'ثبت درخواست' });

describe('earlier applications', () => {
  it.each([
    [
      'a list under "items"',
      async () => ({
        items: [
          { service_type: 'transport', name: 'حمل دام احمدی', approval_label: 'در انتظار بررسی' },
          { service_type: 'farrier', name: 'نعل‌بندی', approval_status: 'approved' },
          { service_type: 'clinic' },
        ],
      }),
      ['🚚حمل دام احمدیدر انتظار بررسی', '📍نعل‌بندیapproved', '🏥'],
    ],
    ['one object rather than a list', async () => ({ name: 'کلینیک', service_type: 'clinic' }), []],
    [
      'a failed load, as none',
      async () => {
        // A failed load must neither block the form nor show its message; the checks below look
        // for both.
        throw new ApiException('لطفاً دوباره وارد شوید.', 401);
      },
      [],
    ],
  ])('shows %s', async (_, answer, cards) => {
    get.mockImplementation(answer);
    show();
    // This title is drawn inside the loader's builder, so finding it means the load has settled
    // and the fields are there.
    expect(await screen.findByText('نوع مرکز')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/services/application');
    // `textContent` joins emoji, name and label without a gap. The unlisted 'farrier' gets 📍 and,
    // having no label, its raw status 'approved'; an entry with only a type shows just its emoji.
    expect(screen.queryAllByTestId('earlier-application').map((c) => c.textContent)).toEqual(cards);
    expect(screen.queryByText('لطفاً دوباره وارد شوید.')).toBeNull();
  });
});

describe('sending', () => {
  it.each([
    ['without a name', async () => {}, 'نام مرکز را بنویس'],
    [
      'without a point',
      async (user: ReturnType<typeof show>['user']) => {
        // Only the name is filled, so the first check passes and the one for the point is reached.
        await user.type(screen.getByLabelText('نام مرکز'), 'کلینیک پیشوا');
      },
      'محل مرکز را روی نقشه انتخاب کن',
    ],
  ])('refuses %s and sends nothing', async (_, fill, error) => {
    const { user } = show();
    await screen.findByText('نوع مرکز');
    await fill(user);
    await user.click(send());
    expect(await screen.findByText(error)).toBeTruthy();
    expect(posts).toEqual([]);
  });

  it('sends the form in order, busy once, and closes on success', async () => {
    const { user, router } = show();
    await screen.findByText('نوع مرکز');
    await user.click(screen.getByRole('button', { name: /حمل دام/ }));
    await user.type(screen.getByLabelText('نام مرکز'), '  حمل دام پیشوا ');
    await user.type(screen.getByLabelText('تلفن'), '۰۹۱۲ ۱۲۳ ۴۵۶۷');
    await user.click(screen.getByRole('switch', { name: 'شبانه‌روزی' }));
    await user.selectOptions(screen.getByLabelText('استان'), 'البرز');
    await user.click(screen.getByRole('button', { name: 'محل مرکز روی نقشه' }));
    await user.click(send());
    // The first reply is still held here, so this tap falls in the busy time and must not post
    // again.
    await user.click(send());
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('/services/application');
    // Comparing JSON texts makes the key order count. The city comes from the session user, while
    // the chosen province has replaced the user's own.
    expect(JSON.stringify(posts[0].body)).toBe(
      JSON.stringify({
        name: 'حمل دام پیشوا',
        service_type: 'transport',
        phone: '0912 123 4567',
        address: '',
        latitude: 35.3252,
        longitude: 51.6465,
        city: 'ورامین',
        province: 'البرز',
        description: '',
        is_open_24h: true,
      }),
    );
    expect(send().hasAttribute('disabled')).toBe(true);
    await act(async () => posts[0].reply.resolve({ id: 9, approval_status: 'pending' }));
    expect(await screen.findByText(APPLIED)).toBeTruthy();
    expect(router.location()).toBe('/me');
  });

  it('keeps the form filled after a failure and takes the tap again', async () => {
    const { user } = show();
    await screen.findByText('نوع مرکز');
    await user.type(screen.getByLabelText('نام مرکز'), 'کلینیک');
    await user.click(screen.getByRole('button', { name: 'محل مرکز روی نقشه' }));
    await user.click(send());
    // The message of the exception is what the user is shown, word for word.
    await act(async () => posts[0].reply.reject(new ApiException('نوع مرکز شناخته نیست.', 400)));
    expect(await screen.findByText('نوع مرکز شناخته نیست.')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('نام مرکز').value).toBe('کلینیک');
    expect(send().hasAttribute('disabled')).toBe(false);
    await user.click(send());
    // A second post shows that the failure ended the busy state and did not just redraw the
    // button.
    expect(posts).toHaveLength(2);
  });

  it('stays open on a success with an empty answer', async () => {
    const { user, router } = show();
    await screen.findByText('نوع مرکز');
    await user.type(screen.getByLabelText('نام مرکز'), 'کلینیک');
    await user.click(screen.getByRole('button', { name: 'محل مرکز روی نقشه' }));
    await user.click(send());
    // A null reply still counts as success, so the message appears, but the page stays where it
    // is.
    await act(async () => posts[0].reply.resolve(null));
    expect(await screen.findByText(APPLIED)).toBeTruthy();
    expect(router.location()).toBe('/service-apply');
  });
});
