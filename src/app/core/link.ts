import { Directive, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/common';

/**
 * A link into the app that opens its path as a router link with `routerDirection="forward"`
 * does, for lists that hold many links: a router link follows every navigation to keep its
 * address, this one is a plain `href`. With a modifier key or another button the browser
 * treats it as the link it is.
 */
@Directive({
  selector: 'a[appLink]',
  host: { '[attr.href]': 'appLink()', '(click)': 'open($event)' },
})
export class AppLink {
  readonly appLink = input.required<string>();
  private readonly nav = inject(NavController);

  open(event: MouseEvent): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    void this.nav.navigateForward(this.appLink());
  }
}
