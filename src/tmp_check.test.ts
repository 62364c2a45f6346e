/*
 * Checks that the overlay module loads and offers showInfo as a function.
 */
import { it, expect } from 'vitest';
import { Overlay } from './utils/overlay';
it('imports', () => { expect(typeof Overlay.showInfo).toBe('function'); });
