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

/**
 * What no typed text holds: controls, lone surrogates, line and paragraph
 * separators, and format characters (bidi overrides and marks, zero-width
 * spaces, the byte order mark), which make a stored name read otherwise than
 * it is. A zero-width joiner between two pictographs is let through: it is how
 * one emoji is made of several.
 */
const NOT_TYPED =
  /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}]|(?!(?<=[\p{Extended_Pictographic}\p{Emoji_Modifier}\uFE0F])\u200D(?=\p{Extended_Pictographic}))\p{Cf}/u;
/** The same, with line breaks and tabs allowed. */
const NOT_TYPED_IN_LINES =
  /[\p{Cs}\p{Zl}\p{Zp}]|(?![\n\r\t])\p{Cc}|(?!(?<=[\p{Extended_Pictographic}\p{Emoji_Modifier}\uFE0F])\u200D(?=\p{Extended_Pictographic}))\p{Cf}/u;

/**
 * Text a customer typed, kept in NFC, so that one name is one string however the
 * keyboard composed it; text holding anything no one types is refused. A line
 * is trimmed; text of several `lines` is kept as typed.
 */
export const customerText = (max: number, { lines = false, required = false } = {}) =>
  (lines ? z.string() : z.string().trim())
    .min(required ? 1 : 0)
    .max(max)
    .transform((text) => text.normalize('NFC'))
    .refine((text) => !(lines ? NOT_TYPED_IN_LINES : NOT_TYPED).test(text));
