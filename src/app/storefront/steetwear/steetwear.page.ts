import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-steetwear',
  imports: [IonContent, PageHeader],
  templateUrl: './steetwear.page.html',
  styleUrl: './steetwear.page.scss',
})
export class SteetwearPage {}
