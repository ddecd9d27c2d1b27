// Our drawings of the picture emoji, one per code, on a 32 x 32 grid: faces built from a few
// parts (eyes, mouth, extras) and simple objects. scripts/draw-assets.ts renders them at 2x under
// the file names of the picture emoji table.

const Y = '#ffcc33' // face
/**
 * Outline of the yellow shapes. face() picks it when the fill is Y, and `skin` carries the same
 * pair to the hands, so faces and hands change together when either colour is edited.
 */
const YS = '#e09a00' // face outline
/**
 * The default stroke of p(), so an eye, brow or mouth drawn without naming a colour follows this
 * value. It is also the outline of faces whose fill isn't Y, and the colour of the stick figures.
 */
const D = '#5b3a1a' // features
const W = '#ffffff'
/**
 * The default fill of heart(), so a change here recolours hearts drawn without a fill of their own
 * as well as the shapes that name it.
 */
const R = '#e8453c'
/**
 * The default fill of drop(). The long streams of `extra.tears` name it themselves, so single
 * drops and streams keep one colour.
 */
const B = '#4aa3df' // tears and sweat
const PK = '#ff8fa3'
const G = '#47a447'
/**
 * Near black, for objects such as wheels, the bomb and the dark glasses, where the brown of D
 * would look like part of a face.
 */
const K = '#2b2b2b'

/**
 * The helpers return markup as plain strings, and joining them sets the paint order: what comes
 * later covers what came before. `more` goes into the tag as it is, so it has to be whole
 * attributes such as `stroke="..."`. It must not repeat one already written here, because a
 * doubled attribute is not well-formed XML.
 */
