/*
 * Follows a roster from a soldier's phone up to a platoon leader's, then clears one. In the first
 * test each phone's QR code is filmed, and the film becomes the camera of the next phone, so each
 * phone must finish its records before its code is filmed. Those films loop, which brings the same
 * soldier back before the camera and raises the question about duplicates. The second test seeds a
 * roster instead and drives the confirmation time with a fake clock.
 */
import { expect, test } from './fixtures';
import { filmQr, openPhone, openScanner } from './phones';
import { onboard, seedLeader, storage } from './helpers';
import { announcements, focusedSpeech, listenToAnnouncements } from './speech';

test('a soldier is scanned in, asked about twice, and handed up in the formation code', async ({
  page,
  baseURL,
}, testInfo) => {
  // The soldier's phone: onboard, record a task, show the check-in code.
  await page.goto('/');
  await onboard(page, 'Alex', 'Doe', 'SPC');
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: 'MARK COMPLETE (TODAY)' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  // Filmed after the task is marked, so the code carries today's completion; the leader's card
  // shows Current because of it.
  const soldierVideo = await filmQr(page, 'Check-in QR code', testInfo, 'soldier.y4m');

  // The squad leader's phone sees the soldier's code.
  const squadLeader = await openPhone(baseURL!, soldierVideo);
  // The finally blocks close each extra phone even when an expectation fails, the inner one first.
  try {
    const leader = squadLeader.page;
    await listenToAnnouncements(leader);
    await leader.goto('/');
    await onboard(leader, 'Pat', 'Lead', 'SSG');
    await openScanner(leader);
    await expect(leader.getByText('Added to formation:')).toBeVisible({ timeout: 15_000 });
    await expect(leader.getByText('SPC Doe, Alex')).toBeVisible();
    // The result stands where the camera was: a screen reader hears it said.
    await expect.poll(() => announcements(leader)).toContain('Added to formation: SPC Doe, Alex');
    const scannedAt = () =>
      leader.evaluate(() =>
        JSON.parse(localStorage.getItem('quelby_formation') ?? '[]').map((e: { scannedAt: string }) => e.scannedAt),
      );
    // The time of the scan tells a kept entry from a replaced one, since the name is the same in
    // both. It is polled because the store may be written after the result is on screen.
    await expect.poll(scannedAt).toHaveLength(1);
    const [first] = await scannedAt();

    await leader.getByRole('button', { name: 'Scan another' }).click();
    await expect(leader.getByText('Already in formation:')).toBeVisible({ timeout: 15_000 });
    await expect(
      leader.getByText('This soldier is already scanned in. Replace with the new scan, or skip?'),
    ).toBeVisible();
    await expect
      .poll(() => announcements(leader))
      .toContain(
        'Already in formation: SPC Doe, Alex. This soldier is already scanned in. Replace with the new scan, or skip?',
      );
    await leader.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => announcements(leader)).toContain('Skipped SPC Doe, Alex.');
    // Skip goes with the pane; the focus stays on the screen, at its title.
    await expect.poll(() => focusedSpeech(leader)).toBe('Scan, heading level 1');
    // The looping film shows the same code again, so the question returns without a tap. By then
    // the skip has had its effect, and the stored time can be read once, without polling.
    await expect(leader.getByText('Already in formation:')).toBeVisible({ timeout: 15_000 });
    expect(await scannedAt()).toEqual([first]);
    await leader.getByRole('button', { name: 'Replace' }).click();
    // An emptied roster would also differ from the first time, so the next line checks that one
    // entry is left.
    await expect.poll(scannedAt).not.toEqual([first]);
    expect(await scannedAt()).toHaveLength(1);
    // A replaced soldier is asked about again too. Back then leaves this question unanswered, and
    // the count stays at 1.
    await expect(leader.getByText('Already in formation:')).toBeVisible({ timeout: 15_000 });
    await leader.getByRole('button', { name: 'Back', exact: true }).click();

    await expect(leader.getByRole('button', { name: 'SCAN SOLDIER — 1 PRESENT' })).toBeVisible();
    await expect(leader.getByRole('heading', { name: 'UNASSIGNED' })).toBeVisible();
    // Without exact, this would also match the scan button, whose text ends in the same words.
    await expect(leader.getByText('1 PRESENT', { exact: true })).toBeVisible();
    const card = leader.getByRole('button', { name: 'SPC Doe, Alex' });
    await expect(card.getByLabel('Status: Current')).toBeVisible();
    const stored = await leader.evaluate(() => JSON.parse(localStorage.getItem('quelby_formation') ?? '[]'));
    expect(stored).toHaveLength(1);

    await card.click();
    await expect(leader.getByText('SGLI (Life Insurance)')).toBeVisible();
    await leader.getByRole('button', { name: 'CLOSE' }).click();

    await leader.getByRole('button', { name: 'GENERATE SQUAD QR' }).click();
    // Filmed with one soldier on the roster, yet the code hands up two: Alex and the squad leader,
    // Pat.
    const formationVideo = await filmQr(leader, 'Formation QR code', testInfo, 'formation.y4m');

    // The platoon leader's phone takes the whole squad at once.
    const platoonLeader = await openPhone(baseURL!, formationVideo);
    try {
      const top = platoonLeader.page;
      await listenToAnnouncements(top);
      await top.goto('/');
      await onboard(top, 'Kim', 'Boss', 'SFC');
      await openScanner(top);
      await expect(top.getByText('Formation received:')).toBeVisible({ timeout: 15_000 });
      await expect(top.getByText('2 soldiers added')).toBeVisible();
      await expect.poll(() => announcements(top)).toContain('Formation received: 2 soldiers added');
      await top.getByRole('button', { name: 'Back', exact: true }).click();
      // Kim, who holds this phone, is not in the count: the 2 are Pat and Alex.
      await expect(top.getByRole('button', { name: 'SCAN SOLDIER — 2 PRESENT' })).toBeVisible();
      // Pat recorded no task before the code was made, while Alex marked one today, so their cards
      // differ.
      await expect(top.getByRole('button', { name: 'SSG Lead, Pat' }).getByLabel('Status: Not recorded')).toBeVisible();
      await expect(top.getByRole('button', { name: 'SPC Doe, Alex' }).getByLabel('Status: Current')).toBeVisible();
    } finally {
      await platoonLeader.close();
    }
  } finally {
    await squadLeader.close();
  }
});

