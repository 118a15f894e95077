/*
 * Maps the empty child path to NewaddressPage for the route loading this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NewaddressPage } from './newaddress.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: NewaddressPage }])] })
export class NewaddressPageModule {}
