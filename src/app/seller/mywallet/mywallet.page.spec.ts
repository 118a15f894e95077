/*
 * Exercises MywalletPage against a fake backend that records requests and answers them only when a
 * test says so, which lets replies arrive out of order. Before each test a bed and a page are
 * built under fake timers. Tests call the page's methods directly, then compare the recorded JSON,
 * the shown notices and the page's signals.
 */
import { FakeBackend } from '../../core/testing';
import { SELLER, SellerBed, createPage, sellerBed } from '../seller-testing';
import { MywalletPage } from './mywallet.page';

const NOT_ENOUGH = 'Your amount is not enough for withdrawal. Please check the remaining balance.';

describe('wallet', () => {
  let bed: SellerBed;
  let backend: FakeBackend;
  let page: MywalletPage;

  // A function, so each call reads the withdrawals recorded up to that moment.
  const withdrawals = () => backend.ofAction('INSERT_DATA', '/wallet.php');
  const listTypes = () =>
    backend.ofAction('GET_DATABYID', '/wallet.php').map((c) => (c.request.body as { type: unknown }).type);

  beforeEach(() => {
    vi.useFakeTimers();
    bed = sellerBed();
    backend = bed.backend;
    // The page's fields call inject(), which needs an injection context, so construction goes
    // through createPage's callback.
    page = createPage(() => new MywalletPage());
  });

  afterEach(() => vi.useRealTimers());

  it('loads the entries and the bank 500 ms after being shown, and each tab asks its type', async () => {
    page.ionViewWillEnter();
    expect(bed.checkLogin).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(backend.calls.map((c) => c.json)).toEqual([
      '{"action":"GET_DATABYID","body":{"customer_id":2,"type":0}}',
      '{"action":"GET_DATABYID","body":{"id":4}}',
    ]);
    await backend.reply(backend.last('GET_DATABYID', '/bank.php'), {
      id: 4,
      name: 'Kasikorn Bank',
      shortname: 'KBANK',
    });
    expect(page.bankData()?.name).toBe('Kasikorn Bank');

    page.chooseTab(2);
    page.chooseTab(1);
    page.chooseTab(0);
    expect(listTypes()).toEqual([0, 2, 1, 0]);

    // Only the latest request fills the list.
    const calls = backend.ofAction('GET_DATABYID', '/wallet.php');
    // Index 3 is the newest of the requests for types 0, 2, 1, 0. Index 1 belongs to the Withdraw
    // tab left behind; its later reply must be dropped, leaving only ref A.
    await backend.reply(calls[3], [{ type: 1, status: 2, ref: 'A', money: 1, create_time: 't' }]);
    await backend.reply(calls[1], [{ type: 2, status: 1, ref: 'B', money: 2, create_time: 't' }]);
    expect(page.listData().map((e) => e.ref)).toEqual(['A']);
  });

  it('refuses amounts that are not above 0 and amounts above the balance, in that order, sending nothing', async () => {
    // Each row holds the amount, the expected message and the number of checkLogin calls. NaN and
    // -5 fail because neither is above 0, and null has its own check; only the over-balance row
    // fetches the profile again.
    const cases: [number | null, string, number][] = [
      [0, 'Amount must be greater than 0.', 0],
      [-5, 'Amount must be greater than 0.', 0],
      [null, 'Amount must be greater than 0.', 0],
      [Number.NaN, 'Amount must be greater than 0.', 0],
      [1000.01, NOT_ENOUGH, 1],
    ];
    for (const [money, message, refreshes] of cases) {
      bed.checkLogin.mockClear();
      page.moneyValue.set(money);
      // A refusal returns before the first await, so the notice is already there on the next line.
      void page.insertData();
      expect(bed.notice.shown.at(-1)).toEqual({ message, colour: 'danger', position: 'bottom' });
      expect(bed.checkLogin).toHaveBeenCalledTimes(refreshes);
    }
    expect(withdrawals()).toEqual([]);
  });

  it('sends an amount equal to the balance with the bank members of the profile', async () => {
    page.openWithdraw();
    page.setMoney('1000');
    void page.insertData();
    // setMoney turned the text '1000' into a number, and only an amount strictly above the balance
    // is refused.
    expect(withdrawals().map((c) => c.json)).toEqual([
      '{"action":"INSERT_DATA","body":{"customer_id":2,"money":1000,"status":1,"bank_id":4,"bank_name":"Nattaya S","bank_number":"123-4","type":2,"ref":"123-4","admin_approve":0}}',
    ]);
    // A second tap while the request is under way sends nothing more.
    void page.insertData();
    // No reply has been given, so sending is still true and the second call returns at once.
    expect(withdrawals()).toHaveLength(1);
  });

  it('keeps the panel open on "moneyover"; on acceptance reloads the tab, closes the panel and refreshes the balance', async () => {
    page.chooseTab(2);
    page.openWithdraw();
    page.setMoney('300');
    void page.insertData();
    // The refusal arrives as a successful reply with this text as its result, so insertData has to
    // look at the result as well as at ok.
    await backend.reply(withdrawals()[0], 'moneyover');
    expect(bed.notice.messages()).toEqual([NOT_ENOUGH]);
    expect(page.showWithdraw()).toBe(2);

    bed.checkLogin.mockClear();
    void page.insertData();
    // Any successful result other than 'moneyover' counts as accepted.
    await backend.reply(withdrawals()[1], { id: 9 });
    expect(page.showWithdraw()).toBe(1);
    // The first 2 is chooseTab's own load, the second the reload after acceptance, which keeps the
    // chosen tab.
    expect(listTypes()).toEqual([2, 2]);
    expect(bed.checkLogin).toHaveBeenCalledTimes(1);
    expect(bed.notice.messages()).toEqual([NOT_ENOUGH]);
    expect(page.moneyValue()).toBe(300);

    // The page does not subtract 300 itself; the shown balance changes only once the profile does.
    bed.center.myProfile.set({ ...SELLER, wallet: 700 } as never);
    expect(page.balance()).toBe('฿700');
  });

  it('writes the balance and the entries in the two-decimal money format, signed by type', async () => {
    // At most two decimals are kept and trailing zeros go: 999.999 rounds to 1,000 and '12450.50'
    // becomes 12,450.5. A missing wallet leaves just the currency sign.
    const balances: [unknown, string][] = [
      [999.999, '฿1,000'],
      [99.999, '฿100'],
      [0.5, '฿0.5'],
      [300, '฿300'],
      ['12450.50', '฿12,450.5'],
      [undefined, '฿'],
    ];
    for (const [wallet, shown] of balances) {
      bed.center.myProfile.set({ ...SELLER, wallet } as never);
      expect(page.balance()).toBe(shown);
    }

    // Types and statuses are looked up as text, so '2' and 2 find the same entry. Type 5 and
    // status 9 are in neither table, giving an empty amount and no status.
    const entries: [Record<string, unknown>, string, string | undefined][] = [
      [{ type: 1, status: 2, money: 250.5 }, '+฿250.5', 'Success'],
      [{ type: '2', status: '1', money: '300' }, '-฿300', 'Waiting to check'],
      [{ type: 2, status: 3, money: 1234.567 }, '-฿1,234.57', 'Cancel'],
      [{ type: 5, status: 9, money: 10 }, '', undefined],
    ];
    for (const [entry, amount, status] of entries) {
      expect(page.amount(entry as never)).toBe(amount);
      expect(page.status(entry as never)?.text).toBe(status);
    }
    expect(page.look({ type: 1 } as never)?.words).toBe(' Incomming Order ');
    expect(page.look({ type: 2 } as never)?.words).toBe(' Withdraw to ');
  });
});
