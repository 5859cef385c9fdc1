import { SchemaMetadata } from '@angular/core';

/** The check build's stand-in for `schemas.ts`: no unknown element or attribute is let through. */
export const LENIENT_SCHEMAS: SchemaMetadata[] = [];
