import type { Linter } from 'eslint';

/** The layer and cycle rules of src/, as a flat-config array. */
export const layerConfig: Linter.Config[];
