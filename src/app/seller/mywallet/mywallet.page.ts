import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-mywallet',
  imports: [IonContent, PageHeader],
  templateUrl: './mywallet.page.html',
  styleUrl: './mywallet.page.scss',
})
export class MywalletPage {}
