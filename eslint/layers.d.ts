import type { Linter } from 'eslint';

/** The layer and cycle rules of src/, as a flat-config array. */
export const layerConfig: Linter.Config[];

/** The areas of src/blocs/, lowest first; each imports only those before it. */
export const areaOrder: readonly string[];
