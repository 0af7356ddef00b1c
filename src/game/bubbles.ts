/*
 * Runs a word game in which four answer bubbles sink in a row while an archer walks under the
 * tapped one and shoots it. The frame calls the play's hooks, and within a question control passes
 * from a tap to the walk, then to the arrow's flight, each on its own repeating timer. A hit or
 * the row passing its floor ends the question, and two seconds later the frame is asked for the
 * next one. A miss reopens the taps while the row sinks on.
 */
import "./bubbles.css";
import { byId, hide, show, type TimerId } from "../runtime";
import type { Layout } from "../runtime/layout";
import { setMarkup } from "../runtime/markup";
import { onTap } from "../runtime/tap";
import { GAME_ACTIONS } from "./request";
import { GameFrame, mediaAddress, type Game, type Play } from "./frame";

const LETTERS = ["A", "B", "C", "D"] as const;
/** The bubbles' columns: design left edges in the play layer. */
const COLUMNS = [140, 340, 540, 740];
const ROW_LEFT = 140;
const ROW_TOP = 100;
const FLOOR = 500;
const ARCHER_START = 450;
const ARCHER_TOP = 500;
const ARROW_FROM = { left: 400, top: 500 };

const ROW_MS = 100;
const WALK_MS = 2;
const FLIGHT_MS = 10;

type Facing = 0 | 1;
/** The archer's pictures by what it does and its facing (left, right). */
const ARCHER = {
  walking: ["img/left.gif", "img/right.gif"],
  shooting: ["img/ltq.gif", "img/rtq.gif"],
  missed: ["img/lcw.png", "img/rcw.png"],
} as const;

/**
 * The ids count from 1 while COLUMNS and LETTERS count from 0, so bubble k belongs to index k - 1
 * throughout.
 */
const markup =
  `<div id="paopaoDiv" style="display:none">` +
  COLUMNS.map(
    (_, i) =>
      `<div id="pao${i + 1}" class="b-pao"><img id="paoImg${i + 1}" class="b-ball" data-src="img/qq1.gif" alt=""><div id="paoWord${i + 1}" class="b-word"></div></div>`,
  ).join("") +
  `</div>` +
  `<img id="rw" data-src="img/right.gif" alt="">` +
  `<img id="jian" data-src="img/shape28.png" style="display:none" alt="">` +
  `<img id="baozha" data-src="img/qq2.gif" style="display:none" alt="">`;

/**
 * COLUMNS holds places in the play layer, which the archer walks to, but the bubbles sit inside
 * the row, so the row's left is taken off: 340 becomes 200.
 */
const layout: Layout = [
  ["paopaoDiv", { left: ROW_LEFT, top: ROW_TOP, width: 800, height: 60 }],
  ...COLUMNS.map((left, i): Layout[number] => [`pao${i + 1}`, { left: left - ROW_LEFT, top: 0, width: 200, height: 125 }]),
  ...COLUMNS.map((_, i): Layout[number] => [`paoImg${i + 1}`, { width: 60, height: 60 }]),
  ...COLUMNS.map((_, i): Layout[number] => [`paoWord${i + 1}`, { top: 65, width: 200, fontSize: 22 }]),
  ["rw", { left: 400, top: ARCHER_TOP, width: 137, height: 134 }],
];

class Bubbles implements Play {
  private paopaoMove: TimerId | undefined;
  private renwuMove: TimerId | undefined;
  private shejian: TimerId | undefined;
  /** The places the play sets, in whole pixels: never read back from the layout. */
  private rowTop = 0;
  private archerLeft = 0;
  private arrowTop = 0;
  /** The archer's facing; none before the first walk, which counts as right. */
  private p: Facing | undefined;
  private chosen = 0;
  private paoClick = 0;
  /** Counts the questions shown: a callback of an ended question finds a newer one and counts nothing. */
  private question = 0;
  /**
   * Refuses taps between a question's end and the next one; isClick alone would not, as it is
   * still false when the row sinks without a tap.
   */
  private questionOpen = false;
  private playing = false;

