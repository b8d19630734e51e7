import type { AnionData, IonData, SolubilityData, SolubilityStatus } from './chemData';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

const SUBSCRIPTS = '₀₁₂₃₄₅₆₇₈₉';

/** Every digit as its subscript digit; everything else as it is. */
export function subscriptDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => SUBSCRIPTS[Number(digit)] as string);
}

/** One ion's part of a formula: bracketed when a polyatomic ion is taken more than once. */
export function formatIon(ion: Pick<IonData, 'formula' | 'polyatomic'>, count: number): string {
  const part = subscriptDigits(ion.formula);
  if (count === 1) return part;
  return `${ion.polyatomic ? `(${part})` : part}${subscriptDigits(String(count))}`;
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** The salt of a cation and an anion, their counts balancing the charges (H and OH: water). */
export function compoundFormula(cation: IonData, anion: IonData): string {
  if (cation.id === 'H' && anion.id === 'OH') return 'H₂O';
  const g = gcd(cation.charge, anion.charge);
  return formatIon(cation, anion.charge / g) + formatIon(anion, cation.charge / g);
}

/** The pair shown: the selected ions, or the first ones in place of ids the table lacks. */
export function shownPair(
  data: SolubilityData,
  cationId: string,
  anionId: string,
): { cation: IonData; anion: AnionData; status: SolubilityStatus | undefined } {
  const cation = data.cations.find((ion) => ion.id === cationId) ?? (data.cations[0] as IonData);
  const anion = data.anions.find((ion) => ion.id === anionId) ?? (data.anions[0] as AnionData);
  return { cation, anion, status: cellStatus(data, cation, anion) };
}

export function cellStatus(
  data: SolubilityData,
  cation: IonData,
  anion: AnionData,
): SolubilityStatus | undefined {
  const code = anion.cells[data.cations.indexOf(cation)];
  return code === undefined ? undefined : data.statuses.get(code);
}

type StatusRoles = Pick<
  AppColorScheme,
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'surfaceContainerHighest'
  | 'onSurfaceVariant'
>;

/** A status's fill and text colour, from the app theme's roles. */
export function statusColors(roles: StatusRoles, code: string): { fill: string; text: string } {
  switch (code) {
    case 'R':
      return { fill: roles.secondaryContainer, text: roles.onSecondaryContainer };
    case 'M':
      return { fill: roles.tertiaryContainer, text: roles.onTertiaryContainer };
    case 'N':
      return { fill: roles.errorContainer, text: roles.onErrorContainer };
    case 'W':
      return { fill: roles.primaryContainer, text: roles.onPrimaryContainer };
    default:
      return { fill: roles.surfaceContainerHighest, text: roles.onSurfaceVariant };
  }
}

export const SOLUBILITY_CORNER = { width: 96, height: 58 } as const;
export const SOLUBILITY_CELL = { width: 64, height: 60 } as const;

/** The table's size for C cations across and A anions down. */
export function solubilityCanvasSize(cations: number, anions: number) {
  return {
    width: SOLUBILITY_CORNER.width + SOLUBILITY_CELL.width * cations,
    height: SOLUBILITY_CORNER.height + SOLUBILITY_CELL.height * anions,
  };
}
