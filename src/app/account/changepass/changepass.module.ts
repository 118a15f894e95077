/*
 * Maps the lazy loaded module's empty path to the change password screen.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChangepassPage } from './changepass.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ChangepassPage }])] })
export class ChangepassPageModule {}
