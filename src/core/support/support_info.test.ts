/*
 * Checks how SupportInfo.fromJson reads present, null, absent and wrongly typed contacts.
 */
import { describe, expect, it } from 'vitest';
import { SupportInfo } from './support_info';

describe('SupportInfo.fromJson', () => {
  it('reads every contact, and an absent website as empty', () => {
    const info = SupportInfo.fromJson({ phone: '01711-000000', whatsapp: null, email: '', facebook: 'https://fb.example/zk' });
    expect(info).toEqual(new SupportInfo('01711-000000', null, '', null, 'https://fb.example/zk', null, ''));
  });

  it.each([
    ['phone', 1711000000],
    ['website', { url: 'https://x.example' }],
    ['youtube', true],
  ])('fails when %s is not a text', (key, value) => {
    // The JSON holds this one key and absent contacts are accepted, so the TypeError can come only
    // from the wrongly typed value.
    expect(() => SupportInfo.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
