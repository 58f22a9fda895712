// Accountability that travels up the chain: what a leader's formation code reports of the soldiers
// the leader accounts for who are not in it, and a report taken in from a formation below.
import {
  buildSoldierPayload,
  formationLevel,
  parseSoldierPayload,
  type FormationReportPart,
  type ReportedEntry,
} from '../codes';
import type { Profile } from '../core';
import { joinReport, reportFromPart, rosterCapacity, type ExcusedMark, type FormationReport } from '../store';
import { accountabilityOf, type Accountability } from './accountability';
import type { AppState } from './state';

/** The leader as the leader's own code names them. */
export function selfOf(profile: Profile): ExcusedMark {
  const own = parseSoldierPayload(buildSoldierPayload(profile, []));
  return { rank: own?.rank ?? profile.rank, name: own?.name ?? `${profile.lastName}, ${profile.firstName}` };
}

type CountedState = Pick<AppState, 'unitList' | 'roster' | 'excused' | 'reports' | 'profile'>;

/** The count a leader's phone shows and hands up: against the unit list and the reports taken in, when there are any. */
export function accountabilityIn(s: CountedState): Accountability | undefined {
  if (s.unitList.length === 0 && s.reports.length === 0) return undefined;
  return accountabilityOf(s.unitList, s.roster, s.excused, s.reports, selfOf(s.profile));
}

/**
 * The formation as its leader's unit names it: a squad's leader by the squad, a platoon's by the
 * platoon, each falling back on the wider unit, then on the leader.
 * @example formationName({ ...profile, platoon: '1st Platoon' }, 'platoon') // '1st Platoon'
 */
export function formationName(profile: Profile, level: 'squad' | 'platoon'): string {
  const { squad, platoon, company } = profile;
  const named = level === 'squad' ? [squad, platoon, company] : [platoon, company, squad];
  const self = selfOf(profile);
  return named.map((part) => part.trim()).find(Boolean) ?? `${self.rank} ${self.name}`;
}

/** What this leader's formation code reports, with a unit list or reports taken in; none without either. */
export function reportOf(s: CountedState, count: Accountability | undefined = accountabilityIn(s)) {
  if (!count) return undefined;
  const out: ReportedEntry[] = count.notScanned.flatMap(({ soldiers }) =>
    soldiers.map(({ member: { rank, name, company, platoon, squad }, excused, reason }) => ({
      rank,
      name,
      company,
      platoon,
      squad,
      ...(excused ? { reason: reason ?? '' } : {}),
    })),
  );
  const part: FormationReportPart = {
    by: selfOf(s.profile),
    unit: formationName(s.profile, formationLevel(s.roster)),
    of: count.assigned,
    out,
  };
  return part;
}

/**
 * A formation's report, taken in with its soldiers. Past the capacity the soldiers reported stop
 * being taken, as a roster stops taking soldiers: what is kept is what a phone can hold.
 */
export function takeReport(
  reports: readonly FormationReport[],
  part: FormationReportPart | undefined,
  day: string,
  sendId?: string,
): readonly FormationReport[] {
  if (!part) return reports;
  const joined = joinReport(reports, reportFromPart(part, day, sendId));
  let room = rosterCapacity;
  return joined.map((report) => {
    const kept = report.out.slice(0, Math.max(0, room));
    room -= kept.length;
    return kept.length === report.out.length ? report : { ...report, out: kept };
  });
}
