import { createProvidedKey } from './binding';
import type { CartViewModel } from './cart_view_model';

/** The key under which a cart view model is handed down: the app-wide one, or a cart screen's own. */
export const cartViewModelKey = createProvidedKey<CartViewModel>('CartViewModel');
