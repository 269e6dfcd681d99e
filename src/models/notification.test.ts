/*
 * Checks the unread mark, the icon and the texts a notification gets from its server map,
 * including flags and types that are nearly but not quite the expected ones.
 */
import { expect, it } from 'vitest';
import { readNotification } from './notification';

// Only the boolean true marks a notification as read, so 'true' and 1 leave it unread. Type
// matching is case-sensitive: 'Chat' gets the bell.
it.each([
  ['a read chat message', { is_read: true, type: 'chat' }, false, 'chat'],
  ['an unread payment', { is_read: false, type: 'payment' }, true, 'payment'],
  ['a missing read flag', { type: 'chat' }, true, 'chat'],
  ['a read flag of null', { is_read: null, type: 'payment' }, true, 'payment'],
  ['"true" as a text', { is_read: 'true', type: 'order' }, true, 'bell'],
  ['1 for read', { is_read: 1, type: 'system' }, true, 'bell'],
  ['a type outside the two', { is_read: true, type: 'reminder' }, false, 'bell'],
  ['no type', { is_read: true }, false, 'bell'],
  ['a type in capitals', { type: 'Chat' }, true, 'bell'],
  ['a type named like an object key', { type: 'constructor' }, true, 'bell'],
  ['a type named like a method', { is_read: true, type: 'toString' }, false, 'bell'],
])('%s: unread %s, icon %s', (_, map, unread, icon) => {
  expect(readNotification(map)).toMatchObject({ unread, icon });
});

// Texts are coerced instead of rejected: the number 12 reads as '12', and a null or missing text
// as ''.
it.each([
  [{ title: 'پیام تازه', body: 'سلام', created_at: '2025-01-02T10:00:00Z' }, 'پیام تازه', 'سلام'],
  [{ title: 'پرداخت شد' }, 'پرداخت شد', ''],
  [{ body: null }, '', ''],
  [{ title: 12, body: '' }, '12', ''],
])('reads the texts of %j', (map, title, body) => {
  expect(readNotification(map)).toMatchObject({ title, body });
});
