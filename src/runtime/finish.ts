import { IF_getPoint } from "./bridge";
import { byId, show } from "./dom";
import { looseIs } from "./params";
import { pointsOf } from "./post";

/** The no-points value: the activity ended without a record post. */
export const NO_POINTS = 999;

export interface FinishRuleOptions {
  /** The page's launch `islook`, read when the activity ends (absent, empty and "0" count as 0). */
  islook(): unknown;
  /** Posts the page's record; its reply is to come back through `postReply`. */
  submit(): void;
  /**
   * A page that posts at most once per page load: the post counts as answered from the moment it
   * is sent, so a later finish passes 999 even while the reply is still to come.
   */
  goldWhenPosted?: boolean;
}

/** Look mode is `islook` neither empty nor 0; a page that never read it is not in look mode. */
function notLookMode(islook: unknown): boolean {
  return islook === undefined || islook === null || looseIs(islook, 0);
}

/** A page's finish rule and post reply; see finishRule. */
export interface FinishRule {
  finish(): void;
  /** Posts now, as the finish does (the page's own `submit`). */
  submit(): void;
  postReply(reply: unknown): void;
  /** The post kept no record: a later finish posts again (with `goldWhenPosted`). */
  postFailed(): void;
  /** 1 once a post reply has come on this page load, else 0. */
  readonly isGotTheGold: 0 | 1;
}

/**
 * The end of an activity on a page that posts its record once per run and takes the points from
 * the reply: the lesson pages and the writing homework page.
 *
 * `finish()` covers the page with the dim layer `endRead` (no tap reaches it from then on), then
 * posts (`submit`) unless the page is in look mode or a post reply has already come on this page
 * load, in which case the shell gets the no-points value 999 and nothing is posted.
 *
 * `postReply(reply)` is the page's `sycn_post`: it notes that a reply has come (`isGotTheGold`, which
 * nothing resets, so a later finish on the same page load passes 999) and passes the reply's
 * first comma-separated field to the shell as the points. No score overlay is shown.
 *
 * Usage: `const rule = finishRule({ islook: () => launch.islook, submit }); window.sycn_post = rule.postReply;`
 */
export function finishRule(options: FinishRuleOptions): FinishRule {
  let isGotTheGold: 0 | 1 = 0;
  const submit = () => {
    if (options.goldWhenPosted) isGotTheGold = 1;
    options.submit();
  };
  return {
    finish() {
      show(byId("endRead"));
      if (notLookMode(options.islook()) && isGotTheGold === 0) submit();
      else IF_getPoint(NO_POINTS);
    },
    submit,
    postReply(reply) {
      isGotTheGold = 1;
      IF_getPoint(pointsOf(reply));
    },
    postFailed() {
      if (options.goldWhenPosted) isGotTheGold = 0;
    },
    get isGotTheGold() {
      return isGotTheGold;
    },
  };
}
