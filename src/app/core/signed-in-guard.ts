import { Injector, inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';

/**
 * On the seller routes: with no stored sign-in token the sign-in screen opens instead
 * (the rule of `SignInRule`). The rule and what it needs load with the first guarded
 * screen, not with the route map in the first bundle.
 */
export const signedInGuard: CanActivateFn = async () => {
  const injector = inject(Injector);
  const router = inject(Router);
  const { SignInRule } = await import('./sign-in-rule');
  return (await injector.get(SignInRule).turnedAway()) ? router.parseUrl('/login') : true;
};
