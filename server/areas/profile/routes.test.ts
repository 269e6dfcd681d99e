// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, MARYAM, NEWCOMER, PNG, REZA, testServer } from '../../test_http.ts';
import { birthDateValid, nationalCodeValid } from './routes.ts';

const server = testServer();
const { api, call, signIn } = server;

const SIGN_IN_AGAIN = 'لطفاً دوباره وارد شوید.';
const BAD_NAME = 'نام باید بین ۲ تا ۶۰ حرف باشد.';
/**
 * Passes the check digit: the first nine digits times the weights 10 down to 2 add up to 210, 210
 * % 11 is 1, and a remainder below 2 is itself the last digit.
 */
const GOOD_CODE = '1234567891';

/**
 * Reads the account anew, so a test sees what was stored and not just what a write answered.
 */
const me = async (token: string) => (await api('GET', '/users/myaccount', token)).body.content;

describe('the account', () => {
  it.each([
    [REZA, ['buyer'], false],
    [HOSSEIN, ['seller', 'shopkeeper'], true],
    [MARYAM, ['vet'], false],
    [NEWCOMER, ['buyer'], false],
  ])('%s has the roles %j and verified %s', async (phone, roles, verified) => {
    const account = await me(await signIn(phone));
    expect(account.roles).toEqual(roles);
    expect(account.is_verified).toBe(verified);
    // `accountOf` puts empty defaults under the stored user, so these keys are strings even for an
    // account that has none.
    expect(typeof account.bio).toBe('string');
    expect(typeof account.address).toBe('string');
  });

  // The name is checked first, so the rows about other fields carry a good one; otherwise they
  // would stop at `BAD_NAME`. Length is counted after trimming: one letter between spaces counts
  // as 1, below the minimum of 2.
  it.each([
    ['a name of spaces around one letter', { full_name: ' ع ' }, BAD_NAME],
    ['a name of 61 letters', { full_name: 'ع'.repeat(61) }, BAD_NAME],
    ['a name that is no text', { full_name: 42 }, BAD_NAME],
    ['no name', { city: 'کرج' }, BAD_NAME],
    [
      'a biography of 301 letters',
      { full_name: 'علی محمدی', bio: 'ب'.repeat(301) },
      'متن «درباره‌ی من» حداکثر ۳۰۰ حرف است.',
    ],
    [
      'a province outside the list',
      { full_name: 'علی محمدی', province: 'تهرا' },
      'استان «تهرا» در فهرست استان‌ها نیست.',
    ],
    ['a city that is no text', { full_name: 'علی محمدی', city: 7 }, 'درخواست نامعتبر است.'],
  ])('refuses %s', async (_name, body, detail) => {
    const token = await signIn(NEWCOMER);
    const res = await api('PUT', '/users/myaccount', token, body);
    expect([res.status, res.body.detail]).toEqual([400, detail]);
    // The route gathers its changes apart and assigns them after the last check, so the good name
    // sent with a bad biography or province is not stored either.
    expect((await me(token)).full_name).toBe('کاربر تازه وارد');
  });

  it('saves name, province, city and biography; an empty text clears, a missing key keeps', async () => {
    const token = await signIn(NEWCOMER);
    const body = { full_name: '  علی محمدی ', province: 'البرز', city: 'کرج', bio: 'بره‌ی افشاری' };
    const saved = (await api('PUT', '/users/myaccount', token, body)).body.content;
    expect(saved).toMatchObject({
      full_name: 'علی محمدی',
      province: 'البرز',
      city: 'کرج',
      bio: 'بره‌ی افشاری',
    });

    // The name goes with each request because the route requires it. An empty string is not null,
    // so it reaches `changes` and clears the field, while the absent province is left alone.
    await api('PUT', '/users/myaccount', token, { full_name: 'علی محمدی', city: '', bio: '' });
    expect(await me(token)).toMatchObject({ province: 'البرز', city: '', bio: '' });
    await api('PUT', '/users/myaccount', token, { full_name: 'علی محمدی' });
    expect(await me(token)).toMatchObject({ province: 'البرز', city: '' });
  });

  it('takes back a stored province that is not in the list, but no other such name', async () => {
    const token = await signIn(REZA);
    // Set straight in the store, because the route would refuse this name from a user who does not
    // have it already.
    db.auth.users.find((u) => u.phone === REZA)!.province = 'تهران قدیم';
    const same = await api('PUT', '/users/myaccount', token, {
      full_name: 'رضا احمدی',
      province: 'تهران قدیم',
    });
    expect(same.status).toBe(200);
    // The exception compares with the caller's own stored province, so another name still has to
    // be in the list.
    const other = await api('PUT', '/users/myaccount', token, { full_name: 'رضا احمدی', province: 'شمیران' });
    expect(other.status).toBe(400);
  });
});

