import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline, checkmark, imageOutline, trashOutline } from 'ionicons/icons';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { LoadFailed } from '../../core/load-failed';
import { makeid } from '../../core/random';
import { listLoad } from '../../core/screen-load';
import { money2 } from '../../core/money';
import { PageHeader } from '../../core/page-header';
import { SignInRule } from '../../core/sign-in-rule';
import {
  getBrands,
  getCategories,
  getFitCheckCollections,
  insertFitCheck,
  insertProduct,
  insertProductPicture,
  isPostableImage,
  uploadName,
} from '../../protocol';
import type { BrandRecord, CategoryRecord, FitCheckRecord, Id } from '../../protocol';
import { POST_NEEDS, PostDraft, PostDrafts, PostForm, postGaps } from './post-draft';
import { TextLang, textLang } from '../../core/text-lang';

type TextField = 'name' | 'tag' | 'detail' | 'countdown' | 'color' | 'size';
type NumberField = 'weight' | 'price' | 'stock';

const STEP_NAMES = [
  $localize`Fit Check Collection`,
  $localize`Brand`,
  $localize`Category`,
  $localize`Condition`,
  $localize`Detail`,
  $localize`Reviews`,
];
const LAST_STEP = 5;

/**
 * "Create Product": a fixed row of steps that ends in a preview and "Post Product".
 * Pictures go up one by one as soon as they are chosen; posting records the product,
 * then all its pictures at once, and leaves for home on the last picture's reply.
 */
