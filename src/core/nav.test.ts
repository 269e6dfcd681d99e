import { beforeEach, describe, expect, it } from 'vitest';
import { attachTestRouter, type TestRouter } from '../test/test_host';
import { Navigator } from './nav';

let nav: Navigator;
let router: TestRouter;
beforeEach(() => {
  nav = new Navigator();
  router = attachTestRouter('/', nav);
});
const locations = () => nav.stack.map((e) => e.location);

describe('Navigator', () => {
  it('pushes, and resolves a push with the value the page closes with', async () => {
    const result = nav.push<string>('/ad/1');
    expect(locations()).toEqual(['/', '/ad/1']);
    nav.pop('ok');
    expect(await result).toBe('ok');
    expect([locations(), nav.canPop()]).toEqual([['/'], false]);
  });

  it('closes every page above one the back button returns to, the top with the result', async () => {
    const first = nav.push('/a');
    const sheet = nav.pushPage(() => null, { kind: 'sheet' });
    expect(nav.stack.map((e) => e.kind)).toEqual(['route', 'route', 'sheet']);
    router.back();
    expect(await sheet).toBeUndefined();
    router.back();
    expect(await first).toBeUndefined();
  });

  it('keeps a route page’s identity when its location is replaced (tab switches)', () => {
    const id = nav.stack[0].id;
    nav.pushReplacement('/categories');
    expect([nav.stack[0].id, locations()]).toEqual([id, ['/categories']]);
  });

  it('rebuilds the stack on go and closes what was open', async () => {
    const pending = nav.push('/login');
    nav.go('/me/edit?welcome=1');
    expect(await pending).toBeUndefined();
    expect([locations(), nav.canPop()]).toEqual([['/me/edit?welcome=1'], false]);
  });

  it('does nothing on pop at the root', () => {
    nav.pop();
    expect(locations()).toEqual(['/']);
  });
});
