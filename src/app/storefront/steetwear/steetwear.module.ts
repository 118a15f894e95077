/*
 * Binds SteetwearPage to the empty path, so the parent route supplies `id`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SteetwearPage } from './steetwear.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: SteetwearPage }])] })
export class SteetwearPageModule {}
