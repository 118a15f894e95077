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
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    policyAndPrivacy: $localize`Policy and Privacy`,
  };

  readonly paragraphs = POLICY_PARAGRAPHS;
}
