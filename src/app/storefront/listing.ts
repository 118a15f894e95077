import { Directive, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ActionReply, ActionRequest } from '../core/action';
import { BackendClient } from '../core/backend-client';
import { CenterService } from '../core/center.service';
import { isEmptyResult, listOrObject } from '../protocol';
import type { ProductRecord } from '../protocol';
import { filterByName } from './name-filter';

/** Time between a listing screen being shown and its load being posted. */
export const LOAD_DELAY_MS = 500;

/**
 * What every product listing screen shares: the shown and the loaded list, the filter
 * text, and the entry steps (profile refresh, then the delayed load). Each screen says
 * only which request it posts and how it reads the reply.
 */
@Directive()
export abstract class ListingScreen {
  protected readonly backend = inject(BackendClient);
  protected readonly route = inject(ActivatedRoute);
  readonly center = inject(CenterService);

  readonly listData = signal<ProductRecord[]>([]);
  readonly listDataFull = signal<ProductRecord[]>([]);
  readonly textSearch = signal('');
  /** A first reply has arrived; until then the grid shows placeholders. */
  readonly loaded = signal(false);

  ionViewWillEnter(): void {
    this.readRoute();
    void this.center.checkLogin();
    // The viewer id is read when the request is built, after this delay.
    setTimeout(() => void this.getData(), LOAD_DELAY_MS);
  }

  /** Screens bound to a route parameter read it here, at each showing. */
  protected readRoute(): void {}

  abstract getData(): Promise<void>;

  /**
   * Posts a load. Once it is answered, or has failed, the grid stops showing placeholders:
   * a failed first load leaves the empty list, not a load that never seems to end.
   */
  protected post(path: string, request: ActionRequest, onReply: (reply: ActionReply) => void): Promise<void> {
    const settle = () => this.loaded.set(true);
    return this.backend.call(
      path,
      request,
      (reply) => {
        onReply(reply);
        settle();
      },
      { onFailure: settle },
    );
  }

  /** The name filter, run at each key release in the filter box. */
  searchData(): void {
    this.listData.set(filterByName(this.listDataFull(), this.textSearch()));
  }

  /** A load's list replaces both lists; the filter is not applied again. */
  protected takeList(list: ProductRecord[] | undefined): void {
    if (list === undefined) return;
    this.listDataFull.set(list);
    this.listData.set(list);
    this.loaded.set(true);
  }

  /** The route parameter as text, exactly as the route holds it. */
  protected param(name: string): string {
    return this.route.snapshot.paramMap.get(name) ?? '';
  }
}

/**
 * The list a load's reply gives: a JSON list as it is (an object's member values too
 * where the action may answer with one), an empty result as the empty list, and
 * anything else as undefined, so the screen keeps what it shows.
 */
export function replyList(result: unknown, objectToo = false): ProductRecord[] | undefined {
  if (Array.isArray(result)) return result as ProductRecord[];
  if (isEmptyResult(result)) return [];
  if (objectToo) return listOrObject(result) as ProductRecord[] | undefined;
  return undefined;
}
