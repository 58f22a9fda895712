import { localDay } from '../core/test-fixtures';
import { parseSoldierPayload, type SoldierRecord } from './soldier-code';

export const today = localDay(2025, 3, 10, 22, 0);
export const leader = 'Q1¦Lead, Pat¦SSG¦HHC¦1st Platoon¦1st Squad¦2025-03-10§1:g:250301';

/** A roster entry as a scan makes it, of a soldier of the given name and squad. */
export function entry(name: string, squad: string, extra = '§1:r:240101'): SoldierRecord {
  const raw = `Q1¦${name}¦SPC¦HHC¦1st Platoon¦${squad}¦2025-03-09${extra}`;
  return { ...parseSoldierPayload(raw)!, scannedAt: '2025-03-10T10:00:00.000Z', _raw: raw };
}

/** A soldier code with every task recorded, about 300 bytes, as a full platoon carries. */
export function fullEntry(i: number, squad: string): SoldierRecord {
  const tasks = ['1', '2', '3', '4', '6', '7', '9a', '10', '11a', '13', '14', '15', '16', '17a', '17b'];
  return entry(`Soldier${i}, Pat Quinn-Ødegård`, squad, tasks.map((id) => `§${id}:a:250101`).join(''));
}
