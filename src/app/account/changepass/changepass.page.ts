import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-changepass',
  imports: [IonContent, PageHeader],
  templateUrl: './changepass.page.html',
  styleUrl: './changepass.page.scss',
})
export class ChangepassPage {}
