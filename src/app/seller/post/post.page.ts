import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../core/page-header';

@Component({
  selector: 'app-post',
  imports: [IonContent, PageHeader],
  templateUrl: './post.page.html',
  styleUrl: './post.page.scss',
})
export class PostPage {}
