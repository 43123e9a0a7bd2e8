import { ContainerChoice } from '../catalogue/catalogue-item';

/**
 * Adds the counts of `added` to the entries of the same container product;
 * never recomputes containers for the summed quantity.
 */
export function mergeBottles(
  existing: ContainerChoice | null | undefined,
  added: ContainerChoice | null | undefined,
): ContainerChoice {
  let result: ContainerChoice = [...(existing ?? [])];
  for (const entry of added ?? []) {
    if (result.some((e) => e.packId === entry.packId)) {
      result = result.map((e) =>
        e.packId === entry.packId ? { ...e, count: e.count + entry.count } : e,
      );
    } else {
      result.push(entry);
    }
  }
  return result;
}