describe('the profile photo', () => {
  // Each part is the field name, the content and the file name; an undefined token makes the
  // sender a guest.
  const upload = (token: string | undefined, parts: [string, Blob, string][]) =>
    server.postForm('/users/myaccount/profile-image', parts, token);

  it('keeps a picture under /media and sets it on the account', async () => {
    const token = await signIn(REZA);
    // PNG bytes under a `.jpg` name: the stored ending and the served type must follow the
    // content, not the sender's file name.
    const res = await upload(token, [['file', new Blob([PNG]), 'image.jpg']]);
    expect(res.status).toBe(200);
    const path: string = res.body.content.profile_image;
    expect(path).toMatch(/^\/media\/u\/\w+\.png$/);
    expect((await me(token)).profile_image).toBe(path);
    const served = await fetch(server.base + path);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    [
      'a text file',
      [['file', new Blob(['سلام']), 'photo.jpg']],
      400,
      'فایل فرستاده‌شده عکس نیست (JPEG، PNG یا WebP).',
    ],
    ['a picture under another field', [['image', new Blob([PNG]), 'a.png']], 400, 'عکسی فرستاده نشد.'],
  ] as [string, [string, Blob, string][], number, string][])(
    'refuses %s',
    async (_name, parts, status, detail) => {
      const token = await signIn(REZA);
      const res = await upload(token, parts);
      expect([res.status, res.body.detail]).toEqual([status, detail]);
      // The route awaits the picture before it touches the user, so a refused upload leaves the
      // photo empty as it was.
      expect((await me(token)).profile_image).toBe('');
    },
  );

  it('refuses a guest and a body that is not multipart', async () => {
    // The account is asked for before the body is read, so even a good picture from a guest gets
    // the sign-in message.
    expect((await upload(undefined, [['file', new Blob([PNG]), 'a.png']])).body.detail).toBe(SIGN_IN_AGAIN);
    const token = await signIn(REZA);
    const res = await api('POST', '/users/myaccount/profile-image', token, { file: 'x' });
    expect(res.status).toBe(400);
  });
});

