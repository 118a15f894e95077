import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-newpreorder',
  imports: [IonContent, PageHeader],
  templateUrl: './newpreorder.page.html',
  styleUrl: './newpreorder.page.scss',
})
export class NewpreorderPage {}
