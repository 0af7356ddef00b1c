/*
 * Runs a matching game with two rows of up to four cards, where the answer of a top card names the
 * column of its partner below. showRow fills both rows, then the pairs that can be made are
 * counted, which sets when the question is over. Taps collect one pick per row; once both are
 * there they end in a pair, which hides the cards, or a miss, which puts their frames back.
 * firstSteps clears the picks and both counts, so it has to run before a question is shown.
 */
import "./pairs.css";
import { byId, hide, show } from "../runtime";
import type { Layout } from "../runtime/layout";
import { onTap } from "../runtime/tap";
import { GAME_ACTIONS } from "./request";
import { GameFrame, setPicture, type Game, type Play } from "./frame";

type Row = "top" | "down";
type Kind = "text" | "picture";

/**
 * These lefts both place the cards and identify a tapped one, so a card placed by any other value
 * would no longer be recognised.
 */
const COLUMNS = [100, 300, 500, 700];
const ROW_TOP: Record<Row, number> = { top: 200, down: 400 };
const BURST_TOP: Record<Row, number> = { top: 120, down: 320 };
const FRAMES: Record<Kind, { normal: string; picked: string }> = {
  text: { normal: "img/04.png", picked: "img/03.png" },
  picture: { normal: "img/02.png", picked: "img/01.png" },
};

/**
 * Columns count from 1 in the ids, as they do in the answers of the top cards.
 */
const cardId = (row: Row, kind: Kind, col: number) => (kind === "text" ? `${row}Title${col}` : `${row}ImageDiv${col}`);
const pictureId = (row: Row, col: number) => `${row}Image${col}`;
const burstId = (row: Row) => (row === "top" ? "baozhaDiv" : "baozhaDiv2");

const cards = (row: Row) =>
  [1, 2, 3, 4]
    .map(
      (c) =>
        `<div id="${cardId(row, "text", c)}" class="p-card p-text" style="display:none"></div>` +
        `<div id="${cardId(row, "picture", c)}" class="p-card p-picture" style="display:none"><img id="${pictureId(row, c)}" alt=""></div>`,
    )
    .join("");

const markup =
  cards("top") +
  cards("down") +
  `<img id="baozhaDiv" class="p-burst" data-src="img/image28.gif" style="display:none" alt="">` +
  `<img id="baozhaDiv2" class="p-burst" data-src="img/image28.gif" style="display:none" alt="">`;

/**
 * The text and picture cards of a column share one left and top, so only one of them may be on
 * show, and a tap finds the same column for either kind.
 */
const layout: Layout = (["top", "down"] as Row[]).flatMap((row) =>
  COLUMNS.flatMap((left, i): Layout[number][] => [
    [cardId(row, "text", i + 1), { left, top: ROW_TOP[row], width: 172, height: 86, fontSize: 20, lineHeight: 86 }],
    [cardId(row, "picture", i + 1), { left, top: ROW_TOP[row], width: 180, height: 135, paddingTop: 45 }],
    [pictureId(row, i + 1), { height: 100 }],
  ]),
);

/** The current question's cards of one row: its list (`drags` or `dragtos`) and its kind. */
interface RowState {
  list: unknown[];
  kind: Kind;
}

/**
 * Gives null for an index past the end of the list as well as for an entry that is not an object,
 * so callers treat both as a missing card.
 */
const entry = (list: unknown[], i: number): Record<string, unknown> | null => {
  const e = list[i];
  return e !== null && typeof e === "object" ? (e as Record<string, unknown>) : null;
};

class Pairs implements Play {
  private topType = "";
  private chooseType = "";
  private rows: Record<Row, RowState> = { top: { list: [], kind: "text" }, down: { list: [], kind: "text" } };
  /**
   * The answer of the picked top card, which is the column it belongs to below; an empty string
   * means no pick. tempTopNum holds the card's own column.
   */
  private tempTop: unknown = "";
  private tempTopNum = -1;
  /**
   * The picked bottom column as a string, empty when there is none.
   */
  private tempDown = "";
  private itemNum = 0;
  /** The pairs the current question's cards can make: four, unless it is short of cards. */
  private pairsToMake = 4;

  constructor(private readonly g: GameFrame) {
    for (const row of ["top", "down"] as Row[])
      for (const kind of ["text", "picture"] as Kind[])
        for (let c = 1; c <= 4; c++) {
          const el = byId(cardId(row, kind, c))!;
          onTap(el, () => this.duibi(el));
        }
  }