describe('the identity badge', () => {
  // Codes of one repeated digit need their own rule, as some pass the arithmetic: ten ones sum to
  // 54, 54 % 11 is 10, and 11 - 10 gives the last digit 1. In `0000000019` the sum is 2, so the
  // check digit is 11 - 2 = 9.
  it.each([
    ['1234567891', true],
    ['9876543210', true],
    ['0000000019', true],
    ['1000000001', true],
    ['1234567890', false],
    ['0000000000', false],
    ['1111111111', false],
    ['123456789', false],
    ['12345678912', false],
    ['12345a7891', false],
  ])('national code %s is %s', (code, valid) => {
    expect(nationalCodeValid(code)).toBe(valid);
  });

  // Esfand has 30 days in the leap year 1370 but 29 in 1371, and month 7 ends at day 30. The 1499
  // date is a real day, refused for lying after today; dates compare as numbers such as 14990101.
  it.each([
    ['1370/12/30', true],
    ['1371/12/29', true],
    ['1370/03/07', true],
    ['1370/12/31', false],
    ['1371/12/30', false],
    ['1370/07/31', false],
    ['1370/13/01', false],
    ['1370/00/10', false],
    ['1370/3/7', false],
    ['1370-03-07', false],
    ['1499/01/01', false],
  ])('birth date %s is %s', (text, valid) => {
    expect(birthDateValid(text)).toBe(valid);
  });

  it.each([
    [
      'a code that fails the check digit',
      { national_code: '1234567890', birth_date: '1370/03/07' },
      'کد ملی معتبر نیست.',
    ],
    ['no code', { birth_date: '1370/03/07' }, 'کد ملی معتبر نیست.'],
    [
      'a day Esfand does not have',
      { national_code: GOOD_CODE, birth_date: '1371/12/30' },
      'تاریخ تولد معتبر نیست؛ سال، ماه و روز خورشیدی را به شکل ۱۳۷۰/۰۳/۰۷ بفرست.',
    ],
  ])('refuses %s', async (_name, body, detail) => {
    const token = await signIn(REZA);
    const res = await api('POST', '/x/verify', token, body);
    expect([res.status, res.body.detail]).toEqual([400, detail]);
    // The exact match also proves that no request was stored: the status would otherwise carry a
    // `request` key.
    expect((await api('GET', '/x/verify/status', token)).body.content).toEqual({ verified: false });
  });

  it('goes from a request to review, refusal with an answer, a new request and approval', async () => {
    const token = await signIn(REZA);
    const status = async () => (await api('GET', '/x/verify/status', token)).body.content;
    // Persian digits have to become Latin before the checks, since `\d` matches ASCII digits
    // alone. The day is the leap day of 1370.
    const send = () =>
      api('POST', '/x/verify', token, { national_code: '۱۲۳۴۵۶۷۸۹۱', birth_date: '۱۳۷۰/۱۲/۳۰' });

    const first = await send();
    expect(first.status).toBe(200);
    expect(first.body.content.status).toBe('active');
    expect((await status()).request.status).toBe('active');
    // Sends twice more, taking the status from one answer and the text from the other; neither may
    // replace the request under review.
    expect([(await send()).status, (await send()).body.detail]).toEqual([
      409,
      'درخواست قبلی‌ات در حال بررسی است؛ نتیجه را با اعلان خبر می‌دهیم.',
    ]);

    const answer = 'تصویر کارت ملی خوانا نبود.';
    await api('POST', '/__control/verify', undefined, { action: 'reject', phone: REZA, answer });
    expect(await status()).toMatchObject({ verified: false, request: { status: 'rejected', answer } });

    // The newest request decides whether another may be sent, and a rejected one does not block.
    expect((await send()).status).toBe(200);
    await api('POST', '/__control/verify', undefined, { action: 'approve', phone: REZA });
    const done = await status();
    expect(done).toMatchObject({ verified: true, request: { status: 'approved' } });
    expect(done.verified_at).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(await me(token)).toMatchObject({ is_verified: true, verified_at: done.verified_at });
    const ad = db.ads.items.find((a) => a.user_id === 1)!;
    // Approval writes the badge to the seller record as well as to the user, so the ad page has to
    // show it too.
    expect((await api('GET', `/advertisements/${ad.id}`)).body.content.seller_is_verified).toBe(true);
    // The badge is checked before the latest request and before the body, hence this message.
    expect((await send()).body.detail).toBe('هویت تو قبلاً تأیید شده است.');
  });

  it('approves the next request at once when told to', async () => {
    const token = await signIn(MARYAM);
    // The seed gives this user a refused request, which leaves the way open for a new one.
    expect((await api('GET', '/x/verify/status', token)).body.content.request.status).toBe('rejected');
    await api('POST', '/__control/verify', undefined, { action: 'approve-next' });
    const res = await api('POST', '/x/verify', token, { national_code: GOOD_CODE, birth_date: '1366/02/30' });
    expect(res.body.content.status).toBe('approved');
    expect((await me(token)).is_verified).toBe(true);
    // Only the next one.
    const other = await signIn(REZA);
    // The switch is cleared by the request that uses it, so this one waits for review.
    const later = await api('POST', '/x/verify', other, {
      national_code: GOOD_CODE,
      birth_date: '1366/02/30',
    });
    expect(later.body.content.status).toBe('active');
  });

  it('never sends the national code back, nor keeps it in the request log', async () => {
    const token = await signIn(REZA);
    const sent = await api('POST', '/x/verify', token, {
      national_code: GOOD_CODE,
      birth_date: '1370/03/07',
    });
    const status = await api('GET', '/x/verify/status', token);
    const log = await call('GET', '/__control/requests?path=/api/v1/x/verify');
    // Searching the whole serialized answer finds the code at any depth and under any key.
    for (const answer of [sent.body, status.body, log.body])
      expect(JSON.stringify(answer)).not.toContain(GOOD_CODE);
    // An empty log would pass the search above, so the count shows that the sending and the status
    // read were both logged.
    expect(log.body.items.length).toBe(2);
  });

  it('refuses a guest, and a control without an active request', async () => {
    expect((await api('GET', '/x/verify/status')).status).toBe(401);
    // The missing birth date would give 400, so 401 shows that the account is checked before the
    // body.
    expect((await api('POST', '/x/verify', undefined, { national_code: GOOD_CODE })).status).toBe(401);
    // The phone belongs to a real user, so this 404 comes from the lack of an active request, not
    // from the user lookup.
    expect(
      (await api('POST', '/__control/verify', undefined, { action: 'approve', phone: REZA })).status,
    ).toBe(404);
  });
});
