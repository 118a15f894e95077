import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-product',
  imports: [IonContent, PageHeader],
  templateUrl: './product.page.html',
  styleUrl: './product.page.scss',
})
export class ProductPage {}
