import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** A title-only screen: the large title folds into the header bar as the content scrolls. */
@Component({
  selector: 'app-welcome',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './welcome.page.html',
})
export class WelcomePage {}
