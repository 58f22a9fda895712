import { parseSoldierPayload, type SoldierRecord } from '../codes';

/** A roster entry as a scan makes it, from a soldier code written out by hand. */
export function rosterEntry(
  name: string,
  { rank = 'SPC', squad = '', tasks = '', scannedAt = '2025-03-10T10:00:00.000Z' } = {},
): SoldierRecord {
  const raw = `Q1¦${name}¦${rank}¦HHC¦1st Platoon¦${squad}¦2025-03-09${tasks}`;
  return { ...parseSoldierPayload(raw)!, scannedAt, _raw: raw };
}
