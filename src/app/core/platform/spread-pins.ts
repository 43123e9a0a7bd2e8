/** Above this many pins a pile is laid out in one pass instead of pin by pin (which takes its square). */
const CHOOSING_PILE = 100;

/** A pin's place on the screen, in px. */
export interface PinPoint {
  x: number;
  y: number;
}

/**
 * Where to draw pins so that no finger-sized tap area lies over another's: pins
 * that stand apart stay where they are, and each pile (pins whose `size` x `size`
 * tap areas overlap, one with the next) is laid out on a grid of `size` around
 * where it stands, each pin in the free cell nearest its own place. A pile laid
 * out over a pin nearby takes that pin in and is laid out again.
 *
 * Pins are found near each other through a grid of `size` cells rather than by
 * comparing every pair, so a list of thousands of places (a damaged answer)
 * still takes a moment, not minutes.
 */
export function spreadPins(points: readonly PinPoint[], size: number): PinPoint[] {
  const pile = points.map((_, i) => i);
  const pileOf = (i: number): number => {
    while (pile[i] !== i) i = pile[i] = pile[pile[i]!]!;
    return i;
  };
  let placed = points.map((p) => ({ ...p }));
  for (;;) {
    let joined = false;
    for (const [a, b] of nearPins(placed, size)) {
      const [pa, pb] = [pileOf(a), pileOf(b)];
      if (pa === pb) continue;
      pile[Math.max(pa, pb)] = Math.min(pa, pb);
      joined = true;
    }
    if (!joined) return placed;
    const piles = new Map<number, number[]>();
    points.forEach((_, i) => {
      const root = pileOf(i);
      const members = piles.get(root);
      if (members) members.push(i);
      else piles.set(root, [i]);
    });
    placed = layOut(points, [...piles.values()], size);
  }
}

/**
 * Pairs of pins that may overlap, one pair at least for every two overlapping
 * cells of the grid: pins in one cell always do; pins of neighbouring cells are
 * paired when the cells' pins come within `size` of each other (judged by their
 * bounds, which may pair a few that do not touch: their pile is then a little
 * larger, never overlapping).
 */
function nearPins(points: readonly PinPoint[], size: number): [number, number][] {
  const cells = new Map<
    string,
    { first: number; left: number; right: number; top: number; bottom: number }
  >();
  const keyOf = (x: number, y: number) => `${x},${y}`;
  const pairs: [number, number][] = [];
  points.forEach((p, i) => {
    const key = keyOf(Math.floor(p.x / size), Math.floor(p.y / size));
    const cell = cells.get(key);
    if (!cell) {
      cells.set(key, { first: i, left: p.x, right: p.x, top: p.y, bottom: p.y });
      return;
    }
    pairs.push([cell.first, i]);
    cell.left = Math.min(cell.left, p.x);
    cell.right = Math.max(cell.right, p.x);
    cell.top = Math.min(cell.top, p.y);
    cell.bottom = Math.max(cell.bottom, p.y);
  });
  for (const [key, cell] of cells) {
    const [cx, cy] = key.split(',').map(Number) as [number, number];
    for (const [dx, dy] of [
      [1, -1],
      [1, 0],
      [1, 1],
      [0, 1],
    ] as const) {
      const other = cells.get(keyOf(cx + dx, cy + dy));
      if (
        other &&
        Math.max(cell.left, other.left) - Math.min(cell.right, other.right) < size &&
        Math.max(cell.top, other.top) - Math.min(cell.bottom, other.bottom) < size
      )
        pairs.push([cell.first, other.first]);
    }
  }
  return pairs;
}

function layOut(points: readonly PinPoint[], piles: number[][], size: number): PinPoint[] {
  const placed = points.map((p) => ({ ...p }));
  for (const pile of piles) {
    if (pile.length < 2) continue;
    // Whole px, so that cells a size apart are exactly that far apart.
    const centre = {
      x: Math.round(pile.reduce((sum, i) => sum + points[i]!.x, 0) / pile.length),
      y: Math.round(pile.reduce((sum, i) => sum + points[i]!.y, 0) / pile.length),
    };
    // The cells nearest the centre, enough for the pile, nearest first; an even pile sits
    // between two columns, so a pair stands side by side across its centre.
    const shift = pile.length % 2 === 0 ? Math.round(size / 2) : 0;
    const reach = Math.ceil(Math.sqrt(pile.length)) + 1;
    const cells: PinPoint[] = [];
    for (let row = -reach; row <= reach; row++)
      for (let column = -reach; column <= reach; column++)
        cells.push({ x: centre.x - shift + column * size, y: centre.y + row * size });
    const distance = (a: PinPoint, b: PinPoint) => Math.hypot(a.x - b.x, a.y - b.y);
    cells.sort((a, b) => distance(a, centre) - distance(b, centre));
    const free = cells.slice(0, pile.length);
    // The pins nearest the centre choose first, each the free cell nearest its own place;
    // in a pile larger than any town's, each simply takes the next cell out from the centre.
    const order = [...pile].sort(
      (a, b) => distance(points[a]!, centre) - distance(points[b]!, centre) || a - b,
    );
    if (pile.length > CHOOSING_PILE) {
      order.forEach((i, n) => (placed[i] = free[n]!));
      continue;
    }
    for (const i of order) {
      let best = 0;
      for (let c = 1; c < free.length; c++)
        if (distance(free[c]!, points[i]!) < distance(free[best]!, points[i]!)) best = c;
      placed[i] = free.splice(best, 1)[0]!;
    }
  }
  return placed;
}
