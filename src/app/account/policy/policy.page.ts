import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../core/page-header';
import { POLICY_PARAGRAPHS } from './policy-text';
import { TextLang } from '../../core/text-lang';

/** The policy text; shown as delivered, no request. */
@Component({
  selector: 'app-policy',
  imports: [IonContent, PageHeader, TextLang],
  templateUrl: './policy.page.html',
  styleUrl: './policy.page.scss',
})
export class PolicyPage {
  readonly paragraphs = POLICY_PARAGRAPHS;
}
