/** The bottom padding of every list of the homework tab: clear of the floating tab bar. */
export const bottomInset = 'calc(env(safe-area-inset-bottom, 0px) + 100px)';