test('the roster clears on two taps within 3000 ms and stays empty after a reload', async ({ page }) => {
  // Items 1, 5 and 17b show on the card as "SGLI · 5 · 68W", and item 2, marked g, is left off.
  // Items 5 and 17b end in an empty date, which gives the two "No data" lines on the sheet.
  const raw = 'Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101§2:g:250301§5:a:§17b:a:';
  // Installed before the page loads, so the app's timers run on this clock and runFor can pass
  // seconds without waiting for them.
  await page.clock.install();
  await seedLeader(page, [raw]);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  const card = page.getByRole('button', { name: 'PFC Roe, Sam' });
  await expect(card.getByText('SGLI · 5 · 68W')).toBeVisible();
  await card.click();
  // The system back action (Escape on the web) closes it once the sheet has risen.
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('HHC · 1st Platoon · 2nd Squad')).toBeVisible();
  await expect(sheet.getByText('5', { exact: true })).toBeVisible();
  await expect(sheet.getByText('No data')).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  const clear = page.getByRole('button', { name: 'CLEAR roster' });
  await clear.click();
  await expect(page.getByText('CONFIRM?')).toBeVisible();
  // The full 3,000 ms pass with no second tap: the button goes back to CLEAR and the soldier is
  // still there.
  await page.clock.runFor(3_000);
  await expect(page.getByText('CLEAR', { exact: true })).toBeVisible();
  await expect(page.getByText('SCAN SOLDIER — 1 PRESENT')).toBeVisible();

  await clear.click();
  // Half of the 3,000 ms, so the second tap still counts as the confirmation.
  await page.clock.runFor(1_500);
  // The button's name now begins with CONFIRM?, so it is looked up by that and not through the
  // earlier locator.
  await page.getByRole('button', { name: /^CONFIRM\?/ }).click();
  await expect(page.getByText('NO SOLDIERS SCANNED')).toBeVisible();
  // An empty list stays in the store, while the roster's timestamp reads as null. Polled, as the
  // write may come after the screen has changed.
  await expect.poll(() => storage(page)).toMatchObject({ quelby_formation: '[]', quelby_formation_ts: null });
  await page.reload();
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect(page.getByText('NO SOLDIERS SCANNED')).toBeVisible();
  await expect(page.getByText('SCAN SOLDIER — 0 PRESENT')).toBeVisible();
});
