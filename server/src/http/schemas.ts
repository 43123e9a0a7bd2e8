/** Shapes of request members shared by both services, and the one way to read a member by its shape. */
import { z } from 'zod';
import { Refusal } from './context.ts';

/** The value in its parsed form; a value of another shape is refused with 400. */
export function parsed<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new Refusal(400);
  return result.data;
}

export const phoneDigits = z.string().regex(/^\d{9}$/);

/** A whole id sent either as a number or as its decimal text. */
export const idValue = z.union([
  z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);

/** A coordinate in decimal degrees, sent as text (or, leniently, as a number). */
export const coordinate = (limit: number) =>
  z
    .union([
      z
        .string()
        .trim()
        .regex(/^-?\d{1,3}(\.\d{1,15})?$/)
        .transform(Number),
      z.number(),
    ])
    .pipe(z.number().finite().min(-limit).max(limit));

export const shortText = (max: number) => z.string().max(max);
