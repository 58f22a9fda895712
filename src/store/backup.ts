import {
  currentHistory,
  dateToLocalString,
  formatDate,
  keepReceivableDates,
  nameLine,
  type Profile,
  type Task,
} from '../core';
import { utf8Length } from '../codes';
import { maxListBytes, maxRosterEntryBytes } from './capacity';
import { profileFromStored, serializeProfile, serializeTasks, tasksFromStored } from './forms';
import { serializeSettings, settingsFromStored, type Settings } from './settings';
import { serializeUnitList, unitListFromStored, type UnitMember } from './unit-list';

export const backupFormat = 'quelby-backup';
export const backupVersion = 1;
/** Room for the records (profile, task list, settings): years of them are a few tens of kilobytes. */
const recordsBytes = 1024 * 1024;
const unitListMember = ',"unitList":';
/** The largest backup a phone writes: its records beside a unit list at the capacity, every soldier at the bound. */
export const maxBackupBytes = recordsBytes + unitListMember.length + maxListBytes;

/** What a backup holds, once it has been through the same loads as stored data. */
export interface Backup {
  readonly exportedAt: string;
  readonly profile: Profile;
  readonly tasks: readonly Task[];
  readonly settings: Settings;
  /** The leader's unit list, when the backup carries one. */
  readonly unitList?: readonly UnitMember[];
}

export type BackupReading =
  { readonly ok: true; readonly backup: Backup } | { readonly ok: false; readonly message: string };

export const notABackup = 'This file is not a Quelby backup.';
export const newerBackup = 'This file was made by a newer version of Quelby.';
export const damagedBackup = 'This backup is damaged and cannot be read.';
export const backupTooLarge = 'This file is too large to be a Quelby backup.';

/**
 * The backup file's name on a local day.
 * @example backupFileName(new Date(2025, 2, 7)) // 'quelby-backup-2025-03-07.json'
 */
export function backupFileName(now: Date = new Date()): string {
  return `quelby-backup-${dateToLocalString(now)}.json`;
}

/**
 * The backup file: the profile and the task list exactly in their stored
 * forms, and the settings, under a format and version of their own; a leader's
 * unit list, when there is one, in its stored form too.
 */
export function buildBackup(
  {
    profile,
    tasks,
    settings,
    unitList = [],
  }: { profile: Profile; tasks: readonly Task[]; settings: Settings; unitList?: readonly UnitMember[] },
  now: Date = new Date(),
): string {
  // The last backup's time says nothing about the records, and would only make two equal backups differ.
  const { lastBackupAt: _last, ...kept } = settings;
  const list = unitList.length > 0 ? `${unitListMember}${serializeUnitList(unitList)}` : '';
  return `{"format":"${backupFormat}","version":${backupVersion},"exportedAt":${JSON.stringify(now.toISOString())},"profile":${serializeProfile(profile)},"data":${serializeTasks(tasks)},"settings":${serializeSettings(kept)}${list}}`;
}

/** How our backup file begins, so that one cut short is told apart from a file of another kind. */
const backupStart = /^\s*\{\s*"format"\s*:\s*"quelby-backup"/;

/**
 * Reads a file the soldier picked: outside input, checked whole before
 * anything changes. The profile and the task list go through the very loads
 * stored data does, and only the dates that are real days up to tomorrow are
 * taken; a file of the wrong kind, too large, damaged or of a newer version
 * gives a message instead.
 */
export function readBackup(
  file: string,
  bytes: number = new TextEncoder().encode(file).length,
  now: Date = new Date(),
): BackupReading {
  if (bytes > maxBackupBytes) return { ok: false, message: backupTooLarge };
  // An editor may have saved it with a byte-order mark.
  const text = file.startsWith('\uFEFF') ? file.slice(1) : file;
  const damaged = { ok: false, message: backupStart.test(text) ? damagedBackup : notABackup } as const;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return damaged;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return damaged;
  const { format, version, exportedAt, profile, data, settings, unitList } = value as Record<string, unknown>;
  if (format !== backupFormat) return { ok: false, message: notABackup };
  if (typeof version === 'number' && Number.isInteger(version) && version > backupVersion) {
    return { ok: false, message: newerBackup };
  }
  if (version !== backupVersion || typeof exportedAt !== 'string' || Number.isNaN(Date.parse(exportedAt))) {
    return { ok: false, message: damagedBackup };
  }
  try {
    return {
      ok: true,
      backup: {
        exportedAt,
        profile: profileFromStored(JSON.stringify(profile)),
        tasks: keepReceivableDates(tasksFromStored(JSON.stringify(data)), now),
        settings: readSettings(settings),
        // A unit list is optional, but one that is there must read, as the records must.
        ...(unitList === undefined ? {} : { unitList: readUnitList(unitList) }),
      },
    };
  } catch {
    return { ok: false, message: damagedBackup };
  }
}

/** A backup's unit list, each soldier within the bound a phone keeps, so the next backup is no larger. Throws otherwise. */
function readUnitList(value: unknown): UnitMember[] {
  const list = unitListFromStored(JSON.stringify(value));
  if (list.some((member) => utf8Length(JSON.stringify(member)) > maxRosterEntryBytes)) {
    throw new Error('a soldier of the unit list is larger than a phone keeps');
  }
  return list;
}

/** Settings that do not read are no reason to refuse a backup: they count as none chosen. */
function readSettings(value: unknown): Settings {
  try {
    return settingsFromStored(JSON.stringify(value ?? {}));
  } catch {
    return {};
  }
}

/** What the preview of a restore says about a backup. */
export interface BackupSummary {
  /** "SGT Doe, Alex" */
  readonly who: string;
  readonly dates: number;
  readonly tasks: number;
  /** The day it was made, in display form. */
  readonly made: string;
  /** How many soldiers its unit list holds, when it carries one. */
  readonly unitList?: number;
}

export function summarizeBackup({
  profile,
  tasks,
  exportedAt,
  unitList,
}: Pick<Backup, 'profile' | 'tasks' | 'exportedAt' | 'unitList'>): BackupSummary {
  const dated = tasks.flatMap((t) => (t.isParent ? (t.children ?? []) : [t])).map((t) => currentHistory(t).length);
  return {
    who: nameLine(profile),
    dates: dated.reduce((a, b) => a + b, 0),
    tasks: dated.filter((n) => n > 0).length,
    made: formatDate(dateToLocalString(new Date(exportedAt))),
    ...(unitList ? { unitList: unitList.length } : {}),
  };
}
