/*
 * Maps the empty child path to the category page, making this module loadable as a route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CategoryPage } from './category.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: CategoryPage }])] })
export class CategoryPageModule {}
