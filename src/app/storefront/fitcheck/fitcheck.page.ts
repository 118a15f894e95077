import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-fitcheck',
  imports: [IonContent, PageHeader],
  templateUrl: './fitcheck.page.html',
  styleUrl: './fitcheck.page.scss',
})
export class FitcheckPage {}