const c = (cx: number, cy: number, r: number, fill: string, more = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${more}/>`
/**
 * Draws lines: no fill unless asked, so an open curve stays a curve. One `d` may hold several
 * strokes, which is how a single call draws both eyes. Round caps add half the stroke width at
 * each end: `M8 13h6` at the default 1.6 runs from x = 7.2 to 14.8, which matters near the
 * picture's edge.
 */
const p = (d: string, stroke = D, sw = 1.6, fill = 'none') =>
  `<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * Draws solid shapes. The order of arguments differs from p(): here the fill comes second and the
 * stroke third, there the stroke comes second and the fill last. They are strings in both, so the
 * compiler does not notice a swap. `sw` shows only when a stroke colour is given.
 */
const f = (d: string, fill: string, stroke = 'none', sw = 1) => `<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round"/>`
/**
 * Placed by its centre and half sizes, like c(). To tilt one, pass a `rotate(angle cx cy)`
 * transform in `more` with the same centre, as the panda's eye patches do; without the centre it
 * would swing around the corner of the grid.
 */
const e = (cx: number, cy: number, rx: number, ry: number, fill: string, more = '') => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${more}/>`
/**
 * Placed by its top left corner, unlike c() and e(). `rx` stands before `more`, so a caller that
 * needs extra attributes must give a radius too, even a 0. SVG uses `rx` for the vertical radius
 * as well when `ry` is absent, so a bar 3.6 wide with `rx` 1.8 gets fully round ends.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 0, more = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${more}/>`
/**
 * `x` is the middle of the text but `y` is its baseline, so centred text needs a `y` below the
 * middle: the sign of `[NO]` runs from y = 6 to 26, its middle is 16, and the size 13 text sits at
 * 21.5. `s` is not escaped, so `<` or `&` would break the markup. The look depends on the fonts of
 * the machine that renders it.
 */
const t = (x: number, y: number, size: number, fill: string, s: string) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="700" font-family="'Noto Sans CJK SC',sans-serif" text-anchor="middle" fill="${fill}">${s}</text>`
/**
 * In a list of transforms the rightmost acts first. For `[磕头]` the face centre (16, 16.5) is
 * scaled by .85 to (13.6, 14.025), moved to (16, 15.025), and only then turned by 40 degrees about
 * (16, 16). Stroke widths scale with the body.
 */
const g = (transform: string, body: string) => `<g transform="${transform}">${body}</g>`

/** A heart centred on (x, y), `s` its half width. */
const heart = (x: number, y: number, s: number, fill = R) =>
  f(`M${x} ${y + s}C${x - s * 1.7} ${y - s * 0.1} ${x - s * 0.9} ${y - s * 1.5} ${x} ${y - s * 0.45}C${x + s * 0.9} ${y - s * 1.5} ${x + s * 1.7} ${y - s * 0.1} ${x} ${y + s}Z`, fill)

/**
 * (x, y) is the pointed top, not the centre as in heart(). The first curve runs down the left side
 * to y + 5s and the second comes back up the right, both with their control point at y + 3.6s,
 * which keeps the halves alike. `extra.sweat` with y = 4 and s = 1.3 therefore ends at y = 10.5.
 */
const drop = (x: number, y: number, s = 1, fill = B) => f(`M${x} ${y}q${-2.4 * s} ${3.6 * s} 0 ${5 * s}q${2.4 * s} ${-1.4 * s} 0 ${-5 * s}z`, fill)

/**
 * Paints the head first and then the parts in the order given, so that order decides what covers
 * what. `[大兵]` passes the helmet before the eyes because its brim reaches down to y = 16.4, over
 * the eyes at y = 13; the other way round it would hide them.
 */
function face(fill: string, ...parts: string[]): string {
  // The head fills x = 2 to 30 and y = 2.5 to 30.5, plus half a unit of outline, so extras outside
  // it have only a narrow margin. The test compares the colour strings, so the same yellow written
  // in another way would get the brown outline meant for tinted faces.
  return c(16, 16.5, 14, fill, `stroke="${fill === Y ? YS : D}" stroke-width="1"`) + parts.join('')
}

// ---- eyes ------------------------------------------------------------------------------------
const whites = (px: number, py: number) =>
  c(11, 13, 3.3, W, `stroke="${D}" stroke-width=".8"`) + c(21, 13, 3.3, W, `stroke="${D}" stroke-width=".8"`) + c(11 + px, 13 + py, 1.6, D) + c(21 + px, 13 + py, 1.6, D)
/**
 * Ready-made strings, built once when the module loads, so the helpers they call must be defined
 * above. The pairs sit around x = 11 and 21, y = 13, mirrored about x = 16, and the brows and
 * glasses rely on that. In whites() a shift of 1.8 puts the pupil's edge 3.4 from the centre,
 * still within the outline's outer edge at 3.7. `halfSide` looks right; `[左哼哼]` mirrors it to look
 * left.
 */
const eyes = {
  dot: c(11, 13, 2, D) + c(21, 13, 2, D),
  small: c(11, 13, 1.2, D) + c(21, 13, 1.2, D),
  happy: p('M8 14q3-4 6 0M18 14q3-4 6 0'),
  closed: p('M8 12.5q3 3 6 0M18 12.5q3 3 6 0'),
  line: p('M8 13h6M18 13h6'),
  wide: whites(0, 0),
  up: whites(0, -1.8),
  side: whites(1.8, 0),
  sideL: whites(-1.8, 0),
  x: p('M9 11l4 4M13 11l-4 4M19 11l4 4M23 11l-4 4'),
  spiral: p('M11 13m-3 0a3 3 0 1 0 3-3a2 2 0 1 0 2 2M21 13m-3 0a3 3 0 1 0 3-3a2 2 0 1 0 2 2', D, 1.1),
  hearts: heart(11, 13, 2.6) + heart(21, 13, 2.6),
  glasses: rect(5.5, 10, 9.5, 6, K, 2.2) + rect(17, 10, 9.5, 6, K, 2.2) + p('M15 12h2M5.5 12l-2.5-1M26.5 12l2.5-1', K, 1.4) + p('M7.5 11.8l2.5-.6', W, 0.9),
  wink: c(11, 13, 2, D) + p('M18 13q3-3 6 0'),
  teary: c(11, 13, 2.8, D) + c(21, 13, 2.8, D) + c(12, 12, 1, W) + c(22, 12, 1, W) + c(10.2, 14.2, 0.5, W) + c(20.2, 14.2, 0.5, W),
  half: p('M8 12.5h6M18 12.5h6') + f('M8.5 12.6a2.5 2.2 0 0 0 5 0z', D) + f('M18.5 12.6a2.5 2.2 0 0 0 5 0z', D),
  halfSide: p('M8 12.5h6M18 12.5h6') + f('M11 12.6a2.5 2.2 0 0 0 3 1.8v-1.8z', D) + f('M21 12.6a2.5 2.2 0 0 0 3 1.8v-1.8z', D),
  stars: f('M11 10l.9 2 2.1.2-1.6 1.4.5 2.1-1.9-1.1-1.9 1.1.5-2.1-1.6-1.4 2.1-.2z', R) + f('M21 10l.9 2 2.1.2-1.6 1.4.5 2.1-1.9-1.1-1.9 1.1.5-2.1-1.6-1.4 2.1-.2z', R),
}
// ---- brows -----------------------------------------------------------------------------------
const brows = {
  angry: p('M7.5 8l5.5 2.6M24.5 8l-5.5 2.6', D, 1.5),
  sad: p('M7.5 10l5-2.4M24.5 10l-5-2.4', D, 1.3),
  up: p('M8 8q3-2 6 0M18 8q3-2 6 0', D, 1.2),
  oneUp: p('M8 9h5M18 7.5q3-1.8 6 0', D, 1.2),
}
// ---- mouths ----------------------------------------------------------------------------------
const mouth = {
  smile: p('M10 20q6 5 12 0'),
  small: p('M13.5 21.5q2.5 1.6 5 0'),
  open: f('M9 19.5h14q-1 7.5-7 7.5t-7-7.5z', D) + f('M11.5 24.5q4.5-2.5 9 0q-4.5 3-9 0z', PK),
  grin: f('M9 19.5h14q-1 7.5-7 7.5t-7-7.5z', D) + f('M9.6 19.5h12.8q-.2 1.8-.6 2.4h-11.6q-.4-.6-.6-2.4z', W),
  teeth: rect(8.5, 19, 15, 6.5, W, 2.5, `stroke="${D}" stroke-width="1.2"`) + p('M8.8 22.2h14.4M12.5 19.2v6M16 19.2v6M19.5 19.2v6', D, 0.8),
  frown: p('M10.5 24q5.5-5 11 0'),
  o: c(16, 22, 2.4, D),
  bigO: e(16, 22.5, 3.2, 4.2, D),
  flat: p('M11 22h10'),
  wavy: p('M9 22.5l2-1.6 2 1.6 2-1.6 2 1.6 2-1.6 2 1.6 2-1.6', D, 1.4),
  tongue: p('M10 20q6 4 12 0') + f('M14 21.6q2 .4 4 0v2.4a2 2 0 0 1-4 0z', PK, D, 0.8),
  kiss: p('M15 18.5q3.5 1.5 .2 3.2q3.3 1.7-.2 3.3', D, 1.5),
  zip: p('M9 22h14', D, 1.5) + p('M11 20.5v3M14 20.5v3M17 20.5v3M20 20.5v3', D, 1),
  smirk: p('M11 22q5 2.5 10-2.5'),
  smirkL: p('M21 22q-5 2.5-10-2.5'),
  cry: f('M9.5 26q6.5-10 13 0z', D) + f('M12 25.8q4-2.5 8 0z', PK),
  yawn: e(16, 22.5, 4, 5, D) + e(16, 24.5, 2.5, 1.8, PK),
  pout: p('M13 22q3-2 6 0', D, 1.6),
  grit: rect(10, 20, 12, 4.5, W, 1.5, `stroke="${D}" stroke-width="1.2"`) + p('M10.2 22.2h11.6', D, 0.8),
}
// ---- extras ----------------------------------------------------------------------------------
const extra = {
  blush: e(7.8, 18.5, 2.6, 1.5, PK, 'opacity=".85"') + e(24.2, 18.5, 2.6, 1.5, PK, 'opacity=".85"'),
  bigBlush: e(8, 18, 3.4, 2.2, PK) + e(24, 18, 3.4, 2.2, PK),
  tear: drop(9.5, 16),
  tears: p('M9.5 16v10M22.5 16v10', B, 2.6),
  sweat: drop(25.5, 4, 1.3),
  coldTop: f('M4.5 12a12 11 0 0 1 23 0q-11.5-4-23 0z', '#8fb8f0', 'none') + p('M9 5.5v3M13 4v4M17 4v4M21 4.5v3.5', '#3d6fb8', 0.9),
  vein: p('M22.5 2.5l1.5 2.5M28 2.5l-1.5 2.5M22.5 8.5l1.5-2.5M28 8.5l-1.5-2.5', R, 1.5),
  question: t(26, 10, 10, '#3d6fb8', '?'),
  zzz: t(25, 8, 7, '#3d6fb8', 'z') + t(29, 4.5, 5, '#3d6fb8', 'z'),
  finger: rect(14.6, 15.5, 2.8, 11, Y, 1.4, `stroke="${YS}" stroke-width=".9"`),
  nose: c(16, 17.5, 1.2, D) + rect(17.5, 14, 2.6, 8, Y, 1.3, `stroke="${YS}" stroke-width=".9" transform="rotate(-20 18.8 18)"`),
  bandage: g('rotate(-30 16 8)', rect(9, 5.5, 14, 4.5, '#f3d8b0', 1.5, `stroke="#c49a63" stroke-width=".8"`) + c(14.5, 7.7, 0.5, '#c49a63') + c(17.5, 7.7, 0.5, '#c49a63')),
  lump: e(16, 3.8, 3, 2.2, '#ff9c7a', `stroke="${R}" stroke-width=".8"`),
  headband: f('M3.5 10.5q12.5-5 25 0v3q-12.5-5-25 0z', R) + f('M28 11l3-3v5z', R),
  helmet: f('M2 15a14 12 0 0 1 28 0z', '#5e7d3a', '#3c5425') + rect(1, 14, 30, 2.4, '#4a6530', 1.2),
  handMouth: e(16, 24, 6, 3.6, Y, `stroke="${YS}" stroke-width=".9"`) + p('M12 22.5v3M14.5 21.8v3.8M17.5 21.8v3.8M20 22.5v3', YS, 0.8),
  hands: e(4.5, 21, 3, 4, Y, `stroke="${YS}" stroke-width=".9"`) + e(27.5, 21, 3, 4, Y, `stroke="${YS}" stroke-width=".9"`),
  shake: p('M1.5 12q-1 3 0 6M30.5 12q1 3 0 6M3.8 9.5q-1.2 2 0 3.5M28.2 9.5q1.2 2 0 3.5', D, 1),
  steam: p('M2 22q2-1 1.5-3M1.2 26q2.5-.5 2.8-3', '#9ab', 1.2),
  steamR: p('M30 22q-2-1-1.5-3M30.8 26q-2.5-.5-2.8-3', '#9ab', 1.2),
  vomit: f('M12.5 21h7v5q0 5-3.5 5t-3.5-5z', '#8cc63f', '#5f9a1e', 0.8),
  scribble: f('M9 19.5h14v5.5h-14z', K) + t(16, 24.5, 5.5, W, '#@!'),
  drool: p('M11 21q5 3 10 0') + drop(20, 22, 0.9),
  arrows: p('M3 10a14 14 0 0 1 10-8M29 22a14 14 0 0 1-10 8', '#3d6fb8', 1.6) + f('M12 0.5l2.5 1.8-2.5 1.8z', '#3d6fb8') + f('M20 31.5l-2.5-1.8 2.5-1.8z', '#3d6fb8'),
  arrowBack: p('M30 7q-3-5-8-5', '#3d6fb8', 1.6) + f('M22 0l-3 2 3 2z', '#3d6fb8'),
  hopLines: p('M9 31h4M19 31h4M14 29.5h4', '#3d6fb8', 1.2),
  kissHeart: heart(26.5, 21, 3),
  hammer: g('rotate(35 26 6)', rect(21, 1.5, 10, 5, '#8a5a3c', 1) + rect(25, 6, 2, 9, '#c69c6d', 1)),
  puffR: c(27.5, 21, 1.6, '#cfe3f5') + c(30, 19.5, 1.2, '#cfe3f5'),
  puffL: c(4.5, 21, 1.6, '#cfe3f5') + c(2, 19.5, 1.2, '#cfe3f5'),
  tissue: rect(22, 6, 8, 7, W, 1, `stroke="#9ab" stroke-width=".8" transform="rotate(15 26 9)"`),
}

// ---- hands -----------------------------------------------------------------------------------
const skin = `fill="${Y}" stroke="${YS}" stroke-width="1"`
/** A fist seen from the front: four folded fingers over a palm. */
const fist = (x: number, y: number) =>
  `<rect x="${x}" y="${y}" width="14" height="13" rx="4" ${skin}/>` + p(`M${x + 3.5} ${y + 1}v5M${x + 7} ${y + 1}v5M${x + 10.5} ${y + 1}v5`, YS, 0.9)
/**
 * The thumb is painted after the fist and starts one unit below the fist's top edge, so no gap
 * shows between them; the finger folds come last. `[弱]` and `[差劲]` reuse this string turned by 180
 * degrees about (16, 16), which takes the thumb's point (12, 4) to (20, 28). A change here
 * therefore alters those two as well.
 */
const thumbUp = `<rect x="9" y="14" width="15" height="14" rx="4" ${skin}/><path d="M10 15q-1-6 2-11q3-1 3 3v8z" ${skin}/>` + p('M13 18h11M13 22h11M13 25.5h10', YS, 0.9)
/**
 * Builds an open hand from back to front: palm, then raised fingers, then thumb. `fingers` goes
 * from left to right. A `false` leaves that finger out altogether and does not draw a folded one
 * in its place.
 */
const palm = (fingers: boolean[]) => {
  // Left edges of the fingers. The step of 4 against a width of 3.6 leaves a gap of 0.4, which the
  // outlines close. There are four places, so `fingers` may have at most four entries: a fifth
  // would write `x="undefined"`, which emojiSvg refuses.
  const xs = [9, 13, 17, 21]
  let s = `<rect x="8" y="14" width="17" height="15" rx="5" ${skin}/>`
  fingers.forEach((up, i) => {
    // The outer fingers start at y = 5 and the inner two at y = 3, which makes the outer ones look
    // shorter though the bars are equally long. They end at y = 19 and 17, well below the palm's
    // top edge at 14, so hand and fingers hang together.
    s += up ? `<rect x="${xs[i]}" y="${3 + (i === 0 || i === 3 ? 2 : 0)}" width="3.6" height="14" rx="1.8" ${skin}/>` : ''
  })
  // The thumb's path is left open on purpose of shape: SVG fills it as if closed but draws no
  // outline between its ends. Those ends, (8.5, 20) and (9.5, 16.5), lie inside the palm, so the
  // thumb joins it without a line across the joint. Adding a `z` would draw that line.
  return s + `<path d="M8.5 20q-5-3-5-6q1-2 3-.5l3 3" ${skin}/>`
}
/**
 * Motion marks to the right of a hand, shared by `[再见]` and `[挥手]`. The outer curve bulges by half
 * its control offset, 30.5 + 1.5 = 32, which is already the edge of the grid, so there is no room
 * to move them further right.
 */
const waves = p('M28 8q2 3 0 6M30.5 6q3 5 0 10', '#3d6fb8', 1.2)

// ---- objects ---------------------------------------------------------------------------------
const taiji = (flip: boolean) =>
  g(flip ? 'translate(32 0) scale(-1 1)' : '', c(16, 16, 13, W, `stroke="${K}" stroke-width="1.2"`) + f('M16 3a13 13 0 0 1 0 26a6.5 6.5 0 0 1 0-13a6.5 6.5 0 0 0 0-13z', K) + c(16, 9.5, 2, W) + c(16, 22.5, 2, K))
/**
 * Drawn once, facing right, with the sloping front reaching x = 30. The flip scales x by -1 and
 * then moves by 32, so x becomes 32 - x and the front lands at x = 2. The wheels come last so that
 * they cover the lower edge of the body.
 */
const engine = (flip: boolean) =>
  g(
    flip ? 'translate(32 0) scale(-1 1)' : '',
    rect(3, 10, 20, 14, '#d94a3d', 2) + rect(6, 6, 8, 6, '#d94a3d', 1) + rect(7, 12.5, 6, 5, '#cfe8ff', 1) + f('M23 13h4l3 11h-7z', '#b33b30') + rect(17, 4, 3, 7, K, 0.8) +
      c(8, 26, 3, K) + c(18, 26, 3, K) + c(8, 26, 1, '#999') + c(18, 26, 1, '#999'),
  )
/**
 * (x, y) is the left end of the flat base, which is 16 long. The three arcs then go up the right
 * side, over the top and down the left, and their steps add up to zero: 16 - 12.5 - 3.5 across and
 * -9 - 1 + 10 down. Change one and another must make up for it. The bulges reach from about x -
 * 3.5 to x + 20.5, so `cloud(11, 27)` just fits at 31.5.
 */
const cloud = (x: number, y: number, fill = '#e8eef5') =>
  f(`M${x} ${y}h16a4.5 4.5 0 0 0 0-9a6.5 6.5 0 0 0-12.5-1a5 5 0 0 0-3.5 10z`, fill, '#9aaabb', 0.8)
/**
 * The upright and level rays run from r + 2 to r + 5 from the centre, the slanting ones from r +
 * 0.5 to r + 2.5 along both axes. With r = 8 at (16, 16) the top ray goes from y = 3 to 6 and the
 * disc begins at 8. Keep about r + 6 free on each side for the rays and their round caps.
 */
const sun = (cx: number, cy: number, r: number) =>
  p(`M${cx} ${cy - r - 5}v3M${cx} ${cy + r + 2}v3M${cx - r - 5} ${cy}h3M${cx + r + 2} ${cy}h3M${cx - r - 2.5} ${cy - r - 2.5}l2 2M${cx + r + 2.5} ${cy + r + 2.5}l-2-2M${cx + r + 2.5} ${cy - r - 2.5}l-2 2M${cx - r - 2.5} ${cy + r + 2.5}l2-2`, '#f29a00', 1.8) + c(cx, cy, r, '#ffb400')
/**
 * The head is fixed at (16, 5) and ends at y = 8.2, so `body` should begin with a spine from `M16
 * 8` or the neck comes apart. `body` is path data for one p() call, not markup as in g().
 */
const stick = (body: string) => c(16, 5, 3.2, D) + p(body, D, 2.2)

/**
 * The keys must equal the `alt` texts of the emoji table, brackets included, because draw-assets
 * looks drawings up by them and a code without an entry stops the run. The values are built while
 * the module loads, so helpers and parts must stand above this table. Scaled faces need a shift to
 * stay centred: `[跳跳]` uses .8 and 3.2, since 16 * .8 + 3.2 = 16, and its lower edge rises to
 * 24.4, which leaves space for the hop lines.
 */
const ART: Record<string, string> = {
  '[NO]': rect(2, 6, 28, 20, R, 6) + t(16, 21.5, 13, W, 'NO'),
  '[OK]': rect(2, 6, 28, 20, G, 6) + t(16, 21.5, 13, W, 'OK'),
  '[下雨]': cloud(8, 17, '#c9d3de') + p('M10 21l-1.5 4M16 21l-1.5 4M22 21l-1.5 4M13 26l-1.5 4M19 26l-1.5 4', B, 1.6),
  '[么么哒]': face(Y, eyes.closed, mouth.kiss, extra.blush, extra.kissHeart),
  '[乒乓]': g('rotate(-35 14 14)', e(14, 11, 8, 9, R) + rect(12.5, 18, 3, 10, '#a5703f', 1.4)) + c(25, 24, 3.5, W, `stroke="#f29a00" stroke-width="1"`),
  '[便便]': f('M6 28h20q3 0 3-3t-4-3q2-1 2-3.5t-4-3q1.5-1 1-3t-4-2.5q1-3-2.5-6q-1 3-4 4.5t-2 4.5q-3 .5-3 3.5q0 2 2 2.5q-4.5 .5-4.5 4t4.5 3z', '#8b5a2b', '#5e3a17') + c(13, 19, 1.4, W) + c(19, 19, 1.4, W) + c(13, 19, 0.7, K) + c(19, 19, 0.7, K) + p('M12.5 23.5q3.5 2 7 0', W, 1.2),
  '[信封]': rect(3, 8, 26, 17, W, 2, `stroke="#c0392b" stroke-width="1.4"`) + p('M4 9.5l12 9 12-9', '#c0392b', 1.4),
  '[偷笑]': face(Y, eyes.happy, extra.blush, extra.handMouth),
  '[傲慢]': face(Y, eyes.up, brows.up, mouth.smirk),
  '[再见]': palm([true, true, true, true]) + waves,
  '[冷汗]': face(Y, extra.coldTop, eyes.dot, mouth.wavy, extra.sweat),
  '[凋谢]': p('M16 30q-1-9 4-14', G, 1.6) + f('M18 19q-5-2-6 1q4 2 6-1z', G) + g('rotate(40 20 14)', e(16, 10, 4, 3, '#c2554e') + e(21, 8, 4, 3, '#a8443e') + e(23, 13, 4, 3, '#c2554e')) + f('M8 28q2-2 4 0q-2 2-4 0z', '#a8443e'),
  '[鼓掌]': g('rotate(-18 11 17)', `<rect x="5" y="7" width="10" height="18" rx="4.5" ${skin}/>`) + g('rotate(18 21 17)', `<rect x="17" y="7" width="10" height="18" rx="4.5" ${skin}/>`) + p('M16 2v3M10 3.5l1.5 2.5M22 3.5l-1.5 2.5', '#3d6fb8', 1.3),
  '[白眼]': face(Y, eyes.up, mouth.flat),
  '[勾引]': `<rect x="6" y="15" width="16" height="13" rx="4.5" ${skin}/>` + `<path d="M16 16v-8q0-4 4-4t4 4v3" ${skin}/>` + p('M6.5 22q-3-2-2-6l3 1', YS, 1) + p('M27 8q2 2 1 4', '#3d6fb8', 1.2),
  '[发呆]': face(Y, eyes.small, mouth.small),
  '[发抖]': face(Y, eyes.wide, mouth.wavy, extra.shake),
  '[可怜]': face(Y, brows.sad, eyes.teary, mouth.pout),
  '[可爱]': face(Y, eyes.happy, mouth.smile, extra.bigBlush) + heart(27, 5, 2.5),
  '[右哼哼]': face(Y, brows.angry, eyes.halfSide, mouth.pout, extra.puffR),
  '[右太极]': taiji(false),
  '[右车头]': engine(false),
  '[吐]': face(Y, eyes.x, extra.vomit),
  '[吓]': face(Y, eyes.wide, mouth.bigO, extra.sweat),
  '[咒骂]': face(Y, brows.angry, eyes.dot, extra.scribble, extra.vein),
  '[咖啡]': rect(6, 12, 15, 15, W, 3, `stroke="#6b4a2b" stroke-width="1.4"`) + p('M21 15q5 0 5 4t-5 4', '#6b4a2b', 1.6) + rect(7.5, 13.5, 12, 3, '#6b4a2b', 1) + p('M10 9q-1-2 1-4M14.5 9q-1-2 1-4', '#9ab', 1.2),
  '[啤酒]': rect(6, 10, 15, 19, '#f5b31f', 2.5, `stroke="#b57b0a" stroke-width="1"`) + p('M21 13q5 0 5 5t-5 5', '#b57b0a', 1.8) + f('M5 11q0-5 4-4q1-3 4-2q2-2 5 0q4-1 4 4z', W, '#ccc', 0.8) + p('M10 15v11M14 15v11M18 15v11', '#ffd76a', 1),
  '[嘘]': face(Y, eyes.dot, mouth.flat, extra.finger),
  '[回头]': face(Y, eyes.sideL, mouth.smirkL, extra.arrowBack),
  '[困]': face(Y, eyes.half, mouth.small, extra.zzz),
  '[坏笑]': face(Y, brows.oneUp, eyes.halfSide, mouth.smirk),
  '[多云]': sun(11, 11, 5) + cloud(11, 27),
  '[大兵]': face(Y, extra.helmet, eyes.dot, mouth.flat),
  '[大哭]': face(Y, eyes.closed, extra.tears, mouth.cry),
  '[太阳]': sun(16, 16, 8) + c(13, 15, 1.1, D) + c(19, 15, 1.1, D) + p('M13 18.5q3 2.5 6 0', D, 1.2),
  '[奋斗]': face(Y, extra.headband, brows.angry, eyes.dot, mouth.grit),
  '[奶瓶]': rect(9, 11, 14, 18, W, 4, `stroke="#7aa6d6" stroke-width="1.2"`) + rect(10, 8.5, 12, 3.5, '#7aa6d6', 1) + f('M13 8.5q0-6 3-6t3 6z', '#f6c28b') + p('M12 17h3M12 21h3M12 25h3', '#7aa6d6', 1),
  '[委屈]': face(Y, brows.sad, eyes.teary, mouth.wavy),
  '[害羞]': face(Y, eyes.closed, mouth.small, extra.bigBlush),
  '[尴尬]': face(Y, eyes.side, mouth.wavy, extra.sweat, extra.blush),
  '[左哼哼]': face(Y, brows.angry, g('translate(32 0) scale(-1 1)', eyes.halfSide), mouth.pout, extra.puffL),
  '[左太极]': taiji(true),
  '[左车头]': engine(true),
  '[差劲]': g('rotate(180 16 16)', thumbUp) + p('M27 6l2-2M27 10h3', R, 1.3),
  '[弱]': g('rotate(180 16 16)', thumbUp),
  '[强]': thumbUp,
  '[彩带]': p('M4 28q4-6 8-3t7-5t6-6t5-8', R, 2.2) + p('M6 20q3-4 6-2t5-4', '#3d9be9', 2) + p('M14 29q4-3 7-1t6-4', G, 2) + c(24, 24, 1.5, '#f5b31f') + c(9, 12, 1.5, '#a05cd6'),
  '[彩球]': c(16, 14, 10, '#ff6f91') + p('M9 9q7 5 14 0M7 15q9 4 18 0M10 21q6 2 12 0', '#ffd23f', 1.6) + p('M16 24v6', '#888', 1) + f('M14 24h4l-2 2z', '#ff6f91'),
  '[得意]': face(Y, brows.up, eyes.happy, mouth.smirk, extra.blush),
  '[微笑]': face(Y, eyes.dot, mouth.smile),
  '[心碎了]': heart(16, 16, 11) + p('M16 8.5l-2.5 5 4 3-3 5 1.5 6', W, 1.8),
  '[快哭了]': face(Y, brows.sad, eyes.teary, mouth.frown, extra.tear),
  '[怄火]': face('#ff9a6b', brows.angry, eyes.dot, mouth.flat, extra.steam, extra.steamR),
  '[怒]': face('#f06a4f', brows.angry, eyes.dot, mouth.frown, extra.vein),
  '[惊恐]': face(Y, extra.coldTop, eyes.wide, mouth.bigO, extra.hands),
  '[惊讶]': face(Y, brows.up, eyes.wide, mouth.o),
  '[憨笑]': face(Y, eyes.happy, mouth.grin, extra.blush),
  '[龇牙]': face(Y, eyes.dot, mouth.teeth),
  '[打哈欠]': face(Y, eyes.closed, mouth.yawn, drop(24.5, 11, 0.7)),
  '[抓狂]': face(Y, brows.angry, eyes.x, mouth.open, extra.hands, extra.vein),
  '[折磨]': face(Y, eyes.spiral, mouth.wavy, extra.bandage),
  '[抠鼻]': face(Y, eyes.half, mouth.flat, extra.nose),
  '[抱抱]': heart(16, 17, 7, PK) + `<path d="M3 12q-2 10 8 14l2-2q-7-3-6-11z" ${skin}/><path d="M29 12q2 10-8 14l-2-2q7-3 6-11z" ${skin}/>`,
  '[抱拳]': fist(6, 10) + `<path d="M18 8q6 0 8 5v11q-2 4-8 4z" ${skin}/>` + p('M21 12v13', YS, 0.9),
  '[拳头]': fist(9, 9) + `<path d="M9 17q-3 0-3 4t5 5h6v-6h-5z" ${skin}/>`,
  '[挥手]': g('rotate(-15 16 17)', palm([true, true, true, true])) + waves + p('M3 8q-2 3 0 6', '#3d6fb8', 1.2),
  '[握手]': `<path d="M2 14l8-4 7 3 7-3 6 4v6l-7 6h-8l-7-4-6-2z" ${skin}/>` + p('M13 17l4 3M15 15l4 3M17 13l4 3M10 11l6 4', YS, 1),
  '[撇嘴]': face(Y, eyes.dot, brows.sad, p('M10 23q3-2 6 0t6-1', D, 1.6)),
  '[擦汗]': face(Y, eyes.closed, mouth.smile, extra.sweat, extra.tissue),
  '[敲打]': face(Y, eyes.x, mouth.o, extra.lump, extra.hammer),
  '[晕]': face(Y, eyes.spiral, mouth.o, t(26, 6, 6, '#3d6fb8', '*')),
  '[月亮]': f('M21 3a13 13 0 1 0 8 19a11 11 0 0 1-8-19z', '#ffd54a', '#e0a800') + c(12, 13, 1.5, '#e0a800') + c(14, 22, 2, '#e0a800'),
  '[棒棒糖]': p('M16 19v12', '#bbb', 2.2) + c(16, 11, 9, '#ff6f91') + p('M16 11m-6 0a6 6 0 1 0 6-6a4 4 0 1 0 4 4a2 2 0 1 0-2 2', W, 1.6),
  '[汽车]': f('M3 22v-5l4-1 3-6h12l4 6 3 1v5z', '#3d7ee0', '#2a5aa8') + f('M11 11h4v5h-6.5zM17 11h4l2.5 5h-6.5z', '#cfe8ff') + c(9, 23, 3.2, K) + c(23, 23, 3.2, K) + c(9, 23, 1.2, '#bbb') + c(23, 23, 1.2, '#bbb'),
  '[沙发]': rect(4, 10, 24, 10, '#d9734e', 4) + rect(2, 15, 6, 11, '#b85a38', 2.5) + rect(24, 15, 6, 11, '#b85a38', 2.5) + rect(7, 18, 18, 6, '#e88a62', 2) + p('M6 26v3M26 26v3', '#6b3a22', 1.6),
  '[流汗]': face(Y, eyes.dot, mouth.flat, extra.sweat, drop(6, 8, 0.9)),
  '[流泪]': face(Y, eyes.closed, mouth.frown, extra.tears),
  '[激动]': face(Y, eyes.stars, mouth.open, extra.bigBlush),
  '[灯泡]': c(16, 12, 9, '#ffe066', `stroke="#e0a800" stroke-width="1"`) + rect(12, 20, 8, 7, '#aab4be', 1.5) + p('M12 22.5h8M12 25h8', '#7d8790', 1) + p('M13 14l3-4 3 4', '#e08a00', 1.2) + p('M3 6l2 2M29 6l-2 2M16 0.5v1.5', '#e0a800', 1.2),
  '[炸弹]': c(14, 19, 10, K) + c(10.5, 15.5, 2.5, '#666') + rect(18, 7, 6, 5, '#555', 1, 'transform="rotate(40 21 9.5)"') + p('M23 7q3-4 6-3', '#a0522d', 1.4) + f('M29 1l1 2.5 2 .5-2 1-1 2.5-1-2.5-2-1 2-.5z', '#ff9d00'),
  '[熊猫]': c(6.5, 6.5, 4, K) + c(25.5, 6.5, 4, K) + c(16, 17, 13, W, `stroke="${K}" stroke-width="1"`) + e(10.5, 15, 3.4, 4.2, K, 'transform="rotate(-25 10.5 15)"') + e(21.5, 15, 3.4, 4.2, K, 'transform="rotate(25 21.5 15)"') + c(11, 15, 1.3, W) + c(21, 15, 1.3, W) + e(16, 21, 2.2, 1.5, K) + p('M13.5 24q2.5 2 5 0', K, 1.2),
  '[爆筋]': face(Y, brows.angry, eyes.dot, mouth.grit, p('M22 3l2 3M28 3l-2 3M22 10l2-3M28 10l-2-3', R, 2)),
  '[爱你]': `<rect x="8" y="14" width="16" height="15" rx="5" ${skin}/><rect x="8.5" y="4" width="3.6" height="14" rx="1.8" ${skin}/><rect x="20" y="5" width="3.6" height="13" rx="1.8" ${skin}/><path d="M8.5 21q-5-3-5-6q1-2 3-.5l3 3" ${skin}/>` + heart(26.5, 6, 3.2),
  '[爱心]': heart(16, 16, 12),
  '[爱情]': heart(11, 13, 8, '#ff5c8a') + heart(21, 19, 8),
  '[猪头]': c(8, 6, 4, '#f7a1b5', `stroke="#d46a86" stroke-width="1"`) + c(24, 6, 4, '#f7a1b5', `stroke="#d46a86" stroke-width="1"`) + c(16, 17, 13, '#ffb3c4', `stroke="#d46a86" stroke-width="1"`) + c(11, 13, 1.7, K) + c(21, 13, 1.7, K) + e(16, 20, 5, 3.6, '#ff8fab', `stroke="#d46a86" stroke-width="1"`) + e(14, 20, 1, 1.5, '#b04a66') + e(18, 20, 1, 1.5, '#b04a66'),
  '[猫咪]': f('M4 14l1-12 8 6zM28 14l-1-12-8 6z', '#f5a623', '#c47f0f') + c(16, 18, 12, '#f5b64a', `stroke="#c47f0f" stroke-width="1"`) + e(11, 16, 1.6, 2.4, K) + e(21, 16, 1.6, 2.4, K) + f('M14.5 20h3l-1.5 1.6z', PK) + p('M16 21.6q-1.5 2-3.5 1M16 21.6q1.5 2 3.5 1M3 19l6 1M3 23l6-1M29 19l-6 1M29 23l-6-1', '#7a4a0a', 0.9),
  '[献吻]': face(Y, eyes.closed, mouth.kiss, extra.blush) + heart(26, 23, 3) + heart(28.5, 15, 2),
  '[玫瑰]': p('M16 30v-12', G, 1.8) + f('M16 24q-6-1-7-5q5 0 7 3z', G) + c(16, 11, 7.5, '#e0344a') + p('M16 11m-3 0a3 3 0 1 0 3-3M16 11m-5.5-1q2-4 6.5-3', '#a81d31', 1.2),
  '[瓢虫]': c(16, 7, 4, K) + e(16, 18, 11, 11, '#e3342f', `stroke="${K}" stroke-width="1"`) + p('M16 7v22', K, 1.2) + c(11, 15, 2.2, K) + c(21, 15, 2.2, K) + c(10, 22, 2, K) + c(22, 22, 2, K) + p('M13 4l-2-3M19 4l2-3', K, 1),
  '[疑问]': face(Y, brows.oneUp, eyes.dot, mouth.pout, extra.question),
  '[皮球]': c(16, 16, 13, '#e94f37') + p('M3.5 13q12.5 5 25 0M4 20q12 5 24 0', W, 2.4) + c(11, 9, 2.5, '#ff8a73'),
  '[睡觉]': face(Y, eyes.line, mouth.o, extra.zzz),
  '[磕头]': g('rotate(40 16 16) translate(2.4 1) scale(.85)', face(Y, eyes.closed, mouth.small)) + p('M2 29h28', '#8a5a3c', 1.8) + p('M5 24l-2-2M9 26l-2-3', '#3d6fb8', 1.1),
  '[示爱]': f('M7 16q4-5 9-2q5-3 9 2q-4 7-9 7t-9-7z', '#e8453c') + p('M7.5 16q8.5 2 17 0', '#a82318', 1.2) + heart(25, 7, 3.4) + heart(8, 6, 2.2),
  '[礼品袋]': f('M5 11h22l-2 19h-18z', '#d14f8a', '#a03468') + p('M11 11v-3a5 5 0 0 1 10 0v3', '#a03468', 1.8) + heart(16, 20, 3.6, '#ffd23f'),
  '[礼物]': rect(4, 13, 24, 17, R, 1.5) + rect(3, 10, 26, 5, '#f06a5f', 1.5) + rect(14, 10, 4, 20, '#ffd23f') + f('M16 10q-7-8-9-3q0 3 9 3zM16 10q7-8 9-3q0 3-9 3z', '#ffd23f', '#e0a800', 0.8),
  '[篮球]': c(16, 16, 13, '#ef8a2e', `stroke="#8a4210" stroke-width="1"`) + p('M3 16h26M16 3v26M6.5 6.5q6 9.5 0 19M25.5 6.5q-6 9.5 0 19', '#8a4210', 1.2),
  '[米饭]': f('M3 15h26q-1 13-13 13t-13-13z', '#e8f0f8', '#7aa6d6', 1) + f('M5 15q0-8 11-8t11 8z', W, '#c9cfd6', 0.8) + p('M9 12h1M13 10h1M18 10.5h1M22 12h1M16 13h1', '#c9cfd6', 1) + p('M6 22h20', '#7aa6d6', 1) + p('M20 3l9 8M23 2l8 7', '#8a5a3c', 1.4),
  '[糗大了]': face(Y, eyes.sideL, mouth.wavy, extra.bigBlush, extra.sweat),
  '[红双喜]': rect(2, 2, 28, 28, R, 4) + t(16, 25, 21, '#ffd23f', '囍'),
  '[红灯笼]': rect(13, 1, 6, 3.5, '#ffd23f', 1) + e(16, 15, 12, 10, '#e8302a') + p('M16 5q-7 10 0 20M16 5q7 10 0 20M4.5 15h23', '#a81d1d', 1) + rect(12, 24, 8, 3, '#ffd23f', 1) + p('M14 27v4M16 27v4M18 27v4', '#ffd23f', 1.2),
  '[纸巾]': rect(4, 14, 24, 14, '#7ec8e3', 2) + rect(10, 17, 12, 3, '#4a9ec2', 1.5) + f('M12 18q-1-10 4-13q5 3 4 13z', W, '#b9cfd9', 0.8),
  '[胜利]': `<rect x="9" y="16" width="14" height="13" rx="4.5" ${skin}/>` + g('rotate(-12 12 15)', `<rect x="10" y="3" width="3.8" height="15" rx="1.9" ${skin}/>`) + g('rotate(12 19 15)', `<rect x="17.5" y="3" width="3.8" height="15" rx="1.9" ${skin}/>`) + p('M12 21h10M12 24.5h10', YS, 0.9),
  '[色]': face(Y, eyes.hearts, mouth.open, extra.blush),
  '[药]': g('rotate(-40 16 16)', rect(5, 11, 22, 10, W, 5, `stroke="#c0392b" stroke-width="1.2"`) + f('M16 11h6a5 5 0 0 1 0 10h-6z', '#e8453c')),
  '[麦克风]': rect(11, 3, 10, 16, '#6f7a86', 5) + p('M12 8h8M12 11h8M12 14h8', '#48525c', 1) + p('M7 14a9 9 0 0 0 18 0M16 23v5M11 29h10', '#48525c', 1.8),
  '[蛋糕]': rect(4, 17, 24, 12, '#f6c28b', 2) + f('M4 17h24v4q-3 2-6 0t-6 0-6 0-6 0z', '#ff8fab') + rect(15, 8, 2.5, 9, '#7ec8e3', 1) + f('M16.2 3q-2.5 3 0 5q2.5-2 0-5z', '#ff9d00') + p('M4 25h24', '#e8a060', 1),
  '[蜡烛]': rect(11, 12, 10, 18, '#f7e7c6', 2, `stroke="#d9b77c" stroke-width="1"`) + p('M16 12v-2', K, 1.2) + f('M16 1q-4 5 0 9q4-4 0-9z', '#ff9d00') + f('M16 5q-1.6 2.5 0 4q1.6-1.5 0-4z', '#ffe066') + f('M13 12q0 4 1.5 5t1-5z', '#efd8a8'),
  '[街舞]': stick('M16 8v10M16 11l-8 4M16 11l7-6M16 18l-7 8M16 18l9 3'),
  '[衰]': face('#d9d16a', eyes.line, brows.sad, mouth.frown, cloud(8, 9, '#8a96a3')),
  '[西瓜]': f('M2 12h28a14 14 0 0 1-28 0z', '#3aa64a') + f('M4 12h24a12 12 0 0 1-24 0z', '#ef4a4a') + c(10, 16, 1, K) + c(16, 19, 1, K) + c(22, 16, 1, K) + c(13, 22, 1, K) + c(19, 22, 1, K),
  '[调皮]': face(Y, eyes.wink, mouth.tongue),
  '[象棋]': c(16, 16, 13, '#f3d9a4', `stroke="#8a5a3c" stroke-width="1.4"`) + c(16, 16, 10.5, 'none', `stroke="#8a5a3c" stroke-width="1"`) + t(16, 22.5, 16, '#c0392b', '帥'),
  '[跳绳]': p('M5 24q11 14 22 0', '#d94a3d', 1.4) + stick('M16 8v11M16 12l-6 6M16 12l6 6M16 19l-5 8M16 19l5 8'),
  '[跳跳]': g('translate(3.2 0) scale(.8)', face(Y, eyes.happy, mouth.open)) + extra.hopLines,
  '[车厢]': rect(2, 7, 28, 17, '#3fa35b', 2.5) + rect(5, 10, 6, 6, '#cfe8ff', 1) + rect(13, 10, 6, 6, '#cfe8ff', 1) + rect(21, 10, 6, 6, '#cfe8ff', 1) + rect(2, 19, 28, 2, '#2b7a42') + c(8, 26, 3, K) + c(24, 26, 3, K),
  '[转圈]': face(Y, eyes.spiral, mouth.smile) + extra.arrows,
  '[鄙视]': face(Y, brows.oneUp, eyes.halfSide, mouth.frown),
  '[酷]': face(Y, eyes.glasses, mouth.smirk),
  '[钞票]': rect(2, 8, 28, 16, '#5bb56a', 2, `stroke="#2f7a3e" stroke-width="1"`) + c(16, 16, 5, '#8fd19c') + t(16, 19.5, 9, '#2f7a3e', '¥') + c(6, 12, 1.4, '#8fd19c') + c(26, 20, 1.4, '#8fd19c'),
  '[钻戒]': c(16, 21, 8, 'none', `stroke="#f5b31f" stroke-width="2.6"`) + f('M11 8l2.5-4h5l2.5 4-5 6z', '#bfe9ff', '#5aa9d6', 1) + p('M11 8h10M13.5 4l2.5 10 2.5-10', '#5aa9d6', 0.8),
  '[闪电]': f('M19 1l-12 17h8l-3 13 13-18h-8z', '#ffd000', '#e0a000'),
  '[闭嘴]': face(Y, eyes.dot, mouth.zip),
  '[闹钟]': c(16, 18, 11, W, `stroke="#d94a3d" stroke-width="2.2"`) + c(7, 6, 4, '#d94a3d') + c(25, 6, 4, '#d94a3d') + p('M16 18v-6M16 18l4 3', K, 1.6) + p('M9 28l-2 3M23 28l2 3', '#d94a3d', 1.8),
  '[阴险]': face(Y, brows.angry, eyes.half, mouth.smirk, p('M22 25q4 2 6-2', D, 1.1)),
  '[难过]': face(Y, brows.sad, eyes.dot, mouth.frown),
  '[雨伞]': f('M3 16a13 13 0 0 1 26 0q-3-2.5-6.5 0q-3-2.5-6.5 0q-3-2.5-6.5 0q-3-2.5-6.5 0z', '#7a5cd6', '#5438a8') + p('M16 16v11q0 3-3 3t-3-3', '#5438a8', 1.6) + p('M16 3v-1', '#5438a8', 1.6),
  '[青蛙]': c(9, 9, 5, '#62b84a') + c(23, 9, 5, '#62b84a') + e(16, 19, 14, 10.5, '#62b84a', `stroke="#3d7d2a" stroke-width="1"`) + c(9, 9, 2.6, W) + c(23, 9, 2.6, W) + c(9, 9, 1.3, K) + c(23, 9, 1.3, K) + p('M8 20q8 6 16 0', '#2d5e1e', 1.4) + e(7, 22, 2, 1.2, PK) + e(25, 22, 2, 1.2, PK),
  '[面条]': f('M3 14h26q-1 14-13 14t-13-14z', '#f0f4f8', '#7aa6d6', 1) + p('M7 14q1-6 3 0t3 0 3 0 3 0 3 0 3 0', '#f5c542', 1.6) + p('M19 2l-4 14M24 3l-6 13', '#8a5a3c', 1.4) + p('M8 20h16', '#e05a3d', 1.4),
  '[鞭炮]': g('rotate(-20 16 16)', rect(6, 6, 6, 11, R, 1.5) + rect(14, 8, 6, 11, R, 1.5) + rect(10, 17, 6, 11, R, 1.5) + p('M6 9h6M14 11h6M10 20h6', '#ffd23f', 1.2)) + p('M8 4q0-3 3-3', '#8a5a3c', 1) + f('M11 1l1 1.5 1.8.3-1.4 1 .3 1.8-1.7-.8-1.7.8.3-1.8-1.4-1 1.8-.3z', '#ff9d00'),
  '[风车]': p('M16 16v15', '#8a5a3c', 1.8) + f('M16 16l-1-12q7 0 1 12z', '#e8453c') + f('M16 16l12-1q0 7-12 1z', '#3d9be9') + f('M16 16l1 12q-7 0-1-12z', '#f5b31f') + f('M16 16l-12 1q0-7 12-1z', '#47a447') + c(16, 16, 1.6, W, `stroke="${K}" stroke-width=".6"`),
  '[飞吻]': face(Y, eyes.wink, mouth.kiss) + heart(26.5, 20, 3) + p('M23 22.5l-3 1', '#e8453c', 1),
  '[飞机]': f('M16 2q2 0 2 4v6l11 6v3l-11-3v6l3 2.5v2.5l-5-1.5-5 1.5v-2.5l3-2.5v-6l-11 3v-3l11-6v-6q0-4 2-4z', '#6fa8dc', '#3d6fb8', 1),
  '[饥饿]': face(Y, eyes.teary, extra.drool),
  '[香蕉]': f('M5 9q2 18 22 17q2-1 0-3q-13 0-17-14q-1-3-5 0z', '#ffd84a', '#c49a00', 1) + p('M5 9l-1-3', '#7a5a10', 1.8) + p('M9 12q3 9 15 12', '#e6b800', 0.9),
  '[骷髅]': f('M16 2q12 0 12 12q0 5-4 7v4h-3v2h-2v-2h-2v2h-2v-2h-3v-4q-4-2-4-7q0-12 12-12z', '#f3f3f0', '#6b6b6b', 1) + e(11, 13, 3, 3.4, K) + e(21, 13, 3, 3.4, K) + f('M16 16l-1.8 3h3.6z', K),
}

/** The eyes of "[白眼]" as they roll: up, to the side, up again. */
const ROLL = [whites(0, -1.8), whites(1.8, -0.8), whites(0, -2), whites(-1.8, -0.8)]

/**
 * Gives a body its own 32 x 32 canvas, and whatever lies outside is cut off. The `viewBox` ties
 * the grid to the drawn size, so at 64 x 64 one grid unit becomes two pixels, the same scale as
 * the 2x screenshots.
 */
function svg(body: string): string {
  // The `xmlns` is needed because rasterise() loads the text as a standalone SVG image, which does
  // not decode without it. The screenshot path puts the markup inside an HTML page, where it would
  // work either way.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">${body}</svg>`
}

