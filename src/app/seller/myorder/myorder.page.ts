import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-myorder',
  imports: [IonContent, PageHeader],
  templateUrl: './myorder.page.html',
  styleUrl: './myorder.page.scss',
})
export class MyorderPage {}
