export type * from './types';
export { createDocumentDatabase } from './client';
export { createMemoryDocumentDatabase, type MemoryDocumentDatabase } from './memory';
export { deleteField, DocumentError } from './engineValues';
