// The app bar's size, apart from the bar itself so screens can keep its room while it loads.
export const appBarHeight = 56;
/** The app bar area: 56 plus the status bar. */
export const appBarAreaHeight = `calc(${appBarHeight}px + env(safe-area-inset-top, 0px))`;
