/** One of the four readiness states; combined by severity red, amber, green, none. */
export type ReadinessStatus = 'green' | 'amber' | 'red' | 'none';

/** Where and how a task is completed and its record viewed. */
export interface TaskDetail {
  readonly system?: string;
  readonly url?: string;
  readonly howTo?: readonly string[];
  readonly viewIn?: string;
  readonly howToView?: { readonly url?: string; readonly steps: readonly string[] };
}

/**
 * A simple, parent or child task. Completion fields (`status`, `history`,
 * `lastCompleted`) are the only ones that ever differ from the catalogue.
 */
export interface Task {
  readonly id: string;
  readonly group?: string;
  readonly name: string;
  readonly intervalDays?: number;
  readonly detail?: TaskDetail;
  readonly isParent?: boolean;
  readonly children?: readonly Task[];
  readonly lockRequired?: boolean;
  readonly optional?: boolean;
  readonly weaponChild?: boolean;
  readonly binaryStatus?: boolean;
  readonly note?: string;
  readonly status?: ReadinessStatus;
  readonly history?: readonly string[];
  readonly lastCompleted?: string;
}

/** The soldier's identity and unit; every text is empty until set. */
export interface Profile {
  readonly rank: string;
  readonly lastName: string;
  readonly firstName: string;
  readonly company: string;
  readonly platoon: string;
  readonly squad: string;
  readonly primaryWeapon?: string;
  readonly weaponManuallySet?: boolean;
}
