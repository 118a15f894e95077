// Loaded on demand by the carousel directive: only the custom elements and the two
// modules the home carousels use, not the full element bundle.
import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';

register();

// The pagination dots live in the carousel's shadow root, so their rules go in with it.
// Colours come from the --swiper-pagination-* variables set by the home screen.
const PAGINATION_CSS = `
.swiper-pagination{position:absolute;text-align:center;transform:translateZ(0);transition:opacity .3s;z-index:10}
.swiper-pagination.swiper-pagination-hidden{opacity:0}
.swiper-horizontal>.swiper-pagination-bullets,.swiper-pagination-bullets.swiper-pagination-horizontal{bottom:var(--swiper-pagination-bottom,8px);left:0;top:auto;width:100%}
.swiper-pagination-bullet{background:var(--swiper-pagination-bullet-inactive-color,#000);border-radius:50%;display:inline-block;height:var(--swiper-pagination-bullet-size,8px);width:var(--swiper-pagination-bullet-size,8px);opacity:var(--swiper-pagination-bullet-inactive-opacity,.2)}
.swiper-pagination-clickable .swiper-pagination-bullet{cursor:pointer}
.swiper-pagination-bullet:only-child{display:none!important}
.swiper-pagination-bullet-active{background:var(--swiper-pagination-color,var(--swiper-theme-color));opacity:var(--swiper-pagination-bullet-opacity,1)}
.swiper-horizontal>.swiper-pagination-bullets .swiper-pagination-bullet,.swiper-pagination-horizontal.swiper-pagination-bullets .swiper-pagination-bullet{margin:0 var(--swiper-pagination-bullet-horizontal-gap,4px)}
.swiper-pagination-lock{display:none}
`;

export function startCarousel(host: HTMLElement, settings: Record<string, unknown>): void {
  const element = host as HTMLElement & { initialize?: () => void; swiper?: unknown };
  if (element.swiper) return;
  Object.assign(element, { ...settings, modules: [Pagination, Autoplay], injectStyles: [PAGINATION_CSS] });
  element.initialize?.();
}
