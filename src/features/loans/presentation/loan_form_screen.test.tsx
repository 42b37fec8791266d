/*
 * Drives the whole new-loan wizard through its DOM, against an in-process server that is reset
 * before each test. Each test mounts the screen at an address in a signed-in store, mostly through
 * `open`, then presses the same buttons and step circles a user would. Steps change after an
 * asynchronous check and inside a transition, so the tests wait for the next step's content before
 * touching its fields. Spies on shared browser prototypes are undone after each test, and tests
 * that need list sizes or a held frame set them up themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { signIn } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { DigitScope } from '../../../core/utils/digit_scope';
import { LoanFormScreen } from './loan_form_screen';

/**
 * Shared by all the tests here, which is why its network flag and its data are put back before
 * each one.
 */
const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});
// The spies below sit on HTMLElement.prototype and window; left in place they would give false
// sizes to later tests or keep their frames from coming.
afterEach(() => vi.restoreAllMocks());

/**
 * The order counts. A bare div is rendered first to get the app's store, the store is given empty
 * secure storage and signed in, and only then is the wizard mounted, because it reads the
 * address's customer as soon as it mounts.
 */
async function open(path: string) {
  const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  await act(() => signIn(app.store));
  const router = createMemoryRouter([{ path: '/loans/new', Component: LoanFormScreen }], { initialEntries: [path] });
  app.rerender(<RouterProvider router={router} />);
  return app;
}

/** The unit-test DOM lays nothing out: the pickers' lists are given a size so they draw their rows. */
function layOutLists() {
  // Set on the prototype, so every element reports this size until the spies are restored. Call it
  // before a picker is opened.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 400, height: 3000 }));
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(3000);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
}

/**
 * Waits for the step rather than reading it at once, since Next first awaits the step's check.
 */
const onStep = (index: number) => screen.findByTestId(`loan-step-content-${index}`);

/** From the chosen customer to the details step, with a typed Samsung Galaxy A05 at 12000 over six months. */
async function toDetailsStep() {
  // Needs an address with a customer that exists. The standing card shows the customer has
  // arrived; a press of Next before that would stop at "Please select a customer first."
  await screen.findByTestId('customer-standing');
  fireEvent.click(screen.getByTestId('loan-next'));
  await onStep(1);
  fireEvent.click(screen.getByTestId('item-source-manual'));
  fireEvent.change(screen.getByTestId('loan-brand'), { target: { value: 'Samsung' } });
  fireEvent.change(screen.getByTestId('loan-model'), { target: { value: 'Galaxy A05' } });
  fireEvent.click(screen.getByTestId('loan-next'));
  await onStep(2);
  fireEvent.change(screen.getByTestId('loan-price'), { target: { value: '12000' } });
  // Six rows because the wizard starts at six months. The wait is longer than the library's
  // default of one second, as the schedule comes from the server after the typing.
  await waitFor(() => expect(screen.getAllByTestId('preview-installment')).toHaveLength(6), { timeout: 3000 });
  fireEvent.click(screen.getByTestId('loan-next'));
  await onStep(3);
}

