/*
 * Drives the new address page as a plain object, without rendering it, against a fake backend that
 * answers only when a test tells it to. A test makes a choice, finds the request it caused by
 * action and path, then replies in whatever order the case needs and reads the form, the lists and
 * the missing-field messages. Because replies are held back, states between request and answer can
 * be checked too. Backend, navigation spy and page are rebuilt before each test, so requests and
 * form values never carry over.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { Notice } from '../../core/notice';
import { FakeBackend, FakeNotice } from '../../core/testing';
import { NewaddressPage } from './newaddress.page';

/**
 * The post codes mix text and a number on purpose: 100402 carries the number 10500, and the first
 * test expects that number back unconverted.
 */
const SUBDISTRICTS = [
  { id: 100401, name_th: 'มหาพฤฒาราม', zip_code: '10500' },
  { id: 100402, name_th: 'สีลม', zip_code: 10500 },
  { id: 100403, name_th: 'สุริยวงศ์', zip_code: '10501' },
];

describe('new address pickers', () => {
  let backend: FakeBackend;
  let page: NewaddressPage;
  let navigate: ReturnType<typeof vi.fn>;

  // Requests come in sending order, so [0] is the first and at(-1) the latest; call it after the
  // choice that sends the request.
  const country = (action: string) => backend.ofAction(action, '/country.php');

  beforeEach(() => {
    backend = new FakeBackend();
    navigate = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: new FakeNotice() },
        { provide: Router, useValue: { navigateByUrl: navigate } },
      ],
    });
    // This id is the customer_id 5 expected in the saved address body below.
    TestBed.inject(CenterService).myProfile.set({ id: 5 } as never);
    // The page is built by its constructor alone, inside an injection context so that its
    // dependencies resolve to the fakes above.
    page = TestBed.runInInjectionContext(() => new NewaddressPage());
  });

  it('fills "Post Code" from the chosen sub-district, over a typed code; "select..." keeps it', async () => {
    // Not awaited, since the reply is only given further down; the request must already be out
    // when the next line reads it.
    void page.chooseDistrict('1004');
    expect(country('GET_DISTRICTS')[0].json).toBe('{"action":"GET_DISTRICTS","body":{"amphure_id":"1004"}}');
    await backend.reply(country('GET_DISTRICTS')[0], SUBDISTRICTS);

    page.setField('postal_code', '99999');
    page.chooseSubDistrict('100403');
    expect(page.formData().postal_code).toBe('10501');
    page.chooseSubDistrict('100402');
    expect(page.formData().postal_code).toBe(10500);
    // '0' is the value of "select...": it replaces the sub-district but leaves 10500, the code
    // filled in by the choice before.
    page.chooseSubDistrict('0');
    expect(page.formData()).toMatchObject({ district_sub: '0', postal_code: 10500 });
    // The post code comes from the list already loaded, so three sub-district choices add no
    // request to the first one.
    expect(country('GET_DISTRICTS')).toHaveLength(1);
  });

  it('applies only the replies for the choice now shown', async () => {
    void page.chooseProvince('10');
    void page.chooseProvince('20');
    expect(country('GET_AMPHURES').map((c) => c.json)).toEqual([
      '{"action":"GET_AMPHURES","body":{"province_id":"10"}}',
      '{"action":"GET_AMPHURES","body":{"province_id":"20"}}',
    ]);
    // The replies arrive in reverse: 20 fills the list, then the late answer for 10 must not
    // replace 2001 with 1001.
    const [for10, for20] = country('GET_AMPHURES');
    await backend.reply(for20, [{ id: 2001, name_th: 'อำเภอยี่สิบ' }]);
    await backend.reply(for10, [{ id: 1001, name_th: 'อำเภอสิบ' }]);
    expect(page.listDistrict().map((d) => d.id)).toEqual([2001]);

    void page.chooseDistrict('2001');
    void page.chooseDistrict('0');
    // Choosing "select..." sends a request as well, so its empty answer has to outlast the late
    // three-row one for 2001.
    const [for2001, for0] = country('GET_DISTRICTS');
    await backend.reply(for0, []);
    await backend.reply(for2001, SUBDISTRICTS);
    expect(page.listSubDistrict()).toEqual([]);
  });

  /** Province 20, its district 2001 and sub-district 100401 (post code 10500), all chosen. */
  async function fullChoice(): Promise<void> {
    void page.chooseProvince('20');
    await backend.reply(country('GET_AMPHURES').at(-1)!, [{ id: 2001, name_th: 'อำเภอยี่สิบ' }]);
    void page.chooseDistrict('2001');
    await backend.reply(country('GET_DISTRICTS').at(-1)!, SUBDISTRICTS);
    page.chooseSubDistrict('100401');
    expect(page.formData()).toEqual({ province: '20', district: '2001', district_sub: '100401', postal_code: '10500' });
  }

  it('another province clears the district, sub-district and post code chosen under the old one', async () => {
    await fullChoice();
    page.setField('name', 'Nok');
    void page.chooseProvince('30');
    // At once: nothing of the old province can be chosen while the new amphures come.
    expect(page.formData()).toEqual({ name: 'Nok', province: '30' });
    expect([page.listDistrict(), page.listSubDistrict()]).toEqual([[], []]);
    await backend.reply(country('GET_AMPHURES').at(-1)!, [{ id: 3001, name_th: 'อำเภอสามสิบ' }]);
    expect([page.stray().district, page.stray().district_sub]).toEqual([undefined, undefined]);

    // Nothing of the old province goes with the address: "Confirm" asks for it again.
    await page.insertData();
    expect(backend.ofAction('INSERT_DATA', '/address.php')).toEqual([]);
    // Name and province 30 are filled, which leaves these four; the comparison also fixes their
    // order.
    expect(Object.keys(page.needs())).toEqual(['phone', 'district', 'district_sub', 'postal_code']);
  });

  it('another district clears only the sub-district and its post code; the same choice again keeps them', async () => {
    await fullChoice();
    // Neither repeated choice gets a reply here, so the form must be kept at once and not restored
    // by an answer.
    void page.chooseProvince('20');
    void page.chooseDistrict('2001');
    expect(page.formData()).toEqual({ province: '20', district: '2001', district_sub: '100401', postal_code: '10500' });

    // 10500 came with sub-district 100401, so it goes together with it.
    void page.chooseDistrict('2002');
    expect(page.formData()).toEqual({ province: '20', district: '2002' });
    expect(page.listSubDistrict()).toEqual([]);

    // A code typed while no sub-district is held is the user's own: it stays.
    page.setField('postal_code', '10999');
    void page.chooseDistrict('2003');
    expect(page.formData()).toEqual({ province: '20', district: '2003', postal_code: '10999' });
  });

  it('a sub-district list still on its way for a district no longer chosen is dropped', async () => {
    await fullChoice();
    void page.chooseDistrict('2002');
    // Here the district is dropped by a province change, not by a newer district choice, and the
    // reply pending for it must still be ignored.
    void page.chooseProvince('30');
    await backend.reply(country('GET_DISTRICTS').at(-1)!, SUBDISTRICTS);
    expect(page.listSubDistrict()).toEqual([]);
  });

  // Without a name, a phone and the place down to its post code an order's address would
  // read only "moo ": nothing is sent, and each missing field says what it needs.
  const COMPLETE = {
    name: 'Nok',
    phone: '0812345678',
    province: '10',
    district: '1004',
    district_sub: '100402',
    postal_code: 10500,
  };
  // Each row gives a title, the form and the fields expected to be reported, in order. Spaces
  // count as blank and '0' as not chosen; the picker row omits the post code because COMPLETE
  // still supplies 10500.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an untouched form', {}, ['name', 'phone', 'province', 'district', 'district_sub', 'postal_code']],
    ['blank name and phone', { ...COMPLETE, name: '  ', phone: '' }, ['name', 'phone']],
    [
      '"select..." pickers',
      { ...COMPLETE, province: '0', district: '0', district_sub: '0' },
      ['province', 'district', 'district_sub'],
    ],
    ['a post code emptied by hand', { ...COMPLETE, postal_code: '' }, ['postal_code']],
  ])('"Confirm" with %s sends nothing and names what is missing', async (_case, form, missing) => {
    // Set directly rather than through the choose methods, whose clearing of dependent fields
    // would alter the prepared form.
    page.formData.set(form);
    await page.insertData();
    expect(backend.ofAction('INSERT_DATA', '/address.php')).toEqual([]);
    expect(Object.keys(page.needs())).toEqual(missing);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('"Confirm" on a complete form sends it as it stands; a failed save keeps the form; the lines go as fields are filled', async () => {
    page.formData.set({ ...COMPLETE, phone: undefined });
    await page.insertData();
    expect(page.needs()).toEqual({ phone: 'Please enter the phone number.' });
    page.setField('phone', '0812345678');
    // Filling the field removes its message without another "Confirm".
    expect(page.needs()).toEqual({});

    page.setField('moo', '4');
    void page.insertData();
    // The body is compared as exact text, so key order counts: moo was filled last yet stands
    // third. The post code stays a number.
    expect(backend.last('INSERT_DATA', '/address.php').json).toBe(
      '{"action":"INSERT_DATA","body":{"name":"Nok","phone":"0812345678","moo":"4","province":"10",' +
        '"district":"1004","district_sub":"100402","postal_code":10500,"customer_id":5,"status":1}}',
    );
    await backend.fail(backend.last('INSERT_DATA', '/address.php'));
    expect([page.formData(), navigate.mock.calls]).toEqual([{ ...COMPLETE, moo: '4' }, []]);

    // The second attempt sends the kept form again; only its success empties the form and
    // navigates, exactly once.
    void page.insertData();
    await backend.reply(backend.last('INSERT_DATA', '/address.php'), 'ok');
    expect([page.formData(), navigate.mock.calls]).toEqual([{}, [['/address']]]);
  });
});
