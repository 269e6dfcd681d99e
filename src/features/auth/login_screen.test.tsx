/*
 * Checks the sign-in screen from its pure text helpers up to the whole flow. The first two groups
 * feed tables of text and seconds to the digit filter, the phone rule and the resend label without
 * rendering anything. The later groups render the screen beside a toast host, with Session's
 * sendOtp and verify and nav.go replaced by spies, and drive it from the phone card to the code
 * card. They then look at what reached the spies and what is on the page. A pending or rejected
 * promise from a spy stands for a slow or failed request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import { nav } from '../../core/nav';
import { Session } from '../../core/session';
import { ToastHost } from '../../widgets/toast';
import LoginScreen, {
  CODE_MAX,
  digitsOnly,
  PHONE_MAX,
  phoneDigits,
  phoneOk,
  resendLabel,
} from './login_screen';

describe('phone rule and digit filter', () => {
  // The middle columns differ because the field keeps the digits in the script they were typed in,
  // while the number sent is Latin. The +98 row shows the cut at eleven: 989123456789 has twelve
  // digits, loses its last one and then fails the rule, since it doesn't start with 09.
  it.each([
    // typed or pasted, kept by the phone field, the number sent, valid
    ['09123456789', '09123456789', '09123456789', true],
    ['۰۹۱۲۳۴۵۶۷۸۹', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789', true],
    ['۰۹۱۲ 345-۶۷۸۹', '۰۹۱۲345۶۷۸۹', '09123456789', true],
    ['+98 912 345 6789', '98912345678', '98912345678', false],
    ['0912abc3456789', '09123456789', '09123456789', true],
    ['091234567890', '09123456789', '09123456789', true],
    ['08123456789', '08123456789', '08123456789', false],
    ['0912345678', '0912345678', '0912345678', false],
    ['٠٩١٢٣٤٥٦٧٨٩', '٠٩١٢٣٤٥٦٧٨٩', '09123456789', true],
    ['٠٩١٢ ۳۴۵ 6789', '٠٩١٢۳۴۵6789', '09123456789', true],
  ])('%s', (typed, kept, sent, valid) => {
    // With no previous text given, an overlong input is cut at the end and not refused.
    const field = digitsOnly(typed, PHONE_MAX);
    expect([field, phoneDigits(field), phoneOk(field)]).toEqual([kept, sent, valid]);
  });

  it.each([
    ['۱۲۳-456 78', '۱۲۳456'],
    ['٤٥٦ ١٢٣ ٩', '٤٥٦١٢٣'],
  ])('keeps at most six digits of a code: %s', (typed, kept) => {
    expect(digitsOnly(typed, CODE_MAX)).toBe(kept);
  });

  // A full field refuses an edit only if its old digits all survive, in order, in the new text.
  // 091253456789 still holds 09123456789 around the added 5, so the old number stays; a plain cut
  // would give 09125345678. The pasted 093512345678 lacks the final 9 of the old number, so it
  // counts as a replacement and is cut to eleven.
  it.each([
    // the field's limit, what it held, the text after the edit, kept
    ['a digit typed in the middle of a full number', PHONE_MAX, '09123456789', '091253456789', '09123456789'],
    ['a digit typed at the end of a full number', PHONE_MAX, '09123456789', '091234567890', '09123456789'],
    ['a digit typed before a full code', CODE_MAX, '123456', '9123456', '123456'],
    ['a longer number pasted over a full one', PHONE_MAX, '09123456789', '093512345678', '09351234567'],
    ['a longer number pasted into a short one', PHONE_MAX, '0912', '0912345678901', '09123456789'],
  ])('%s', (_, max, previous, typed, kept) => {
    expect(digitsOnly(typed, max, previous)).toBe(kept);
  });
});

describe('resend label', () => {
  // 75 seconds is one whole minute and 15 over, and 9 is padded to 09. Below 1 the time
  // disappears, so zero and negative values share the label of a button that is ready.
  it.each([
    [120, 'ارسال دوباره تا ۲:۰۰'],
    [75, 'ارسال دوباره تا ۱:۱۵'],
    [60, 'ارسال دوباره تا ۱:۰۰'],
    [9, 'ارسال دوباره تا ۰:۰۹'],
    [1, 'ارسال دوباره تا ۰:۰۱'],
    [0, 'ارسال دوباره‌ی کد'],
    [-1, 'ارسال دوباره‌ی کد'],
  ])('%i seconds', (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });
});

let go: ReturnType<typeof vi.spyOn>;
let sendOtp: ReturnType<typeof vi.spyOn>;
let verify: ReturnType<typeof vi.spyOn>;
// The defaults describe the smooth path: sending succeeds, and verify answers false, meaning the
// number already has an account. Tests that need a failure, a new user or a delay override the spy
// before acting.
beforeEach(() => {
  go = vi.spyOn(nav, 'go').mockImplementation(() => {});
  sendOtp = vi.spyOn(Session.I, 'sendOtp').mockResolvedValue(undefined);
  verify = vi.spyOn(Session.I, 'verify').mockResolvedValue(false);
});

/**
 * The toast host has to be on the page too, because refusals and failures are looked up by their
 * text.
 */
