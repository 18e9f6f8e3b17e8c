export { Box } from './box';
export { BoxRecord } from './box_record';
export { BoxStore, DEFAULT_BOX_DATABASE, type BoxStoreOptions } from './box_store';
export { BoxStoreError, BoxStoreVersionError } from './box_store_error';
export { MAX_TYPE_ID } from './adapter_registry';
export type { TypeAdapter } from './type_adapter';
