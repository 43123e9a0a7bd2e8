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
 */
export function spreadPins(points: readonly PinPoint[], size: number): PinPoint[] {
  const overlaps = (a: PinPoint, b: PinPoint) =>
    Math.abs(a.x - b.x) < size && Math.abs(a.y - b.y) < size;
  // Each pin starts in a pile of its own; piles whose pins overlap are joined until none do.
  let piles = points.map((_, i) => [i]);
  let placed = points.map((p) => ({ ...p }));
  for (let joined = true; joined;) {
    joined = false;
    outer: for (let a = 0; a < piles.length; a++)
      for (let b = a + 1; b < piles.length; b++)
        if (piles[a]!.some((i) => piles[b]!.some((j) => overlaps(placed[i]!, placed[j]!)))) {
          piles[a] = [...piles[a]!, ...piles[b]!];
          piles = piles.filter((_, k) => k !== b);
          joined = true;
          break outer;
        }
    if (joined) placed = layOut(points, piles, size);
  }
  return placed;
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
    // The pins nearest the centre choose first, each the free cell nearest its own place.
    const order = [...pile].sort(
      (a, b) => distance(points[a]!, centre) - distance(points[b]!, centre) || a - b,
    );
    for (const i of order) {
      let best = 0;
      for (let c = 1; c < free.length; c++)
        if (distance(free[c]!, points[i]!) < distance(free[best]!, points[i]!)) best = c;
      placed[i] = free.splice(best, 1)[0]!;
    }
  }
  return placed;
}
