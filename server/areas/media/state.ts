import type { Upload } from '../../model.ts';

// The seeded pictures are files under server/media; only uploads live in memory.
export function fresh() {
  return {
    /** Uploaded files by their stored name. */
    uploads: new Map<string, Upload>(),
  };
}
