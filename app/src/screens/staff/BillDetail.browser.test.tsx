/*
 * Drives the bill and the till list in a real browser against canned replies from the test kit.
 * Each case registers the route it needs, draws the component from a hand-made reply, taps through
 * it as a cashier would, and then reads the request body, headers, toasts or opened links the kit
 * recorded. The server's arithmetic is not run here: amounts such as `due` and `refund_due` are
 * given in the data, so a case has to pass figures that agree with each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, IonContent } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit, ok, fail, type Kit } from '@/core/testkit';
import type { JsonMap } from '@/core/api';
import { Bill } from './BillDetail';
import { Till } from './TillScreen';

let k: Kit;

/**
 * An unpaid, unsplit table bill whose figures add up: 30,000 + 12,000 for the dishes and 2,100
 * service charge make 44,100. `over` is spread last, so a case replaces whole fields; changing
 * `total` does not adjust `due` or `lines`, which the case must pass itself.
 */
const bill = (over: JsonMap = {}): JsonMap => ({
  id: 7,
  code: 'M107',
  type: 'dine_in',
  table_no: '6',
  waiter: 'Amina Juma',
  customer_phone: '',
  total: 44_100,
  paid: 0,
  due: 44_100,
  refund_due: 0,
  status: 'unpaid',
  service_charge: 2100,
  delivery_fee: 0,
  lines: [
    { id: 1, qty: 2, name: 'Pilau ya nyama', amount: 30_000, modifiers: ['Ya kawaida'], note: '', part: null },
    { id: 2, qty: 1, name: 'Mishkaki', amount: 12_000, modifiers: [], note: '', part: null },
  ],
  parts: [],
  payments: [],
  pushes: [],
  share_text: '',
  ...over,
});

/**
 * `reload` does nothing here, so the bill keeps its first data after an action. The cases
 * therefore look at what was sent and said, not at a bill redrawn as paid.
 */
const show = (data: JsonMap) =>
  render(
    <IonApp>
      <IonContent>
        <Bill data={{ bill: data }} reload={async () => undefined} />
      </IonContent>
    </IonApp>,
  );

setupIonic();

beforeEach(async () => {
  await page.viewport(412, 860);
  k = kit();
  // The live reply is in place before `App.start()`, so a poll begun by the start finds an answer.
  k.routes.set('live', () => ok({ seq: { orders: 1 }, unread: 0, unacked: 0, access: 'a' }));
  await App.start();
});

// Cases that switch to English must not leave it on: the first till case sets no language and
// looks for Swahili text.
afterEach(() => {
  App.I.lang = 'sw';
});

