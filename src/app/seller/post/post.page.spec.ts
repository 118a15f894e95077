/*
 * Drives a PostPage through its public methods against a recording backend whose answers the test
 * hands out by hand. A test shows the screen for a post type, fills the draft through the page's
 * setters and compares the JSON that was sent. Answering or failing a chosen request then shows
 * what the page does at that moment. Because replies are given one at a time, the tests can pin
 * down order: the product before its pictures, and going home after the last picture. Time is
 * faked too, since the collection request is delayed.
 */
import { FakeBackend } from '../../core/testing';
import { SellerBed, createPage, sellerBed } from '../seller-testing';
import { PostPage } from './post.page';

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
/**
 * A plain object is enough of an event here: uploadImage reads target.files through Array.from, so
 * an array serves as the file list, and then resets target.value.
 */
const chosen = (...files: File[]) => ({ target: { files, value: 'C:\\fakepath\\x' } }) as unknown as Event;

describe('posting screen', () => {
  let bed: SellerBed;
  let backend: FakeBackend;

  /** Shows /post/<type> and answers the brand and category requests. */
  function show(type: string, page = createPage(() => new PostPage())): PostPage {
    // The type has to be in the route parameters first, because ionViewWillEnter copies it from
    // the route snapshot and picks the draft and first step from it.
    bed.params['type'] = type;
    page.ionViewWillEnter();
    return page;
  }

  /** Uploads the files and answers each upload with its address, in order. */
  async function upload(page: PostPage, target: 1 | 2, ...names: string[]): Promise<void> {
    // Earlier uploads in the same test stay in the record, so replies are addressed from this
    // offset: with two recorded already, the first new file is number 2.
    const before = backend.uploads.length;
    page.uploadImage(chosen(...names.map(png)), target);
    // Awaiting the replies one after another makes the resulting list follow the order of the
    // names, as the page appends a picture when its reply arrives.
    for (const [i, name] of names.entries()) await backend.replyUpload(before + i, '/uploads/' + name);
  }

  const productJson = () => backend.last('INSERT_DATA', '/product.php').json;
  /** What "Post Product" asks for first: a title, a price above 0 and a stock of at least 1. */
  const complete = (p: PostPage) => {
    p.setText('name', 'Tee');
    p.setNumber('price', '100');
    p.setNumber('stock', '1');
  };
  const pictureJson = () => backend.ofAction('INSERT_DATASUBIMG').map((c) => c.json);

  beforeEach(() => {
    // The fake clock must be in place before a screen is shown, or the timer that delays the
    // collection request would run in real time.
    vi.useFakeTimers();
    bed = sellerBed();
    backend = bed.backend;
  });

  afterEach(() => vi.useRealTimers());

  it('opens each type on its first step and asks collections only for a fit check, 1000 ms later', async () => {
    for (const type of ['1', '2', '3']) {
      backend.reset();
      const page = show(type);
      expect(page.tabSec()).toBe(1);
      expect(page.steps().map((s) => s.name)).toEqual(['Brand', 'Category', 'Condition', 'Detail', 'Reviews']);
      // Waiting the full second gives the missing collection request its meaning: had one been
      // scheduled, it would be among the calls by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(backend.calls.map((c) => c.json)).toEqual(['{"action":"GET_DATA"}', '{"action":"GET_DATA"}']);
      expect(backend.calls.map((c) => c.path)).toEqual(['/brand.php', '/category.php']);
    }

    backend.reset();
    const page = show('4');
    expect(page.tabSec()).toBe(0);
    expect(page.steps()[0].name).toBe('Fit Check Collection');
    // Stopping 1 ms short and then stepping over the edge pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(backend.ofAction('GET_DATA', '/fitcheck.php')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.last('GET_DATA', '/fitcheck.php').json).toBe('{"action":"GET_DATA","body":{"customer_id":2}}');
  });

  it('replaces the brand, category and collection lists by each reply; an empty text empties them, other shapes keep them', async () => {
    // Type 4 is the one that requests all three lists on entry, so each path below already has a
    // request to answer once the timer has run.
    const page = show('4');
    await vi.advanceTimersByTimeAsync(1000);
    // Collections are reloaded through fitChecks directly, because getFitCheck empties the list
    // before asking and would hide whether a null reply keeps the old rows.
    const lists = [
      ['/brand.php', () => page.listBrand(), () => page.getBrands()],
      ['/category.php', () => page.listCate(), () => page.getCates()],
      ['/fitcheck.php', () => page.listFitCheck(), () => page.fitChecks.reload()],
    ] as const;
    // The order of replies matters: the list is filled first, so that null can be seen to leave it
    // alone and the empty text can be seen to clear it.
    for (const [path, list, load] of lists) {
      await backend.reply(backend.last('GET_DATA', path), [{ id: 1 }]);
      void load();
      await backend.reply(backend.last('GET_DATA', path), null);
      expect(list()).toEqual([{ id: 1 }]);
      void load();
      await backend.reply(backend.last('GET_DATA', path), '');
      expect(list()).toEqual([]);
    }
  });

  it('moves forward with Next until Reviews, where Next is gone, and returns to the first step when shown again with everything kept', async () => {
    const page = show('2');
    page.setText('name', 'Air Max');
    // Four presses lead from step 1 to step 5; the other six must do nothing, since next returns
    // early on the last step.
    for (let i = 0; i < 10; i++) page.next();
    expect(page.tabSec()).toBe(5);
    expect(page.isLastStep()).toBe(true);

    // Leaving and coming back, even through a new screen instance.
    show('2', page);
    expect(page.tabSec()).toBe(1);
    expect(page.formData().name).toBe('Air Max');
    // A second page instance finds the name because the draft lives in the root-provided
    // PostDrafts, keyed by type, and not in the page.
    const again = show('2');
    expect(again.formData().name).toBe('Air Max');
  });

  it('sends only what was set, in order, with type as text; countdown only on a surprise drop, fitcheck_id only on a fit check', async () => {
    // Whole JSON strings are compared, so key order counts as well. It does not follow the order
    // of the setter calls: the second case chooses brand_id first, yet it appears near the end.
    const cases: [string, (p: PostPage) => void, string][] = [
      ['1', complete, '{"name":"Tee","price":100,"status":2,"stock":1,"type":"1","customer_id":2}'],
      [
        '1',
        (p) => {
          // Ids pass through as given, so 7 stays a number and '3' stays text, while setNumber
          // turns the typed '1290.5' into the number 1290.5.
          p.choose('brand_id', 7);
          p.choose('category_id', '3');
          p.setText('quality', 'Gently Used');
          p.setText('color', 'Blue');
          p.setText('color', 'Navy');
          p.setText('size', 'M');
          p.setNumber('stock', '5');
          p.setNumber('price', '1290.5');
          p.setText('name', 'เสื้อยืด Tee');
          p.setText('tag', 'tee,cotton');
          p.setNumber('weight', '250');
          p.setText('detail', 'Soft');
        },
        '{"name":"เสื้อยืด Tee","detail":"Soft","price":1290.5,"status":2,"size":"M","stock":5,"tag":"tee,cotton","color":"Navy","quality":"Gently Used","type":"1","weight":250,"brand_id":7,"category_id":"3","customer_id":2}',
      ],
      [
        '2',
        (p) => {
          complete(p);
          p.setText('countdown', '2027-01-31');
        },
        '{"name":"Tee","price":100,"status":2,"stock":1,"countdown":"2027-01-31","type":"2","customer_id":2}',
      ],
      [
        '3',
        (p) => {
          complete(p);
          p.choose('brand_id', 1);
        },
        '{"name":"Tee","price":100,"status":2,"stock":1,"type":"3","brand_id":1,"customer_id":2}',
      ],
      [
        '4',
        (p) => {
          complete(p);
          p.choose('fitcheck_id', 12);
          p.choose('category_id', 2);
        },
        '{"name":"Tee","price":100,"status":2,"stock":1,"type":"4","fitcheck_id":12,"category_id":2,"customer_id":2}',
      ],
    ];
    for (const [type, fill, body] of cases) {
      bed.navigate.mockClear();
      const page = show(type);
      fill(page);
      // Not awaited, because insertData is waiting for the reply given below and would never
      // finish. The request itself goes out before its first await, so it can be read at once.
      void page.insertData();
      expect(productJson()).toBe(`{"action":"INSERT_DATA","body":${body}}`);
      // With no pictures, this reply ends the post and empties the draft. The next type 1 case
      // depends on that, as it would otherwise start with the earlier values.
      await backend.reply(backend.last('INSERT_DATA', '/product.php'), { id: 1 });
    }

    // A surprise drop's countdown and a fit check's collection stay with their own type.
    const normal = show('1');
    complete(normal);
    normal.setText('name', 'X');
    void normal.insertData();
    expect(productJson()).toBe(
      '{"action":"INSERT_DATA","body":{"name":"X","price":100,"status":2,"stock":1,"type":"1","customer_id":2}}',
    );
  });

  // A product without a name, a price or stock would go live to every shopper as "฿.-".
  it.each<[string, (p: PostPage) => void, string[]]>([
    ['nothing typed', () => undefined, ['title', 'price above 0', 'stock of at least 1']],
    [
      'a blank title, a price of 0 and no stock',
      (p) => {
        // Starts from a complete product, so the gaps come from the values set next: a name that
        // trims to nothing, a price not above 0 and a stock below 1.
        complete(p);
        p.setText('name', '  ');
        p.setNumber('price', '0');
        p.setNumber('stock', '0');
      },
      ['title', 'price above 0', 'stock of at least 1'],
    ],
    [
      'a price emptied after typing',
      (p) => {
        complete(p);
        // An emptied number field holds null rather than 0 or nothing, and postGaps rejects it
        // because it is not a number.
        p.setNumber('price', '');
      },
      ['price above 0'],
    ],
  ])('"Post Product" with %s posts nothing and says what is missing', async (_case, fill, missing) => {
    const page = show('1');
    page.choose('brand_id', 7);
    fill(page);
    // Can be awaited here: with something missing, insertData returns before sending, so there is
    // no reply to wait for.
    await page.insertData();
    expect(backend.ofAction('INSERT_DATA', '/product.php')).toEqual([]);
    // The messages come in the fixed order of postGaps, name, price, stock, so the expected words
    // must be listed that way.
    expect(page.postNeeds()).toEqual(missing.map((m) => expect.stringContaining(m)));
    // The lines go as the fields are filled; the post then goes as before.
    complete(page);
    // The list empties without another tap, because postNeeds is computed from the form as well as
    // from the failed attempt.
    expect(page.postNeeds()).toEqual([]);
    void page.insertData();
    expect(productJson()).toContain('"name":"Tee","price":100');
  });

  it('uploads PNG and JPEG only, each on its own under 40 random characters and the safe file name, silently on failure', async () => {
    const page = show('1');
    const gif = new File([new Uint8Array([71, 73, 70])], 'anim.gif', { type: 'image/gif' });
    const jpeg = new File([new Uint8Array([255, 216])], 'my photo.jpg', { type: 'image/jpeg' });
    page.uploadImage(chosen(gif, png('a.png'), jpeg), 1);

    // The skipped GIF takes no place in the record, so a.png is upload 0 and the JPEG is upload 1.
    expect(backend.uploads.map((u) => u.file.type)).toEqual(['image/png', 'image/jpeg']);
    expect(backend.uploads[0].fileName).toMatch(/^[A-Za-z0-9]{40}a\.png$/);
    expect(backend.uploads[1].fileName).toMatch(/^[A-Za-z0-9]{40}my_photo\.jpg$/);
    expect(backend.uploads[0].fileName.slice(0, 40)).not.toBe(backend.uploads[1].fileName.slice(0, 40));
    expect(backend.uploads.every((u) => u.options.logFailure === false)).toBe(true);

    // Pictures join in the order their replies arrive; a failed one is simply missing.
    await backend.replyUpload(1, '/uploads/b.jpg');
    await backend.failUpload(0);
    expect(page.listMedia()).toEqual(['/uploads/b.jpg']);
  });

  it('after removing the first of three pictures, previews the second and records the other two in order', async () => {
    const page = show('1');
    complete(page);
    await upload(page, 1, 'A.png', 'B.png', 'C.png');
    page.removeImg(0);
    expect(page.listMedia()).toEqual(['/uploads/B.png', '/uploads/C.png']);

    void page.insertData();
    // No picture record may go out yet: each one carries the product's id, which is known only
    // from the product reply.
    expect(pictureJson()).toEqual([]);
    await backend.reply(backend.last('INSERT_DATA', '/product.php'), { id: 88 });
    expect(pictureJson()).toEqual([
      '{"action":"INSERT_DATASUBIMG","body":{"link":"/uploads/B.png","product_id":88}}',
      '{"action":"INSERT_DATASUBIMG","body":{"link":"/uploads/C.png","product_id":88}}',
    ]);
  });

  it('goes home and clears the form on the last picture reply only', async () => {
    const page = show('1');
    complete(page);
    await upload(page, 1, 'A.png', 'B.png');
    void page.insertData();
    await backend.reply(backend.last('INSERT_DATA', '/product.php'), { id: '5' });
    // Both picture requests exist at this point because they are sent together, without waiting
    // for one another.
    const [first, last] = backend.ofAction('INSERT_DATASUBIMG');
    expect(first.json).toContain('"product_id":"5"');

    // Neither of these calls may move the screen, since insertData awaits just the last picture's
    // reply.
    await backend.reply(first, 1);
    await backend.fail(first);
    expect(bed.navigate).not.toHaveBeenCalled();
    expect(page.formData().name).toBe('Tee');

    await backend.reply(last, 1);
    expect(bed.navigate).toHaveBeenCalledExactlyOnceWith('/tabs/home');
    expect(page.formData()).toEqual({});
    expect(page.listMedia()).toEqual([]);
  });

  it('stays on Reviews with everything when the product or the last picture fails; without pictures goes home on the product reply', async () => {
    const page = show('1');
    complete(page);
    await upload(page, 1, 'A.png');
    void page.insertData();
    // A failed product ends the attempt before any picture record and leaves the draft as it was,
    // so the same product can be posted again below.
    await backend.fail(backend.last('INSERT_DATA', '/product.php'));
    expect(pictureJson()).toEqual([]);

    void page.insertData();
    await backend.reply(backend.last('INSERT_DATA', '/product.php'), { id: 9 });
    await backend.fail(backend.last('INSERT_DATASUBIMG'));
    expect(bed.navigate).not.toHaveBeenCalled();
    expect(page.listMedia()).toEqual(['/uploads/A.png']);

    // Without its single picture the product takes the other path, where its own reply leads home.
    page.removeImg(0);
    void page.insertData();
    await backend.reply(backend.last('INSERT_DATA', '/product.php'), { id: 10 });
    // The one record counted here is from the attempt before, so this post added none.
    expect(backend.ofAction('INSERT_DATASUBIMG')).toHaveLength(1);
    expect(bed.navigate).toHaveBeenCalledExactlyOnceWith('/tabs/home');
    expect(page.formData()).toEqual({});
  });

  it('saves a collection with its cover, then shows the list again, empties the form and reloads, leaving it unchosen', async () => {
    const page = show('4');
    page.openCollectionForm();
    page.setCollectionName('Summer');
    // A collection has one cover, so the second reply overwrites the first and cover.png remains.
    await upload(page, 2, 'old.png', 'cover.png');
    page.closeCollectionForm();
    page.openCollectionForm();
    expect(page.formFitCheck()).toEqual({ name: 'Summer', coverimg: '/uploads/cover.png' });

    void page.insertFitCheck();
    expect(backend.last('INSERT_DATA', '/fitcheck.php').json).toBe(
      '{"action":"INSERT_DATA","body":{"name":"Summer","coverimg":"/uploads/cover.png","customer_id":2}}',
    );
    expect(page.fitcheckShowInsert()).toBe(2);
    await backend.reply(backend.last('INSERT_DATA', '/fitcheck.php'), 1);
    expect(page.fitcheckShowInsert()).toBe(1);
    expect(page.formFitCheck()).toEqual({});
    // The list is requested straight after the save, not after the 1000 ms delay used on entry, so
    // there is a request to answer although the clock has not moved.
    await backend.reply(backend.last('GET_DATA', '/fitcheck.php'), [
      { id: 31, name: 'Summer', coverimg: '/uploads/cover.png' },
    ]);
    expect(page.listFitCheck()).toHaveLength(1);
    expect(page.formData().fitcheck_id).toBeUndefined();
  });

  it('previews the price in the two-decimal format between "฿" and ".-"', async () => {
    const page = show('1');
    // The sign and the ending are added around whatever the number formats to: an empty field
    // gives nothing between them, 1290.5 gains a thousands comma but no padding zero, and 999.999
    // rounds up to 1,000.
    const cases: [string, string][] = [
      ['', '฿.-'],
      ['1290.5', '฿1,290.5.-'],
      ['999.999', '฿1,000.-'],
    ];
    for (const [typed, shown] of cases) {
      page.setNumber('price', typed);
      expect(page.price()).toBe(shown);
    }
  });
});
