import type { AppColorScheme } from '@/ui/theme/colorScheme';
import type { ElementData } from './chemData';
import { searchFold as fold } from '@/core/searchFold';

export const PERIODIC_CANVAS = { width: 1228, height: 644 } as const;
export const ELEMENT_CELL = { width: 62, height: 64 } as const;
const ORIGIN = { x: 40, y: 32 } as const;
const PITCH = { x: 66, y: 68 } as const;
const MAX_RESULTS = 10;

/**
 * The elements a query finds, at most 10 in table order: a symbol that starts with it, a name
 * that holds it, or an atomic number that is exactly it.
 */
export function searchResults(elements: readonly ElementData[], query: string): ElementData[] {
  if (query === '') return [];
  const q = fold(query);
  const found: ElementData[] = [];
  for (const element of elements) {
    if (
      element.s.toLowerCase().startsWith(q) ||
      fold(element.name).includes(q) ||
      String(element.n) === q
    ) {
      found.push(element);
      if (found.length === MAX_RESULTS) break;
    }
  }
  return found;
}

/** The row and column of a cell: the two detached series lie below period 7, from column 2. */
export function elementGridPlace(element: ElementData): { row: number; column: number } {
  if (element.series !== undefined) {
    return {
      row:
        element.series === 'lanthanide'
          ? 7
          : element.series === 'actinide'
            ? 8
            : element.period - 1,
      column: (element.seriesIndex ?? 0) + 2,
    };
  }
  return { row: element.period - 1, column: (element.group ?? 1) - 1 };
}

/** The top-left corner of a cell at a row and column of the table. */
export function cellOrigin(row: number, column: number): { x: number; y: number } {
  return { x: ORIGIN.x + PITCH.x * column, y: ORIGIN.y + PITCH.y * row };
}

export function elementCellOrigin(element: ElementData): { x: number; y: number } {
  const { row, column } = elementGridPlace(element);
  return cellOrigin(row, column);
}

const CATEGORY_NAMES: Readonly<Record<string, string>> = {
  alkali_metal: 'щелочной металл',
  alkaline_earth: 'щёлочноземельный металл',
  transition_metal: 'переходный металл',
  post_transition: 'постпереходный металл',
  metalloid: 'полуметалл',
  nonmetal: 'неметалл',
  halogen: 'галоген',
  noble_gas: 'благородный газ',
  lanthanide: 'лантаноид',
  actinide: 'актиноид',
};

export function categoryName(category: string): string {
  return Object.hasOwn(CATEGORY_NAMES, category) ? (CATEGORY_NAMES[category] as string) : 'элемент';
}

/** The card's place: the group, or for an element without one its category's name. */
export function elementPlace(element: ElementData): string {
  return element.group !== undefined ? `${element.group} группа` : categoryName(element.category);
}

type Roles = Pick<
  AppColorScheme,
  | 'errorContainer'
  | 'onErrorContainer'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'surfaceContainerHighest'
  | 'surfaceContainerHigh'
  | 'onSurface'
>;

/** A cell's fill and text by its category, from the app theme's roles. */
export function elementColors(category: string, roles: Roles): { fill: string; text: string } {
  switch (category) {
    case 'alkali_metal':
    case 'actinide':
      return { fill: roles.errorContainer, text: roles.onErrorContainer };
    case 'alkaline_earth':
    case 'halogen':
      return { fill: roles.tertiaryContainer, text: roles.onTertiaryContainer };
    case 'transition_metal':
    case 'lanthanide':
      return { fill: roles.secondaryContainer, text: roles.onSecondaryContainer };
    case 'post_transition':
    case 'noble_gas':
      return { fill: roles.primaryContainer, text: roles.onPrimaryContainer };
    case 'metalloid':
      return { fill: roles.surfaceContainerHighest, text: roles.onSurface };
    default:
      return { fill: roles.surfaceContainerHigh, text: roles.onSurface };
  }
}
