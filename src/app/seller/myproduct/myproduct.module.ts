/*
 * Maps the module's empty child path to MyproductPage, so its parent route shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyproductPage } from './myproduct.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: MyproductPage }])] })
export class MyproductPageModule {}
