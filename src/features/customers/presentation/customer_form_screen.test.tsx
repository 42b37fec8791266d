/*
 * Drives the add and edit routes of the customer form against an in-process server and checks what
 * the fields show or which requests arrived. The server is shared by the tests and reset before
 * each, while the store, the secure storage and the contact picker are made anew by each opening.
 * The opening order matters: providers are replaced first, then a user signs in, and only then is
 * the form mounted through a router. Absence checks wait for the form to appear, since they would
 * otherwise pass on a blank page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { MemoryContactPicker } from '../../../platform/contact_picker/memory_contact_picker';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { signIn, type DemoUser } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { contactPickerProvider } from '../application/customer_providers';
import { CustomerFormRoute } from './customer_form_screen';

const server = inProcessStandIn();
// The tests count requests exactly, such as two for one customer, so nothing recorded or delayed
// by an earlier test may carry over.
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

async function open(path: string, contacts = new MemoryContactPicker(), who: DemoUser = 'owner') {
  // An empty element is drawn first just to obtain the store. The form reads its providers while
  // rendering, so they have to be in place before the router replaces this element.
  const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  app.store.set(contactPickerProvider, contacts);
  await act(() => signIn(app.store, who));
  const routes = [
    { path: '/customers/new', Component: CustomerFormRoute },
    { path: '/customers/:id/edit', Component: CustomerFormRoute },
    // Where a saved form closes to when nothing is below it.
    { path: '/', element: <p>home</p> },
  ];
  app.rerender(<RouterProvider router={createMemoryRouter(routes, { initialEntries: [path] })} />);
  return app;
}

/**
 * getByTestId throws when nothing matches, so reading a field also proves that it is drawn.
 */
const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;

describe('CustomerFormScreen', () => {
  // Each row gives a contact, then the name and phone the form should end with. "+880 1811-222333"
  // loses its country code, space and dash to become 01811222333, and Bengali digits become Latin
  // ones. The picked number wins over the first in the list.
  it.each([
    ['the picked number, normalised', { fullName: 'Kamal', numbers: ['01700000000', '+880 1811-222333'], pickedNumber: '+880 1811-222333' }, 'Kamal', '01811222333'],
    ['the first number when none was picked', { fullName: 'Kamal', numbers: ['০১৭১১২২২৩৩৩', '01811222333'], pickedNumber: null }, 'Kamal', '01711222333'],
    ['only the name from a contact without numbers', { fullName: 'Kamal', numbers: [], pickedNumber: null }, 'Kamal', ''],
    ['nothing over the name from a contact without one', { fullName: ' ', numbers: ['01811222333'], pickedNumber: null }, 'Typed', '01811222333'],
  ])('fills from a phone contact %s', async (_what, contact, name, phone) => {
    const contacts = new MemoryContactPicker();
    contacts.next = contact;
    await open('/customers/new', contacts);
    // A name is typed before picking so that the last row can tell a kept name from an overwritten
    // one: a contact named " " must leave "Typed" in place.
    fireEvent.change(await screen.findByTestId('customer-name'), { target: { value: 'Typed' } });
    fireEvent.click(screen.getByTestId('pick-contact'));
    await waitFor(() => expect(field('customer-name')).toHaveValue(name));
    expect(field('customer-phone')).toHaveValue(phone);
  });

  it('offers no contact button where the device has no contact picker, nor in edit mode', async () => {
    const contacts = new MemoryContactPicker();
    // Set before opening, because the form looks at this flag while it renders.
    contacts.available = false;
    await open('/customers/new', contacts);
    await screen.findByTestId('customer-name');
    expect(screen.queryByTestId('pick-contact')).toBeNull();
  });

  // The last value is how many of each NID field should exist: one for the owner, none for staff.
  // The subtitle has to agree with what is inside.
  it.each([
    ['someone who may see documents', 'owner', 'Optional — second number, NID, address, note and photos', 1],
    ['staff who may not', 'staff', 'Optional — second number, address, note and photos', 0],
  ] as const)('names the NID among the more details only for %s', async (_who, who, subtitle, nidFields) => {
    await open('/customers/new', new MemoryContactPicker(), who);
    fireEvent.click(await screen.findByText('Add more details'));
    expect(screen.getByTestId('customer-more-info')).toHaveTextContent(subtitle);
    for (const key of ['customer-nid', 'customer-nid-front', 'customer-nid-back']) expect(screen.queryAllByTestId(key)).toHaveLength(nidFields);
  });

  it('in edit mode sends blank optional fields as "" and asks for no phone check', async () => {
    await open('/customers/2/edit');
    // The stored address appearing shows that the customer has arrived and filled the form; edits
    // made earlier would have no fields to go into.
    await waitFor(() => expect(field('customer-address')).toHaveValue('Pallabi, Mirpur 12, Dhaka'), { timeout: 5000 });
    expect(screen.queryByTestId('pick-contact')).toBeNull();
    // Two spaces stand for a cleared field: they are trimmed away and must reach the server as "",
    // which an edit uses to empty a stored value.
    for (const key of ['customer-alt-phone', 'customer-nid', 'customer-address']) fireEvent.change(field(key), { target: { value: '  ' } });
    fireEvent.change(field('customer-phone'), { target: { value: '01812345699' } });
    // The form is drawn with the customer before its effects run, which on a busy machine come later: until then it
    // neither shows what is typed nor counts as shown, and a save would send nothing. It shows the edits once live.
    await waitFor(() => expect(field('customer-phone')).toHaveValue('01812345699'));
    fireEvent.click(screen.getByTestId('customer-save'));
    // Two requests share this path: the read that filled the form and the save. The save is then
    // picked out by its POST method, with PUT carried in the body's _method.
    await waitFor(async () => expect(await server.sent('/customers/2')).toHaveLength(2), { timeout: 10_000 });
    const update = (await server.sent('/customers/2')).find((request) => request.method === 'POST');
    expect(update?.body).toEqual({ name: 'করিম মিয়া', phone: '01812345699', alt_phone: '', nid_number: '', address: '', note: '', _method: 'PUT' });
    // An edit gets no phone token even though the number changed, so the shop is never asked
    // whether a code is needed.
    expect(await server.sent('/customers/phone-otp/status')).toEqual([]);
    await screen.findByText('home');
  });

  it('sends no phone code when the form was left while the shop was asked whether it needs one', async () => {
    // The 300 ms delay opens a gap in which the form can be left while its question is still
    // unanswered.
    await server.fault({ method: 'GET', path: '/customers/phone-otp/status', delay_ms: 300 });
    const app = await open('/customers/new');
    fireEvent.change(await screen.findByTestId('customer-name'), { target: { value: 'Shirin Sultana' } });
    fireEvent.change(field('customer-phone'), { target: { value: '01312345699' } });
    fireEvent.click(screen.getByTestId('customer-save'));
    // Leaving waits until the question has reached the server. Leaving sooner could stop the save
    // before it got that far, and the test would prove nothing.
    await waitFor(async () => expect(await server.sent('/customers/phone-otp/status')).toHaveLength(1));
    app.rerender(<p>elsewhere</p>);

    // Waits 500 ms, longer than the 300 ms delay, so the late answer has had time to arrive before
    // the absence of a dialog and of a code request is checked.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(screen.queryByTestId('otp-dialog')).toBeNull();
    expect(await server.sent('/customers/phone-otp')).toEqual([]);
  });
});
