/**
 * The messages tab shows a question mark in a speech bubble, which ionicons
 * lacks; these follow ionicons' own SVG conventions so they colour the same way.
 */
const BUBBLE =
  'M112 72h288a56 56 0 0156 56v208a56 56 0 01-56 56H224l-104 80v-80h-8a56 56 0 01-56-56V128a56 56 0 0156-56z';
const QUESTION = 'M208 192c0-28 21-50 48-50s48 20 48 46c0 34-44 38-44 72';

// ionicons reads ";utf8," data URLs as raw markup, so the SVG stays unencoded.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" class="ionicon" viewBox="0 0 512 512">${body}</svg>`;

export const chatQuestionOutline = svg(
  `<path d="${BUBBLE}" fill="none" stroke="currentColor" stroke-linejoin="round" stroke-width="32" class="ionicon-fill-none ionicon-stroke-width"/>` +
    `<path d="${QUESTION}" fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="32" class="ionicon-fill-none"/>` +
    `<circle cx="260" cy="322" r="20" fill="currentColor"/>`,
);

export const chatQuestion = svg(
  `<path d="${BUBBLE}" fill="currentColor"/>` +
    `<path d="${QUESTION}" fill="none" stroke="#fff" stroke-linecap="round" stroke-width="32"/>` +
    `<circle cx="260" cy="322" r="20" fill="#fff"/>`,
);
