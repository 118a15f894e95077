// Renders home's top (src/app/storefront/home/home-top.ts, its template and home's styles)
// with Angular's server renderer, in each interface language, once with placeholders and
// once with sample records whose fields are marks (@@name@@). scripts/early-layer.mjs turns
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
import { NavController } from '@ionic/angular/common';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { compileString } from 'sass';
import '../src/app/core/localize-tag';
import { startLanguage } from '../src/app/core/language';
import { countdownUnit } from '../src/app/core/local-formats';
import { CarouselState } from '../src/app/storefront/home/carousel';
import { HomeTop, topTexts, type HomeTopModel } from '../src/app/storefront/home/home-top';

// The repository's root: this file runs from a compiled copy elsewhere.
const ROOT = process.cwd();
const HOME = join(ROOT, 'src/app/storefront/home');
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
  const file = join(HOME, url);
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.scss')) return text;
  return compileString(text, { url: new URL(`file://${file}`), loadPaths: [dirname(file), SRC], style: 'compressed' })
    .css;
}

async function render(loaded: boolean): Promise<string> {
  const data = model(loaded);
  @Component({
    selector: 'app-root',
    imports: [HomeTop],
    template: '<app-home-top [home]="data"></app-home-top>',
  })
  class Root {
    readonly data = data;
  }
  const bootstrap = (context: BootstrapContext) =>
    bootstrapApplication(
      Root,
      {
        providers: [
          provideZonelessChangeDetection(),
          // Links are not followed in the rendered markup; nothing navigates there.
          { provide: NavController, useValue: {} },
        ],
      },
      context,
    );
  return renderApplication(bootstrap, { document: '<html><head></head><body><app-root></app-root></body></html>' });
}

export interface RenderedTop {
  /** The page with placeholders in every section. */
  loading: string;
  /** The page with the sample records. */
  loaded: string;
}

/** Home's top in English, then (with the Thai messages of `thai`) in Thai. */
export async function renderTop(thai: {
  translations: Record<string, string>;
}): Promise<Record<'en' | 'th', RenderedTop>> {
  await resolveComponentResources(resource);
  const en = { loading: await render(false), loaded: await render(true) };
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
  const th = { loading: await render(false), loaded: await render(true) };
  return { en, th };
}
