/** The most soldiers a roster, and a unit list, holds. Provisional: the figure is still being measured. */
export const rosterCapacity = 2000;