function renderLogin(next: string | null = null) {
  return render(
    <>
      <LoginScreen next={next} />
      <ToastHost />
    </>,
  );
}

const phoneField = () => screen.getByLabelText('شماره موبایل');
/**
 * The card's section carries the same label as the field, so without the selector the lookup would
 * match two elements and throw.
 */
const codeField = () => screen.getByLabelText('کد تأیید', { selector: 'input' });
/**
 * While an action runs, the button's text gives way to the dots, so this name finds it only when
 * nothing is in progress.
 */
const sendButton = () => screen.getByRole('button', { name: 'دریافت کد' });

/** Fills a valid number and sends it; the code card is then shown. */
async function toCodeCard() {
  fireEvent.change(phoneField(), { target: { value: '۰۹۱۲۳۴۵۶۷۸۹' } });
  // The async act lets the resolved send and the state change after it finish before the test goes
  // on.
  await act(async () => {
    fireEvent.click(sendButton());
  });
  // The lookup throws when the field is absent, so a test can't carry on from the wrong card.
  codeField();
}

describe('sending the code', () => {
  // The Persian row types twelve digits among letters and signs. Typing goes key by key, so the
  // last digit meets a full field and is refused.
  it.each([
    ['Persian', '۰۹۱۲abc +۳۴۵۶۷۸۹۱', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic', '٠٩١٢ ٣٤٥ ٦٧٨٩', '٠٩١٢٣٤٥٦٧٨٩'],
    ['mixed', '٠٩١٢-۳۴۵-6789', '٠٩١٢۳۴۵6789'],
  ])(
    'sends Latin digits for a number typed in %s digits and shows it back in Persian',
    async (_, typed, kept) => {
      const user = userEvent.setup();
      renderLogin();
      expect(sendButton()).toHaveProperty('disabled', true);
      await user.type(phoneField(), typed);
      expect(phoneField()).toHaveProperty('value', kept);
      expect(sendButton()).toHaveProperty('disabled', false);
      await user.click(sendButton());
      expect(sendOtp.mock.calls).toEqual([['09123456789']]);
      expect(screen.getByText('کد ارسال‌شده به ۰۹۱۲۳۴۵۶۷۸۹ را وارد کن.')).toBeTruthy();
    },
  );

  it('refuses a wrong number from the keyboard with the example number', async () => {
    const user = userEvent.setup();
    renderLogin();
    // The button is disabled for this number, but Enter in the field still runs the action, whose
    // own check shows the message and skips the request.
    await user.type(phoneField(), '08123456789{Enter}');
    expect(sendButton()).toHaveProperty('disabled', true);
    expect(sendOtp).not.toHaveBeenCalled();
    expect(screen.getByText('شماره موبایل را درست وارد کنید (مثل ۰۹۱۲۳۴۵۶۷۸۹)')).toBeTruthy();
  });

  it('asks for one code while a send runs, whatever the keyboard does', async () => {
    let finish!: () => void;
    // The promise stays open until the test calls finish, which keeps the action busy for as long
    // as the further Enter presses need.
    sendOtp.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const user = userEvent.setup();
    renderLogin();
    await user.type(phoneField(), '09123456789{Enter}{Enter}');
    await user.keyboard('{Enter}');
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: 'در حال انجام' })).toBeTruthy();
    await act(async () => finish());
    codeField();
  });

  it('stays on the phone card with the failure shown when sending fails', async () => {
    // A rejected send never reaches the step that shows the code card and starts the countdown, so
    // the number stays in place and can be sent again.
    sendOtp.mockRejectedValue(new ApiException('شماره موبایل معتبر نیست.', 400));
    renderLogin();
    fireEvent.change(phoneField(), { target: { value: '09123456789' } });
    await act(async () => {
      fireEvent.click(sendButton());
    });
    expect(screen.getByText('شماره موبایل معتبر نیست.')).toBeTruthy();
    expect(phoneField()).toHaveProperty('value', '09123456789');
    expect(sendButton()).toHaveProperty('disabled', false);
  });
});

