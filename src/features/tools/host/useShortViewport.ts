import useMediaQuery from '@mui/material/useMediaQuery';

/**
 * A screen too short for a tool's chrome above its picture: a phone turned sideways. Such a tool
 * puts its chrome in a scrolling column beside the picture, which then keeps the full height.
 */
export function useShortViewport(): boolean {
  return useMediaQuery('(max-height: 520px) and (min-width: 600px)', { noSsr: true });
}
