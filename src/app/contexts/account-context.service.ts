/*
 * Gives the root injector one shared, memberless instance, created when first injected.
 */
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class AccountContextService {}
