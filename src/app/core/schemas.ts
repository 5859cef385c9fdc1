import { NO_ERRORS_SCHEMA, SchemaMetadata } from '@angular/core';

/**
 * The schemas of the app's root and of the tab shell, which ignore elements and attributes
 * they do not know. The check build (`npm run test:check`) swaps this file for
 * `schemas.check.ts`, so a misspelt element or binding there fails to build.
 */
export const LENIENT_SCHEMAS: SchemaMetadata[] = [NO_ERRORS_SCHEMA];
