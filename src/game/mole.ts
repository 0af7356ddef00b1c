/*
 * Runs a quiz in which four moles stand for the options A to D and the player hits one of them per
 * question. showQuestion resets the faces, fills in the prompt and options, starts the slide and
 * then opens the question to a single hit. The hit is counted, its content stored, and the next
 * question asked 3.5 seconds later. The slide records how far the moles have risen, so that the
 * hammer can land on one still moving. The closing table matches stored contents to questions by
 * index, so a question must store exactly one.
 */
import "./mole.css";
import { byId, fade, hide, show, type TimerId } from "../runtime";
import type { Layout } from "../runtime/layout";
import { setMarkup } from "../runtime/markup";
import { onTap } from "../runtime/tap";
import { GAME_ACTIONS } from "./request";
import { GameFrame, mediaAddress, setPicture, type Game, type Item, type Play, type ResultCell } from "./frame";

/**
 * A letter's place here is also the index of its mole and option boxes, and the letter itself is
 * the key of the option's content in a question: "C" is index 2, so head3, downTitle3 and q.C.
 */
const LETTERS = ["A", "B", "C", "D"] as const;

/** Per mole: its box, faces, and where the hammer and the marks go at a hit on it. */
const MOLES = [
  { box: [40, 270], normal: "img/shape35.png", right: "img/shape116.png", wrong: "img/shape119.png", hammer: 70, mark: 40 },
  { box: [275, 272], normal: "img/shape44.png", right: "img/shape52.png", wrong: "img/shape155.png", hammer: 305, mark: 270 },
  { box: [505, 270], normal: "img/shape41.png", right: "img/shape148.png", wrong: "img/shape142.png", hammer: 540, mark: 500 },
  { box: [740, 272], normal: "img/shape38.png", right: "img/shape137.png", wrong: "img/shape134.png", hammer: 775, mark: 730 },
] as const;

const TEXT_OPTIONS = [30, 255, 485, 720];
const PICTURE_OPTIONS = [40, 265, 495, 730];

/** A mole box's height and a down mole's depth, in pixels at every scale. */
const BOX_PX = 150;
/**
 * The slide takes this long however irregular the ticks are: a late tick makes a larger step, not
 * a longer slide.
 */
const SLIDE_MS = 400;
/** About a frame: the slide's steps read the clock, so their spacing only sets how smooth it looks. */
const SLIDE_STEP_MS = 10;
const MARK_TOP = 200;
/**
 * A layout value that still has to be scaled, unlike the moles' tops, which are already page
 * pixels and are added after scaling.
 */
const HAMMER_TOP = 270;

/**
 * Ids count from 1 while the arrays count from 0, so index k belongs to `head${k + 1}`. The layout
 * and the class build the same ids, and all three must change together.
 */
const markup =
  MOLES.map((m, i) => `<div id="headdiv${i + 1}" class="m-box"><img id="head${i + 1}" class="m-head" data-src="${m.normal}" alt=""></div>`).join("") +
  `<div id="topTitle" class="m-text" style="display:none;background-image:url(img/image22.png)"></div>` +
  `<div id="topSoundDiv" style="display:none"><img id="topSound" data-src="img/shape63.png" alt=""></div>` +
  `<div id="topImageDiv" style="display:none;background-image:url(img/image28.png)"><img id="topImage" class="m-centred" alt=""></div>` +
  TEXT_OPTIONS.map((_, i) => `<div id="downTitle${i + 1}" class="m-text" style="display:none;background-image:url(img/image19.png)"></div>`).join("") +
  PICTURE_OPTIONS.map(
    (_, i) => `<div id="downImageDiv${i + 1}" style="display:none;background-image:url(img/image25.png)"><img id="downImage${i + 1}" class="m-centred" alt=""></div>`,
  ).join("") +
  `<img id="rightImg" data-src="img/image126.png" style="display:none" alt="">` +
  `<img id="wrongImg" data-src="img/image121.png" style="display:none" alt="">` +
  `<img id="chuizi" data-src="img/shape51.png" style="display:none" alt="">`;

const layout: Layout = [
  ...MOLES.map((m, i): Layout[number] => [`headdiv${i + 1}`, { left: m.box[0], top: m.box[1], width: 160 }]),
  ...MOLES.map((_, i): Layout[number] => [`head${i + 1}`, { width: 156 }]),
  ["topTitle", { left: 280, top: 50, width: 350, height: 168, fontSize: 40, lineHeight: 168 }],
  ["topSoundDiv", { left: 330, top: 50 }],
  ["topSound", { width: 250, height: 150 }],
  ["topImageDiv", { left: 220, top: 20, width: 470, height: 265 }],
  ["topImage", { top: 70, height: 160, maxWidth: 450 }],
  ...TEXT_OPTIONS.map((left, i): Layout[number] => [`downTitle${i + 1}`, { left, top: 500, width: 205, height: 99, fontSize: 25, lineHeight: 99 }]),
  ...PICTURE_OPTIONS.map((left, i): Layout[number] => [`downImageDiv${i + 1}`, { left, top: 470, width: 170, height: 170 }]),
  ...PICTURE_OPTIONS.map((_, i): Layout[number] => [`downImage${i + 1}`, { top: 45, height: 100 }]),
  ["rightImg", { top: MARK_TOP, width: 179, height: 150 }],
  ["wrongImg", { top: MARK_TOP, width: 196, height: 131 }],
  ["chuizi", { height: 150 }],
];

