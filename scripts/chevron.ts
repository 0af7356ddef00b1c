// The arrows' chevron, pointing left, in a 96 x 96 box (the reader's and the lesson pages' arrows).
export const CHEVRON_LEFT: ReadonlyArray<readonly [number, number]> = [[58, 20], [68, 30], [50, 48], [68, 66], [58, 76], [30, 48]];
