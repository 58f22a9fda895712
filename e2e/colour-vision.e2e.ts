import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import { seedStorage } from './helpers';

// Simulated colour vision: Machado, Oliveira and Fernandes (2009), severity 1.0,
// applied to linear RGB; greyscale is the Rec. 709 luminance.
const simulations: Record<string, number[][] | 'grey'> = {
  normal: [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ],
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  tritanopia: [
    [1.255528, -0.076749, -0.178779],
    [-0.078411, 0.930809, 0.147602],
    [0.004733, 0.691367, 0.3039],
  ],
  greyscale: 'grey',
};

const toLinear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const toSrgb = (v: number) => {
  const c = Math.min(1, Math.max(0, v));
  return 255 * (c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055);
};

function simulate(png: PNG, how: number[][] | 'grey'): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < png.data.length; i += 4) {
    const rgb = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!].map(toLinear);
    if (how === 'grey') {
      const y = 0.2126 * rgb[0]! + 0.7152 * rgb[1]! + 0.0722 * rgb[2]!;
      out.push([y, y, y].map(toSrgb));
    } else {
      out.push(how.map((row) => toSrgb(row[0]! * rgb[0]! + row[1]! * rgb[1]! + row[2]! * rgb[2]!)));
    }
  }
  return out;
}

const distance = (a: number[], b: number[]) => Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);

/** The mark's pixels: those that stand apart from the card around it (its corner pixel). */
function maskOf(pixels: number[][]): { mask: boolean[]; colour: number[]; contrast: number } {
  const background = pixels[0]!;
  const mask = pixels.map((p) => distance(p, background) > 40);
  const inked = pixels.filter((_, i) => mask[i]);
  const colour = [0, 1, 2].map((c) => inked.reduce((sum, p) => sum + p[c]!, 0) / Math.max(1, inked.length));
  return { mask, colour, contrast: distance(colour, background) };
}

/** The share of pixels where two marks differ in shape: 0 for one shape, 1 for shapes with nothing in common. */
function shapeDifference(a: boolean[], b: boolean[]): number {
  let either = 0;
  let one = 0;
  a.forEach((x, i) => {
    if (x || b[i]) either++;
    if (x !== b[i]) one++;
  });
  return one / either;
}

test.use({ deviceScaleFactor: 3 });

test('the four status marks differ in shape, under every simulated colour vision', async ({ page }) => {
  const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
  await seedStorage(page, {
    quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
    quelby_data: JSON.stringify({
      version: 1,
      tasks: [
        { id: '1', history: [daysAgo(400)] },
        { id: '2', history: [daysAgo(350)] },
        { id: '3', history: [daysAgo(10)] },
      ],
    }),
  });
  await page.goto('/');
  const cards = { red: /^SGLI/, amber: /^NCOER/, green: /^DA 5960/, none: /^DD 93/ } as const;
  const shots: Record<string, PNG> = {};
  for (const [status, name] of Object.entries(cards)) {
    const mark = page.getByRole('button', { name }).locator('[data-testid^="status-mark-"]');
    const box = (await mark.boundingBox())!;
    // The mark with a margin of card around it, the same size for all four.
    const clip = { x: box.x + box.width / 2 - 10, y: box.y + box.height / 2 - 10, width: 20, height: 20 };
    shots[status] = PNG.sync.read(await page.screenshot({ clip }));
  }

  const report: string[] = [];
  for (const [vision, how] of Object.entries(simulations)) {
    const marks = Object.fromEntries(Object.entries(shots).map(([s, png]) => [s, maskOf(simulate(png, how))]));
    const statuses = Object.keys(marks);
    let leastShape = 1;
    let leastColour = Infinity;
    for (const [i, a] of statuses.entries()) {
      // Each mark stands out from its card.
      expect(marks[a]!.contrast, `${vision}: ${a} against its card`).toBeGreaterThan(60);
      for (const b of statuses.slice(i + 1)) {
        leastShape = Math.min(leastShape, shapeDifference(marks[a]!.mask, marks[b]!.mask));
        leastColour = Math.min(leastColour, distance(marks[a]!.colour, marks[b]!.colour));
      }
    }
    expect(leastShape, `${vision}: the two most alike marks`).toBeGreaterThan(0.25);
    report.push(
      `${vision}: least shape difference ${leastShape.toFixed(2)}, least colour distance ${leastColour.toFixed(0)}`,
    );
  }
  console.log(report.join('\n'));
});
