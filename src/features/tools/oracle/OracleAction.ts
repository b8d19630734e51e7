/** The tools the tutor can point into, in this order. */
export type OracleToolId = 'geoAtlas' | 'chemReference' | 'historyTimeline';

const WIRE_NAMES: Readonly<Record<OracleToolId, string>> = {
  geoAtlas: 'geo_atlas',
  chemReference: 'chem_reference',
  historyTimeline: 'history_timeline',
};

export const OracleToolId = {
  values: ['geoAtlas', 'chemReference', 'historyTimeline'] as readonly OracleToolId[],
  wireName: (id: OracleToolId): string => WIRE_NAMES[id],
} as const;

/** One suggestion of the tutor: a place in a study tool and a short hint about it. */
export interface OracleAction {
  readonly toolId: OracleToolId;
  readonly targetId: string;
  readonly title: string;
  readonly hint: string;
}
