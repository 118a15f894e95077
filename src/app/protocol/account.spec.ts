/*
 * Pins the text that the account requests post, then the names and media types of picture uploads.
 * The request builders only return a `Call`, so nothing is sent: a table pairs built calls with
 * the expected path and JSON, and one assertion compares them as strings. That makes member order
 * and left-out members part of the check. The upload tests call the helpers directly, with a fixed
 * random part so that the results are predictable.
 */
import type { Call } from './call';
import {
  getProfile,
  isPostableImage,
  loginEmail,
  loginPhone,
  registerCustomer,
  sendVerify,
  sendVerifyEmail,
  updateBank,
  updatePassword,
  updateProfilePicture,
  updateSellerForm,
  uploadName,
} from './account';

describe('account requests', () => {
  // Shared by both registration rows. The e-mail row overrides `phone` with undefined, which drops
  // the member from the JSON, and `typeauth` with 2, which shows up both in the body and as the
  // condition's `type`.
  const registration = {
    firstname: 'สมชาย',
    lastname: 'ใจดี',
    email: 'somchai@korvel.app',
    phone: '0812345678',
    password: 'd1g',
    token: 'tok',
    typeauth: 1,
    img_cover: '/assets/profile.png',
    keyref: '1767225600000key',
  };
  // A whole record, members shuffled, with some the seller form must never send.
  const sellerForm = {
    phone: '0812345678',
    address_postcode: '10500',
    address_subdistrict: 'Suriyawong',
    address_district: 'Bang Rak',
    address_province: 'Bangkok',
    address_moo: '4',
    address_house: '12/3',
    address_name: 'Green Village',
    birthday_day: '01',
    birthday_month: '02',
    birthday_year: '1990',
    cardid: '1100700000000',
    lastname: 'ใจดี',
    firstname: 'สมชาย',
    shopname: 'Somchai Shop',
    antecedent: 'Mr.',
    gender: '1',
    id: '8',
    email: 'somchai@korvel.app',
    password: 'd1g',
    verifyacc: 1,
  };

  // Member order comes from the builder, not from the object passed in. The form `{ id: 8,
  // address_house: '', firstname: 'Ann' }` gives a body of `firstname`, `address_house`,
  // `verifyacc`: the builder walks its own list, keeps the empty text because it tests presence
  // rather than value, adds `verifyacc` 2 last and moves `id` to the condition. Ids keep their
  // type, so 9 stays a number and '4' stays text.
  const cases: [string, Call<unknown>, string][] = [
    ['profile by token', getProfile('tok-1'), '/auth.php {"action":"GET_DATA","body":{"token":"tok-1"}}'],
    [
      'login by phone',
      loginPhone('0812345678', 'd1g'),
      '/auth.php {"action":"LOGIN_PHONE","body":{"phone":"0812345678","password":"d1g"}}',
    ],
    [
      'login by e-mail, case kept',
      loginEmail('Ann@Korvel.App', 'd1g'),
      '/auth.php {"action":"LOGIN_EMAIL","body":{"email":"Ann@Korvel.App","password":"d1g"}}',
    ],
    [
      'code to a phone',
      sendVerify('0812345678', 123456),
      '/auth.php {"action":"SEND_VERIFY","body":{"type":1,"phone":"0812345678","code":123456}}',
    ],
    [
      'code to an address',
      sendVerifyEmail('ann@korvel.app', 999999),
      '/auth.php {"action":"SEND_VERIFY","body":{"type":2,"email":"ann@korvel.app","code":999999}}',
    ],
    [
      'register by phone',
      registerCustomer(registration),
      '/auth.php {"action":"REGISTER_CUSTOMER","body":{"firstname":"สมชาย","lastname":"ใจดี","email":"somchai@korvel.app",' +
        '"phone":"0812345678","password":"d1g","token":"tok","typeauth":1,"img_cover":"/assets/profile.png",' +
        '"keyref":"1767225600000key"},"condition":{"type":1}}',
    ],
    [
      'register by e-mail with no phone typed',
      registerCustomer({ ...registration, phone: undefined, typeauth: 2 }),
      '/auth.php {"action":"REGISTER_CUSTOMER","body":{"firstname":"สมชาย","lastname":"ใจดี","email":"somchai@korvel.app",' +
        '"password":"d1g","token":"tok","typeauth":2,"img_cover":"/assets/profile.png","keyref":"1767225600000key"},' +
        '"condition":{"type":2}}',
    ],
    [
      'profile picture',
      updateProfilePicture('/uploads/new.png', 9),
      '/auth.php {"action":"UPDATE_DATA","body":{"img_cover":"/uploads/new.png"},"condition":{"record_id":9}}',
    ],
    [
      'password, text id',
      updatePassword('d2g', '4'),
      '/auth.php {"action":"UPDATE_DATA","body":{"password":"d2g"},"condition":{"record_id":"4"}}',
    ],
    [
      'bank account',
      updateBank({ bank_number: '123-4-56789-0', bank_name: 'สมชาย ใจดี', bank_id: '0' }, 8),
      '/auth.php {"action":"UPDATE_DATA","body":{"bank_id":"0","bank_name":"สมชาย ใจดี","bank_number":"123-4-56789-0"},"condition":{"record_id":8}}',
    ],
    [
      'bank account, signed out',
      updateBank({}, undefined),
      '/auth.php {"action":"UPDATE_DATA","body":{},"condition":{}}',
    ],
    [
      'seller form',
      updateSellerForm(sellerForm),
      '/auth.php {"action":"UPDATE_DATA","body":{"gender":"1","antecedent":"Mr.","shopname":"Somchai Shop","firstname":"สมชาย",' +
        '"lastname":"ใจดี","cardid":"1100700000000","birthday_year":"1990","birthday_month":"02","birthday_day":"01",' +
        '"address_name":"Green Village","address_house":"12/3","address_moo":"4","address_province":"Bangkok",' +
        '"address_district":"Bang Rak","address_subdistrict":"Suriyawong","address_postcode":"10500",' +
        '"phone":"0812345678","verifyacc":2},"condition":{"record_id":"8"}}',
    ],
    [
      'seller form holding a few members',
      updateSellerForm({ id: 8, address_house: '', firstname: 'Ann' }),
      '/auth.php {"action":"UPDATE_DATA","body":{"firstname":"Ann","address_house":"","verifyacc":2},"condition":{"record_id":8}}',
    ],
    [
      'seller form, signed out',
      updateSellerForm({}),
      '/auth.php {"action":"UPDATE_DATA","body":{"verifyacc":2},"condition":{}}',
    ],
  ];

  it.each(cases)('%s', (_name, request, expected) => {
    // `JSON.stringify` writes these members in insertion order and skips undefined ones.
    // `updateBank({}, undefined)` sets three body members and a `record_id`, all undefined, so
    // both objects come out as `{}`.
    expect(`${request.path} ${JSON.stringify(request.request)}`).toBe(expected);
  });
});