/** The drawing of a code, as a whole SVG document. */
export function emojiSvg(code: string): string {
  // An unknown code gives undefined here although the type of ART promises a string, so the
  // compiler will not ask for the test that follows.
  const body = ART[code]
  // A missing value joined with `+` or put into a template turns into the word "undefined", which
  // a browser would skip or misdraw without complaint; this catches it. The error ends the whole
  // run, and by then drawEmoji has already emptied its folder, so the remaining pictures are
  // absent until a later run succeeds.
  if (!body || body.includes('undefined')) throw new Error(`no whole drawing for ${code}`)
  return svg(body)
}

/** The frames of an animated picture: the rolling eyes of "[白眼]". */
export function emojiFrames(code: string): string[] {
  // Other codes get a single still frame, so a table entry that names a GIF for one of them still
  // yields a valid list, just without movement. Going through emojiSvg keeps its check for missing
  // drawings.
  if (code !== '[白眼]') return [emojiSvg(code)]
  // Builds the face anew for each of the four eye positions; at 400 ms a frame one roll takes 1.6
  // seconds. The first position equals `eyes.up`, so frame one matches the still drawing in ART.
  // The two are written separately: a new mouth or colour for `[白眼]` has to be changed in both
  // places.
  return ROLL.map((eyesNow) => svg(face(Y, eyesNow, mouth.flat)))
}

/**
 * The codes in the order they are written in ART, as a new array on each call, so a caller may
 * sort or filter it freely. It lists keys only: a code appearing here has not passed the check in
 * emojiSvg.
 */
export const drawnCodes = (): string[] => Object.keys(ART)
