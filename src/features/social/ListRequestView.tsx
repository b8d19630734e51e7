import type { ReactNode } from 'react';
import { CenteredState } from './CenteredState';
import type { RequestResult } from './useLatestResult';

/** The body of a list page: waiting, "Ошибка: " and the error, the empty text, or the list. */
export function ListRequestView<T>({
  result,
  emptyText,
  children,
}: {
  result: RequestResult<T[]> | null;
  emptyText: string;
  children: (items: T[]) => ReactNode;
}) {
  if (result === null) return <CenteredState />;
  if (!result.ok) return <CenteredState text={`Ошибка: ${result.message}`} />;
  if (result.value.length === 0) return <CenteredState text={emptyText} />;
  return children(result.value);
}
