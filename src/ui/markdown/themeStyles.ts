import { css } from '@emotion/react';
import type { SerializedStyles } from '@emotion/react';
import type { SxProps, Theme } from '@mui/material/styles';

const serialised = new WeakMap<Theme, WeakMap<object, SerializedStyles>>();

/**
 * An sx style sheet resolved against the theme and serialised to CSS once. A `Box` does this on
 * every render, which for the large nested sheets of lesson texts and the many formula strips of a
 * question was most of its render time; here it happens once per theme and sheet object, so the
 * caller keeps its sheet objects (module constants or memoised per theme).
 */
export function themeStyles(theme: Theme, sheet: object): SerializedStyles {
  let byTheme = serialised.get(theme);
  if (!byTheme) {
    byTheme = new WeakMap();
    serialised.set(theme, byTheme);
  }
  let styles = byTheme.get(sheet);
  if (!styles) {
    styles = css(theme.unstable_sx(sheet as SxProps<Theme>) as Parameters<typeof css>[0]);
    byTheme.set(sheet, styles);
  }
  return styles;
}
