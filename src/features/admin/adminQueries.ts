import { queryClient } from '@/core/queryClient';

/** The administration panel's data, one key per resource. */
export const adminQueryKeys = {
  /** The tutor's model stored on this device. */
  model: ['admin', 'model'] as const,
  /** The models the AI proxy serves. */
  servedModels: ['admin', 'servedModels'] as const,
};

/** A model was saved: the panel shows it when next opened. */
export function modelSaved(model: string): void {
  queryClient().setQueryData(adminQueryKeys.model, model);
}
