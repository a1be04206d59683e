// Drawn but not shown: no space, no touches, nothing for a screen reader.
export const HIDDEN_IN_PLACE = { style: { display: 'none' }, 'aria-hidden': true } as const;
