import type { SoldierRecord } from '../codes';
import {
  dateToLocalString,
  formatDate,
  statusLabels,
  timeToLocalString,
  type Profile,
  type ReadinessStatus,
} from '../core';
import type { Accountability, FormationCount } from '../state/accountability';
import { groupBySquad, rosterOverallStatus } from '../state/roster';
import { notPresentStatus, reportedTasks } from '../state/roster-report';
import { fonts, palette, pillTextColor, statusColors, statusMarks } from '../ui/theme';

/** Every text from another phone goes into the sheet as text, never as markup. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A status's letter on the sheet, read beside its colour and its shape: none
 * that reads as a digit beside the dates (an O for overdue read as a zero).
 */
const statusLetters: Readonly<Record<ReadinessStatus, string>> = { red: 'X', amber: 'D', green: 'C', none: 'N' };

/**
 * A task's column heading: its name cut before " (", as the records' views
 * name it, a word to a line ("/" stays with the word before it), so that no
 * word is broken and each column is as wide as its longest word or its dates.
 */
const heading = (name: string) =>
  name
    .split(' (')[0]!
    .split(' ')
    .reduce<string[]>(
      (words, word) => (word === '/' && words.length ? [...words.slice(0, -1), `${words.at(-1)} /`] : [...words, word]),
      [],
    )
    .map((word) => `<span class="word">${escapeHtml(word)}</span>`)
    .join(' ');

function mark(status: ReadinessStatus, color: string): string {
  return `<span class="mark ${statusMarks[status]}" style="--c:${color}"></span>`;
}

/** The report a cell shows: the first the soldier's code gives for the task. */
const cellEntry = (soldier: SoldierRecord, id: string) => soldier.tasks.find((task) => task.id === id);

function cell(soldier: SoldierRecord, id: string): string {
  const entry = cellEntry(soldier, id);
  if (!entry) return '<td class="none-reported">–</td>';
  const text = pillTextColor(entry.status);
  const last = entry.lastCompleted ? `<small>${escapeHtml(formatDate(entry.lastCompleted))}</small>` : '';
  return `<td style="background:${statusColors[entry.status]};color:${text}">${mark(entry.status, text)}<b>${statusLetters[entry.status]}</b>${last}</td>`;
}

/**
 * Who printed the sheet, and their unit, as the soldier sheet names a soldier.
 * @example printerLine({ rank: 'SSG', lastName: 'Lead', firstName: 'Pat', company: 'HHC', platoon: '1st Platoon', squad: '' }) // 'SSG Lead, Pat · HHC · 1st Platoon'
 */
export function printerLine({ rank, lastName, firstName, company, platoon, squad }: Profile): string {
  const name = [lastName.trim(), firstName.trim()].filter(Boolean).join(', ');
  return [[rank, name].filter(Boolean).join(' '), company, platoon, squad].filter(Boolean).join(' · ');
}

/** The count against the unit list, and each formation below's as it reported. */
function assignedLine(count: Accountability): string {
  const counts = (c: Omit<FormationCount, 'unit'>) =>
    `Assigned ${c.assigned} · Present ${c.present} · Excused ${c.excused} · Absent ${c.absent}`;
  const { formations } = count;
  return (
    `<p class="assigned">${counts(count)}</p>` +
    formations.map((f) => `<p class="formation">${escapeHtml(f.unit)}: ${counts(f)}</p>`).join('')
  );
}

/** Who of the unit list is not here, by squad. */
function notPresentSection({ notScanned }: Accountability): string {
  const squads = notScanned
    .map(
      ({ squad, soldiers, reported }) =>
        `<h3>${escapeHtml(squad.toUpperCase())}${reported ? ' · REPORTED' : ''} · ${soldiers.length}</h3><ul>${soldiers
          .map(({ member, excused: isExcused, reason, reportedBy }) => {
            const state = isExcused ? notPresentStatus.excused : notPresentStatus.absent;
            const why = [reason, !reported && reportedBy ? `reported by ${reportedBy}` : ''].filter(Boolean);
            return `<li>${escapeHtml(`${member.rank} ${member.name}`)} <span class="${isExcused ? 'excused' : 'absent'}">${state}</span>${why.length ? ` · ${escapeHtml(why.join(' · '))}` : ''}</li>`;
          })
          .join('')}</ul>`,
    )
    .join('');
  return `<section class="not-present"><h2>NOT PRESENT</h2>${squads || '<p>Everyone accounted for is present.</p>'}</section>`;
}

/**
 * The printable readiness sheet of a roster: the formation, when and by whom it
 * was printed, the count of the matrix's cells by status, a matrix of soldiers
 * (by squad) against tasks, each cell the status's letter on its colour with its
 * mark and the last completion small beneath, and a legend. With a unit list,
 * the count against it heads the sheet and the soldiers not present close it.
 */
