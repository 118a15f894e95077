/*
 * Maps the empty child path to the shipping-rate page, for the lazy seller route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShippingratePage } from './shippingrate.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ShippingratePage }])] })
export class ShippingratePageModule {}
