/*
 * Maps the empty child path to the feeds page, as a loadable route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeedsPage } from './feeds.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: FeedsPage }])] })
export class FeedsPageModule {}
