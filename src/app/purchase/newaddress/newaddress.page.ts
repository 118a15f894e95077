import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-newaddress',
  imports: [IonContent, PageHeader],
  templateUrl: './newaddress.page.html',
  styleUrl: './newaddress.page.scss',
})
export class NewaddressPage {}