  constructor(private readonly g: GameFrame) {
    this.archerLeft = g.px(400);
    COLUMNS.forEach((_, i) => onTap(byId(`pao${i + 1}`)!, () => this.selectPao(i + 1)));
    // Every end of a sound starts the tune again, for as long as the page is open.
    g.audio.onEnded(() => {
      if (this.playing) this.playBgAudio();
    });
  }

  private get facing(): Facing {
    return this.p === undefined ? 1 : this.p;
  }

  private archer(pictures: readonly [string, string]): void {
    byId<HTMLImageElement>("rw")!.src = pictures[this.facing];
  }

  start(): void {
    this.g.wrongArr = [];
    this.playing = true;
  }

  /**
   * Also puts the archer back in its walking picture, which ends the shooting or missed one.
   */
  playBgAudio(): void {
    this.archer(ARCHER.walking);
    this.g.playTune();
  }

  showQuestion(): void {
    const g = this.g;
    const q = g.item;
    this.question += 1;
    this.questionOpen = true;
    g.isClick = false;
    g.falseNum = 0;
    hide(byId("baozha"));
    const arrow = byId("jian")!;
    hide(arrow);
    this.arrowTop = g.px(ARROW_FROM.top);
    GameFrame.put(arrow, g.px(ARROW_FROM.left), this.arrowTop);
    const row = byId("paopaoDiv")!;
    this.rowTop = g.px(ROW_TOP);
    GameFrame.put(row, null, this.rowTop);
    show(row);
    // A row timer left over from before would sink the new row at double speed.
    g.clock.cancelEvery(this.paopaoMove);
    this.paopaoMove = g.clock.every(ROW_MS, () => this.movePaopao());
    this.archerLeft = g.px(ARCHER_START);
    GameFrame.put(byId("rw"), this.archerLeft, null);
    LETTERS.forEach((letter, i) => {
      setMarkup(byId(`paoWord${i + 1}`), q[letter]);
      show(byId(`pao${i + 1}`));
      byId<HTMLImageElement>(`paoImg${i + 1}`)!.src = "img/qq1.gif";
    });
    this.playAudio();
  }

  playAudio(): void {
    const src = mediaAddress(this.g.item.audio);
    // Without a word sound the tune goes on, as after any sound.
    if (src === null) this.playBgAudio();
    else this.g.play(src);
  }

  /**
   * Sinks one real pixel a tick whatever the scale, and tests the place before the step. At scale
   * 1 the row goes from 100 until y is 501, which is 402 ticks or about 40 seconds; a smaller
   * scale shortens the way and so the time.
   */
  movePaopao(): void {
    const g = this.g;
    const y = this.rowTop;
    this.rowTop = y + 1;
    GameFrame.put(byId("paopaoDiv"), null, this.rowTop);
    if (y > g.px(FLOOR)) this.timeOut();
  }

  /** The row has sunk past its floor: one wrong try more, and the question ends with nothing of it left running. */
  private timeOut(): void {
    const g = this.g;
    g.falseNum += 1;
    // Stopped before the question ends: an arrow still in flight could otherwise land and end it a
    // second time.
    this.stopTimers();
    hide(byId("paopaoDiv"));
    hide(byId("jian"));
    this.endQuestion();
  }

  private stopTimers(): void {
    const clock = this.g.clock;
    clock.cancelEvery(this.paopaoMove);
    clock.cancelEvery(this.renwuMove);
    clock.cancelEvery(this.shejian);
    this.paopaoMove = this.renwuMove = this.shejian = undefined;
  }

  private endQuestion(): void {
    this.questionOpen = false;
    const question = this.question;
    this.g.clock.after(2000, () => {
      if (question === this.question) this.g.nextQuestion();
    });
  }

  selectPao(k: number): void {
    const g = this.g;
    if (g.isClick || !this.questionOpen) return;
    // Locks the choice until a miss or the next question, so one walk and one arrow run at a time.
    g.isClick = true;
    this.chosen = k;
    byId<HTMLImageElement>(`paoImg${k}`)!.src = "img/qq3.gif";
    this.paoClick = g.px(COLUMNS[k - 1]);
    this.renwuMove = g.clock.every(WALK_MS, () => this.moveRenwu());
  }

