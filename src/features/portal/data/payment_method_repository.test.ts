// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInStore } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { paymentMethodRepositoryProvider } from '../application/payment_method_providers';
import { paymentMethodForm, type PaymentMethodFields } from './payment_method_repository';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

/**
 * The optional texts are empty here, so the first row below can show that empty keys are sent too.
 */
const fields: PaymentMethodFields = { method: 'nagad', accountNumber: '01811000999', accountName: '', accountType: '', instructions: '', active: false, qr: null };

describe('the payment number form', () => {
  it.each<[string, PaymentMethodFields, Record<string, string>]>([
    ['every key, also empty ones, and no QR part without a picked picture', fields, { method: 'nagad', account_number: '01811000999', account_name: '', account_type: '', instructions: '', is_active: '0' }],
    ['the switch on as 1', { ...fields, active: true }, { is_active: '1' }],
  ])('carries %s', (_, given, expected) => {
    const form = Object.fromEntries([...paymentMethodForm(given).entries()].map(([key, value]) => [key, String(value)]));
    // toMatchObject looks at the listed keys and ignores others: the second row checks is_active
    // alone, and a stray qr part needs the line below.
    expect(form).toMatchObject(expected);
    expect('qr' in form).toBe(false);
  });

  it('carries a picked QR picture under its own name', () => {
    const qr = new File(['x'], 'shop-qr.png', { type: 'image/png' });
    expect((paymentMethodForm({ ...fields, qr }).get('qr') as File).name).toBe('shop-qr.png');
  });
});

describe('PaymentMethodRepository', () => {
  it('adds by POST, edits by POST to the number’s own path, never PUT, and lists hidden ones for the shop', async () => {
    const { store } = await signedInStore();
    const repository = store.get(paymentMethodRepositoryProvider);
    const added = await repository.save({ ...fields, active: true }, null);
    // The spread brings back active: false, so this edit also hides the number that was added as
    // shown.
    const edited = await repository.save({ ...fields, accountNumber: '01811000998' }, added.id);
    expect(edited).toMatchObject({ id: added.id, accountNumber: '01811000998', isActive: false });
    // The add went to /payment-methods, so this path has seen the edit alone; a list of one POST
    // rules out a PUT as well.
    const sent = await server.sent(`/payment-methods/${added.id}`);
    expect(sent.map((request) => request.method)).toEqual(['POST']);
    // A number missing from the list would give undefined, not false, so this proves both that the
    // hidden one is listed and that it is off.
    expect((await repository.list()).find((method) => method.id === added.id)?.isActive).toBe(false);
  });
});