  showQuestion(): void {
    const q = this.g.item;
    this.topType = String(q.top_type);
    this.chooseType = String(q.choose_type);
    this.showRow("top", this.topType, q.drags);
    this.showRow("down", this.chooseType, q.dragtos);
    // Must follow both showRow calls, because the count reads which cards are on show.
    this.pairsToMake = this.pairsOnShow();
    // Cards that can make no pair at all leave nothing to do: the question ends as if paired.
    if (this.pairsToMake === 0) this.questionDone();
  }

  /** Each card on show in the bottom row that a top card on show names makes one pair. */
  private pairsOnShow(): number {
    const onShow = (row: Row, type: string, c: number) => byId(cardId(row, this.kindOf(type), c))!.style.display !== "none";
    // A set, because a bottom card is hidden once paired and so counts once even if two top cards
    // name it. Top answers 2, 2 and 4 over bottom cards 1 to 3 make one pair.
    const named = new Set<string>();
    for (let c = 1; c <= 4; c++) {
      const answer = entry(this.rows.top.list, c - 1)?.answer;
      if (onShow("top", this.topType, c) && answer !== undefined && answer !== null) named.add(String(answer));
    }
    let pairs = 0;
    for (let c = 1; c <= 4; c++) if (onShow("down", this.chooseType, c) && named.has(String(c))) pairs += 1;
    return pairs;
  }

  private showRow(row: Row, type: string, list: unknown): void {
    if (type !== "1" && type !== "2") return;
    const items = Array.isArray(list) ? list : [];
    const kind: Kind = type === "1" ? "text" : "picture";
    const other: Kind = kind === "text" ? "picture" : "text";
    // Kept for later taps, which look up the picked card's answer by its column.
    this.rows[row] = { list: items, kind };
    for (let c = 1; c <= 4; c++) {
      hide(byId(cardId(row, other, c)));
      const card = byId(cardId(row, kind, c))!;
      const e = entry(items, c - 1);
      // A question short of cards shows what it has; the missing ones stay hidden.
      if (!e) {
        hide(card);
        continue;
      }
      this.frame(card, kind, "normal");
      if (kind === "text") card.textContent = e.string === undefined || e.string === null ? "" : String(e.string);
      else setPicture(byId<HTMLImageElement>(pictureId(row, c)), e.string);
      show(card);
    }
    if (kind === "picture") this.g.clock.after(100, () => this.fitRow(row));
  }

  private frame(card: HTMLElement, kind: Kind, which: "normal" | "picked"): void {
    card.style.backgroundImage = `url(${FRAMES[kind][which]})`;
  }

  /** Each picture of the row to its card by its proportions; one not drawn yet is fitted once it is. */
  private fitRow(row: Row): void {
    for (let c = 1; c <= 4; c++) {
      const img = byId<HTMLImageElement>(pictureId(row, c))!;
      const card = byId(cardId(row, "picture", c))!;
      // A picture that has not loaded has a natural width of 0 and no proportions to go by, so its
      // fit waits for the load event.
      if (img.complete && img.naturalWidth > 0) this.fit(card, img);
      else img.addEventListener("load", () => this.fit(card, img), { once: true });
    }
  }

  private fit(card: HTMLElement, img: HTMLImageElement): void {
    const px = (v: number) => `${this.g.px(v)}px`;
    // Upright pictures are bound by height, square and wide ones by width. Card height and top
    // padding add up to 180 either way (160 + 20 or 155 + 25), as they do in the layout (135 +
    // 45).
    if (img.naturalWidth < img.naturalHeight) {
      Object.assign(card.style, { height: px(160), paddingTop: px(20) });
      Object.assign(img.style, { height: px(140), width: "auto" });
    } else {
      Object.assign(card.style, { height: px(155), paddingTop: px(25) });
      Object.assign(img.style, { width: px(150), height: "auto" });
    }
  }

