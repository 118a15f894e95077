/*
 * Drives the shipping-rate screen's class directly, without drawing its template, against a fake
 * backend and a fake clock. A test calls a page method, reads the exact JSON it sent, then answers
 * by hand with a reply or a failure and looks at the page's signals. Page calls that wait for an
 * answer are started with `void`, because awaiting them before replying would hang the test. A
 * successful write triggers a reload, which needs its own reply before the table holds rows again.
 */
import { FakeBackend } from '../../core/testing';
import { SellerBed, createPage, sellerBed } from '../seller-testing';
import { ShippingratePage } from './shippingrate.page';

describe('shipping-rate table', () => {
  let bed: SellerBed;
  let backend: FakeBackend;
  let page: ShippingratePage;
  // A function, not a constant: the page edits row objects in place, so shared rows would carry
  // one edit into the next reply. One row holds numbers and the other text, since ids and weights
  // may arrive as either.
  const rows = () => [
    { id: 11, customer_id: 2, weightstart: 0, weightend: 500, price: '40.00' },
    { id: '12', customer_id: 2, weightstart: '501', weightend: '1000', price: '60.00' },
  ];

  /** Shows the screen and answers its load with the two rows. */
  async function shown(): Promise<void> {
    page.ionViewWillEnter();
    // The load sits behind a 500 ms timer, so there is no request to answer until the clock has
    // moved.
    await vi.advanceTimersByTimeAsync(500);
    await backend.reply(backend.last('GET_DATA', '/shippingrate.php'), rows());
  }

  // Compared as text, so key order and the difference between 501 and "501" both count.
  const sent = (action: string) => backend.last(action, '/shippingrate.php').json;
  const loads = () => backend.ofAction('GET_DATA', '/shippingrate.php').length;

  beforeEach(() => {
    vi.useFakeTimers();
    bed = sellerBed();
    backend = bed.backend;
    // The page's fields call `inject`, so it can only be built after `sellerBed` has set up the
    // providers.
    page = createPage(() => new ShippingratePage());
  });

  afterEach(() => vi.useRealTimers());

  it('loads 500 ms after being shown, asking with the action alone', async () => {
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(499);
    expect(loads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent('GET_DATA')).toBe('{"action":"GET_DATA"}');
  });

  it('sends untouched values as received, typed ones as numbers and emptied ones as null', async () => {
    await shown();
    // Row index, edit, and the rest of the request from the body's value on; the template string
    // in the loop adds the outer closing brace.
    const cases: [number, (p: ShippingratePage) => void, string][] = [
      [
        1,
        () => undefined,
        '{"weightstart":"501","weightend":"1000","price":"60.00","customer_id":2},"condition":{"record_id":"12"}',
      ],
      [
        0,
        (p) => p.setField('price', '45'),
        '{"weightstart":0,"weightend":500,"price":45,"customer_id":2},"condition":{"record_id":11}',
      ],
      [
        1,
        (p) => {
          p.setField('weightstart', '600');
          p.setField('weightend', '');
        },
        '{"weightstart":600,"weightend":null,"price":"60.00","customer_id":2},"condition":{"record_id":"12"}',
      ],
    ];
    for (const [index, edit, body] of cases) {
      const list = page.listData();
      page.openEdit(list[index]);
      // `toBe` checks identity: the form must be the row itself, not a copy.
      expect(page.formData()).toBe(list[index]);
      edit(page);
      void page.updateData();
      expect(sent('UPDATE_DATA')).toBe(`{"action":"UPDATE_DATA","body":${body}}`);
      await backend.reply(backend.last('UPDATE_DATA'), 1);
      // Answers the reload that follows the save, so the next case starts from unedited rows.
      await backend.reply(backend.last('GET_DATA'), rows());
    }
  });

  it('adds from an untouched form with only the seller, and from a typed one with numbers', async () => {
    await shown();
    page.openAdd();
    void page.insertData();
    expect(sent('INSERT_DATA')).toBe('{"action":"INSERT_DATA","body":{"customer_id":2}}');

    page.openAdd();
    page.setField('weightstart', '1001');
    page.setField('weightend', '2000');
    page.setField('price', '80.5');
    void page.insertData();
    expect(sent('INSERT_DATA')).toBe(
      '{"action":"INSERT_DATA","body":{"weightstart":1001,"weightend":2000,"price":80.5,"customer_id":2}}',
    );
  });

  it('shows each price as it came, after "฿", without number formatting', async () => {
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    // The text '45.50' keeps its last zero and 12500 gets no separator, while null leaves the sign
    // alone.
    const received = [45.5, 60, '45.50', 12500, '0', null];
    await backend.reply(
      backend.last('GET_DATA', '/shippingrate.php'),
      received.map((price, id) => ({ id, customer_id: 2, weightstart: 0, weightend: 1, price })),
    );
    expect(page.listData().map((row) => page.price(row))).toEqual(['฿45.5', '฿60', '฿45.50', '฿12500', '฿0', '฿']);
  });

  it('shows typing in the edited row at once; Close sends nothing and the next load brings the stored value back', async () => {
    await shown();
    const row = page.listData()[0];
    page.openEdit(row);
    page.setField('price', '99');
    expect(page.price(page.listData()[0])).toBe('฿99');
    const before = backend.calls.length;
    page.close();
    expect(page.showAdd()).toBe(1);
    expect(backend.calls.length).toBe(before);
    expect(page.price(page.listData()[0])).toBe('฿99');

    // "Add" while editing switches to a new empty record; the edited row keeps its text.
    page.openEdit(row);
    page.openAdd();
    // Were the form still the old row, typing a new band would overwrite that row on screen.
    expect(page.formData()).not.toBe(row);
    expect(page.showEdit()).toBe(1);

    void page.getData();
    await backend.reply(backend.last('GET_DATA'), rows());
    expect(page.price(page.listData()[0])).toBe('฿40.00');
  });

  it('deletes at once and reloads after each reply; a save closes the form only through that reload', async () => {
    await shown();
    void page.removeData('12');
    expect(sent('DELETE_DATA')).toBe('{"action":"DELETE_DATA","condition":{"record_id":"12"}}');
    expect(loads()).toBe(1);
    await backend.reply(backend.last('DELETE_DATA'), 1);
    expect(loads()).toBe(2);

    page.openAdd();
    void page.insertData();
    expect(page.showAdd()).toBe(2);
    // A failed save skips the reload, so the form stays open and the same record can be sent
    // again.
    await backend.fail(backend.last('INSERT_DATA'));
    expect(page.showAdd()).toBe(2);
    expect(loads()).toBe(2);
    void page.insertData();
    await backend.reply(backend.last('INSERT_DATA'), { id: 13 });
    expect(page.showAdd()).toBe(1);
    // One load on entry, one after the delete and one after the successful insert.
    expect(loads()).toBe(3);
  });

  it("shows only the signed-in seller's rows when the rows name their seller, and every row when they do not", async () => {
    await shown();
    const other = { id: 21, customer_id: '4', weightstart: 0, weightend: 900, price: '35.00' };
    const ids = () => page.listData().map((r) => r.id);
    // In the second case both rows have id 21, and one remains: rows are picked by seller, not by
    // id.
    for (const [reply, shownIds] of [
      [
        [...rows(), other],
        [11, '12'],
      ],
      [[{ ...other, customer_id: 2 }, other], [21]],
      [rows().map(({ customer_id: _seller, ...band }) => band), [11, '12']],
      [[other], []],
    ] as [Record<string, unknown>[], unknown[]][]) {
      void page.getData();
      await backend.reply(backend.last('GET_DATA', '/shippingrate.php'), reply);
      expect(ids()).toEqual(shownIds);
    }
  });
});
