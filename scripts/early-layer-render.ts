// Renders what index.html draws before the app's code has come, with Angular's server
// renderer, in each interface language: home's top (src/app/storefront/home/home-top.ts)
// once with placeholders and once with sample records whose fields are marks (@@name@@),
// the product screen's top (purchase/product/product-top.ts) with a sample product of
// marks, and the empty cart (purchase/cart/cart-empty.ts). scripts/early-layer.mjs turns
// the result into the small templates that index.html fills from the first replies.
import '@angular/compiler';
import {
  Component,
  enableProdMode,
  provideZonelessChangeDetection,
  signal,
  ɵresolveComponentResources as resolveComponentResources,
} from '@angular/core';
import { bootstrapApplication, type BootstrapContext } from '@angular/platform-browser';
import { renderApplication } from '@angular/platform-server';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { compileString } from 'sass';
import '../src/app/core/localize-tag';
import { startLanguage } from '../src/app/core/language';
import { countdownUnit } from '../src/app/core/local-formats';
import { CarouselState } from '../src/app/storefront/home/carousel';
import { HomeTop, topTexts, type HomeTopModel } from '../src/app/storefront/home/home-top';
import { CartEmpty, cartEmptyTexts } from '../src/app/purchase/cart/cart-empty';
import { ProductTop, productTopTexts, type ProductTopModel } from '../src/app/purchase/product/product-top';

// The repository's root: this file runs from a compiled copy elsewhere.
const ROOT = process.cwd();
/** Where the components' templates and styles are, by their file names. */
const DIRS = ['src/app/storefront/home', 'src/app/purchase/product', 'src/app/purchase/cart'].map((d) => join(ROOT, d));
enableProdMode();
const SRC = join(ROOT, 'src');

/** A field of a sample record, as it shows in the rendered markup. */
export const mark = (name: string) => `@@${name}@@`;

const slide = { id: 1, type: 1, img_cover: mark('img') };
const category = { id: mark('id'), name: mark('name'), icon: mark('icon') };
const drop = {
  id: mark('id'),
  name: mark('name'),
  price: mark('price'),
  subimage: [{ link: mark('img') }],
  shop: { img_cover: mark('shopImg'), shopname: mark('shopName') },
};

function model(loaded: boolean): HomeTopModel {
  const all = { banner: loaded, categories: loaded, surprise: loaded };
  const none = { banner: false, categories: false, surprise: false };
  return {
    t: topTexts(),
    searchText: signal(''),
    loaded: signal(all),
    failed: signal(none),
    // Two slides, so that the page dots are drawn: the filler repeats one per slide.
    banners: signal([slide, slide]),
    categories: signal([category]),
    listSurpriseDrop: signal([drop, drop]),
    carousels: { banner: new CarouselState(), drop: new CarouselState() },
    six: [0, 1, 2, 3, 4, 5],
    daysText: signal('00'),
    hoursText: signal('00'),
    minutesText: signal('00'),
    secondsText: signal('00'),
    unit: countdownUnit,
    firstPicture: (p) => (p.subimage as { link: string }[])[0].link,
    search: () => undefined,
    retry: () => undefined,
  };
}

/** Reads a component's template or stylesheet, compiling Sass as the builder does. */
async function resource(url: string): Promise<string> {
  const file = DIRS.map((dir) => join(dir, url)).find((f) => existsSync(f));
  if (!file) throw new Error(`no ${url} for the early layer`);
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.scss')) return text;
  return compileString(text, { url: new URL(`file://${file}`), loadPaths: [dirname(file), SRC], style: 'compressed' })
    .css;
}

/** `template` in a page of its own, rendered as the server renderer would send it. */
async function render(imports: unknown[], template: string, data: unknown): Promise<string> {
  @Component({ selector: 'app-root', imports: imports as never[], template })
  class Root {
    readonly data = data;
  }
  const bootstrap = (context: BootstrapContext) =>
    bootstrapApplication(
      Root,
      {
        providers: [
          provideZonelessChangeDetection(),
          provideRouter([]),
          // Links are not followed in the rendered markup; nothing navigates there.
          { provide: NavController, useValue: {} },
        ],
      },
      context,
    );
  return renderApplication(bootstrap, { document: '<html><head></head><body><app-root></app-root></body></html>' });
}

const homeTop = (loaded: boolean) => render([HomeTop], '<app-home-top [home]="data"></app-home-top>', model(loaded));

/** A product whose fields are marks; its first picture is shown, a second one is not. */
function productModel(): ProductTopModel {
  const product = {
    id: 1,
    name: mark('name'),
    quality: mark('quality'),
    tag: mark('tag'),
    stock: mark('stock'),
    shop: { img_cover: mark('shopImg'), shopname: mark('shopName') },
    subimage: [{ link: mark('img') }, { link: mark('thumb') }],
  };
  return {
    t: productTopTexts(),
    product: signal(product),
    secImg: signal(mark('img')),
    pictures: signal(product.subimage),
    price: signal(mark('price')),
    shopLink: signal(null),
    stockText: () => '',
    pictureLabel: () => '',
    showPicture: () => undefined,
  };
}

const productTop = () => render([ProductTop], '<app-product-top [top]="data"></app-product-top>', productModel());
const cartEmpty = () => render([CartEmpty], '<app-cart-empty></app-cart-empty>', null);

/** The texts the layer draws in place of Ionic elements (the header bars' titles). */
const barTexts = () => ({ product: productTopTexts().product, cart: cartEmptyTexts().cart });

/** Everything the layer draws, in one interface language. */
async function renderAll() {
  return {
    loading: await homeTop(false),
    loaded: await homeTop(true),
    product: await productTop(),
    cart: await cartEmpty(),
    bars: barTexts(),
  };
}

export interface RenderedTop {
  /** Home's page with placeholders in every section. */
  loading: string;
  /** Home's page with the sample records. */
  loaded: string;
  /** The product screen's top with the sample product. */
  product: string;
  /** The empty cart. */
  cart: string;
  /** The header bars' titles. */
  bars: { product: string; cart: string };
}

/** The layer's pieces in English, then (with the Thai messages of `thai`) in Thai. */
export async function renderTop(thai: {
  translations: Record<string, string>;
}): Promise<Record<'en' | 'th', RenderedTop>> {
  await resolveComponentResources(resource);
  const en = await renderAll();
  // The language is decided once per run, as in the app: from <html lang> and the messages.
  const g = globalThis as { document?: unknown; korvelThai?: unknown };
  g.document = { documentElement: { lang: 'th' } };
  g.korvelThai = Promise.resolve(thai);
  try {
    await startLanguage();
  } finally {
    delete g.document;
    delete g.korvelThai;
  }
  const th = await renderAll();
  return { en, th };
}
