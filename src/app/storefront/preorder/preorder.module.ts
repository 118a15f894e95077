/*
 * Puts the page on the empty child path, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PreorderPage } from './preorder.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: PreorderPage }])] })
export class PreorderPageModule {}
