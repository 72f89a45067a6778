/** The in-memory document database: the client over a private engine. */
import { createDocumentDatabase } from './client';
import { DocumentEngine, type DocumentEngineOptions } from './engine';
import type { DocumentDatabase } from './types';

export interface MemoryDocumentDatabase extends DocumentDatabase {
  /** The engine underneath, for seeding (`engine.load(...)`) and inspection in tests. */
  readonly engine: DocumentEngine;
}

export function createMemoryDocumentDatabase(options?: DocumentEngineOptions): MemoryDocumentDatabase {
  const engine = new DocumentEngine(options);
  return { ...createDocumentDatabase(engine), engine };
}