describe('LoanFormScreen', () => {
  it.each([
    ['late installments', 3, 'Careful — this customer has a late instalment', true],
    ['an earlier balance', 5, 'This customer has an earlier balance', true],
    ['nothing owed', 8, 'This customer owes nothing', false],
  ])('chooses the customer of the address and warns of %s', async (_, id, headline, owes) => {
    await open(`/loans/new?customerId=${id}`);
    const standing = await screen.findByTestId('customer-standing');
    expect(standing).toHaveTextContent(headline);
    // Compared with a boolean, so the one line checks both that the total is there when money is
    // owed and that it is absent when nothing is.
    expect(standing.textContent?.includes('Total owed')).toBe(owes);
    expect(screen.getByTestId('loan-step-content-0')).toBeInTheDocument();
  });

  it('names its four steps under their circles', async () => {
    await open('/loans/new');
    // Each circle's number runs straight into its label: "1" and "1. Customer", "2" and "Item",
    // "3" and "3. Price and installments", "4" and "Confirm". All four numbers show because no
    // step is done yet; a done step draws a tick instead.
    expect(await screen.findByTestId('loan-step-bar')).toHaveTextContent(/^11\. Customer2Item33\. Price and installments4Confirm$/);
  });

  it('opens with nobody chosen and says nothing for an address id that does not read', async () => {
    // "abc" is not all digits, so the wizard gets a null id and makes no read.
    await open('/loans/new?customerId=abc');
    await screen.findByText('Select a customer');
    expect(screen.queryByTestId('customer-standing')).toBeNull();
    fireEvent.click(screen.getByTestId('loan-next'));
    await screen.findByText('Please select a customer first.');
    expect(screen.getByTestId('loan-step-content-0')).toBeInTheDocument();
  });

  it('moves back by the step bar only, keeps what was typed, and asks for the item before the price', async () => {
    await open('/loans/new?customerId=8');
    await screen.findByTestId('customer-standing');
    fireEvent.click(screen.getByTestId('loan-next'));
    await onStep(1);
    // The source starts as stock with no product picked, so this press is refused with a message
    // and the step stays.
    fireEvent.click(screen.getByTestId('loan-next'));
    await screen.findByText('Choose the item being sold.');
    fireEvent.click(screen.getByTestId('item-source-manual'));
    fireEvent.change(screen.getByTestId('loan-model'), { target: { value: 'Galaxy A05' } });
    // A tap on a circle ahead is ignored, even with the item partly typed; the next tap, on a
    // circle behind, needs no check.
    fireEvent.click(screen.getByTestId('loan-step-2'));
    expect(screen.getByTestId('loan-step-content-1')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('loan-step-0'));
    await onStep(0);
    fireEvent.click(screen.getByTestId('loan-next'));
    await onStep(1);
    // The step was taken off the screen and drawn again; the text survives because its controller
    // belongs to the wizard.
    expect(screen.getByTestId('loan-model')).toHaveValue('Galaxy A05');
  });

  it('labels a typed item’s inputs by its type, with no mark before the first try', async () => {
    await open('/loans/new?customerId=8');
    await screen.findByTestId('customer-standing');
    fireEvent.click(screen.getByTestId('loan-next'));
    await onStep(1);
    fireEvent.click(screen.getByTestId('item-source-manual'));
    // The patterns below are anchored at both ends, so any extra mark after a label, such as an
    // asterisk, fails the test.
    const label = (key: string) => document.getElementById(`${key}-label`);
    expect(label('loan-brand')).toHaveTextContent(/^Brand$/);
    expect(label('loan-model')).toHaveTextContent(/^Model$/);
    expect(label('loan-imei')).toHaveTextContent(/^IMEI 1$/);
    fireEvent.click(screen.getByTestId('cat-charger'));
    expect(label('loan-brand')).toHaveTextContent(/^Brand \(optional\)$/);
    expect(label('loan-model')).toHaveTextContent(/^Name \/ model$/);
    expect(label('loan-serial')).toHaveTextContent(/^Serial number \(optional\)$/);
  });

  it.each([
    ['fills an empty price with its sale price', '', '14999'],
    ['keeps a price already typed', '9000', '9000'],
  ])('a handset picked from stock %s', async (_, typed, price) => {
    layOutLists();
    await open('/loans/new?customerId=8');
    await screen.findByTestId('customer-standing');
    fireEvent.click(screen.getByTestId('loan-next'));
    await onStep(1);
    // To type a price first, the test has to get past the item step, so it enters a made-up item,
    // types the price, goes back and switches the source to stock.
    if (typed !== '') {
      fireEvent.click(screen.getByTestId('item-source-manual'));
      fireEvent.change(screen.getByTestId('loan-brand'), { target: { value: 'Any' } });
      fireEvent.change(screen.getByTestId('loan-model'), { target: { value: 'Phone' } });
      fireEvent.click(screen.getByTestId('loan-next'));
      await onStep(2);
      fireEvent.change(screen.getByTestId('loan-price'), { target: { value: typed } });
      fireEvent.click(screen.getByTestId('loan-step-1'));
      await onStep(1);
      fireEvent.click(screen.getByTestId('item-source-stock'));
    }
    fireEvent.click(within(await screen.findByTestId('pick-product')).getByText('Choose a phone or accessory from stock'));
    fireEvent.click(await within(await screen.findByTestId('product-picker')).findByText('Xiaomi Redmi 13C'));
    // The picked product is set in a transition, so it is waited for; pressing Next too soon could
    // find no product.
    await waitFor(() => expect(screen.getByTestId('pick-product')).toHaveTextContent('Xiaomi Redmi 13C'));
    fireEvent.click(screen.getByTestId('loan-next'));
    await onStep(2);
    // An empty price takes the product's 14999, while a typed 9000 is left alone.
    expect(screen.getByTestId('loan-price')).toHaveValue(price);
  });

  it("drops the guarantor when another customer is chosen: a guarantor stands for one customer", async () => {
    layOutLists();
    await open('/loans/new?customerId=1');
    await toDetailsStep();
    // A Material UI select opens on mouse down; a click event alone would not open its list.
    fireEvent.mouseDown(await screen.findByTestId('loan-guarantor'));
    fireEvent.click(await screen.findByRole('option', { name: 'Kamal Uddin (Brother)' }));
    await waitFor(() => expect(screen.getByTestId('loan-guarantor')).toHaveTextContent('Kamal Uddin (Brother)'));

    fireEvent.click(screen.getByTestId('loan-step-0'));
    await onStep(0);
    fireEvent.click(within(await screen.findByTestId('pick-customer')).getByText('Rahim Uddin'));
    fireEvent.click(await within(await screen.findByTestId('customer-picker')).findByText('Tanvir Ahmed'));
    await waitFor(() => expect(screen.getByTestId('pick-customer')).toHaveTextContent('Tanvir Ahmed'));
    // The typed item and price are still there, so each Next passes its check without further
    // input, up to the details step.
    for (const step of [1, 2, 3]) {
      fireEvent.click(screen.getByTestId('loan-next'));
      await onStep(step);
    }
    await waitFor(() => expect(screen.getByTestId('loan-guarantor')).toHaveTextContent('No guarantor added'));
  });

  // A step's lower part comes a frame after the rest; the frame is held back here, so a field drawn late would be missed.
  it.each([
    ['the typed item', 1, 'This field is required', null],
    ['the price', 2, 'Enter the amount', 'loan-preview'],
    ['the loan number', 3, 'This field is required', 'loan-summary'],
  ])('checks %s on a press that comes before the step has drawn its lower part', async (_, step, message, lowerPart) => {
    await open('/loans/new?customerId=8');
    await screen.findByTestId('customer-standing');
    fireEvent.click(screen.getByTestId('loan-next'));
    await onStep(1);
    fireEvent.click(screen.getByTestId('item-source-manual'));
    // The frame callback is dropped, so what waits for a frame from here on is not drawn. This
    // comes after the first presses of Next because the button bar itself waits for a frame and
    // would otherwise not appear.
    vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
    // Walks on to the step named by the row, filling just enough to pass the ones before it; for
    // row 1 nothing is filled and the item step itself is checked.
    if (step > 1) {
      fireEvent.change(screen.getByTestId('loan-brand'), { target: { value: 'Samsung' } });
      fireEvent.change(screen.getByTestId('loan-model'), { target: { value: 'Galaxy A05' } });
      fireEvent.click(screen.getByTestId('loan-next'));
      await onStep(2);
    }
    if (step > 2) {
      fireEvent.change(screen.getByTestId('loan-price'), { target: { value: '12000' } });
      fireEvent.click(screen.getByTestId('loan-next'));
      await onStep(3);
    }
    // Proves the press really comes early: the schedule or the summary must still be missing.
    if (lowerPart !== null) expect(screen.queryByTestId(lowerPart)).toBeNull();
    fireEvent.click(screen.getByTestId(step === 3 ? 'loan-create' : 'loan-next'));
    // More than one field can show the same message, such as an empty brand and an empty model, so
    // a query for a single match could throw.
    await screen.findAllByText(message);
    expect(screen.getByTestId(`loan-step-content-${step}`)).toBeInTheDocument();
    expect(screen.queryByText('Create this loan?')).toBeNull();
  });

  it('stops a save with an empty loan number under its field, before any question or request', async () => {
    await open('/loans/new?customerId=8');
    await toDetailsStep();
    // The title joins the typed brand and model with one space.
    expect(await screen.findByTestId('loan-summary')).toHaveTextContent(/^1\. CustomerTanvir AhmedItemSamsung Galaxy A05/);
    fireEvent.click(screen.getByTestId('loan-create'));
    await screen.findByText('This field is required');
    expect(screen.queryByText('Create this loan?')).toBeNull();
    // Filtered by method, so reads of the same path do not count.
    expect((await server.sent('/loans')).filter((request) => request.method === 'POST')).toHaveLength(0);
  });
});

describe('LoanFormScreen while money is hidden', () => {
  it('asks "Create this loan?" with the amount hidden', async () => {
    // Repeats the steps of `open`, because here the router has to be wrapped in a DigitScope that
    // hides money.
    const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
    app.store.set(secureStorageProvider, new MemorySecureStorage());
    await act(() => signIn(app.store));
    const router = createMemoryRouter([{ path: '/loans/new', Component: LoanFormScreen }], { initialEntries: ['/loans/new?customerId=8'] });
    app.rerender(
      <DigitScope banglaDigits={false} hideMoney>
        <RouterProvider router={router} />
      </DigitScope>,
    );
    await toDetailsStep();
    // With an empty number the save would stop at the field and the question would never appear.
    fireEvent.change(screen.getByTestId('loan-number'), { target: { value: 'L-9001' } });
    fireEvent.click(screen.getByTestId('loan-create'));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('Create this loan?');
    // The mask covers the amount alone; the six months stay readable.
    expect(question).toHaveTextContent('will repay ৳ •••• in 6 months');
  });
});
