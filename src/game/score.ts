// The game score, 0 to 10, worked in the double arithmetic and order the server's figures expect.

/** Mole-whacking: right hits over all hits, times 10, truncated. */
export function hitScore(trueNum: number, falseNum: number): number {
  return Math.trunc((trueNum / (trueNum + falseNum)) * 10);
}

/** A question's accuracy in per cent for n wrong tries. */
export function accuracy(n: number): number {
  return Math.trunc((4 / (n + 4)) * 100);
}

/** Pair-matching and bubble-shooting: the mean accuracy over the questions, in tenths, truncated. */
export function wrongTryScore(wrongArr: readonly number[], countPage: number): number {
  let sum = 0;
  for (const n of wrongArr) sum += accuracy(n);
  return Math.trunc((sum / countPage) * 0.1);
}
