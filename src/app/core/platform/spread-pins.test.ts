import { spreadPins, type PinPoint } from './spread-pins';

const SIZE = 44;

/** Pairs of pins whose tap areas of SIZE x SIZE lie over each other. */
function overlapping(points: PinPoint[]): [number, number][] {
  const pairs: [number, number][] = [];
  points.forEach((a, i) =>
    points.forEach((b, j) => {
      if (i < j && Math.abs(a.x - b.x) < SIZE && Math.abs(a.y - b.y) < SIZE) pairs.push([i, j]);
    }),
  );
  return pairs;
}

/** Ten shops of one town as a map at a region's zoom draws them: within a few px of each other. */
const TOWN = Array.from({ length: 10 }, (_, i) => ({ x: 180 + (i % 4) * 3, y: 370 + i * 2 }));

describe('spreadPins', () => {
  it.each([
    {
      name: 'pins apart',
      points: [
        { x: 0, y: 0 },
        { x: 44, y: 0 },
        { x: 0, y: 90 },
      ],
    },
    { name: 'no pins', points: [] },
    { name: 'one pin', points: [{ x: 5, y: 5 }] },
  ])('leaves $name where they are', ({ points }) => {
    expect(spreadPins(points, SIZE)).toEqual(points);
  });

  it.each([
    {
      name: 'two pins on one spot',
      points: [
        { x: 100, y: 100 },
        { x: 100, y: 100 },
      ],
    },
    { name: 'a town of ten', points: TOWN },
    {
      name: 'a pile that, laid out, would cover a pin nearby',
      points: [...TOWN, { x: 181 + 2 * SIZE, y: 389 }],
    },
    {
      name: 'two piles side by side',
      points: [...TOWN, ...TOWN.map((p) => ({ x: p.x + 60, y: p.y }))],
    },
    {
      // What a damaged answer of the places can bring: the same few shops over and over.
      name: 'two thousand pins on five spots',
      points: Array.from({ length: 2000 }, (_, i) => ({ x: 100 + (i % 5) * 30, y: 300 })),
    },
  ])('lays out $name so that no tap area lies over another', ({ points }) => {
    const spread = spreadPins(points, SIZE);
    expect(overlapping(points).length).toBeGreaterThan(0);
    expect(overlapping(spread)).toEqual([]);
    expect(spread).toHaveLength(points.length);
  });

  it('keeps a pile around where it stands, and each pin on its own side of it', () => {
    const west = { x: 96, y: 200 };
    const east = { x: 104, y: 200 };
    const [w, e] = spreadPins([west, east], SIZE);
    expect(e!.x - w!.x).toBeGreaterThanOrEqual(SIZE);
    expect((w!.x + e!.x) / 2).toBeCloseTo(100, 0);
    expect(w!.y).toBe(200);
    const spread = spreadPins(TOWN, SIZE);
    const centre = (ps: PinPoint[]) => ps.reduce((s, p) => s + p.x + p.y, 0) / ps.length;
    expect(Math.abs(centre(spread) - centre(TOWN))).toBeLessThan(SIZE);
    for (const p of spread) expect(Math.hypot(p.x - 184, p.y - 379)).toBeLessThan(3 * SIZE);
  });
});
