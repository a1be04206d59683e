// Its own module, so that what sits over the tab bar (the offline notice) can know its height
// without pulling the signed-in stack into the web build's start bundle.
export const TAB_BAR_HEIGHT = 75;
