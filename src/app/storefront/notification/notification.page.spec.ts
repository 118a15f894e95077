/*
 * Drives the promotions page as a plain object, without rendering its template: the tests call its
 * enter hook, answer the recorded calls by hand and read its signals. The fake backend numbers
 * calls from 0 in the order they were posted, so every reply names the load it belongs to.
 */
import { TestBed } from '@angular/core/testing';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { FakeBackend } from '../../core/testing';
import type { ProfileRecord } from '../../protocol';
import { NotificationPage, backgroundOf } from './notification.page';

describe('NotificationPage', () => {
  let fake: FakeBackend;
  const promo = (title: string) => ({
    coverimg: `/media/${title}.jpg`,
    create_time: '2026-12-01 10:00:00',
    title,
    detail: 'd',
  });

  beforeEach(() => {
    fake = new FakeBackend();
    TestBed.configureTestingModule({ providers: [{ provide: BackendClient, useValue: fake }] });
  });

  // The page's constructor and field initializers may call inject(), which works only inside an
  // injection context.
  const make = () => TestBed.runInInjectionContext(() => new NotificationPage());

  it('asks for the promotions with no customer id, signed out or in, and never refreshes the profile', async () => {
    const center = TestBed.inject(CenterService);
    const checkLogin = vi.spyOn(center, 'checkLogin');
    const page = make();
    page.ionViewWillEnter();
    center.myProfile.set({ id: 9 } as ProfileRecord);
    page.ionViewWillEnter();
    // The second entry has customer 9 signed in, yet its JSON is the same as the first.
    expect(fake.calls.map((c) => [c.path, c.json])).toEqual([
      ['/promo.php', '{"action":"GET_DATA"}'],
      ['/promo.php', '{"action":"GET_DATA"}'],
    ]);
    expect(checkLogin).not.toHaveBeenCalled();
  });

  it('shows placeholders until the reply, then the reply; the panels stay until a new reply replaces them', async () => {
    const page = make();
    page.ionViewWillEnter();
    expect(page.loaded()).toBe(false);
    await fake.reply(0, [promo('A'), promo('B')]);
    expect(page.loaded()).toBe(true);
    expect(page.listData().map((p) => p.title)).toEqual(['A', 'B']);

    page.ionViewWillEnter();
    expect(page.listData()).toHaveLength(2);
    // Call 1 belongs to the second showing; its failure must leave the two panels of call 0 in
    // place.
    await fake.fail(1);
    expect(page.listData()).toHaveLength(2);

    page.ionViewWillEnter();
    // An empty answer is still an answer, so unlike a failure it clears the panels.
    await fake.reply(2, []);
    expect(page.listData()).toEqual([]);
  });

  it.each([
    ['/media/a.jpg', 'url("/media/a.jpg")'],
    ['x") , url("evil', 'url("x\\") , url(\\"evil")'],
    ['', null],
    [undefined, null],
  ])('picture %j → background %j', async (address, css) => {
    expect(backgroundOf(address)).toBe(css);
  });
});
