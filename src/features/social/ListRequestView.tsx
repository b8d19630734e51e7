import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { errorText } from '@/core/errorText';
import { CenteredState } from './CenteredState';

/**
 * The body of a list page: waiting, "Ошибка: " and the error, the empty text, or the list. A
 * list once shown stays while a later read fails.
 */
export function ListRequestView<T>({
  result,
  emptyText,
  children,
}: {
  result: UseQueryResult<T[]>;
  emptyText: string;
  children: (items: T[]) => ReactNode;
}) {
  const items = result.data;
  if (items === undefined) {
    if (result.isError) return <CenteredState text={`Ошибка: ${errorText(result.error)}`} />;
    return <CenteredState />;
  }
  if (items.length === 0) return <CenteredState text={emptyText} />;
  return children(items);
}
