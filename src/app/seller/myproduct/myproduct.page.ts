import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-myproduct',
  imports: [IonContent, PageHeader],
  templateUrl: './myproduct.page.html',
  styleUrl: './myproduct.page.scss',
})
export class MyproductPage {}
