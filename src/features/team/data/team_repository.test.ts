/*
 * Checks the request bodies built for the team screens, without any client. The entries of
 * staffForm are compared as an ordered list, so both order and repeated keys count; roleBody is
 * compared as a plain object.
 */
import { roleBody, staffForm } from './team_repository';

const noFiles = { photo: null, nidImage: null, nidBack: null };

/**
 * Lists the pairs in the order they were appended. A file becomes "file:" and its name, so it can
 * be compared as text.
 */
function entries(form: FormData): [string, string][] {
  return [...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : `file:${value.name}`]);
}

describe('staffForm', () => {
  it('sends a new member fields first, each id once, and no "_method" or empty field', () => {
    // The null address is skipped, while the two role ids give two entries under the same key.
    const form = staffForm({ fields: [['name', 'Karim'], ['phone', '01812345678'], ['address', null]], id: null, files: noFiles, roleIds: [3, 7], shopIds: [2] });
    expect(entries(form)).toEqual([
      ['name', 'Karim'],
      ['phone', '01812345678'],
      ['role_ids[]', '3'],
      ['role_ids[]', '7'],
      ['shop_ids[]', '2'],
    ]);
  });

  it('sends an update with "_method" before the files, in their fixed order', () => {
    const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });
    // Unlike a null, the empty address is sent. The missing middle picture simply has no entry.
    const form = staffForm({
      fields: [['name', 'Karim'], ['address', '']],
      id: 9,
      files: { photo: file('face.jpg'), nidImage: null, nidBack: file('back.jpg') },
      roleIds: [1],
      shopIds: [1],
    });
    expect(entries(form)).toEqual([
      ['name', 'Karim'],
      ['address', ''],
      ['role_ids[]', '1'],
      ['shop_ids[]', '1'],
      ['_method', 'PUT'],
      ['photo', 'file:face.jpg'],
      ['nid_back', 'file:back.jpg'],
    ]);
  });
});

describe('roleBody', () => {
  it('always has its three keys, the keys in the order chosen', () => {
    expect(roleBody({ id: null, name: 'Cashier', description: null, permissions: new Set(['sale.view', 'cash.view']) })).toEqual({
      name: 'Cashier',
      description: null,
      permissions: ['sale.view', 'cash.view'],
    });
    // With no permissions the key stays, holding an empty list.
    expect(roleBody({ id: 2, name: 'Empty', description: 'x', permissions: [] }).permissions).toEqual([]);
  });
});