/** Half a cosine wave: slow out, fast through the middle, slow in. */
export function easeInOut(t: number): number {
  // Runs from 0 to 1 as t does: 0.25 gives about 0.146, 0.5 gives 0.5 and 1 gives 1. The end
  // values are exact, so a finished slide leaves a mole at top 0.
  return 0.5 - Math.cos(Math.PI * t) / 2;
}

/** A question whose options are pictures (their contents addresses), as its play layer shows them. */
const picturedOptions = (q: Item) => q.choose_type === 2;

/** The index (0-3) of an option letter, -1 for anything else. */
function letterIndex(answer: unknown): number {
  // The match is exact after conversion to a string: "C" gives 2, while "c" or a missing answer
  // gives -1.
  return LETTERS.indexOf(String(answer) as (typeof LETTERS)[number]);
}

class Mole implements Play {
  /** Each mole's top within its box, in pixels, as the page last set it. */
  private tops = [BOX_PX, BOX_PX, BOX_PX, BOX_PX];
  private slide: TimerId | undefined;
  /**
   * True from the end of showQuestion until the first hit. It limits a question to one counted
   * answer and one timer for the next question.
   */
  private takesTaps = false;

  constructor(private readonly g: GameFrame) {
    // Taps are bound here rather than in showQuestion, since binding them again at a new question
    // would run the handler several times for one tap.
    MOLES.forEach((_, k) => onTap(byId(`head${k + 1}`)!, () => this.hit(k)));
    onTap(byId("topSound")!, () => this.playAudio());
  }

  showQuestion(): void {
    const g = this.g;
    const q = g.item;
    this.playAudio();
    // The hammer and marks of the previous hit are still on show when the next question comes, and
    // a mole that was hit still has its right or wrong face.
    for (const id of ["chuizi", "rightImg", "wrongImg"]) hide(byId(id));
    MOLES.forEach((m, k) => ((byId<HTMLImageElement>(`head${k + 1}`)!).src = m.normal));
    this.slideUp();
    const prompt = q.top_type;
    // Types 1, 2 and 3 pick a box by position, so 2 shows topSoundDiv and hides the other two.
    // Another type leaves the boxes as they are.
    if (prompt === 1 || prompt === 2 || prompt === 3) {
      // The content names no text for the text prompt: its box is shown empty.
      const shown = ["topTitle", "topSoundDiv", "topImageDiv"][prompt - 1];
      for (const id of ["topTitle", "topSoundDiv", "topImageDiv"]) (id === shown ? show : hide)(byId(id));
      if (prompt === 1) byId("topTitle")!.textContent = "";
      if (prompt === 3) setPicture(byId<HTMLImageElement>("topImage"), q.image);
    }
    const options = q.choose_type;
    if (options === 1 || picturedOptions(q)) {
      LETTERS.forEach((letter, i) => {
        const text = byId(`downTitle${i + 1}`);
        const picture = byId(`downImageDiv${i + 1}`);
        if (options === 1) {
          setMarkup(text, q[letter]);
          show(text);
          hide(picture);
        } else {
          setPicture(byId<HTMLImageElement>(`downImage${i + 1}`), q[letter]);
          show(picture);
          hide(text);
        }
      });
    }
    this.takesTaps = true;
  }

  /** Every mole from out of sight up to its box's top, stepped by the clock's own time. */
  private slideUp(): void {
    const clock = this.g.clock;
    // A slide still running would go on writing the same tops from its older start time, so it is
    // stopped before the new one begins.
    clock.cancelEvery(this.slide);
    const t0 = clock.now();
    const place = (top: number) => {
      MOLES.forEach((_, k) => {
        this.tops[k] = top;
        byId(`head${k + 1}`)!.style.top = `${top}px`;
      });
    };
    place(BOX_PX);
    this.slide = clock.every(SLIDE_STEP_MS, () => {
      // Capped at 1 so that a late tick cannot carry the moles past the end. After 200 of the 400
      // ms t is 0.5 and the tops are at 75 px.
      const t = Math.min(1, (clock.now() - t0) / SLIDE_MS);
      place(BOX_PX * (1 - easeInOut(t)));
      if (t >= 1) clock.cancelEvery(this.slide);
    });
  }

