/** `draw`: one finger draws (the start mode); `navigate`: drags move the page and pinches zoom it. */
export type ScratchpadMode = 'draw' | 'navigate';
