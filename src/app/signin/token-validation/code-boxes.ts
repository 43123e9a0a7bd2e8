/**
 * Rules of the four one-digit code boxes. Boxes are counted from 0 here; their
 * element ids are "code1" to "code4".
 */
export const CODE_LENGTH = 4;

export interface KeyReleaseOutcome {
  /** All four boxes hold a digit: the code goes to the service. */
  submit: boolean;
  /** The box to empty, or null. */
  clear: number | null;
  /** The box that takes the focus, or null to leave it where it is. */
  focus: number | null;
}

const isEmpty = (value: string | null | undefined) => value === '' || value == null;

/**
 * What follows the release of a key in `box`, given the box values after the
 * key has acted. Backspace that leaves the box empty also empties the box before
 * it (box 0 itself) and steps back; every other key steps forward.
 */
export function afterKeyRelease(
  values: readonly string[],
  box: number,
  key: string,
): KeyReleaseOutcome {
  const submit = values.length === CODE_LENGTH && values.every((value) => !isEmpty(value));
  if (key === 'Backspace' && isEmpty(values[box])) {
    return { submit, clear: Math.max(box - 1, 0), focus: box > 0 ? box - 1 : null };
  }
  return { submit, clear: null, focus: box < CODE_LENGTH - 1 ? box + 1 : null };
}

/**
 * A box entered while an earlier box is empty hands the focus to the box before
 * it; as that box applies the same rule, the focus ends in the first empty box.
 */
export function focusOnEntry(values: readonly string[], box: number): number | null {
  return values.slice(0, box).some(isEmpty) ? box - 1 : null;
}

/** A pasted code: box i gets character i of the text, or nothing where the text is shorter. */
export function spreadCode(text: string): string[] {
  return Array.from({ length: CODE_LENGTH }, (_, i) => text.charAt(i));
}

/** What a box keeps of its raw text after typing: one digit, preferring the one just typed. */
export function typedDigit(raw: string, previous: string): string {
  const digits = raw.replace(/\D/g, '');
  if (digits.length <= 1) return digits;
  return previous && digits.startsWith(previous) ? digits.slice(-1) : digits.charAt(0);
}

/**
 * A phone's code autofill writes the whole code into the first box at once.
 * Returns the inserted text when an input added two or more characters, else
 * null (ordinary typing).
 */
export function autofilledCode(raw: string, previous: string): string | null {
  if (raw.length - previous.length < 2) return null;
  return previous && raw.startsWith(previous) ? raw.slice(previous.length) : raw;
}
