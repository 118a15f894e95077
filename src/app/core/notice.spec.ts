/*
 * Checks that raising a Notice returns before any toast is created, and that two Notices appear in
 * the order raised. The stub controller records options on present, not on create, so the array
 * holds the order of showing.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Notice } from './notice';

describe('Notice', () => {
  it('fetches the toast code at the first Notice and shows the Notices in the order raised', async () => {
    const shown: unknown[] = [];
    const toasts = {
      create: vi.fn(async (options: unknown) => ({ present: async () => void shown.push(options) })),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toasts }] });
    const notice = TestBed.inject(Notice);
    notice.show('Saved.', 'success');
    notice.show('Successfully added product to cart.', 'success', null);
    // show only starts a dynamic import, so nothing can have reached create in the same
    // synchronous run.
    expect(toasts.create).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown).toEqual([
      { message: 'Saved.', color: 'success', duration: 3000, position: 'bottom' },
      { message: 'Successfully added product to cart.', color: 'success', duration: 3000 },
    ]);
  });
});
