// The client is there before a page that reads these draws: the page's code brings it.
import '@/core/queryClient';

/** The legal documents as the screens read them: content files, the same while the app runs. */
export const legalQueryKeys = {
  document: (assetPath: string) => ['legal', 'document', assetPath] as const,
};
