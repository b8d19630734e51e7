import type { QueryClient } from '@tanstack/react-query';
import { ValueNotifier } from './valueNotifier';

/**
 * The process's query client once its code has loaded. The root's provider reads it from here,
 * so start-up carries none of the query library: the client's module fills the slot when a
 * screen that loads server data first brings it in.
 */
export const queryClientSlot = new ValueNotifier<QueryClient | null>(null);
