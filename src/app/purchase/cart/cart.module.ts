/*
 * Registers CartPage for the empty path below its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CartPage } from './cart.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: CartPage }])] })
export class CartPageModule {}
