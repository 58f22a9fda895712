// A browser has no motor to speak of: the outcome is seen and heard instead.
export type FeltOutcome = 'taken' | 'refused';

export function feel(_outcome: FeltOutcome): void {}
