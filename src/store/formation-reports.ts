import { memberKey, type FormationReportPart, type ReportedEntry } from '../codes';
import { joinByIdentity, type ExcusedMark } from './unit-list';

/**
 * What a formation below reported of the soldiers its leader accounts for who were not in it, as
 * this phone keeps it: they go with the roster. The soldiers of a send of several pages come in
 * page by page, and join.
 */
export interface FormationReport {
  /** The sending leader, by rank and name: a newer report of the same leader takes the older one's place. */
  readonly by: ExcusedMark;
  /** The formation's name, as its leader's unit gives it. */
  readonly unit: string;
  /** The day the formation's code was made (YYYY-MM-DD). */
  readonly day: string;
  /** The send its pages belong to, for a formation of several pages. */
  readonly sendId?: string;
  /** How many soldiers the formation accounts for, present or not. */
  readonly of: number;
  readonly out: readonly ReportedEntry[];
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Takes in the report a formation code carried. A report of a leader not held is added; one of a
 * leader held replaces it, unless its code was made on an earlier day (as a soldier's older code
 * never replaces a newer one); a page of the send held adds its soldiers to it.
 * @example joinReport([], { by, unit: '1st Platoon', day: '2025-03-10', of: 5, out: [ash] }).length // 1
 */
export function joinReport(reports: readonly FormationReport[], incoming: FormationReport): FormationReport[] {
  const key = memberKey(incoming.by);
  const at = reports.findIndex((report) => memberKey(report.by) === key);
  if (at === -1) return [...reports, incoming];
  const held = reports[at]!;
  if (dayPattern.test(held.day) && dayPattern.test(incoming.day) && incoming.day < held.day) return [...reports];
  const sameSend = held.sendId !== undefined && held.sendId === incoming.sendId && held.day === incoming.day;
  const joined = sameSend ? { ...incoming, out: joinByIdentity(held.out, incoming.out) } : incoming;
  return reports.map((report, i) => (i === at ? joined : report));
}

/** A formation's report part as this phone keeps it, with the day and send of the page it came on. */
export function reportFromPart(part: FormationReportPart, day: string, sendId?: string): FormationReport {
  return { by: part.by, unit: part.unit, day, ...(sendId ? { sendId } : {}), of: part.of, out: part.out };
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A stored soldier not present; one without a name or rank is dropped. */
function storedEntry(value: unknown): ReportedEntry[] {
  if (!isObject(value) || !text(value.name) || !text(value.rank)) return [];
  const { name, rank, company, platoon, squad, reason } = value;
  return [
    {
      name: text(name),
      rank: text(rank),
      company: text(company),
      platoon: text(platoon),
      squad: text(squad),
      ...(typeof reason === 'string' ? { reason } : {}),
    },
  ];
}

/**
 * The reports in a stored text; a report without its leader is dropped. Throws on text that is no JSON array.
 * @example reportsFromStored('[]') // []
 */
export function reportsFromStored(stored: string): FormationReport[] {
  const value: unknown = JSON.parse(stored);
  if (!Array.isArray(value)) throw new Error('stored formation reports are not an array');
  return value.flatMap((entry): FormationReport[] => {
    if (!isObject(entry) || !isObject(entry.by) || !text(entry.by.name) || !text(entry.by.rank)) return [];
    const of = Number.isInteger(entry.of) && (entry.of as number) >= 0 ? (entry.of as number) : 0;
    return [
      {
        by: { name: text(entry.by.name), rank: text(entry.by.rank) },
        unit: text(entry.unit),
        day: text(entry.day),
        ...(text(entry.sendId) ? { sendId: text(entry.sendId) } : {}),
        of,
        out: Array.isArray(entry.out) ? entry.out.flatMap(storedEntry) : [],
      },
    ];
  });
}

export function serializeReports(reports: readonly FormationReport[]): string {
  return JSON.stringify(
    reports.map(({ by, unit, day, sendId, of, out }) => ({
      by: { name: by.name, rank: by.rank },
      unit,
      day,
      ...(sendId ? { sendId } : {}),
      of,
      out,
    })),
  );
}
