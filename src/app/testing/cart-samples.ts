import { ContainerChoice, ContainerChoiceEntry } from '../model/catalogue/catalogue-item';
import { CartLine } from '../model/cart/cart-line';
import { containerSample } from './container-samples';

/** `count` containers of `step` litres at `cost`; the artId keeps clear of the lines' own. */
export function containerEntrySample(
  packId: number,
  step: number,
  cost: number,
  count: number,
): ContainerChoiceEntry {
  return { ...containerSample(packId, step, cost), artId: 9000 + packId, count };
}

export const B15 = (n: number) => containerEntrySample(501, 1.5, 9, n);
export const B1 = (n: number) => containerEntrySample(502, 1, 7, n);
export const B05 = (n: number) => containerEntrySample(503, 0.5, 6, n);

/** A draft line of `count` at `cost`, with its containers when given. */
export function lineSample(
  artId: number,
  count: number,
  cost = 10,
  bottles?: ContainerChoice,
): CartLine {
  const line: CartLine = {
    artId,
    title: `Товар ${artId}`,
    cost,
    count,
    packId: 100 + artId,
    category: '1',
  };
  if (bottles) line.bottles = bottles;
  return line;
}

/** A choice as [packId, count] pairs, for comparing. */
export function choiceCounts(choice: ContainerChoice | undefined): [number, number][] {
  return (choice ?? []).map((e) => [e.packId, e.count]);
}
