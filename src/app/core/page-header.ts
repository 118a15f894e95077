import { Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { PAGE_BAR_STYLES } from './page-bar-styles';
import { TextLang } from './text-lang';

/**
 * The header most screens share: a back arrow that always opens the same fixed path
 * (not a step back through history), and the bold title, centred on the screen whatever
 * stands beside it. Content projected with `end` lands at the end of the bar; other
 * content goes under the bar. The title is the screen's level-one heading, which
 * `Arrival` names the document after and focuses on arrival.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, RouterLink, IonRouterLink, TextLang],
  template: `
    <ion-header>
      <ion-toolbar>
        <div class="bar-box">
          <div class="bar">
            <ion-buttons class="start">
              @if (back()) {
                <ion-button
                  [routerLink]="back()"
                  routerDirection="back"
                  [attr.aria-label]="backText"
                  class="back-arrow"
                >
                  <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true"></ion-icon>
                </ion-button>
              }
            </ion-buttons>
            <ion-title size="small" class="title"
              ><h1 class="korvel-bar-heading" [appTextLang]="title()">{{ title() }}</h1></ion-title
            >
            <ion-buttons class="end"><ng-content select="[end]"></ng-content></ion-buttons>
          </div>
        </div>
      </ion-toolbar>
      <ng-content></ng-content>
    </ion-header>
  `,
  styles: PAGE_BAR_STYLES,
})
export class PageHeader {
  readonly title = input('');
  readonly back = input<string | undefined>(undefined);
  readonly backText = $localize`Back`;

  constructor() {
    addIcons({ chevronBackOutline });
  }
}