describe('a bill at the counter', () => {
  it('takes cash: shows the change as it is typed and sends one payment with its key', async () => {
    App.I.lang = 'en';
    k.routes.set('pos/bill/pay', () => ok({ payment_id: 1, amount: 44_100, change: 5900 }));
    const screen = await show(bill());
    await expect.element(screen.getByTestId('bill-due')).toHaveTextContent('TSh 44,100');
    await screen.getByRole('button', { name: 'Pay · TSh 44,100' }).click();
    const given = screen.getByLabelText('Amount the guest gave (TSh)');
    await given.fill('50,000');
    // The change is shown before anything is sent: 50,000 − 44,100 = 5,900.
    await expect.element(screen.getByTestId('pay-change')).toHaveTextContent('TSh 5,900');
    await screen.getByRole('button', { name: 'Take Cash' }).click();
    // The body carries the amount handed over as a plain number, without the comma that was typed,
    // and leaves the change out. `expect.poll` is needed because the request goes out some time
    // after the click.
    await expect.poll(() => k.bodyOf('pos/bill/pay')).toEqual({ order_id: 7, method: 'cash', given: 50_000 });
    const req = k.p.http.requests.find((r) => r.url.endsWith('/api/pos/bill/pay'))!;
    // The key is 32 lowercase hex digits.
    expect(req.headers.find(([h]) => h === 'Idempotency-Key')?.[1]).toMatch(/^[0-9a-f]{32}$/);
    // Whitespace of any kind is turned into a plain space first, so the match does not depend on
    // which space character the money format puts after `TSh`.
    await expect.poll(() => k.toasts.map((x) => x.text.replace(/\s/g, ' '))).toContain('Change: TSh 5,900');
  });

  it('checks the payer’s number before asking the phone, and sends the push with a key', async () => {
    App.I.lang = 'en';
    k.routes.set('pos/bill/push', () => ok({ attempt_id: 3, state: 'pending' }));
    const screen = await show(bill());
    await screen.getByRole('button', { name: 'Pay · TSh 44,100' }).click();
    await screen.getByRole('radio', { name: 'Mobile money' }).click();
    const send = screen.getByRole('button', { name: 'Send the request to the phone' });
    await screen.getByLabelText("Payer's phone number").fill('0812 345 678');
    // The first number must leave the button disabled, and the second, typed into the same field,
    // must enable it. The click that follows would not go through otherwise.
    await expect.element(send).toBeDisabled();
    await screen.getByLabelText("Payer's phone number").fill('0754 123 456');
    await send.click();
    // The number is sent as it was typed, spaces included.
    await expect.poll(() => k.bodyOf('pos/bill/push')).toEqual({ order_id: 7, phone: '0754 123 456' });
  });

  it.each([
    { lang: 'sw', state: 'pending', text: 'Inasubiri mteja athibitishe kwenye simu', again: false },
    { lang: 'en', state: 'pending', text: 'Waiting for the guest to confirm on their phone', again: false },
    { lang: 'en', state: 'unconfirmed', text: 'Not confirmed: no payment has shown up. Try again or take another method.', again: true },
    { lang: 'en', state: 'declined', text: 'The guest declined or did not enter the PIN.', again: true },
    { lang: 'sw', state: 'failed', text: 'Ombi halikufika kwa mtoa huduma wa malipo.', again: true },
  ])('says plainly where a push to pay stands: $state ($lang)', async ({ lang, state, text, again }) => {
    App.I.lang = lang;
    // With `part_id` null the push belongs to the whole bill, which is how `Bill` finds it when
    // there are no parts.
    const push = { id: 3, part: null, part_id: null, phone: '+255 754 123 456', method_name: 'M-Pesa', amount: 44_100, state, paid_amount: null };
    const screen = await show(bill({ pushes: [push] }));
    await expect.element(screen.getByRole('status')).toHaveTextContent(text);
    const tryAgain = screen.getByRole('button', { name: lang === 'en' ? 'Try again' : 'Jaribu tena' });
    // `elements()` is used for the count because it gives an empty list when nothing matches, so
    // one line covers both the shown and the missing button.
    expect(tryAgain.elements()).toHaveLength(again ? 1 : 0);
    // While the phone is asked, no second payment is offered.
    expect(screen.getByRole('button', { name: lang === 'en' ? 'Pay · TSh 44,100' : 'Lipa · TSh 44,100' }).elements()).toHaveLength(state === 'pending' ? 0 : 1);
  });

  it('offers another try to the same number after a push was not confirmed', async () => {
    App.I.lang = 'en';
    const push = { id: 3, part: null, part_id: null, phone: '+255 754 123 456', method_name: 'M-Pesa', amount: 44_100, state: 'unconfirmed', paid_amount: null };
    const screen = await show(bill({ pushes: [push] }));
    await screen.getByRole('button', { name: 'Try again' }).click();
    // The number comes from the push and not from the bill, whose `customer_phone` is empty in
    // this data.
    await expect.element(screen.getByLabelText("Payer's phone number")).toHaveValue('+255 754 123 456');
  });

  it('shows a split bill part by part, and the refund a part is owed after a dish came off it', async () => {
    App.I.lang = 'en';
    k.routes.set('pos/bill/refund', () => ok({ amount: 12_428, method: 'card' }));
    // Part 2 was paid 25,200 and now costs 12,772, so it is owed 12,428. Part 1 has paid nothing
    // and owes its full 31,928.
    const parts = [
      { id: 11, n: 1, kind: 'dishes', amount: 31_928, paid: 0, due: 31_928, refund_due: 0 },
      { id: 12, n: 2, kind: 'dishes', amount: 12_772, paid: 25_200, due: 0, refund_due: 12_428 },
    ];
    // The bill's own `due` is the net of the two parts: 31,928 − 12,428 = 19,500. The buttons must
    // still show each part's own figure.
    const screen = await show(bill({ parts, status: 'partial', paid: 25_200, due: 19_500 }));
    await expect.element(screen.getByRole('button', { name: 'Pay Part 1 · TSh 31,928' })).toBeVisible();
    await screen.getByRole('button', { name: 'Give back TSh 12,428' }).click();
    // `part_id` is the part's id, 12, and not its number on the bill, 2.
    await expect.poll(() => k.bodyOf('pos/bill/refund')).toEqual({ order_id: 7, part_id: 12 });
    // A bill that already has parts offers no second split.
    expect(screen.getByRole('button', { name: 'Split the bill' }).elements()).toHaveLength(0);
  });

  it.each([
    ['sw', 'Ya kurudisha', 'Rudisha TSh 12,000'],
    ['en', 'To give back', 'Give back TSh 12,000'],
  ])('in %s, a bill paid before a dish came off says what to give back and gives it back under its key', async (lang, owed, button) => {
    App.I.lang = lang;
    k.routes.set('pos/bill/refund', () => ok({ amount: 12_000, method: 'cash' }));
    // With 12,000 taken off after payment, the total is 32,100 against 44,100 paid. The status
    // stays `paid` while money is owed back, so the chip cannot go by the status alone.
    const screen = await show(bill({ total: 32_100, paid: 44_100, due: 0, refund_due: 12_000, status: 'paid' }));
    await expect.element(screen.getByText(owed, { exact: true }).first()).toBeVisible();
    await expect.element(screen.getByTestId('bill-owed-back')).toHaveTextContent('TSh 12,000');
    // The pattern covers both languages, so neither run may show a pay button while the bill owes
    // the guest.
    expect(screen.getByRole('button', { name: /^(Lipa|Pay) ·/ }).elements()).toHaveLength(0);
    await screen.getByRole('button', { name: button }).click();
    // An unsplit bill names no part in its give-back.
    await expect.poll(() => k.bodyOf('pos/bill/refund')).toEqual({ order_id: 7 });
    expect(k.p.http.requests.find((r) => r.url.endsWith('/api/pos/bill/refund'))?.headers.some(([h]) => h === 'Idempotency-Key')).toBe(true);
  });

  it('splits in equal shares as the server will', async () => {
    App.I.lang = 'en';
    k.routes.set('pos/bill/split', () => ok({}));
    const screen = await show(bill());
    await screen.getByRole('button', { name: 'Split the bill' }).click();
    // The sheet opens at two shares, 44,100 / 2 = 22,050; one more makes three of 14,700.
    await expect.element(screen.getByText('TSh 22,050').first()).toBeVisible();
    await screen.getByRole('button', { name: 'One more' }).click();
    await expect.element(screen.getByText('TSh 14,700').first()).toBeVisible();
    await screen.getByRole('button', { name: 'Split', exact: true }).click();
    // Just the number of shares is sent, not the amounts shown in the sheet.
    await expect.poll(() => k.bodyOf('pos/bill/split')).toEqual({ order_id: 7, by: 'equal', count: 3 });
  });

  it('says why a payment was refused and keeps the sheet open', async () => {
    App.I.lang = 'en';
    k.routes.set('pos/bill/pay', () => fail(409, 'The bill of M107 is already paid.'));
    const screen = await show(bill());
    await screen.getByRole('button', { name: 'Pay · TSh 44,100' }).click();
    await screen.getByRole('radio', { name: 'Card' }).click();
    await screen.getByRole('button', { name: 'Take Card' }).click();
    // The refusal is shown in the server's own words.
    await expect.element(screen.getByRole('alert')).toHaveTextContent('The bill of M107 is already paid.');
  });

  it('offers the paid bill’s receipt on WhatsApp to the guest’s number, never saying it arrived', async () => {
    App.I.lang = 'en';
    const text = 'Senvu Restaurant\nBill M107\nTotal: TSh 44,100';
    const screen = await show(bill({ status: 'paid', paid: 44_100, due: 0, customer_phone: '+255 754 123 456', share_text: text }));
    await screen.getByRole('button', { name: 'Open WhatsApp with the receipt' }).click();
    // The link takes the number without its plus sign and spaces, and the text is encoded so that
    // its line breaks survive in the address.
    expect(k.p.outside.opened).toEqual([`https://wa.me/255754123456?text=${encodeURIComponent(text)}`]);
    await expect.element(screen.getByText('Opening WhatsApp does not mean the guest got the receipt.')).toBeVisible();
    await screen.getByRole('button', { name: 'Share' }).click();
    // Sharing passes on the raw text, unencoded.
    await expect.poll(() => k.p.outside.shared).toEqual([text]);
  });
});

