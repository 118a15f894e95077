import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-feeds',
  imports: [IonContent],
  templateUrl: './feeds.page.html',
  styleUrl: './feeds.page.scss',
})
export class FeedsPage {}
