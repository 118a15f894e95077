/*
 * Serves FitcheckPage at the empty child path, leaving the URL prefix to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FitcheckPage } from './fitcheck.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: FitcheckPage }])] })
export class FitcheckPageModule {}
