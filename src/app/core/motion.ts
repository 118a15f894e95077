/** Whether the user asked the system for reduced motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Ionic's settings for the user's motion preference: with reduced motion, page changes,
 * overlays and the ripple on a tap are drawn without animation.
 */
export function motionSettings(): { animated?: boolean; rippleEffect?: boolean } {
  return prefersReducedMotion() ? { animated: false, rippleEffect: false } : {};
}
