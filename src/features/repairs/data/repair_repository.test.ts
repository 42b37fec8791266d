import { describe, expect, it } from 'vitest';
import { repairSaveBody } from './repair_repository';

describe('repairSaveBody', () => {
  const fields = { customer_name: 'Karim', customer_phone: null, estimate: 749.5 };

  it.each([
    ['neither extra', {}, fields],
    ['an advance of 0 and no account', { advance: 0 }, { ...fields, advance: 0 }],
    ['an advance into an account', { advance: 500, account: 'digital' }, { ...fields, advance: 500, account: 'digital' }],
  ])('sends the field map with %s', (_case, extras, body) => {
    const sent = repairSaveBody(fields, extras);
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});
