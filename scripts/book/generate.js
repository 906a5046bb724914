#!/usr/bin/env node
'use strict';
// Builds the stand-in edition of the book: the book's exact shape (chapters,
// identifiers, numbering, sizes, title and text features) with placeholder
// wording, until the publisher's text replaces src/book/book.json.
//   node scripts/book/generate.js [file]     (default: src/book/book.json)
// Deterministic: a seeded generator and no clock, so every run writes the
// same bytes.

const fs = require('node:fs');
const { checkBook } = require('./check');
const {
  WORDS,
  WORDS_BY_LENGTH,
  ORDINALS,
  OPENINGS,
  SHORTEST_OPENING,
  PHRASES,
} = require('./filler');
const { CATEGORIES, DEFAULT_BOOK_PATH, serializeBook } = require('./format');
const TITLES = require('./titles');

const SEED = 0x64616c76; // "dalv"

/** A small seeded generator (mulberry32) with the helpers the build needs. */
class Random {
  constructor(seed) {
    this.state = seed >>> 0;
  }
  next() {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** A whole number from lo to hi, both included. */
  int(lo, hi) {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  pick(list) {
    return list[Math.floor(this.next() * list.length)];
  }
  shuffle(list) {
    const a = [...list];
    for (let i = a.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.next() * (i + 1));
      [a[i], a[j]] = [a[j], a[i]];
    }
    return a;
  }
  /** n different members of list, in list order. */
  sample(list, n) {
    if (n > list.length) throw new Error(`cannot take ${n} of ${list.length}`);
    const chosen = new Set(this.shuffle(list.map((_, i) => i)).slice(0, n));
    return list.filter((_, i) => chosen.has(i));
  }
}

// ---------------------------------------------------------------------------
// Chapters: identifiers, sizes, start numbers.

const range = (lo, hi) => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
const IDS = {
  taqleed: range(1, 8),
  ibadat: range(9, 185).filter((n) => n !== 129 && n !== 133),
  muamalat: range(186, 264),
}; // as "t" + n

/** Number of chapters of each size over the whole book. */
const SIZE_HISTOGRAM = {
  1: 22, 2: 13, 3: 23, 4: 32, 5: 19, 6: 27, 7: 18, 8: 23, 9: 13, 10: 18, 11: 13,
  12: 7, 13: 6, 14: 8, 15: 3, 16: 4, 17: 3, 18: 2, 19: 3, 20: 2, 21: 2, 27: 1,
}; // prettier-ignore

/** Chapters whose size the book fixes. */
const FIXED_SIZES = {
  t1: 11, t2: 4, t3: 8, t4: 5, t5: 5, t6: 2, t7: 3, t8: 3,
  t9: 1, t42: 1, t43: 3, t48: 15, t49: 10, t56: 6, t93: 21, t132: 8, t134: 16, t185: 1,
  t186: 11, t209: 21, t249: 1, t263: 27, t264: 7,
}; // prettier-ignore

/** The five chapters that do not start one past the previous chapter's end. */
const OWN_START = { t43: 215, t48: 240, t49: 254, t56: 305, t134: 877 };

/**
 * Runs of chapters of free size between fixed points of the numbering, with
 * the number of issues each run must hold: t9 starts at 42 and t42 (one
 * issue) at 213; t43 ends at 217 and t47 at 238; t49 ends at 263 and t55 at
 * 303; t56 ends at 310 and t128 at 848 (t93 inside holds 21); t130 starts at
 * 849 and t132 at 870; t134 ends at 892 and t185 starts at 1258; t186 ends
 * at 1269 and t263 starts at 1856 (t209 holds 21 and t249 one).
 */
const RUNS = [
  { from: 10, to: 41, total: 170 },
  { from: 44, to: 47, total: 21 },
  { from: 50, to: 55, total: 40 },
  { from: 57, to: 128, total: 517 },
  { from: 130, to: 131, total: 21 },
  { from: 135, to: 184, total: 365 },
  { from: 187, to: 262, total: 564, noSingles: true },
];

/** Start numbers that the book states, to confirm the plan against. */
const KNOWN_STARTS = {
  t1: 1, t2: 12, t3: 16, t4: 24, t5: 29, t6: 34, t7: 36, t8: 39, t9: 42, t42: 213, t43: 215,
  t48: 240, t49: 254, t56: 305, t130: 849, t132: 870, t134: 877, t185: 1258, t186: 1259,
  t263: 1856, t264: 1883,
}; // prettier-ignore

/** Sizes of the chapters that the book leaves free, placed so each run holds its total. */
function planSizes(rng) {
  const pool = [];
  const left = { ...SIZE_HISTOGRAM };
  for (const size of Object.values(FIXED_SIZES)) left[size] -= 1;
  for (const [size, n] of Object.entries(left)) {
    if (n < 0) throw new Error(`too many fixed chapters of size ${size}`);
    for (let i = 0; i < n; i += 1) pool.push(Number(size));
  }
  const allIds = new Set(CATEGORIES.flatMap((k) => IDS[k]));
  const slots = RUNS.flatMap((run, r) =>
    range(run.from, run.to)
      .filter((n) => allIds.has(n) && !(`t${n}` in FIXED_SIZES))
      .map((n) => ({ id: `t${n}`, run: r })),
  );
  if (slots.length !== pool.length)
    throw new Error(`${slots.length} free chapters for ${pool.length} sizes`);

  // Single-issue chapters may not go where the book has none of its own.
  const singles = pool.filter((s) => s === 1);
  const others = rng.shuffle(pool.filter((s) => s !== 1));
  const singleSlots = new Set(
    rng.sample(
      slots.map((_, i) => i).filter((i) => !RUNS[slots[i].run].noSingles),
      singles.length,
    ),
  );
  slots.forEach((slot, i) => {
    slot.size = singleSlots.has(i) ? 1 : others.pop();
  });

  // Swap sizes between runs until every run holds its total.
  const deviation = RUNS.map((run) => -run.total);
  for (const slot of slots) deviation[slot.run] += slot.size;
  const off = () => deviation.reduce((sum, d) => sum + Math.abs(d), 0);
  for (let step = 0; off() > 0; step += 1) {
    if (step > 1_000_000) throw new Error('chapter sizes do not fit the numbering');
    const a = rng.pick(slots);
    const b = rng.pick(slots);
    if (a.run === b.run || a.size === b.size) continue;
    if ((a.size === 1 && RUNS[b.run].noSingles) || (b.size === 1 && RUNS[a.run].noSingles))
      continue;
    const before = Math.abs(deviation[a.run]) + Math.abs(deviation[b.run]);
    const da = deviation[a.run] - a.size + b.size;
    const db = deviation[b.run] - b.size + a.size;
    if (Math.abs(da) + Math.abs(db) > before) continue;
    deviation[a.run] = da;
    deviation[b.run] = db;
    [a.size, b.size] = [b.size, a.size];
  }
  return Object.fromEntries(slots.map((s) => [s.id, s.size]));
}

function planChapters(rng) {
  const sizes = { ...planSizes(rng), ...FIXED_SIZES };
  const chapters = [];
  for (const key of CATEGORIES) {
    const titles = TITLES[key];
    if (titles.length !== IDS[key].length) throw new Error(`${key}: ${titles.length} titles`);
    IDS[key].forEach((n, i) => {
      const chapterId = `t${n}`;
      const previous = chapters[chapters.length - 1];
      const startNumber =
        OWN_START[chapterId] ?? (previous ? previous.startNumber + previous.size : 1);
      chapters.push({
        category: key,
        chapterId,
        title: titles[i],
        startNumber,
        size: sizes[chapterId],
      });
    });
  }
  for (const c of chapters) {
    if (c.chapterId in KNOWN_STARTS && KNOWN_STARTS[c.chapterId] !== c.startNumber) {
      throw new Error(
        `${c.chapterId} starts at ${c.startNumber}, not ${KNOWN_STARTS[c.chapterId]}`,
      );
    }
  }
  return chapters;
}

// ---------------------------------------------------------------------------
// Issue texts.

const DIACRITIC = /[\u064B-\u0652]/;

/** How many texts carry each feature (see docs/book-format.md). */
const TEXT_FEATURES = {
  numbered: 56, // lines that begin with numbered sub-items
  joinedNumbers: 4, // of them, with a line numbered "2 و3"
  indented: 11, // begin with 3 to 10 spaces; every line indented
  plainMultiLine: 8, // further texts with line breaks (75 in all)
  oneSpace: 426,
  twoSpaces: 8,
  spaceRuns: 258,
  tabs: 2,
  digits: 88, // the numbered texts included
  arabicIndic: 2,
  diacritics: 1503,
  shadda: 991,
  tatweel: 26,
  persianYeh: 220,
  persianOnly: 13, // Persian yeh and no Arabic yeh
  keheh: 15,
  ornate: 2,
  zwnj: 1,
  curly: 40,
  short: 944, // at most 163 characters
  shortest: 39,
  veryLong: [3457, 2213, 1588, 1206, 1042],
};

/** Word positions where a clause of the filler begins. */
const CLAUSE_STARTS = WORDS.map((_, i) => i).filter((i) => i === 0 || /[،.]$/.test(WORDS[i - 1]));

/**
 * Filler of exactly r characters (0, or lead's length + 2 and more): lead,
 * then filler words from offset, closed by words of the right lengths.
 */
function makeFill(r, offset, rng, lead = ' ') {
  if (r === 0) return '';
  // Count as if every word, the first too, came after one space.
  r -= lead.length - 1;
  if (r < 3) throw new Error('no room for filler');
  const words = [];
  let i = offset;
  while (r > 16) {
    const w = WORDS[i % WORDS.length];
    i += 1;
    words.push(w);
    r -= 1 + w.length;
  }
  if (r <= 8) {
    words.push(rng.pick(WORDS_BY_LENGTH[r - 1]));
  } else {
    const a = rng.int(Math.max(2, r - 2 - 7), Math.min(7, r - 2 - 2));
    words.push(rng.pick(WORDS_BY_LENGTH[a]), rng.pick(WORDS_BY_LENGTH[r - 2 - a]));
  }
  return lead + words.join(' ');
}

/** n filler words from offset, closed with a full stop. */
function sentence(offset, n) {
  const words = [];
  for (let i = 0; i < n; i += 1) words.push(WORDS[(offset + i) % WORDS.length]);
  return words.join(' ').replace(/[،.]$/, '');
}

/**
 * The text of a plan as parts; the title part is never rewritten, the
 * others take the plan's letter forms.
 */
function renderParts(plan, fill) {
  const title = plan.chapter.title.trim();
  const [pre, post] = OPENINGS[plan.opening](ORDINALS[plan.k]);
  const parts = [];
  const add = (s, kind = 'text') => parts.push({ s, kind });
  add(' '.repeat(plan.lead) + pre);
  add(title, 'title');
  add(post);
  plan.phrases.forEach((p, i) => {
    add(plan.separators[i]);
    add(p.text, p.persian ? 'persian' : 'text');
  });
  const indent = plan.shape === 'indented' ? ' '.repeat(plan.lead) : '';
  if (plan.shape === 'single') {
    add(fill, 'fill');
    add('.');
  } else if (plan.shape === 'numbered') {
    add(':');
    plan.items.forEach((item, i) => {
      add(`\n${item.label}${plan.itemMark}${sentence(item.offset, item.words)}`);
      if (i === plan.items.length - 1) add(fill, 'fill');
      add('.');
    });
  } else {
    add('.');
    plan.paragraphs.forEach((para, i) => {
      add(
        `\n${i === 1 && plan.emptyLine ? '\n' : ''}${indent}${sentence(para.offset, para.words)}`,
      );
      if (i === plan.paragraphs.length - 1) add(fill, 'fill');
      add('.');
    });
  }
  add(plan.ending);
  return parts;
}

function renderText(plan, fill) {
  return renderParts(plan, fill)
    .map(({ s, kind }) => {
      if (kind === 'title') return s;
      let out = s;
      if (plan.persian === 'only' || (plan.persian === 'mixed' && kind === 'persian')) {
        out = out.replace(/\u064A/g, '\u06CC');
      } else if (plan.persian === 'mixed' && kind === 'fill') {
        out = out
          .split(' ')
          .map((w, i) => (i % 2 ? w.replace(/\u064A/g, '\u06CC') : w))
          .join(' ');
      }
      if (plan.keheh) out = out.replace(/\u0643/g, '\u06A9');
      return out;
    })
    .join('');
}

const len = (s) => [...s].length;
/** The least filler that closes a text (a comma, a space and two letters). */
const MIN_FILL = 4;

function buildTexts(chapters, rng) {
  const T = TEXT_FEATURES;
  const plans = [];
  for (const chapter of chapters) {
    for (let k = 0; k < chapter.size; k += 1) {
      plans.push({
        chapter,
        k,
        opening: rng.int(0, OPENINGS.length - 1),
        lead: 0,
        shape: 'single',
        phrases: [],
        separators: [],
        persian: 'none',
        keheh: false,
        ending: '',
        offset: rng.int(0, CLAUSE_STARTS.length - 1),
      });
    }
  }
  const all = plans.map((_, i) => i);
  const taken = new Set();
  const phrase = (plan, list, extra = {}) => plan.phrases.push({ text: rng.pick(list), ...extra });

  // The shortest text: the first issue of a chapter whose plain opening
  // comes to exactly the shortest length.
  const shortestIndex = plans.findIndex(
    (s) =>
      s.k === 0 &&
      !DIACRITIC.test(s.chapter.title) &&
      len(renderText({ ...s, opening: SHORTEST_OPENING }, '')) === T.shortest,
  );
  if (shortestIndex < 0) throw new Error('no chapter gives the shortest text');
  plans[shortestIndex].opening = SHORTEST_OPENING;
  taken.add(shortestIndex);
  const others = all.filter((i) => i !== shortestIndex);

  // Line breaks: numbered sub-items, indented blocks, plain paragraphs.
  const multi = rng.shuffle(rng.sample(others, T.numbered + T.indented + T.plainMultiLine));
  const numbered = multi.slice(0, T.numbered);
  const indented = multi.slice(T.numbered, T.numbered + T.indented);
  const plain = multi.slice(T.numbered + T.indented);
  const singleLine = others.filter((i) => !multi.includes(i));

  numbered.forEach((i, n) => {
    const plan = plans[i];
    plan.shape = 'numbered';
    plan.itemMark = rng.pick(['- ', '-', '. ', ' ']);
    // One text runs to twelve items; two end with a line break.
    const count = n === 0 ? 12 : rng.next() < 0.8 ? rng.int(2, 5) : rng.int(6, 10);
    plan.items = [];
    let number = 1;
    const joinAt = n >= 1 && n <= T.joinedNumbers ? rng.int(0, count - 1) : -1;
    for (let j = 0; j < count; j += 1) {
      const label =
        j === joinAt ? `${number}${rng.pick([' و', ' و ', 'و'])}${number + 1}` : `${number}`;
      number += j === joinAt ? 2 : 1;
      plan.items.push({ label, offset: rng.pick(CLAUSE_STARTS), words: rng.int(4, 12) });
    }
    if (n === T.joinedNumbers + 1 || n === T.joinedNumbers + 2) plan.ending = '\n';
  });
  const leads = [3, 10, ...Array.from({ length: T.indented - 2 }, () => rng.int(3, 10))];
  indented.forEach((i, n) => {
    const plan = plans[i];
    plan.shape = 'indented';
    plan.lead = leads[n];
    plan.paragraphs = Array.from({ length: rng.int(1, 3) }, () => ({
      offset: rng.pick(CLAUSE_STARTS),
      words: rng.int(6, 20),
    }));
    // Most end on a line break followed by the indentation.
    plan.ending = n < 9 ? `\n${' '.repeat(plan.lead)}` : n === 9 ? '\n' : '';
  });
  plain.forEach((i, n) => {
    const plan = plans[i];
    plan.shape = 'plain';
    // One holds a single line break, one an empty line between paragraphs.
    const count = n === 0 ? 1 : n === 1 ? rng.int(2, 3) : rng.int(1, 3);
    plan.emptyLine = n === 1;
    plan.paragraphs = Array.from({ length: count }, () => ({
      offset: rng.pick(CLAUSE_STARTS),
      words: rng.int(8, 30),
    }));
  });
  multi.forEach((i) => taken.add(i));

  // Leading spaces.
  const two = rng.sample(
    others.filter((i) => plans[i].shape !== 'indented'),
    T.twoSpaces,
  );
  two.forEach((i) => {
    plans[i].lead = 2;
  });
  rng
    .sample(
      others.filter((i) => plans[i].lead === 0),
      T.oneSpace,
    )
    .forEach((i) => {
      plans[i].lead = 1;
    });

  // Runs of spaces between words: every text with a run of spaces anywhere
  // also has one between two words.
  const runs = new Set([...two, ...indented]);
  rng
    .sample(
      others.filter((i) => !runs.has(i)),
      T.spaceRuns - runs.size,
    )
    .forEach((i) => runs.add(i));
  for (const i of runs) {
    const gap = ' '.repeat(rng.pick([2, 2, 2, 3, 4]));
    plans[i].phrases.push({
      text:
        rng.pick(['هذا النص', 'نص بديل', 'مولد النص']) +
        gap +
        rng.pick(['هو مثال', 'مؤقت', 'العربى']),
    });
  }
  rng.sample(others, T.tabs).forEach((i) => phrase(plans[i], PHRASES.tab));

  // Digits: the numbered texts, and sub-items numbered within one line.
  const inline = rng.sample(singleLine, T.digits - T.numbered);
  const indic = new Set(rng.sample(inline, T.arabicIndic));
  inline.forEach((i) =>
    phrase(plans[i], indic.has(i) ? PHRASES.arabicIndicDigits : PHRASES.digits),
  );

  // Diacritics: texts of chapters whose titles carry them have them already.
  const titleMarks = (i) => DIACRITIC.test(plans[i].chapter.title);
  const titleShadda = (i) => plans[i].chapter.title.includes('\u0651');
  const shadda = new Set(others.filter(titleShadda));
  rng
    .sample(
      others.filter((i) => !shadda.has(i)),
      T.shadda - shadda.size,
    )
    .forEach((i) => {
      shadda.add(i);
      phrase(plans[i], PHRASES.shadda);
    });
  const marked = new Set([...shadda, ...others.filter(titleMarks)]);
  rng
    .sample(
      others.filter((i) => !marked.has(i)),
      T.diacritics - marked.size,
    )
    .forEach((i) => {
      marked.add(i);
      phrase(plans[i], PHRASES.diacritics);
    });

  rng.sample(others, T.tatweel).forEach((i) => phrase(plans[i], PHRASES.tatweel));

  // Letter forms: never in "taqleed". The texts with no Arabic yeh at all
  // belong to chapters whose titles have none.
  const outsideTaqleed = others.filter((i) => plans[i].chapter.category !== 'taqleed');
  const persianOnly = rng.sample(
    outsideTaqleed.filter((i) => !plans[i].chapter.title.includes('\u064A')),
    T.persianOnly,
  );
  const persianMixed = rng.sample(
    outsideTaqleed.filter((i) => !persianOnly.includes(i)),
    T.persianYeh - T.persianOnly,
  );
  persianOnly.forEach((i) => {
    plans[i].persian = 'only';
    phrase(plans[i], PHRASES.persianYeh);
  });
  persianMixed.forEach((i) => {
    plans[i].persian = 'mixed';
    phrase(plans[i], PHRASES.persianYeh, { persian: true });
  });
  rng.sample(outsideTaqleed, T.keheh).forEach((i) => {
    plans[i].keheh = true;
    phrase(plans[i], PHRASES.keheh);
  });

  rng.sample(others, T.ornate).forEach((i) => phrase(plans[i], PHRASES.ornate));
  rng.sample(others, T.zwnj).forEach((i) => phrase(plans[i], PHRASES.zwnj));
  rng.sample(others, T.curly).forEach((i) => phrase(plans[i], PHRASES.curly));

  for (const plan of plans) {
    plan.phrases = rng.shuffle(plan.phrases);
    plan.separators = plan.phrases.map(() => (rng.next() < 0.15 ? '؛ ' : '، '));
  }

  // Lengths: the shortest text, the very long ones, the short half.
  const core = plans.map((plan) => len(renderText(plan, '')));
  const target = new Array(plans.length);
  target[shortestIndex] = T.shortest;
  const veryLong = [
    ...rng.sample(
      singleLine.filter((i) => !taken.has(i)),
      3,
    ),
    numbered[0],
    plain[2],
  ];
  veryLong.forEach((i, n) => {
    target[i] = T.veryLong[n];
    taken.add(i);
  });
  const shortPool = singleLine.filter(
    (i) => !taken.has(i) && i !== shortestIndex && core[i] <= 163 - MIN_FILL,
  );
  const short = new Set(rng.sample(shortPool, T.short - 1));
  plans.forEach((_, i) => {
    if (target[i] !== undefined) return;
    if (short.has(i)) {
      target[i] = rng.int(Math.max(core[i] + MIN_FILL, T.shortest + 1), 163);
    } else {
      const lo = Math.max(core[i] + MIN_FILL, 164);
      target[i] = lo + Math.floor((1000 - lo) * rng.next() ** 2.6);
    }
  });

  const seen = new Set();
  return plans.map((plan, i) => {
    for (let attempt = 0; ; attempt += 1) {
      if (attempt > 50)
        throw new Error(`cannot make issue ${plan.k + 1} of ${plan.chapter.chapterId} unique`);
      const offset = CLAUSE_STARTS[(plan.offset + attempt) % CLAUSE_STARTS.length];
      const lead = plan.shape === 'single' ? '، ' : ' ';
      const text = renderText(plan, makeFill(target[i] - core[i], offset, rng, lead));
      if (len(text) !== target[i]) throw new Error(`length ${len(text)} for ${target[i]}`);
      if (!seen.has(text)) {
        seen.add(text);
        return text;
      }
    }
  });
}

/** The stand-in edition as a book object. */
function generateBook() {
  const rng = new Random(SEED);
  const chapters = planChapters(rng);
  const texts = buildTexts(chapters, rng);
  const book = Object.fromEntries(CATEGORIES.map((k) => [k, []]));
  let next = 0;
  for (const c of chapters) {
    book[c.category].push({
      chapterId: c.chapterId,
      title: c.title,
      startNumber: c.startNumber,
      issues: texts.slice(next, next + c.size),
    });
    next += c.size;
  }
  const { violations } = checkBook(book);
  if (violations.length) {
    throw new Error(
      `generated book fails its check: ${violations.map((v) => `${v.chapter}: ${v.message}`).join('; ')}`,
    );
  }
  return book;
}

/** The stand-in edition as the bytes of its file. */
function generateBookFile() {
  return serializeBook(generateBook());
}

module.exports = { generateBook, generateBookFile, Random };

if (require.main === module) {
  const file = process.argv[2] || DEFAULT_BOOK_PATH;
  fs.writeFileSync(file, generateBookFile());
  console.log(`wrote ${file}`);
}
