import type { AppColorScheme } from '@/ui/theme/colorScheme';

/** The colour of an example token by its role; an unknown role is drawn like "neutral". */
export function tokenColor(kind: string, course: AppColorScheme, app: AppColorScheme): string {
  switch (kind) {
    case 'subject':
    case 'focus':
      return course.primary;
    case 'predicate':
    case 'connector':
    case 'helper':
      return course.tertiary;
    case 'punctuation':
      return course.secondary;
    default:
      return app.onSurfaceVariant;
  }
}

/** Every token but a "neutral" one is underlined (an unknown role too). */
export function isTokenUnderlined(kind: string): boolean {
  return kind !== 'neutral';
}

/** What a screen reader says for a token: its text, and its label after a colon. */
export function tokenAccessibilityLabel(text: string, label: string | null): string {
  return label === null ? text : `${text}: ${label}`;
}
