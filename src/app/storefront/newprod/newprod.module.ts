/*
 * Binds the page to the empty child path, adding no segment to the parent's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NewprodPage } from './newprod.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: NewprodPage }])] })
export class NewprodPageModule {}
