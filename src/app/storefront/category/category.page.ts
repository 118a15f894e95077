import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-category',
  imports: [IonContent, PageHeader],
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
})
export class CategoryPage {}
