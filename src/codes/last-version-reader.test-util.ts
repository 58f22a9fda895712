// The formation reader of the version before page marks, kept as it was: a phone that has not
// updated must still take each page of a send as the complete formation code it is.
import { parseSoldierPayload, type SoldierRecord } from './soldier-code';

export function parseFormationLastVersion(
  text: unknown,
  now: Date = new Date(),
): { level: string; ts: string; soldiers: SoldierRecord[] } | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { type, soldiers, level, ts } = value as Record<string, unknown>;
  if (type !== 'formation' || !Array.isArray(soldiers)) return undefined;
  const records = soldiers.flatMap((element: unknown) => {
    const record = parseSoldierPayload(element, now);
    return record ? [{ ...record, _raw: element as string }] : [];
  });
  return {
    level: typeof level === 'string' && level ? level : 'squad',
    ts: typeof ts === 'string' ? ts : '',
    soldiers: records,
  };
}
