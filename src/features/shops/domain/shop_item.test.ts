/*
 * Checks how a shop is read from the server's JSON and what body the shop form sends back. A
 * missing or null optional field takes its default, while a value of the wrong type fails the
 * read.
 */
import { ShopItem, shopBody } from './shop_item';

describe('ShopItem.fromJson', () => {
  // The extra fields are spread over a minimal valid shop. A staff count of 2.7 reads as 2: the
  // fraction is cut, not rounded.
  it.each([
    [{}, 'active', true, 0],
    [{ status: 'closed', staff_count: 2.7 }, 'closed', false, 2],
    [{ status: null, staff_count: null }, 'active', true, 0],
  ])('reads %j with status %j (active: %s) and %i staff', (extra, status, active, staff) => {
    const shop = ShopItem.fromJson({ id: 1, name: 'Mirpur', ...extra });
    expect([shop.status, shop.isActive, shop.staffCount]).toEqual([status, active, staff]);
  });

  it.each([
    ['no name', { id: 1 }],
    ['a text id', { id: '1', name: 'Mirpur' }],
    ['a staff count as text', { id: 1, name: 'Mirpur', staff_count: '2' }],
  ])('fails the read for %s', (_case, json) => {
    expect(() => ShopItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('shopBody', () => {
  // Name and address are trimmed, and a number with country code, space and dash is sent in its
  // local form.
  it.each([
    ['a new shop without a phone', { name: ' Banani ', phone: ' ', address: ' ' }, false, { name: 'Banani', address: '' }],
    ['an existing shop whose phone is cleared', { name: 'Banani', phone: '', address: 'Road 11' }, true, { name: 'Banani', phone: '', address: 'Road 11' }],
    ['a phone with the country code', { name: 'Banani', phone: '+880 1911-000111', address: '' }, false, { name: 'Banani', phone: '01911000111', address: '' }],
  ])('sends %s', (_case, input, existing, body) => {
    expect(shopBody(input, existing)).toEqual(body);
  });
});
