import { PrefDefaults } from '@/core/preferenceDefaults';

/** The ways the tutor may write its explanations, in the chooser's order. */
export type OracleStyleKey = 'short' | 'detailed' | 'supportive';

export interface OracleOptionTexts {
  key: OracleStyleKey;
  title: string;
  description: string;
}

export const ORACLE_OPTIONS: readonly OracleOptionTexts[] = [
  {
    key: 'short',
    title: 'Коротко и по делу',
    description: 'Один вывод и не более трёх коротких пунктов.',
  },
  {
    key: 'detailed',
    title: 'Подробно по шагам',
    description: 'Ход решения, нужное правило и понятный пример.',
  },
  {
    key: 'supportive',
    title: 'Бережный репетитор',
    description: 'Отмечает удачные шаги и спокойно объясняет ошибки.',
  },
];

export const DEFAULT_ORACLE_STYLE: OracleStyleKey = PrefDefaults.oracleResponseStyle;

/** The stored choice; anything but the three keys (absent included) reads "detailed". */
export function oracleStyleOf(stored: string | null | undefined): OracleStyleKey {
  return ORACLE_OPTIONS.find((option) => option.key === stored)?.key ?? DEFAULT_ORACLE_STYLE;
}

export function oracleOptionTitle(key: OracleStyleKey): string {
  return ORACLE_OPTIONS.find((option) => option.key === key)?.title ?? '';
}
