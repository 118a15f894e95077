import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A title-only screen: the large title folds into the header bar as the content scrolls. */
@Component({
  selector: 'app-condition',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './condition.page.html',
})
export class ConditionPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    condition: $localize`condition`,
  };
}
