import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-preorder',
  imports: [IonContent, PageHeader],
  templateUrl: './preorder.page.html',
  styleUrl: './preorder.page.scss',
})
export class PreorderPage {}
