/*
 * Shows MybankPage at the module's own root path, whatever prefix leads there.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MybankPage } from './mybank.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: MybankPage }])] })
export class MybankPageModule {}
