/*
 * Checks the saved searches page against a small list kept in server. Reads answer at once with
 * the current list, while patches and deletes are recorded and wait for the test to settle them. A
 * test therefore acts, looks at the screen while the write is pending, changes server if the write
 * is to succeed, settles the reply, and then expects a second read. That second read follows
 * refused writes as well as accepted ones.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../core/api';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost } from '../../test/test_host';
import SavedSearchesScreen, { DELETE_QUESTION } from './saved_searches_screen';

let server: JsonMap[];
let get: MockInstance<Api['get']>;
let patches: { path: string; data: unknown; query: unknown; reply: Deferred<unknown> }[];
let deletes: { path: string; reply: Deferred<unknown> }[];

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // The first search carries more filters than its link uses, including a null; the second has
  // none.
  server = [
    {
      id: 1,
      name: 'میش آبستن',
      notify_enabled: true,
      filters: { q: 'میش آبستن', category_id: 4, breeds: ['افشاری'], province: null },
    },
    { id: 2, name: 'گاو شیری', notify_enabled: false },
  ];
  // The list is looked up on each call and its rows are copied, so a change to server reaches the
  // screen only through another read.
  get = vi.spyOn(Api.I, 'get').mockImplementation(async () => ({ items: server.map((s) => ({ ...s })) }));
  patches = holdApi('patch', (path, data, query) => ({ path, data, query }));
  deletes = holdApi('delete', (path) => ({ path }));
});

function show() {
  return renderHost({
    start: '/saved-searches',
    route: (location) =>
      location === '/saved-searches' ? <SavedSearchesScreen /> : <p>{`at ${location}`}</p>,
  });
}

/**
 * The switch's accessible name includes the name of its search, which tells the rows apart.
 */
const toggle = (name: string) => screen.getByRole('switch', { name: `خبرم کن: ${name}` });
const checked = (name: string) => toggle(name).getAttribute('aria-checked');

describe('SavedSearchesScreen', () => {
  it('shows each search with its switch', async () => {
    show();
    await screen.findAllByTestId('saved-search');
    expect(get).toHaveBeenCalledWith('/saved-searches/');
    expect([checked('میش آبستن'), checked('گاو شیری')]).toEqual(['true', 'false']);
  });

  it('opens the search with the text and the category only', async () => {
    const { user, router } = show();
    await user.click(await screen.findByText('میش آبستن'));
    // The space in the text becomes a plus sign, and the breeds and the null province stay out of
    // the address.
    expect(router.location()).toBe(
      `/search?q=${encodeURIComponent('میش')}+${encodeURIComponent('آبستن')}&category_id=4`,
    );
    // Decoding the address gives back the original text, space included.
    expect(new URLSearchParams(router.location().split('?')[1]).get('q')).toBe('میش آبستن');
  });

  it('switches with the value in the query and no body, then shows what the server keeps', async () => {
    const { user } = show();
    await screen.findAllByTestId('saved-search');
    await user.click(toggle('میش آبستن'));
    // The new value travels as the query parameter enabled, and the body is null.
    expect(patches.map((p) => [p.path, p.data, p.query])).toEqual([
      ['/saved-searches/1/notify', null, { enabled: false }],
    ]);
    // The reply is still held, so this is the optimistic value.
    expect(checked('میش آبستن')).toBe('false');
    // Set before the reply is released, because the read that follows the write must already find
    // the new value.
    server[0].notify_enabled = false;
    await act(async () => patches[0].reply.resolve(server[0]));
    // One read for opening the page and one after the write.
    expect(get).toHaveBeenCalledTimes(2);
    expect(checked('میش آبستن')).toBe('false');
  });

  it('tells a refused switch and reads the list again, which shows the server’s value', async () => {
    const { user } = show();
    await screen.findAllByTestId('saved-search');
    await user.click(toggle('گاو شیری'));
    await act(async () =>
      patches[0].reply.reject(new ApiException('اتصال به اینترنت برقرار نیست. دوباره تلاش کنید.')),
    );
    expect(await screen.findByText('اتصال به اینترنت برقرار نیست. دوباره تلاش کنید.')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
    // The search starts as off and the tap turned it on at once; the refusal and the new read
    // bring it back to off.
    expect(checked('گاو شیری')).toBe('false');
  });

  it.each([
    ['"نه" keeps it', 'نه', false],
    ['"حذف" deletes it', 'حذف', true],
  ])('asks before deleting: %s', async (_, answer, gone) => {
    const { user } = show();
    await screen.findAllByTestId('saved-search');
    await user.click(screen.getByRole('button', { name: 'حذف گاو شیری' }));
    expect(await screen.findByText(DELETE_QUESTION)).toBeTruthy();
    // A name given as a string must match in full, so "حذف" finds the dialog's button and not the
    // row buttons, whose names go on with the search's name.
    await user.click(screen.getByRole('button', { name: answer }));
    expect(deletes.map((d) => d.path)).toEqual(gone ? ['/saved-searches/2'] : []);
    if (!gone) return;
    // The row leaves the server's list before the reply is released, so the read after the delete
    // no longer returns it.
    server = server.filter((s) => s.id !== 2);
    await act(async () => deletes[0].reply.resolve({ deleted: true }));
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('گاو شیری')).toBeNull();
  });

  it('reads the list again after a refused delete', async () => {
    const { user } = show();
    await screen.findAllByTestId('saved-search');
    await user.click(screen.getByRole('button', { name: 'حذف گاو شیری' }));
    // The dialog opens after the click, so its button is waited for.
    await user.click(await screen.findByRole('button', { name: 'حذف' }));
    await act(async () => deletes[0].reply.reject(new ApiException('جستجوی ذخیره‌شده پیدا نشد.', 404)));
    expect(await screen.findByText('جستجوی ذخیره‌شده پیدا نشد.')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('tells an empty list', async () => {
    // The mock reads this variable when it is called, so replacing the list before show is enough.
    server = [];
    show();
    expect(await screen.findByText('جستجویی ذخیره نکردی')).toBeTruthy();
  });
});
