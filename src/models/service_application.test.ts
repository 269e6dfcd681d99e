/*
 * Reads applications through `readServiceApplication`, checking the emoji looked up by kind and
 * the fallback from the label to the status.
 */
import { expect, it } from 'vitest';
import { readServiceApplication } from './service_application';

// An empty label counts as missing, so 'rejected' shows through. The kind 'constructor' must get
// the default pin: a lookup on a plain object would find an inherited member under that name.
it.each([
  [
    'a known kind with its label',
    {
      service_type: 'transport',
      name: 'حمل دام',
      approval_label: 'در انتظار بررسی',
      approval_status: 'pending',
    },
    { emoji: '🚚', name: 'حمل دام', approval: 'در انتظار بررسی' },
  ],
  [
    'a kind the table does not know',
    { service_type: 'farrier', approval_status: 'approved' },
    { emoji: '📍', name: '', approval: 'approved' },
  ],
  [
    'an empty label',
    { service_type: 'vet', approval_label: '', approval_status: 'rejected' },
    { emoji: '🩺', approval: 'rejected' },
  ],
  ['no state at all', { service_type: 'constructor' }, { emoji: '📍', approval: '' }],
])('reads %s', (_, m, view) => {
  expect(readServiceApplication(m)).toMatchObject(view);
});
