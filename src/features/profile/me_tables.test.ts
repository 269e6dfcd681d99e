/*
 * Checks the two functions that turn a user's roles into text for the account tab. Both are pure,
 * so each case is a list of roles and the expected result, with no rendering. The cases fix the
 * order of the results as well as their content.
 */
import { describe, expect, it } from 'vitest';
import { growCards, rolePills } from './me_tables';

// Order follows the input, not the label table, and an unlabelled role such as admin comes out as
// it went in.
describe('role pills', () => {
  it.each([
    [[], []],
    [['buyer'], ['خریدار']],
    [
      ['seller', 'shopkeeper'],
      ['فروشنده', 'فروشگاه‌دار'],
    ],
    [
      ['vet', 'buyer'],
      ['دامپزشک', 'خریدار'],
    ],
    [
      ['admin', 'vet'],
      ['admin', 'دامپزشک'],
    ],
  ])('%j show %j', (roles, pills) => {
    expect(rolePills(roles)).toEqual(pills);
  });
});

describe('grow cards', () => {
  // Reduces each card to title and text, the two parts compared here.
  const texts = (roles: string[]) => growCards(roles).map((c) => [c.title, c.text]);
  const SHOP_TEXT = 'سایت اختصاصی، فروش با ملکوین پی، وبلاگ و ثبت در گوگل';
  const SERVICES = ['مرکز خدمات', 'کلینیک، داروخانه، حمل دام…'];

  // The shop and vet roles are tried alone and together, to show that each changes only its own
  // card.
  it.each([
    ['no roles', [], 'فروشگاه آنلاین بساز', ['دامپزشک هستی؟', 'ثبت‌نام کن، درآمد بگیر']],
    ['a seller only', ['seller'], 'فروشگاه آنلاین بساز', ['دامپزشک هستی؟', 'ثبت‌نام کن، درآمد بگیر']],
    ['a shopkeeper', ['seller', 'shopkeeper'], 'فروشگاه من', ['دامپزشک هستی؟', 'ثبت‌نام کن، درآمد بگیر']],
    ['a vet', ['vet'], 'فروشگاه آنلاین بساز', ['پنل دامپزشک', 'نوبت‌ها و صفحه‌ی تو']],
    ['a shopkeeper and vet', ['shopkeeper', 'vet'], 'فروشگاه من', ['پنل دامپزشک', 'نوبت‌ها و صفحه‌ی تو']],
  ])('%s', (_, roles, shop, vet) => {
    expect(texts(roles)).toEqual([[shop, SHOP_TEXT], vet, SERVICES]);
  });

  // No roles and both deciding roles must give identical routes in identical order.
  it.each([[[]], [['shopkeeper', 'vet']]])('lead to the same routes for %j', (roles) => {
    expect(growCards(roles).map((c) => c.route)).toEqual(['/my-shop', '/vet-panel', '/service-apply']);
  });
});
