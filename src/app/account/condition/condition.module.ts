/*
 * Shows ConditionPage at the empty path below wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConditionPage } from './condition.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ConditionPage }])] })
export class ConditionPageModule {}
