import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-surprisedrop',
  imports: [IonContent, PageHeader],
  templateUrl: './surprisedrop.page.html',
  styleUrl: './surprisedrop.page.scss',
})
export class SurprisedropPage {}
