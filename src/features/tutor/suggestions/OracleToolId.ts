/** The tools the tutor can point into, in this order (the request and the panel keep it). */
export type OracleToolId = 'geoAtlas' | 'chemReference' | 'historyTimeline';

const WIRE_NAMES: Readonly<Record<OracleToolId, string>> = {
  geoAtlas: 'geo_atlas',
  chemReference: 'chem_reference',
  historyTimeline: 'history_timeline',
};

const VALUES: readonly OracleToolId[] = ['geoAtlas', 'chemReference', 'historyTimeline'];

export const OracleToolId = {
  values: VALUES,
  wireName: (id: OracleToolId): string => WIRE_NAMES[id],
  /** The tool of exactly this wire name (letter case and spaces count), else none. */
  fromWireName: (name: string): OracleToolId | null =>
    VALUES.find((id) => WIRE_NAMES[id] === name) ?? null,
} as const;
