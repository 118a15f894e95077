/*
 * Shows MyorderPage at the module's own root path, whatever prefix leads there.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyorderPage } from './myorder.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: MyorderPage }])] })
export class MyorderPageModule {}
