/*
 * Checks the pure helpers behind the service hub: the order of the services, the fields of the
 * request form and the values that form starts with. Expected keys and provinces are read from the
 * shared tables instead of being copied here.
 */
import { describe, expect, it } from 'vitest';
import { farmServices, provinces } from '../../core/tables';
import { requestFields, requestPrefill, serviceOrder } from './service_hub';

const table = [...farmServices.keys()];

describe('the order of the services', () => {
  // The eartag row holds only while eartag is the table's last key, since its expectation drops
  // the final one.
  it.each([
    ['lab', ['lab', ...table.filter((k) => k !== 'lab')]],
    ['transport', table],
    ['eartag', ['eartag', ...table.slice(0, -1)]],
    ['spa', table],
    [null, table],
  ])('%s first', (type, keys) => {
    expect(serviceOrder(type).map((r) => r.key)).toEqual(keys);
  });
});

describe('the request form', () => {
  it('asks for the details and a phone, in the table’s words', () => {
    const lab = farmServices.get('lab');
    // Narrows the type for the calls below.
    if (!lab) throw new Error('lab');
    const fields = requestFields(lab);
    expect(fields.map((f) => [f.key, f.required])).toEqual([
      ['details', true],
      ['province', false],
      ['city', false],
      ['phone', true],
    ]);
    expect(fields[0].label).toBe(`توضیح (${lab.description}؛ تعداد دام، زمان، مبدأ و مقصد…)`);
    expect(fields[1].options.map(([v]) => v)).toEqual([...provinces]);
  });

  // A blank city or an unlisted province is left out of the form, while phone is there even when
  // empty.
  it.each([
    [
      'the profile’s number',
      { phone_number: '0912', phone: '0913', city: 'ملایر', province: 'همدان' },
      { phone: '0912', city: 'ملایر', province: 'همدان' },
    ],
    ['the sign-in phone', { phone: '0913' }, { phone: '0913' }],
    ['nothing', null, { phone: '' }],
    ['a province outside the list', { phone: '1', province: 'کالیفرنیا', city: '' }, { phone: '1' }],
    ['a province in Arabic letters', { phone: '1', province: ' كرمان ' }, { phone: '1', province: 'کرمان' }],
    [
      'a longer province in Arabic letters',
      { phone: '1', province: 'كهگيلويه و بويراحمد' },
      { phone: '1', province: 'کهگیلویه و بویراحمد' },
    ],
  ])('is filled from %s', (_, user, form) => {
    expect(requestPrefill(user)).toEqual(form);
  });
});