describe('resend countdown', () => {
  beforeEach(() => {
    // The countdown runs on setInterval, so these tests move time by hand. They use fireEvent
    // because user-event by default waits on timers between its steps.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // The pattern covers only the words shared by both labels, so it finds the button during the
  // countdown and after it.
  const resend = () => screen.getByRole('button', { name: /^ارسال دوباره/ });
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('counts down from two minutes, then offers a new code; a new send starts it again', async () => {
    renderLogin();
    await toCodeCard();
    expect(resend().textContent).toBe('ارسال دوباره تا ۲:۰۰');
    expect(resend()).toHaveProperty('disabled', true);
    await tick(1000);
    expect(resend().textContent).toBe('ارسال دوباره تا ۱:۵۹');
    // 1 + 44 seconds have passed, leaving 75 of the 120.
    await tick(44_000);
    expect(resend().textContent).toBe('ارسال دوباره تا ۱:۱۵');

    // Back to the number and sending again restarts the countdown.
    fireEvent.click(screen.getByRole('button', { name: 'تغییر شماره' }));
    // The phone text belongs to the screen and not to the card, so it outlives the switch between
    // cards.
    expect(phoneField()).toHaveProperty('value', '۰۹۱۲۳۴۵۶۷۸۹');
    await act(async () => {
      fireEvent.click(sendButton());
    });
    expect(resend().textContent).toBe('ارسال دوباره تا ۲:۰۰');

    await tick(120_000);
    expect(resend().textContent).toBe('ارسال دوباره‌ی کد');
    expect(resend()).toHaveProperty('disabled', false);
    // The interval clears itself at zero; five more seconds must leave the label alone.
    await tick(5000);
    expect(resend().textContent).toBe('ارسال دوباره‌ی کد');
    await act(async () => {
      fireEvent.click(resend());
    });
    // The three sends are the first one, the one after going back to the number, and the resend.
    expect(sendOtp).toHaveBeenCalledTimes(3);
    expect(resend().textContent).toBe('ارسال دوباره تا ۲:۰۰');
  });
});

describe('verifying the code', () => {
  // The answer of verify decides first: a new user goes to the profile even with a next. Only for
  // a known user is next considered, and a missing one or one pointing outside the app becomes the
  // home path.
  it.each([
    ['a new user goes to the profile, whatever next says', true, '/wallet', '/me/edit?welcome=1'],
    ['a known user goes to next', false, '/wallet', '/wallet'],
    ['a known user without next goes home', false, null, '/'],
    ['a next that leaves the app is not followed', false, '//evil.example/x', '/'],
    ['nor one with a scheme', false, 'https://evil.example', '/'],
  ])('%s', async (_, isNew, next, to) => {
    verify.mockResolvedValue(isNew);
    renderLogin(next);
    await toCodeCard();
    await act(async () => {
      // The sixth digit submits by itself, so no button is pressed. The Persian digits must arrive
      // at verify as Latin ones.
      fireEvent.change(codeField(), { target: { value: '۱۲۳۴۵۶' } });
    });
    expect(verify.mock.calls).toEqual([['09123456789', '123456']]);
    expect(go.mock.calls).toEqual([[to]]);
  });

  it('keeps the card and the code after a failed verification', async () => {
    verify.mockRejectedValue(new ApiException('کد واردشده درست نیست.', 400));
    renderLogin('/wallet');
    await toCodeCard();
    await act(async () => {
      fireEvent.change(codeField(), { target: { value: '111111' } });
    });
    expect(screen.getByText('کد واردشده درست نیست.')).toBeTruthy();
    expect(codeField()).toHaveProperty('value', '111111');
    expect(screen.getByRole('button', { name: 'ورود' })).toHaveProperty('disabled', false);
    expect(go).not.toHaveBeenCalled();
  });

  it('verifies from the button with four or five digits, and ignores three', async () => {
    renderLogin();
    await toCodeCard();
    const enter = screen.getByRole('button', { name: 'ورود' });
    // Only a full six digits submit on change. Three are below the minimum of four, so even the
    // button leads to no request; five are enough for the button.
    fireEvent.change(codeField(), { target: { value: '123' } });
    await act(async () => {
      fireEvent.click(enter);
    });
    expect(verify).not.toHaveBeenCalled();
    fireEvent.change(codeField(), { target: { value: '12345' } });
    await act(async () => {
      fireEvent.click(enter);
    });
    expect(verify.mock.calls).toEqual([['09123456789', '12345']]);
  });

  it('refuses a seventh digit typed into a full code, and does not check the code again for it', async () => {
    verify.mockRejectedValue(new ApiException('کد واردشده درست نیست.', 400));
    renderLogin();
    await toCodeCard();
    await act(async () => {
      fireEvent.change(codeField(), { target: { value: '123456' } });
    });
    await act(async () => {
      // 1293456 is the full code with a 9 put in, so the filter returns the old code. The change
      // handler stops when nothing changed, and that spares a second check of the same code.
      fireEvent.change(codeField(), { target: { value: '1293456' } });
    });
    expect(codeField()).toHaveProperty('value', '123456');
    expect(verify.mock.calls).toEqual([['09123456789', '123456']]);
  });

  it('verifies once while a verification runs, even when the sixth digit is typed again', async () => {
    let finish!: (isNew: boolean) => void;
    verify.mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    const user = userEvent.setup();
    renderLogin();
    await toCodeCard();
    await user.type(codeField(), '12345۶');
    // The field stays editable during the check. Retyping the 6 makes the code full again and
    // Enter submits once more, yet both are dropped while the first check is open.
    await user.type(codeField(), '{Backspace}6{Enter}');
    expect(verify).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    expect(go.mock.calls).toEqual([['/']]);
  });
});
