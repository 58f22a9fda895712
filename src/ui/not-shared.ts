/** What is said where a file could not be made or handed out (a full phone, no share sheet): `what` names the file. */
export const notShared = (what: string): string => `${what} could not be made or shared. Try again.`;
