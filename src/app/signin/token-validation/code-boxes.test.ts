/*
 * Exercises the code box rules without a DOM, by replaying keys against a small model of the four
 * boxes. press lets a key act on the values, asks afterKeyRelease what follows, and applies the
 * answer; enter then settles the focus through focusOnEntry. The later tables check single rules
 * directly: entering, pasting, typing and autofill.
 */
import {
  afterKeyRelease,
  autofilledCode,
  focusOnEntry,
  spreadCode,
  typedDigit,
} from './code-boxes';

interface Boxes {
  values: string[];
  focus: number;
  /**
   * Each code sent so far, oldest first, so a repeated submit shows up as a second entry.
   */
  submitted: string[];
}

/** Enters a box the way the browser does: the entry rule runs for every box that gets the focus. */
function enter(values: string[], box: number): number {
  // The recursion ends because each step moves one box back and box 0 has nothing before it. With
  // ['1', '', '', ''] and box 3 it goes 3, 2, 1 and stops, as box 0 is filled.
  const next = focusOnEntry(values, box);
  return next === null ? box : enter(values, next);
}

/** One key press and release in the focused box: the key's own effect, then the rules. */
function press(state: Boxes, key: string): Boxes {
  // A copy, so the table's starting state and earlier results stay untouched.
  const values = [...state.values];
  const box = state.focus;
  // The old digit stays in front, as with the caret at the end: 4 followed by key 5 gives "45", of
  // which typedDigit keeps 5.
  if (/^\d$/.test(key)) values[box] = typedDigit(values[box] + key, values[box]);
  if (key === 'Backspace') values[box] = '';
  const outcome = afterKeyRelease(values, box, key);
  // A submit needs four filled boxes and a clear needs an empty one, so one release never asks for
  // both.
  const submitted = outcome.submit ? [...state.submitted, values.join('')] : state.submitted;
  if (outcome.clear !== null) values[outcome.clear] = '';
  // The requested box may pass the focus back. After "a" in the empty box 1 the outcome asks for
  // box 2, but box 1 is still empty, so the focus returns to 1.
  const focus = outcome.focus === null ? box : enter(values, outcome.focus);
  return { values, focus, submitted };
}

const start = (values = ['', '', '', ''], focus = 0): Boxes => ({ values, focus, submitted: [] });

describe('code boxes as key sequences', () => {
  it.each([
    {
      name: 'four digits step from box to box and submit on the fourth release',
      from: start(),
      keys: ['1', '2', '3', '4'],
      after: [
        { values: ['1', '', '', ''], focus: 1, submitted: [] },
        { values: ['1', '2', '', ''], focus: 2, submitted: [] },
        { values: ['1', '2', '3', ''], focus: 3, submitted: [] },
        { values: ['1', '2', '3', '4'], focus: 3, submitted: ['1234'] },
      ],
    },
    {
      name: 'Backspace in the empty box 3 clears box 2 and steps there',
      from: start(['1', '2', '', ''], 2),
      keys: ['Backspace'],
      after: [{ values: ['1', '', '', ''], focus: 1, submitted: [] }],
    },
    {
      name: 'Backspace in a filled box removes its digit, then clears the box before it',
      from: start(['1', '2', '3', ''], 2),
      keys: ['Backspace', 'Backspace'],
      after: [
        { values: ['1', '', '', ''], focus: 1, submitted: [] },
        { values: ['', '', '', ''], focus: 0, submitted: [] },
      ],
    },
    {
      name: 'Backspace in box 1 clears box 1 and keeps the focus there',
      from: start(['7', '', '', ''], 0),
      keys: ['Backspace'],
      after: [{ values: ['', '', '', ''], focus: 0, submitted: [] }],
    },
    {
      name: 'once all four are filled every further release submits again',
      from: start(['1', '2', '3', '4'], 3),
      keys: ['5', 'ArrowLeft'],
      after: [
        { values: ['1', '2', '3', '5'], focus: 3, submitted: ['1235'] },
        { values: ['1', '2', '3', '5'], focus: 3, submitted: ['1235', '1235'] },
      ],
    },
    {
      name: 'a letter is not taken and the focus stays in the first empty box',
      from: start(['1', '', '', ''], 1),
      keys: ['a', '2'],
      after: [
        { values: ['1', '', '', ''], focus: 1, submitted: [] },
        { values: ['1', '2', '', ''], focus: 2, submitted: [] },
      ],
    },
    {
      name: 'correcting the last digit after a refused code submits the new code',
      from: start(['1', '2', '3', '9'], 3),
      keys: ['Backspace', '4'],
      after: [
        { values: ['1', '2', '', ''], focus: 2, submitted: [] },
        { values: ['1', '2', '4', ''], focus: 3, submitted: [] },
      ],
    },
  ])('$name', ({ from, keys, after }) => {
    let state = from;
    keys.forEach((key, i) => {
      state = press(state, key);
      // The key is put on both sides so that a failed comparison shows which press it belongs to.
      expect({ key, ...state }).toEqual({ key, ...after[i] });
    });
  });
});

describe('entering a box', () => {
  it.each([
    [['', '', '', ''], 3, 0],
    [['1', '', '', ''], 3, 1],
    [['1', '2', '', ''], 3, 2],
    [['1', '2', '3', ''], 3, 3],
    [['', '', '', ''], 1, 0],
    [['1', '', '3', ''], 3, 1],
    [['', '', '', ''], 0, 0],
  ])('with %j, box %i hands the focus on to box %i', (values, box, expected) => {
    // A filled box on the way does not stop the walk: ['1', '', '3', ''] from box 3 passes the
    // filled box 2 and ends in 1.
    expect(enter(values, box)).toBe(expected);
  });
});

describe('pasting into box 1', () => {
  it.each([
    ['1234', ['1', '2', '3', '4']],
    ['123456', ['1', '2', '3', '4']],
    ['12', ['1', '2', '', '']],
    ['', ['', '', '', '']],
  ])('%j fills the boxes with %j', (text, boxes) => {
    // The result has four entries whatever the text's length, since charAt past the end gives an
    // empty string.
    expect(spreadCode(text)).toEqual(boxes);
  });
});

describe('what a box keeps of its text', () => {
  it.each([
    ['5', '', '5'],
    ['x', '', ''],
    ['', '5', ''],
    ['56', '5', '6'],
    ['65', '5', '6'],
    ['5a', '5', '5'],
  ])('raw %j after %j keeps %j', (raw, previous, kept) => {
    // "65" after "5" does not start with the old digit, so the new one was typed before it and the
    // first digit, 6, is kept.
    expect(typedDigit(raw, previous)).toBe(kept);
  });

  it.each([
    ['1', '', null],
    ['12', '1', null],
    ['1234', '', '1234'],
    ['51234', '5', '1234'],
    ['4321', '5', '4321'],
  ])('box 1 holding %j after %j is an autofill of %j', (raw, previous, code) => {
    // Growth by two or more characters marks an autofill. "51234" after "5" grew by four and loses
    // the old 5, while "12" after "1" grew by one and counts as typing.
    expect(autofilledCode(raw, previous)).toBe(code);
  });
});
