/*
 * Maps the empty child path to SurprisedropPage; the parent route already consumed "surprisedrop".
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SurprisedropPage } from './surprisedrop.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: SurprisedropPage }])] })
export class SurprisedropPageModule {}
