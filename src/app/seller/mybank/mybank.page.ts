import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-mybank',
  imports: [IonContent, PageHeader],
  templateUrl: './mybank.page.html',
  styleUrl: './mybank.page.scss',
})
export class MybankPage {}
