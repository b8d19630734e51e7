import { queryClient } from '@/core/queryClient';
import type { OracleStyleKey } from './responseStyle/oracleOptions';

/** The tutor's data as the screens read it, one key per resource. */
export const tutorQueryKeys = {
  /** The stored response style of the tutor's explanations. */
  responseStyle: ['tutor', 'responseStyle'] as const,
};

/** A style was stored: whoever shows it reads it from the cache. */
export function styleStored(style: OracleStyleKey): void {
  queryClient().setQueryData(tutorQueryKeys.responseStyle, style);
}
