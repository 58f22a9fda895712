// A line of soldiers stepping up to the leader's camera, one code after another.
import { expect, test } from './fixtures';
import { emptyProfile, type Profile } from '../src/core';
import { appeared, seedStorage } from './helpers';
import { filmCheckIns, filmSequence, openPhone, openScanner } from './phones';
import { announcements, listenToAnnouncements } from './speech';

const leader = { ...emptyProfile, firstName: 'Pat', lastName: 'Lead', rank: 'SSG' };

const soldiers: Profile[] = Array.from({ length: 10 }, (_, i) => ({
  ...emptyProfile,
  firstName: 'Jo',
  lastName: `Line${String(i).padStart(2, '0')}`,
  rank: 'PV2',
  squad: `${(i % 2) + 1}st Squad`,
}));

test('with KEEP SCANNING on, a line of 10 is taken with no tap after the switch, and coming round again changes nothing', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  const video = filmSequence(testInfo, 'line.y4m', await filmCheckIns(page, soldiers), 1);
  const phone = await openPhone(baseURL!, video);
  try {
    const top = phone.page;
    await seedStorage(top, { quelby_profile: JSON.stringify(leader) });
    await listenToAnnouncements(top);
    await top.goto('/');
    await openScanner(top);
    const keep = top.getByRole('switch', { name: 'KEEP SCANNING' });
    await expect(keep).not.toBeChecked();
    await appeared(top);
    await keep.click();
    await expect(keep).toBeChecked();
    // Every soldier of the line, each taken as the camera came to them, and counted in the title row.
    await expect(top.getByText('10 PRESENT')).toBeVisible({ timeout: 30_000 });
    const stored = () =>
      top.evaluate(() =>
        (JSON.parse(localStorage.getItem('quelby_formation') ?? '[]') as { name: string }[]).map((e) => e.name),
      );
    await expect.poll(stored).toEqual(expect.arrayContaining(soldiers.map((s) => `${s.lastName}, Jo`)));
    // Each soldier taken is said, with what the leader would read off the card, and the count.
    // (The first may have been read before the switch was on, and said by its result pane, as one at a time.)
    const said = await announcements(top);
    for (const { lastName } of soldiers) {
      expect(said.filter((words) => words.startsWith(`Added to formation: PV2 ${lastName}, Jo`))).toHaveLength(1);
    }
    expect(said).toContain('Added to formation: PV2 Line05, Jo. Not recorded. 6 present.');
    const roster = await top.evaluate(() => localStorage.getItem('quelby_formation'));
    // The line comes round again (the camera's video loops): nothing asked, nothing changed.
    // Until the whole line has passed the camera once more (10 frames a code), by the video's own count of frames.
    await top.waitForFunction(
      async () => {
        const video = document.querySelector('video');
        if (!video) return false;
        const frames = await new Promise<number>((resolve) =>
          video.requestVideoFrameCallback((_now, meta) => resolve(meta.presentedFrames)),
        );
        const w = window as unknown as { __firstFrames?: number };
        w.__firstFrames ??= frames;
        return frames - w.__firstFrames >= 110;
      },
      null,
      { timeout: 60_000, polling: 200 },
    );
    await expect(top.getByText('Already in formation:')).toHaveCount(0);
    await expect(top.getByRole('button', { name: 'Replace' })).toHaveCount(0);
    await expect(top.getByRole('button', { name: 'Scan another' })).toHaveCount(0);
    expect(await top.evaluate(() => localStorage.getItem('quelby_formation'))).toBe(roster);
    await expect(top.getByText('10 PRESENT')).toBeVisible();
  } finally {
    await phone.close();
  }
});