  /**
   * One pixel a tick; the shot comes on the tick that finds the archer already at the target. From
   * 450 to 540 that is 90 steps, then the shot. The equality test needs whole pixels on both
   * sides: with fractions the archer could step to and fro around the target without end.
   */
  moveRenwu(): void {
    const g = this.g;
    const x = this.archerLeft;
    const target = this.paoClick;
    if (x > target) {
      this.archerLeft = x - 1;
      this.p = 0;
      this.archer(ARCHER.walking);
    } else if (x < target) {
      this.archerLeft = x + 1;
      this.p = 1;
      this.archer(ARCHER.walking);
    }
    GameFrame.put(byId("rw"), this.archerLeft, null);
    if (x !== target) return;
    this.archer(ARCHER.shooting);
    const arrow = byId("jian")!;
    // A miss leaves arrowTop above the row, so without this reset the next shot would land on its
    // first tick.
    this.arrowTop = g.px(ARROW_FROM.top);
    GameFrame.put(arrow, g.px(ARROW_FROM.left), this.arrowTop);
    show(arrow);
    g.play("img/sound2.mp3");
    g.clock.cancelEvery(this.renwuMove);
    this.renwuMove = undefined;
    this.shejian = g.clock.every(FLIGHT_MS, () => this.moveJian());
  }

  moveJian(): void {
    const g = this.g;
    const x = this.archerLeft;
    const y = this.arrowTop;
    const y2 = this.rowTop;
    this.arrowTop = Math.trunc(y - 10 * g.s);
    GameFrame.put(byId("jian"), Math.trunc(x + 25 * g.s), this.arrowTop);
    // Compares the arrow's top before this step: with the row at 125, an arrow at 130 flies on and
    // one at 120 lands.
    if (!(y < y2)) return;
    hide(byId("jian"));
    g.clock.cancelEvery(this.shejian);
    this.shejian = undefined;
    const k = this.chosen;
    // The chosen bubble decides, not where the arrow is: k = 2 hits only if the answer is exactly
    // "B".
    if (g.item.answer === LETTERS[k - 1]) {
      // The row must stop here, or it could reach its floor during the wait and add a wrong try to
      // a solved question.
      g.clock.cancelEvery(this.paopaoMove);
      this.paopaoMove = undefined;
      hide(byId(`pao${k}`));
      const burst = byId("baozha");
      GameFrame.put(burst, x, y2);
      show(burst);
      g.play("img/sound3.mp3");
      this.endQuestion();
    } else {
      byId<HTMLImageElement>(`paoImg${k}`)!.src = "img/qq1.gif";
      this.archer(ARCHER.missed);
      g.play("img/sound5.mp3");
      g.clock.after(2000, () => this.playBgAudio());
      g.falseNum += 1;
      // Taps open again at once, and the same bubble may be chosen again; two misses and then a
      // sunk row make falseNum 3.
      g.isClick = false;
    }
  }

  /**
   * Runs before the next showQuestion sets falseNum to 0, so wrongArr gets one entry per question,
   * in order, for the result table.
   */
  firstSteps(): void {
    this.g.wrongArr.push(this.g.falseNum);
    hide(byId("paopaoDiv"));
  }

  end(): void {
    this.stopTimers();
  }
}

/**
 * There is no result hook, so the frame scores from wrongArr. The walk's equality test relies on
 * wholePixels being true.
 */
export const bubbleGame: Game = {
  row: {
    action: GAME_ACTIONS.puzzleBobble,
    playBackground: "img/image92.jpg",
    startBackground: "img/bg.jpg",
    startButton: { src: "img/shape50.png", left: 600, top: 530, height: 52 },
    decorations: [],
    stepBox: "img/image59.png",
    tune: "img/sound6.mp3",
    endSound: "img/sound1.mp3",
    wholePixels: true,
    wholeTableWidth: true,
    tuneAtStart: true,
  },
  markup,
  layout,
  // Called before the content arrives, while the scale is still 1; showQuestion works the places
  // out again at the final scale.
  create: (g) => new Bubbles(g),
};