@Component({
  selector: 'app-post',
  imports: [IonContent, IonButton, IonIcon, PageHeader, LoadFailed, TextLang],
  templateUrl: './post.page.html',
  styleUrl: './post.page.scss',
})
export class PostPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    next: $localize`Next`,
    youHaveNoCollections: $localize`You have no collections yet. Create one to group your fit check.`,
    createCollection: $localize`Create Collection`,
    nameCollection: $localize`Name Collection`,
    coverImage: $localize`Cover Image`,
    uploadImage: $localize`Upload image`,
    cancel: $localize`Cancel`,
    save: $localize`Save`,
    quality: $localize`Quality`,
    color: $localize`Color`,
    size: $localize`Size`,
    amountStock: $localize`Amount(Stock)`,
    price: $localize`Price`,
    title: $localize`Title`,
    tagKeywords: $localize`Tag(Keywords)`,
    weightG: $localize`Weight(g.)`,
    description: $localize`Description`,
    countdownDate: $localize`Countdown Date`,
    productPhoto: $localize`Product Photo`,
    verified: $localize`Verified `,
    postProduct: $localize`Post Product`,
    createProduct: $localize`Create Product`,
    steps: $localize`Steps`,
    yourCollectionsCouldNot: $localize`Your collections could not be loaded.`,
    coverImage2: $localize`Cover image`,
    theBrandsCouldNot: $localize`The brands could not be loaded.`,
    theCategoriesCouldNot: $localize`The categories could not be loaded.`,
    enterColor: $localize`Enter Color`,
    mainProductPhoto: $localize`Main product photo`,
  };

  private readonly backend = inject(BackendClient);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly drafts = inject(PostDrafts);
  readonly center = inject(CenterService);
  readonly signIn = inject(SignInRule);

  readonly qualities = ['New/Never Worn', 'Gently Used', 'Used', 'Very Worn'];
  readonly colors = ['White', 'Black', 'Gray', 'Green', 'Yellow', 'Blue', 'Orage', 'Red'];
  readonly brandText = $localize`Brand`;
  readonly textLang = (text: unknown) => textLang(text);
  readonly sizes = ['OneSize', 'XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL'];
  // The chips' words in the interface language; the product keeps the English value, which
  // is what buyers' screens and the backend know.
  readonly chipNames: Readonly<Partial<Record<string, string>>> = {
    'New/Never Worn': $localize`New/Never Worn`,
    'Gently Used': $localize`Gently Used`,
    Used: $localize`Used`,
    'Very Worn': $localize`Very Worn`,
    White: $localize`White`,
    Black: $localize`Black`,
    Gray: $localize`Gray`,
    Green: $localize`Green`,
    Yellow: $localize`Yellow`,
    Blue: $localize`Blue`,
    Orage: $localize`Orage`,
    Red: $localize`Red`,
    OneSize: $localize`OneSize`,
  };

  /** The route's `type`, as text: it goes out unchanged with the product. */
  readonly typePost = signal('');
  readonly tabSec = signal(1);
  readonly brands = listLoad<BrandRecord>({ request: getBrands });
  readonly cates = listLoad<CategoryRecord>({ request: getCategories });
  readonly fitChecks = listLoad<FitCheckRecord>({ request: () => getFitCheckCollections(this.center.profileId()) });
  readonly listBrand = this.brands.value;
  readonly listCate = this.cates.value;
  readonly listFitCheck = this.fitChecks.value;
  /** 1 = the collection list, 2 = the collection form. */
  readonly fitcheckShowInsert = signal(1);
  readonly brandsLoaded = computed(() => this.brands.state() !== 'loading');
  readonly catesLoaded = computed(() => this.cates.state() !== 'loading');
  readonly fitChecksLoaded = computed(() => this.fitChecks.state() !== 'loading');
  /** Product pictures still on their way up: shown as placeholders in the grid. */
  readonly uploading = signal(0);
  readonly coverUploading = signal(0);
  readonly uploadSlots = computed(() => Array.from({ length: this.uploading() }, (_, i) => i));

  private readonly draft = computed<PostDraft>(() => this.drafts.of(this.typePost()));
  /** "Post Product" was tapped with something missing: from then on the preview lists what. */
  private readonly postTried = signal(false);
  readonly postNeeds = computed(() =>
    this.postTried() ? postGaps(this.draft().formData()).map((gap) => POST_NEEDS[gap]) : [],
  );
  readonly kind = computed(() => Number(this.typePost()));
  readonly steps = computed(() =>
    (this.kind() === 4 ? [0, 1, 2, 3, 4, 5] : [1, 2, 3, 4, 5]).map((n) => ({ n, name: STEP_NAMES[n] })),
  );

  constructor() {
    addIcons({ addOutline, checkmark, imageOutline, trashOutline });
  }

  get formData() {
    return this.draft().formData;
  }

  get listMedia() {
    return this.draft().listMedia;
  }

  get formFitCheck() {
    return this.draft().formFitCheck;
  }

  ionViewWillEnter(): void {
    this.tabSec.set(1);
    void this.signIn.checkLogin();
    this.typePost.set(this.route.snapshot.paramMap.get('type') ?? '');
    void this.getBrands();
    void this.getCates();
    if (this.kind() === 4) {
      this.tabSec.set(0);
      setTimeout(() => void this.getFitCheck(), 1000);
    }
  }

  stepName(n: number): string {
    return STEP_NAMES[n];
  }

  isLastStep(): boolean {
    return this.tabSec() >= LAST_STEP;
  }

  /** One step forward; the new step starts at the top. */
  next(content?: IonContent): void {
    if (this.isLastStep()) return;
    this.tabSec.update((n) => n + 1);
    void content?.scrollToTop(0);
  }

  async getBrands(): Promise<void> {
    await this.brands.reload();
  }

  async getCates(): Promise<void> {
    await this.cates.reload();
  }

  /** Empties the collections first, so their placeholders show until the answer. */
  async getFitCheck(): Promise<void> {
    this.listFitCheck.set([]);
    await this.fitChecks.retry();
  }

  // Choices and fields of the form.

  choose(field: 'brand_id' | 'category_id' | 'fitcheck_id', id: Id): void {
    this.formData.update((f) => ({ ...f, [field]: id }));
  }

  setText(field: TextField | 'quality', value: string): void {
    this.formData.update((f) => ({ ...f, [field]: value }));
  }

  /** A typed number is a number; a field emptied after typing holds null. */
  setNumber(field: NumberField, value: string): void {
    const text = value.trim();
    this.formData.update((f) => ({ ...f, [field]: text === '' ? null : Number(text) }));
  }

  shown(field: keyof PostForm): string {
    const v = this.formData()[field];
    return v === undefined || v === null || (typeof v === 'number' && Number.isNaN(v)) ? '' : String(v);
  }

  setCollectionName(value: string): void {
    this.formFitCheck.update((f) => ({ ...f, name: value }));
  }

  openCollectionForm(): void {
    this.fitcheckShowInsert.set(2);
  }

  /** "Cancel" keeps what was typed and uploaded for the next time the form opens. */
  closeCollectionForm(): void {
    this.fitcheckShowInsert.set(1);
  }

  // Pictures.

  /**
   * Sends each chosen PNG or JPEG up on its own, under 40 random characters and the
   * file's own name made safe. Other files are skipped; a failed upload is dropped.
   * Replies go to the draft the picture was chosen for.
   */
  uploadImage(event: Event, target: 1 | 2): void {
    const input = event.target as HTMLInputElement | null;
    const files = Array.from(input?.files ?? []);
    // Lets the same file be chosen again.
    if (input) input.value = '';
    const draft = this.draft();
    const counter = target === 1 ? this.uploading : this.coverUploading;
    for (const file of files) {
      if (!isPostableImage(file)) continue;
      counter.update((n) => n + 1);
      const name = uploadName(target === 1 ? 'product' : 'cover', file, makeid(40));
      void this.backend.upload(file, name, { logFailure: false }).then((upload) => {
        counter.update((n) => Math.max(0, n - 1));
        if (!upload.ok) return;
        const address = upload.result;
        if (target === 1) draft.listMedia.update((list) => [...list, address]);
        else draft.formFitCheck.update((f) => ({ ...f, coverimg: address }));
      });
    }
  }

  removeImg(index: number): void {
    this.listMedia.update((list) => list.filter((_, i) => i !== index));
  }

  // Saving.

  async insertFitCheck(): Promise<void> {
    const draft = this.draft();
    if (!(await this.backend.send(insertFitCheck(draft.formFitCheck(), this.center.profileId()))).ok) return;
    this.fitcheckShowInsert.set(1);
    draft.formFitCheck.set({});
    void this.getFitCheck();
  }

  /**
   * Records the product, then one picture record per picture in list order, all at
   * once. Home opens on the reply for the last picture; a product without pictures has
   * none to wait for, so home opens on the product's own reply.
   */
  /**
   * "Post Product": once the product has a name, a price above 0 and a stock of at least
   * 1, posts it; until then nothing is sent and the preview says what is missing.
   */
  async insertData(): Promise<void> {
    const draft = this.draft();
    if (postGaps(draft.formData()).length > 0) {
      this.postTried.set(true);
      return;
    }
    const posted = await this.backend.send(insertProduct(draft.formData(), this.typePost(), this.center.profileId()));
    if (!posted.ok) return;
    const pictures = draft.listMedia();
    if (pictures.length === 0) {
      this.finish(draft);
      return;
    }
    const replies = pictures.map((link) => this.backend.send(insertProductPicture(link, posted.result as Id)));
    if ((await replies[replies.length - 1]).ok) this.finish(draft);
  }

  private finish(draft: PostDraft): void {
    draft.listMedia.set([]);
    draft.formData.set({});
    this.postTried.set(false);
    void this.router.navigateByUrl('/tabs/home');
  }

  // The preview.

  price(): string {
    return '฿' + money2(this.formData().price) + '.-';
  }

  avatar(): string | undefined {
    const v = this.center.profile()?.img_cover;
    return typeof v === 'string' && v !== '' ? v : undefined;
  }

  text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }

  removePhotoLabel(n: number): string {
    return $localize`Remove photo ${n}:number:`;
  }

  photoLabel(n: number): string {
    return $localize`Product photo ${n}:number:`;
  }
}
