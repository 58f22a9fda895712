/**
 * What a formation code tells of the soldiers its leader accounts for who are not in it: the
 * leader (rank and name), the formation's name, how many soldiers it accounts for, and those not
 * present, each excused (with the reason, if one was given) or absent. It rides as the optional
 * member "report" of each page, which a reader that knows no reports passes by; a formation of
 * several pages splits the soldiers not present over its pages, each page carrying the rest.
 * @example {"by":["SSG","Lead, Pat"],"unit":"1st Platoon","of":5,"out":[["PVT","Ash, Jo","HHC","1st Platoon","1st Squad","Sick call"],["SPC","Nguyễn, An","HHC","1st Platoon","2nd Squad"]]}
 */
export interface FormationReportPart {
  readonly by: { readonly rank: string; readonly name: string };
  /** The formation as its leader's unit names it: "1st Platoon". */
  readonly unit: string;
  /** How many soldiers the leader accounts for, present or not. */
  readonly of: number;
  /** Soldiers not present; on a page of several, those this page carries. */
  readonly out: readonly ReportedEntry[];
}

/** A soldier not present: excused when `reason` is there (empty for none given), else absent. */
export interface ReportedEntry {
  readonly rank: string;
  readonly name: string;
  readonly company: string;
  readonly platoon: string;
  readonly squad: string;
  readonly reason?: string;
}

// Bounds of what a scanned report may hold: more than any phone writes, far less than would hurt.
const maxField = 200;
const maxOf = 100_000;

const field = (value: unknown): value is string => typeof value === 'string' && value.length <= maxField;
/** A rank or name must say something: blanks alone would make every such soldier one. */
const named = (value: string | undefined): value is string => value !== undefined && value.trim() !== '';

/** A text as a reader takes it: a unit list imported from a file may hold longer ones, cut here, never inside a pair. */
function fitField(text: string): string {
  if (text.length <= maxField) return text;
  const cut = text.slice(0, maxField);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The member's JSON value, in compact arrays: a soldier costs little more than the texts. */
export function reportJson(part: FormationReportPart): unknown {
  return {
    by: [part.by.rank, part.by.name].map(fitField),
    unit: fitField(part.unit),
    of: part.of,
    out: part.out.map(({ rank, name, company, platoon, squad, reason }) =>
      [rank, name, company, platoon, squad, ...(reason !== undefined ? [reason] : [])].map(fitField),
    ),
  };
}

/** A report member read whole: any piece that does not fit refuses all of it, and the page reads as if it had none. */
export function readReport(value: unknown): FormationReportPart | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { by, unit, of, out } = value as Record<string, unknown>;
  if (!Array.isArray(by) || by.length !== 2 || !by.every(field) || !named(by[0]) || !named(by[1])) return undefined;
  if (!field(unit) || !Number.isInteger(of) || (of as number) < 0 || (of as number) > maxOf) return undefined;
  if (!Array.isArray(out) || out.length > (of as number)) return undefined;
  const entries: ReportedEntry[] = [];
  for (const entry of out as unknown[]) {
    if (!Array.isArray(entry) || (entry.length !== 5 && entry.length !== 6) || !entry.every(field)) return undefined;
    const [rank, name, company, platoon, squad, reason] = entry as string[];
    if (!named(rank) || !named(name)) return undefined;
    entries.push({
      rank,
      name,
      company: company!,
      platoon: platoon!,
      squad: squad!,
      ...(reason !== undefined ? { reason } : {}),
    });
  }
  return { by: { rank: by[0] as string, name: by[1] as string }, unit, of: of as number, out: entries };
}
