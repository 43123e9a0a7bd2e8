import { BEER_BOTTLE_TYPE, Container } from '../model/containers/container';

/** A container of `step` litres at `cost`, beer unless told; its `artId` is its `packId`. */
export function containerSample(
  packId: number,
  step: number,
  cost: number,
  bottleType = BEER_BOTTLE_TYPE,
): Container {
  return {
    artId: packId,
    title: `Пляшка ${step} л`,
    image: '',
    category: '0',
    description: '',
    step,
    units: 'шт',
    cost,
    bottleType,
    packId,
  };
}
