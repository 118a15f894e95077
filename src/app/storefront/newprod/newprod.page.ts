import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-newprod',
  imports: [IonContent, PageHeader],
  templateUrl: './newprod.page.html',
  styleUrl: './newprod.page.scss',
})
export class NewprodPage {}