describe('upload names', () => {
  // As long as the random part that callers pass; `uploadName` puts it in front unchanged and does
  // not check its length.
  const R = 'R'.repeat(40);

  it('names a profile picture with the random part, "." and the subtype', async () => {
    // The slash in 'image/png' is at index 5, so the slice from 6 gives 'png'.
    expect(uploadName('profile', { name: 'me.png', type: 'image/png' }, R)).toBe(R + '.png');
    // The ending follows the media type, not the file's own name: 'x' has no ending, and the
    // result ends in '.jpeg'.
    expect(uploadName('profile', { name: 'x', type: 'image/jpeg' }, R)).toBe(R + '.jpeg');
  });

  // The name is split on both kinds of slash and its last part kept, then each character outside
  // the allowed set becomes one underscore. 'รูป' is three UTF-16 units, the vowel sign counting
  // as one, hence three underscores. 'folder/' leaves an empty last part, which falls back to
  // 'image'.
  it.each([
    ['photo.png', 'photo.png'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\fakepath\\my photo.jpg', 'my_photo.jpg'],
    ['รูป.jpeg', '___.jpeg'],
    ['folder/', 'image'],
    ['', 'image'],
  ])('appends the safe base name of %j', async (own, safe) => {
    // Both kinds take the same branch, where the media type plays no part and the ending is
    // whatever the file's own name carries.
    for (const kind of ['product', 'cover'] as const) {
      expect(uploadName(kind, { name: own, type: 'image/png' }, R)).toBe(R + safe);
    }
  });

  // The match is exact and case-sensitive, so 'image/PNG' is refused. A browser reports an empty
  // type for a file it cannot classify, and that is refused too.
  it.each([
    ['image/png', true],
    ['image/jpg', true],
    ['image/jpeg', true],
    ['image/gif', false],
    ['image/PNG', false],
    ['', false],
  ])('posts a file of type %j: %s', async (type, postable) => {
    expect(isPostableImage({ type })).toBe(postable);
  });
});
