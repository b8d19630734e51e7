// The lint configuration is plain JavaScript; its tests read the feature layers from it.
import type { Linter } from 'eslint';

export const FEATURE_LAYERS: readonly string[];
declare const config: Linter.Config[];
export default config;
