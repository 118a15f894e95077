import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import type { AppConfig } from '../../environments/config';

export type { AppConfig };

/**
 * The build's configuration record. Screens and services inject it; nothing outside
 * core/ reads the environment files, so tests and other builds can give their own.
 */
export const CONFIG = new InjectionToken<AppConfig>('CONFIG', { providedIn: 'root', factory: () => environment });
