/*
 * Maps the module's empty child path to MywalletPage, so its parent route shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MywalletPage } from './mywallet.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: MywalletPage }])] })
export class MywalletPageModule {}
