// On a phone the start-up needs no warming: everything runs in the entry's one pass.
export const WARM_UP: readonly (() => void)[] = [];