  playAudio(): void {
    const g = this.g;
    const q = g.item;
    if (q.top_type === 2) {
      const speaker = byId("topSound")!;
      fade(speaker, 0.5, 200);
      fade(speaker, 1, 200);
    }
    const src = mediaAddress(q.audio);
    g.audio.load(src);
    // The prompt has 400 ms to load before it is started, and the background tune is timed from
    // that moment. A prompt of 2.5 seconds brings the tune in after 3500 ms; one that is absent,
    // replaced or of unknown length brings it in after 3000 ms.
    g.clock.after(400, () => {
      // A sound loaded since (a hit's) is not the prompt: the prompt is not started over it.
      const still = src !== null && g.audio.current() === src;
      if (still) g.audio.start();
      const seconds = still ? g.audio.duration() : NaN;
      const d = Number.isFinite(seconds) ? (seconds + 1) * 1000 : 3000;
      g.clock.after(d, () => g.playTune());
    });
  }

  /**
   * Handles the one hit a question takes. With answer "C" and a hit on mole 0, the wrong mark goes
   * to left 40 and the right mark to left 500, both before scaling.
   */
  hit(k: number): void {
    if (!this.takesTaps) return;
    this.takesTaps = false;
    const g = this.g;
    const q = g.item;
    const m = MOLES[k];
    g.play("sound/sound4.mp3");
    g.clock.after(2000, () => g.playTune());
    g.isClick = true;
    const hammer = byId<HTMLImageElement>("chuizi")!;
    // The previous hit left the hammer on its second picture, so the first one is set again before
    // it is shown.
    hammer.src = "img/shape51.png";
    // Adding the mole's current top makes the hammer follow a mole that is still rising: halfway
    // up it lands 75 px lower than at rest.
    GameFrame.put(hammer, g.px(m.hammer), g.px(HAMMER_TOP) + this.tops[k]);
    show(hammer);
    g.clock.after(100, () => (hammer.src = "img/shape7.png"));
    const head = byId<HTMLImageElement>(`head${k + 1}`)!;
    if (letterIndex(q.answer) === k) {
      head.src = m.right;
      this.showMark("rightImg", k);
      g.trueNum += 1;
    } else {
      head.src = m.wrong;
      this.showMark("wrongImg", k);
      g.falseNum += 1;
      this.showTrue();
    }
    // Stores the option's content, not its letter. result relies on this when it compares and
    // shows the answers.
    g.answerArr.push(q[LETTERS[k]]);
    g.clock.after(3500, () => g.nextQuestion());
  }

  /** The right mark at the mole of the question's answer (none when the answer names no mole). */
  showTrue(): void {
    const k = letterIndex(this.g.item.answer);
    if (k >= 0) this.showMark("rightImg", k);
  }

  private showMark(id: string, k: number): void {
    const el = byId(id);
    // Only the left depends on the mole; the marks' top is fixed by the layout.
    GameFrame.put(el, this.g.px(MOLES[k].mark), null);
    show(el);
  }

  end(): void {
    hide(byId("chuizi"));
  }

  result(): { score: number; rows: ResultCell[][] } {
    const g = this.g;
    const rows = g.answerArr.map((chosen, i): ResultCell[] => {
      const q = g.list[i] ?? {};
      const r = letterIndex(q.answer);
      const right = r >= 0 ? q[LETTERS[r]] : undefined;
      // Contents are compared as strings, so 5 and "5" agree. The check on r keeps a question
      // whose answer names no option from matching an empty choice.
      const same = r >= 0 && text(chosen) === text(right);
      // A picture option shows as its picture, not as its address.
      const option = (content: unknown): ResultCell => (picturedOptions(q) ? { width: 295, shown: content } : { width: 295, markup: content });
      const head: ResultCell[] = [
        { width: 40, markup: `${i + 1}.` },
        same ? { width: 60, picture: { src: "img/shape109.png", width: 45 } } : { width: 60, picture: { src: "img/shape111.png", width: 38 } },
        option(chosen),
      ];
      // Both forms have five cells of the same widths, which keeps the columns aligned: a right
      // answer leaves the last two empty, a wrong one fills them with the right option.
      return same
        ? [...head, { width: 60, markup: "" }, { width: 295, markup: "" }]
        : [...head, { width: 60, picture: { src: "img/shape109.png", width: 45 } }, option(right)];
    });
    return { score: g.hitScore(), rows };
  }
}

function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

export const moleGame: Game = {
  row: {
    action: GAME_ACTIONS.beatmouse,
    playBackground: "img/image162.jpg",
    startBackground: "img/image31.jpg",
    startButton: { src: "img/shape59.png", left: 150, top: 500, height: 140 },
    decorations: [
      { id: "startImg1", src: "img/shape124.png", left: 60, top: 220 },
      { id: "startImg2", src: "img/shape44.png", left: 165, top: 222 },
      { id: "startImg3", src: "img/shape41.png", left: 275, top: 220 },
      { id: "startImg4", src: "img/shape137.png", left: 380, top: 222 },
    ],
    stepBox: "img/image74.png",
    tune: "sound/sound6.mp3",
    wholePixels: false,
    tuneAtStart: false,
  },
  markup,
  layout,
  create: (g) => new Mole(g),
};
