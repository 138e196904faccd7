import { api } from '../api/client';
import { DASHBOARD_PATH } from '../api/endpoints';
import { isRecord, type JsonRecord } from '../api/json';

/**
 * The dashboard answer the response cache holds for this session now, when `fits` takes it; else an
 * empty record. A screen starts from it, so its first frame already shows what its load will find.
 */
export function heldDashboard(fits: (answer: JsonRecord) => boolean): JsonRecord {
  const held = api.peekCached(DASHBOARD_PATH);
  return isRecord(held) && fits(held) ? held : {};
}
