/*
 * Checks the rules applied when a staff member is saved: which fields go out, which passwords
 * pass, and which shop and role are the defaults. The functions take plain values, so nothing is
 * mocked.
 */
import { defaultShopId, mostLimitedRoleId, staffFields, staffPasswordAccepted } from './staff_save';
import { Role } from './team';

const input = { name: ' Karim ', phone: '+880 1812-345678', password: '', address: ' ', nidNumber: '', active: false };

describe('staffFields', () => {
  it('leaves out the password, an empty address and the status of a new member, and sends the phone normalised', () => {
    // A null marks a field that staffForm leaves out, so the filter keeps what would really be
    // sent.
    expect(staffFields(input, false).filter(([, value]) => value !== null)).toEqual([
      ['name', 'Karim'],
      ['phone', '01812345678'],
    ]);
  });

  it('clears an emptied address and NID number of an existing member, and sends the status', () => {
    // Bengali digits give the same 01812345678. The empty password stays null and is not sent,
    // while '' clears the address.
    expect(staffFields({ ...input, phone: '০১৮১২৩৪৫৬৭৮' }, true)).toEqual([
      ['name', 'Karim'],
      ['phone', '01812345678'],
      ['password', null],
      ['address', ''],
      ['nid_number', ''],
      ['status', 'inactive'],
    ]);
  });
});

describe('staffPasswordAccepted', () => {
  // The Bengali row has seven letters and a digit, eight characters in all, so its length is not
  // what gets it refused.
  it.each([
    ['abcdefg1', false, true],
    ['abcdefgh', false, false],
    ['12345678', false, false],
    ['abc1', false, false],
    ['কখগঘঙচছ1', false, false],
    ['', false, false],
    ['', true, true],
  ])('%j (editing: %s) is accepted: %s', (password, editing, accepted) => {
    expect(staffPasswordAccepted(password, editing)).toBe(accepted);
  });
});

describe('the defaults on save', () => {
  // Without a selected shop the first of the session wins, not the lowest id: [3, 1] gives 3.
  it.each([
    [2, [1, 2], 2],
    [null, [3, 1], 3],
    [null, [], null],
  ])('selected shop %j with the session shops %j gives %j', (selected, shops, shop) => {
    expect(defaultShopId(selected, shops)).toBe(shop);
  });

  it('gives the first role with the fewest keys, none without roles', () => {
    const role = (id: number, keys: number) => Role.fromJson({ id, name: `r${id}`, permissions: Array.from({ length: keys }, (_, i) => `k.${i}`) });
    // Roles 2 and 3 tie at two keys, and the earlier one wins.
    expect(mostLimitedRoleId([role(1, 5), role(2, 2), role(3, 2)])).toBe(2);
    expect(mostLimitedRoleId([])).toBeNull();
  });
});
