import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-cart',
  imports: [IonContent, PageHeader],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage {}
