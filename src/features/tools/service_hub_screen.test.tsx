/*
 * Drives the service hub through a test host: a push to /hub shows the screen, a click or the type
 * opens a form, and the post it sends waits in posts until the test settles it. Token, profile and
 * held posts are set afresh before each test, so a test that needs another user changes them
 * before opening the screen.
 */
import { act, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, TokenStore } from '../../core/api';
import { push } from '../../core/nav';
import { Session } from '../../core/session';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost, TestHost } from '../../test/test_host';
import ServiceHubScreen from './service_hub_screen';

/**
 * Posts made so far, oldest first, each with the reply the test resolves or rejects by hand.
 */
let posts: { path: string; body: unknown; reply: Deferred<unknown> }[];

beforeEach(() => {
  TokenStore.access = 'token';
  Session.I.user = { phone_number: '09121234567', city: 'ملایر', province: 'همدان' };
  posts = holdApi('post', (path: string, body?: unknown) => ({ path, body }));
});

afterEach(() => {
  TokenStore.access = null;
  Session.I.user = null;
  vi.restoreAllMocks();
});

async function opened(type: string | null) {
  // StrictMode runs effects twice on mount in development, which the once-only opening of the form
  // has to withstand.
  const route = (location: string) =>
    location === '/hub' ? (
      <StrictMode>
        <ServiceHubScreen type={type} />
      </StrictMode>
    ) : (
      <p>{location}</p>
    );
  const hosted = renderHost({ start: '/home', route });
  await act(async () => void push('/hub'));
  // Renders the host again with the same route function and without another push.
  return { ...hosted, again: () => hosted.rerender(<TestHost route={route} />) };
}

const order = () =>
  [...document.querySelectorAll('[data-service]')].map((e) => e.getAttribute('data-service'));
/**
 * Counts the open forms by their submit button.
 */
const sheets = () => screen.queryAllByRole('button', { name: 'ثبت' }).length;
const details = () => screen.getByRole('textbox', { name: /^توضیح/ }) as HTMLTextAreaElement;

describe('the service hub', () => {
  it('puts the named service first and opens its form once, filled from the profile', async () => {
    const { again } = await opened('lab');
    expect(order().slice(0, 2)).toEqual(['lab', 'transport']);
    expect(sheets()).toBe(1);
    expect(screen.getByText('🧪 آزمایشگاه', { exact: false })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: /^شماره‌ی تماس/ }) as HTMLInputElement).value).toBe(
      '09121234567',
    );
    again();
    // Lets pending work settle, so that a second form would be on the page before the count.
    await act(async () => {});
    expect(sheets()).toBe(1);
  });

  it('keeps the table order and opens nothing for an unknown service', async () => {
    await opened('spa');
    expect(order()[0]).toBe('transport');
    expect(order()).toHaveLength(11);
    expect(sheets()).toBe(0);
  });

  it('always sends the service, and opens the form again filled after a failed send', async () => {
    // Has no phone_number, so the form must fall back to phone.
    Session.I.user = { phone: '0913' };
    const { user } = await opened(null);
    await user.click(screen.getByText('آزمایشگاه'));
    await user.type(details(), 'بروسلوز ۲۰ رأس');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(posts.map((p) => [p.path, p.body])).toEqual([
      [
        '/x/docs/service_request',
        { data: expect.objectContaining({ details: 'بروسلوز ۲۰ رأس', phone: '0913', type: 'lab' }) },
      ],
    ]);
    await act(async () => posts[0].reply.reject(new ApiException('استان معتبر نیست.', 400)));
    expect(await screen.findByText('استان معتبر نیست.')).toBeTruthy();
    expect(details().value).toBe('بروسلوز ۲۰ رأس');
    // Nothing is typed before this click; the required details come from the form whose send
    // failed.
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(posts).toHaveLength(2);
    await act(async () => posts[1].reply.resolve({ id: 1 }));
    expect(await screen.findByText('درخواستت ثبت شد؛ همکاران ملکوین به‌زودی تماس می‌گیرند ✅')).toBeTruthy();
    expect(sheets()).toBe(0);
  });

  it('tells a guest to sign in on arrival and opens no form', async () => {
    // The profile set in beforeEach stays, so the missing token alone makes this a guest.
    TokenStore.access = null;
    await opened('lab');
    expect(screen.getByText('اول وارد حسابت شو')).toBeTruthy();
    expect(sheets()).toBe(0);
  });
});
