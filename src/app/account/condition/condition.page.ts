import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** A title-only screen: the large title folds into the header bar as the content scrolls. */
@Component({
  selector: 'app-condition',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './condition.page.html',
})
export class ConditionPage {}