describe('till payments to match', () => {
  const showTill = (data: JsonMap) =>
    render(
      <IonApp>
        <IonContent>
          <Till data={data} />
        </IonContent>
      </IonApp>,
    );

  it('says when nothing waits, with the till number guests pay', async () => {
    // An empty list must still show the till number, so that staff can tell guests where to pay.
    const screen = await showTill({ till: '555 777', payments: [] });
    await expect.element(screen.getByText('Hakuna malipo yasiyounganishwa')).toBeVisible();
    await expect.element(screen.getByText(/namba ya till 555 777/)).toBeVisible();
  });

  it('matches a payment to the suggested bill’s part', async () => {
    App.I.lang = 'en';
    k.routes.set('pos/till/match', () => ok({ payment_id: 4, code: 'M107', payments: [] }));
    const payment = {
      id: 3,
      source: 'till',
      provider_ref: 'ST12AB',
      phone: '+255 765 111 222',
      payer_name: 'Asha',
      method_name: 'M-Pesa',
      amount: 22_050,
      received_at: '2026-03-02 10:05:00',
      suggestions: [{ order_id: 7, code: 'M107', table_no: '6', due: 44_100, part_id: 12, part: 2, by_phone: false, by_amount: true }],
    };
    const screen = await showTill({ till: '555 777', payments: [payment] });
    await screen.getByRole('button', { name: 'Match to M107 · Table 6 · Part 2' }).click();
    // Three ids meet here: `id` is the waiting payment, while `order_id` and `part_id` come from
    // the suggestion. The button reads Part 2, but 12 is what is sent.
    await expect.poll(() => k.bodyOf('pos/till/match')).toEqual({ id: 3, order_id: 7, part_id: 12 });
    await expect.poll(() => k.toasts.map((x) => x.text)).toContain('Matched to M107');
  });
});
