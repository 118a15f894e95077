import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-address',
  imports: [IonContent, PageHeader],
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
})
export class AddressPage {}