  /** A tap on a card: its row and column come from where it stands, as the layout placed it. */
  duibi(card: HTMLElement): void {
    const g = this.g;
    // offsetTop and offsetLeft are whole numbers, so these comparisons need g.px to give whole
    // numbers too; that is why this game sets wholePixels. A left of 77.7 would never equal an
    // offsetLeft of 77.
    const row: Row = card.offsetTop === g.px(ROW_TOP.top) ? "top" : "down";
    const col = COLUMNS.findIndex((left) => g.px(left) === card.offsetLeft) + 1;
    if (col === 0) return;
    if (row === "top") {
      // A row keeps its first pick until the pair or miss is settled; further taps in that row do
      // nothing.
      if (this.tempTop !== "") return;
      this.frame(byId(cardId("top", this.kindOf(this.topType), col))!, this.kindOf(this.topType), "picked");
      const answer = entry(this.rows.top.list, col - 1)?.answer;
      this.tempTop = answer === undefined || answer === null ? "" : answer;
      this.tempTopNum = col;
    } else {
      if (this.tempDown !== "") return;
      this.frame(byId(cardId("down", this.kindOf(this.chooseType), col))!, this.kindOf(this.chooseType), "picked");
      this.tempDown = String(col);
    }
    if (this.tempTop === "" || this.tempDown === "") return;
    // 2 and "2" are the same column.
    if (String(this.tempTop) === this.tempDown) this.pair();
    else this.miss();
  }

  /** The card kind that a row's type shows: text for "1", pictures for anything else. */
  private kindOf(type: string): Kind {
    return type === "1" ? "text" : "picture";
  }

  /**
   * The two columns are read before clearPicks wipes them. The bursts go after 1 second, ahead of
   * the next question, which comes 2 seconds after the last pair.
   */
  private pair(): void {
    const g = this.g;
    this.itemNum += 1;
    g.play("img/sound5.mp3");
    g.clock.after(1000, () => g.playTune());
    const top = this.tempTopNum;
    const down = Number(this.tempDown);
    hide(byId(cardId("top", this.kindOf(this.topType), top)));
    this.burst("top", top);
    hide(byId(cardId("down", this.kindOf(this.chooseType), down)));
    this.burst("down", down);
    this.clearPicks();
    if (this.itemNum === this.pairsToMake) this.questionDone();
    g.clock.after(1000, () => this.hiddenBaozha());
  }

  private questionDone(): void {
    const g = this.g;
    // Records this question's misses before firstSteps sets the count back to 0.
    g.wrongArr.push(g.falseNum);
    g.clock.after(2000, () => g.nextQuestion());
  }

  /**
   * Puts the burst 20 left of and 80 above the card it replaces: column 3 of the top row has its
   * card at 500, 200 and its burst at 480, 120, before scaling.
   */
  private burst(row: Row, col: number): void {
    const el = byId(burstId(row));
    // The bursts keep fractions of a pixel, unlike everything else of this game.
    GameFrame.put(el, (80 + 200 * (col - 1)) * this.g.s, BURST_TOP[row] * this.g.s);
    show(el);
  }

  hiddenBaozha(): void {
    hide(byId("baozhaDiv"));
    hide(byId("baozhaDiv2"));
  }

  private miss(): void {
    const g = this.g;
    g.falseNum += 1;
    g.play("img/sound3.mp3");
    g.clock.after(1000, () => g.playTune());
    const topKind = this.kindOf(this.topType);
    const downKind = this.kindOf(this.chooseType);
    // The frames go back before the picks are cleared, since the picks are what tells which two
    // cards to restore.
    this.frame(byId(cardId("top", topKind, this.tempTopNum))!, topKind, "normal");
    this.frame(byId(cardId("down", downKind, Number(this.tempDown)))!, downKind, "normal");
    this.clearPicks();
  }

  private clearPicks(): void {
    this.tempTop = "";
    this.tempDown = "";
    this.tempTopNum = -1;
  }

  /**
   * Without the reset of itemNum, the pairs of the previous question would count towards this one
   * and its end would be missed or come early.
   */
  firstSteps(): void {
    this.clearPicks();
    this.itemNum = 0;
    this.g.falseNum = 0;
  }
}

/**
 * wholePixels has to stay true here, because duibi identifies cards by comparing whole pixel
 * positions.
 */
export const pairGame: Game = {
  row: {
    action: GAME_ACTIONS.linkTouch,
    playBackground: "img/image125.jpg",
    startBackground: "img/image33.jpg",
    startButton: { src: "img/shape86.png", left: 350, top: 450, height: 122 },
    decorations: [{ id: "startImg", src: "img/shape35.png", left: 120, top: 400 }],
    stepBox: "img/image93.png",
    tune: "img/sound4.mp3",
    endSound: "img/sound1.mp3",
    wholePixels: true,
    tuneAtStart: true,
  },
  markup,
  layout,
  create: (g) => new Pairs(g),
};
