import { Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, searchOutline } from 'ionicons/icons';
import { getNewProducts, type Call, type ProductRecord } from '../../protocol';
import { ListingScreen } from '../listing';
import { ProductGrid } from '../product-grid';
import { searchTextOf } from './search-text';
import { TextLang } from '../../core/text-lang';

/** Shown as they are; they are not links. */
export const POPULAR_WORDS = ['Supreme', 'Nike', 'Jodan', 'Reebox', 'Gucci', 'Dior', 'Chanel', 'Hermes', 'Parda'];

/**
 * The search screen: the text from the home search box, the popular words and a grid of
 * suggestions (the new products, unfiltered, without hearts).
 */
@Component({
  selector: 'app-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    RouterLink,
    IonRouterLink,
    ProductGrid,
    TextLang,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage extends ListingScreen {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    title: $localize`Search`,
    searchPopular: $localize`Search popular`,
    suggestion: $localize`Suggestion`,
    back: $localize`Back`,
    search: $localize`search`,
  };

  private readonly router = inject(Router);
  readonly popular = POPULAR_WORDS;

  constructor() {
    super();
    addIcons({ chevronBackOutline, searchOutline });
  }

  protected override readRoute(): void {
    // The address as it is being opened: the router's own parameter would already be
    // decoded once, and decoding it again would spoil a text holding "%".
    const tree = this.router.currentNavigation()?.finalUrl;
    this.textSearch.set(searchTextOf(tree ? this.router.serializeUrl(tree) : this.router.url));
  }

  protected request(): Call<ProductRecord[]> {
    return getNewProducts(this.center.viewerId());
  }

  /** Suggestions are shown as they come: the search text does not filter them. */
  protected override takeList(list: ProductRecord[]): void {
    this.listData.set(list);
  }
}
