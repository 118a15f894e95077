/*
 * Gives the page the module's empty child path, so the parent route's own address opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NewpreorderPage } from './newpreorder.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: NewpreorderPage }])] })
export class NewpreorderPageModule {}
