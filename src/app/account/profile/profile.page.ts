import { Component, computed, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import {
  arrowUpCircleOutline,
  camera,
  cartOutline,
  chevronForward,
  locationOutline,
  lockClosedOutline,
  personRemoveOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { BackendClient, type CallFailure } from '../../core/backend-client';
import { makeid } from '../../core/random';
import { CenterService } from '../../core/center.service';
import { LoadFailed } from '../../core/load-failed';
import { Notice } from '../../core/notice';
import { SignInRule } from '../../core/sign-in-rule';
import { FOCUS_TAB } from '../../core/tabs/tabs.page';
import { updateProfilePicture, uploadName } from '../../protocol';
import { isVerifiedSeller, sellerBadge } from './badge';
import { TextLang } from '../../core/text-lang';
import { LanguageChoice } from '../../core/language-choice';

export const NOT_A_PICTURE = $localize`Only PNG or JPEG pictures can be used.`;
export const TOO_LARGE = $localize`This picture is too large.`;

/**
 * What to tell the user about an upload the backend refused: it takes PNG and JPEG only
 * (400 or 415) and up to a size (413). Any other failure follows the failure convention
 * and says nothing.
 */
function pictureRefusal(failure: CallFailure): string | undefined {
  if (failure.kind !== 'status') return undefined;
  if (failure.status === 400 || failure.status === 415) return NOT_A_PICTURE;
  if (failure.status === 413) return TOO_LARGE;
  return undefined;
}

interface ShopEntry {
  label: string;
  path: string;
  icon?: string;
  src?: string;
}

/** The profile tab: picture, name and the menu to every account and seller screen. */
@Component({
  selector: 'app-profile',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
    LoadFailed,
    TextLang,
    LanguageChoice,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    profile: $localize`Profile`,
    myAccount: $localize`My Account`,
    upgradeToSeller: $localize`Upgrade to Seller`,
    tracking: $localize`Tracking`,
    address: $localize`Address`,
    myShop: $localize`My Shop`,
    setting: $localize`Setting`,
    changePassword: $localize`Change Password`,
    language: $localize`Language`,
    about: $localize`About`,
    policyAndPrivacy: $localize`Policy and Privacy`,
    deleteAccount: $localize`Delete Account`,
    logout: $localize`Logout`,
    profilePicture: $localize`Profile picture`,
    changeProfilePicture: $localize`Change profile picture`,
    yourProfileCouldNot: $localize`Your profile could not be loaded.`,
  };

  private readonly backend = inject(BackendClient);
  readonly center = inject(CenterService);
  private readonly notice = inject(Notice);
  private readonly signIn = inject(SignInRule);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);

  readonly shopEntries: readonly ShopEntry[] = [
    { label: $localize`My Product`, path: '/myproduct', icon: 'storefront-outline' },
    { label: $localize`My Order`, path: '/myorder', icon: 'cart-outline' },
    { label: $localize`Shipping Rate`, path: '/shippingrate', src: 'assets/icon/truck.svg' },
    { label: $localize`My Wallet`, path: '/mywallet', icon: 'wallet-outline' },
    { label: $localize`My Bank`, path: '/mybank', src: 'assets/icon/postcard.svg' },
  ];

  /** True while the first profile read of a showing is under way and nothing is held yet. */
  readonly loading = signal(false);
  /** The latest read failed, so the blank name would say nothing true: the screen says so. */
  readonly failed = computed(() => this.center.profileState() === 'failed' && !this.center.signedIn());
  /** Why the latest chosen picture was refused; it stays under the frame until one is taken. */
  readonly pictureRefused = signal<string | undefined>(undefined);

  private readonly record = computed(() => this.center.profile());
  readonly picture = computed(() => {
    const src = this.record()?.img_cover;
    return typeof src === 'string' && src !== '' ? src : undefined;
  });
  readonly name = computed(() => {
    const p = this.record();
    return p ? `${p.firstname ?? ''} ${p.lastname ?? ''}` : '';
  });
  /** The badge link is named by what it leads to, then its status: "Upgrade to Seller, ยังไม่ได้ยืนยัน". */
  upgradeName(status: string): string {
    return $localize`Upgrade to Seller, ${status}:status:`;
  }

  readonly badge = computed(() => sellerBadge(this.record()?.verifyacc));
  readonly seller = computed(() => isVerifiedSeller(this.record()?.verifyacc));

  constructor() {
    addIcons({
      camera,
      arrowUpCircleOutline,
      chevronForward,
      timeOutline,
      locationOutline,
      storefrontOutline,
      cartOutline,
      walletOutline,
      lockClosedOutline,
      shieldCheckmarkOutline,
      personRemoveOutline,
    });
  }

  /** Each showing, also a return into the shell from another screen, reads the profile again. */
  ionViewWillEnter(): void {
    void this.checkLogin();
  }

  /** No stored token: off to the sign-in screen. Otherwise the held profile is read again. */
  async checkLogin(): Promise<void> {
    if (await this.signIn.turnedAway()) {
      void this.router.navigateByUrl('/login');
      return;
    }
    this.loading.set(!this.center.signedIn());
    try {
      await this.center.checkLogin();
    } finally {
      this.loading.set(false);
    }
  }

  /** A chosen picture goes up under a fresh name, becomes `img_cover`, and the profile is read again. */
  async uploadImg(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!file) return;
    const fileName = uploadName('profile', file, makeid(40));
    // Let the same file be chosen again later; this upload already holds it.
    if (input) input.value = '';
    // No address, no change: the picture stays as it was, and a refusal says why.
    const upload = await this.backend.upload(file, fileName);
    if (!upload.ok) {
      const refusal = pictureRefusal(upload.failure);
      if (refusal) this.pictureRefused.set(refusal);
      return;
    }
    this.pictureRefused.set(undefined);
    const changed = await this.backend.send(updateProfilePicture(upload.result, this.center.profileId()));
    if (changed.ok) await this.center.checkLogin();
  }

  async logout(): Promise<void> {
    await this.center.signOut();
    void this.router.navigateByUrl('/tabs/home', FOCUS_TAB);
    this.notice.show($localize`succeed! Logout`, 'success');
  }

  /** Only signs out on this device: nothing is sent, and the account can be signed in to again. */
  async removeAcc(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'korvel-delete-alert',
      // The alert has no heading, so the dialog is named after the entry that opened it.
      htmlAttributes: { 'aria-label': $localize`Delete Account` },
      message: $localize`Do you want to delete your user account?`,
      buttons: [
        { text: $localize`Cancel`, role: 'cancel' },
        {
          text: $localize`Confirm`,
          handler: () => {
            void this.center.signOut().then(() => this.router.navigateByUrl('/tabs/home', FOCUS_TAB));
          },
        },
      ],
    });
    await alert.present();
  }
}
