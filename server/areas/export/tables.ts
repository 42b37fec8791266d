/*
 * Shapes a kept archive, found by its token and aged by `madeAt` in milliseconds.
 */
import type { Row } from '../../db';

export interface ExportRow extends Row {
  token: string;
  archive: Uint8Array;
  madeAt: number;
}
