/*
 * Registers AddressPage for the empty path below whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddressPage } from './address.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: AddressPage }])] })
export class AddressPageModule {}
