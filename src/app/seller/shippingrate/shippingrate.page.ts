import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-shippingrate',
  imports: [IonContent, PageHeader],
  templateUrl: './shippingrate.page.html',
  styleUrl: './shippingrate.page.scss',
})
export class ShippingratePage {}