export function buildReadinessSheet(
  roster: readonly SoldierRecord[],
  title: string,
  now: Date = new Date(),
  fontFaces = '',
  accountability?: Accountability,
  printer?: Profile,
): string {
  // The cells, counted as the grid shows them: a soldier's overall status hides the tasks not recorded.
  const counts: Record<ReadinessStatus, number> = { red: 0, amber: 0, green: 0, none: 0 };
  for (const soldier of roster) {
    for (const { id } of reportedTasks) {
      const entry = cellEntry(soldier, id);
      if (entry) counts[entry.status]++;
    }
  }
  const columns = reportedTasks.map((task) => `<th scope="col">${heading(task.name)}</th>`).join('');
  const body = groupBySquad(roster)
    .map(
      ({ squad, soldiers }) =>
        `<tr class="squad"><th colspan="${reportedTasks.length + 1}" scope="rowgroup">${escapeHtml(squad.toUpperCase())} · ${soldiers.length}</th></tr>` +
        soldiers
          .map((s) => {
            const overall = rosterOverallStatus(s.tasks);
            return `<tr><th scope="row">${mark(overall, statusColors[overall])}${escapeHtml(`${s.rank} ${s.name}`)}</th>${reportedTasks.map((t) => cell(s, t.id)).join('')}</tr>`;
          })
          .join(''),
    )
    .join('');
  const order: ReadinessStatus[] = ['red', 'amber', 'green', 'none'];
  const legend = order
    .map(
      (s) =>
        `<span class="key" style="background:${statusColors[s]};color:${pillTextColor(s)}">${mark(s, pillTextColor(s))}<b>${statusLetters[s]}</b> ${statusLabels[s]}</span>`,
    )
    .join('');
  const stamp = `${formatDate(dateToLocalString(now))} ${timeToLocalString(now)}`;
  const by = printer ? printerLine(printer) : '';
  const soldiers = `${roster.length} ${roster.length === 1 ? 'soldier' : 'soldiers'}`;
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${fontFaces}${sheetStyle}</style></head><body><main class="report">
<h1>${escapeHtml(title)}</h1>
<p class="when">Printed ${escapeHtml(stamp)}${by ? ` by ${escapeHtml(by)}` : ''}</p>
${accountability ? assignedLine(accountability) : ''}
<p class="counts">${soldiers} · Tasks: ${order.map((s) => `${mark(s, statusColors[s])}${counts[s]} ${statusLabels[s].toLowerCase()}`).join(' &nbsp; ')}</p>
<table><thead><tr><th scope="col">Soldier</th>${columns}</tr></thead><tbody>${body}</tbody></table>
<p class="legend">${legend} <span class="key plain">– no report</span></p>
<p class="source">As each soldier's phone reported it when scanned.</p>
${accountability ? notPresentSection(accountability) : ''}
</main></body></html>`;
}

const sheetStyle = `
.report .formation { margin: 0 0 1mm; font-size: 10pt; }
.report .assigned { margin: 0 0 2mm; font-family: ${fonts.condensedBold}, sans-serif; font-size: 12pt; }
.report .not-present { margin-top: 4mm; }
.report .not-present h2 { font-family: ${fonts.condensedBold}, sans-serif; font-size: 13pt; letter-spacing: 1px; margin: 0 0 1mm; color: ${palette.green}; }
.report .not-present h2, .report .not-present h3 { break-after: avoid; }
.report .not-present h3 { font-family: ${fonts.condensedBold}, sans-serif; font-size: 9pt; margin: 2mm 0 1mm; }
.report .not-present ul { columns: 3; margin: 0; padding-left: 4mm; font-size: 9pt; }
.report .not-present li { break-inside: avoid; }
.report .not-present .excused { color: ${palette.textMuted}; }
.report .not-present .absent { color: ${palette.red}; font-family: ${fonts.condensedBold}, sans-serif; }
@page { size: landscape; margin: 10mm; }
.report { font-family: ${fonts.regular}, sans-serif; color: ${palette.text}; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.report h1 { font-family: ${fonts.condensedBold}, sans-serif; font-size: 20pt; letter-spacing: 1px; margin: 0 0 2mm; color: ${palette.green}; }
.report .when, .report .counts, .report .source { margin: 0 0 2mm; font-size: 10pt; }
.report table { border-collapse: collapse; width: 100%; font-size: 7.5pt; }
.report thead { display: table-header-group; }
.report tr { break-inside: avoid; }
.report tr.squad { break-after: avoid; }
.report th, .report td { border: 0.5pt solid ${palette.border}; padding: 1mm; text-align: center; vertical-align: middle; }
.report thead th { font-family: ${fonts.condensedBold}, sans-serif; font-size: 7.5pt; background: ${palette.card}; }
.report thead th .word { display: block; white-space: nowrap; }
.report tbody th[scope="row"] { text-align: left; width: 20%; font-family: ${fonts.condensedBold}, sans-serif; font-size: 8.5pt; overflow-wrap: anywhere; }
.report thead th:first-child { width: 20%; text-align: left; }
.report tr.squad th { text-align: left; background: ${palette.bg}; font-family: ${fonts.condensedBold}, sans-serif; font-size: 9pt; overflow-wrap: anywhere; }
.report td b { font-family: ${fonts.condensedBold}, sans-serif; font-size: 9pt; }
.report td small { display: block; font-size: 6pt; }
.report td.none-reported { color: ${palette.textMuted}; }
.report .legend .key { display: inline-block; padding: 0.5mm 2mm; margin-right: 2mm; border-radius: 2mm; font-size: 9pt; }
.report .legend .plain { color: ${palette.textMuted}; border: 0.5pt solid ${palette.border}; }
.report .mark { display: inline-block; width: 7px; height: 7px; margin-right: 3px; vertical-align: middle; }
.report .mark.circle { border-radius: 50%; background: var(--c); }
.report .mark.ring { border-radius: 50%; border: 1.5px solid var(--c); width: 5px; height: 5px; }
.report .mark.diamond { background: var(--c); transform: rotate(45deg) scale(0.8); }
.report .mark.triangle { width: 0; height: 0; border-left: 4px solid transparent; border-right: 4px solid transparent; border-bottom: 7px solid var(--c); }
`;
