// Draws the app's own pictograms (public/static) and the stand-in's fixed pictures of the reviews
// (devserver/static) from one set of glyphs, so every picture has the same line and shape.
// Run after changing a glyph: `node scripts/draw-pictures.mjs` (PNG files are rendered by Chromium).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execSync } from 'node:child_process'

/**
 * Taken from the script's own place, one folder up, so the output paths hold whatever directory
 * the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// Glyphs on a 24 × 24 grid, drawn with a 2-unit round line in currentColor.
const G = {
  warning: '<path d="M12 3.6 2.9 19.6h18.2z"/><path d="M12 9.4v4.6"/><circle cx="12" cy="16.9" r=".6"/>',
  shieldCheck: '<path d="M12 3 5 6v5.5c0 4.2 2.9 7.7 7 9.5 4.1-1.8 7-5.3 7-9.5V6z"/><path d="m8.8 12 2.3 2.3 4.2-4.6"/>',
  route: '<path d="M6 20c0-3.5 5-3 5-6.5" stroke-dasharray="2 2.6"/><path d="M16 3.5a4 4 0 0 0-4 4c0 3 4 6.5 4 6.5s4-3.5 4-6.5a4 4 0 0 0-4-4z"/><circle cx="16" cy="7.5" r="1.2"/><circle cx="6" cy="20" r="1.4"/>',
  clipboardCheck: '<rect x="5" y="4.5" width="14" height="16.5" rx="2"/><path d="M9 3h6v3H9z"/><path d="m8.8 13 2.3 2.3 4.2-4.6"/>',
  gauge: '<path d="M4 17a8 8 0 1 1 16 0"/><path d="m12 17 3.5-5"/><circle cx="12" cy="17" r="1.2"/><path d="M4.5 17h1.5M18 17h1.5M12 9.5v1.5M6.6 11.6l1 1M17.4 11.6l-1 1"/>',
  wrench: '<path d="M14.8 4.2a4.6 4.6 0 0 0-4.4 6L4.2 16.4a2 2 0 0 0 0 2.8l.6.6a2 2 0 0 0 2.8 0l6.2-6.2a4.6 4.6 0 0 0 6-4.4l-2.9 2.4-2.8-.6-.6-2.8z"/>',
  flame: '<path d="M12 3c.5 3.6 5.2 5.6 5.2 10.4a5.2 5.2 0 0 1-10.4 0c0-2.4 1.3-3.9 2.6-4.9.2 1.6 1 2.8 2 3.3-.3-2.9-.1-6 .6-8.8z"/>',
  siren: '<path d="M7 17v-5a5 5 0 0 1 10 0v5"/><rect x="5" y="17" width="14" height="3.5" rx="1"/><path d="M12 3.2V1.8M5.2 5.6l-1-1M18.8 5.6l1-1M10 12a2 2 0 0 1 2-2"/>',
  car: '<path d="M5.5 11.5 7.2 7a1.6 1.6 0 0 1 1.5-1h6.6a1.6 1.6 0 0 1 1.5 1l1.7 4.5"/><rect x="3.5" y="11.5" width="17" height="5.5" rx="1.5"/><path d="M6 17v2M18 17v2"/><circle cx="7.5" cy="14.2" r=".5"/><circle cx="16.5" cy="14.2" r=".5"/>',
  parking: '<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M10 16.5v-9h3a2.5 2.5 0 0 1 0 5h-3"/>',
  docCheck: '<path d="M6 3.5h8l4 4v13H6z"/><path d="M14 3.5v4h4"/><path d="m9 14 2 2 4-4.5"/>',
  list: '<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 9h6M9 13h6M9 17h3.5"/>',
  building: '<path d="M3.5 20.5h17"/><path d="M6 20.5V5.5a1 1 0 0 1 1-1h6a1 1 0 0 1 1 1v15"/><path d="M14 10h3a1 1 0 0 1 1 1v9.5"/><path d="M9 8.5h2M9 12h2M9 15.5h2"/>',
  shieldFlame: '<path d="M12 2.8 4.5 6v5.8c0 4.3 3.1 8 7.5 9.6 4.4-1.6 7.5-5.3 7.5-9.6V6z"/><path d="M12 7.6c.3 2 2.8 3 2.8 5.6a2.8 2.8 0 0 1-5.6 0c0-1.3.7-2.1 1.4-2.6.1.9.6 1.5 1.1 1.8-.2-1.6-.1-3.4.3-4.8z"/>',
  pin: '<path d="M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  text: '<path d="M6 3.5h8l4 4v13H6z"/><path d="M14 3.5v4h4"/><path d="M9 12h6M9 15h6M9 18h3.5"/>',
  tag: '<path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1 1 0 0 1 0 1.4l-7 7a1 1 0 0 1-1.4 0z"/><circle cx="8" cy="8" r="1.5"/>',
  assign: '<circle cx="9" cy="8" r="3.2"/><path d="M3.5 19.5a5.5 5.5 0 0 1 11 0"/><path d="M16 12.5h5.5m-2.2-2.2 2.2 2.2-2.2 2.2"/>',
  cap: '<path d="M2.5 9.5 12 5l9.5 4.5L12 14z"/><path d="M6.5 11.7v4c0 1.5 2.5 3 5.5 3s5.5-1.5 5.5-3v-4"/><path d="M21.5 9.5v5"/>',
  person: '<circle cx="12" cy="8" r="3.8"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0"/>',
  chevronDown: '<path d="m6.5 9.5 5.5 5.5 5.5-5.5"/>',
  // facility kinds
  fenge: '<rect x="4" y="3.5" width="16" height="17" rx="1"/><path d="M12 3.5v17"/><path d="M9.5 12h.01M14.5 12h.01"/><path d="M4 20.5h16"/>',
  miehuoqi: '<rect x="7.5" y="8" width="8" height="13" rx="2.5"/><path d="M11.5 8V5.5M8.5 5.5h5.5l3-2"/><path d="M16 5.5c2 .2 3 1.8 3 4.5"/>',
  gongdian: '<path d="M9 3v4M15 3v4"/><path d="M6.5 7h11v3a5.5 5.5 0 0 1-11 0z"/><path d="M12 15.5V21"/>',
  yangan: '<path d="M3.5 5h17"/><path d="M6 5c0 3.3 2.7 5.5 6 5.5S18 8.3 18 5"/><path d="M8.5 20c.9-.9.9-1.9 0-2.8s-.9-1.9 0-2.8M12 21c.9-.9.9-1.9 0-2.8s-.9-1.9 0-2.8M15.5 20c.9-.9.9-1.9 0-2.8s-.9-1.9 0-2.8"/>',
  xiaofangpao: '<path d="M4.5 20.5h9"/><path d="M9 20.5v-5"/><path d="m6.8 15.8 10-6.3 1.6 2.6-10 6.3z"/><path d="M19.4 6.6c.9.5 1.5 1.3 1.7 2.3M18.3 3.9c1.6.7 2.8 2 3.2 3.7"/>',
  dianti: '<rect x="4.5" y="3.5" width="15" height="17" rx="1.5"/><path d="M12 3.5v17"/><path d="m6.8 10 1.7-2.2 1.7 2.2M13.8 7.8l1.7 2.2 1.7-2.2"/>',
  chuangkou: '<rect x="4" y="4" width="16" height="16" rx="1.5"/><path d="M4 12h16M12 4v16"/><path d="m16 6.8 2 3.2h-4z"/>',
  jishui: '<path d="M3.5 9h9.5a3 3 0 0 1 3 3v1.5"/><path d="M3.5 6.5v5"/><path d="M8 9V6.5h3M6.5 5h6"/><path d="M16 16.3c-1 1.4-1.7 2.3-1.7 3.1a1.7 1.7 0 0 0 3.4 0c0-.8-.7-1.7-1.7-3.1z"/>',
  miehuo_xitong: '<path d="M12 2.8v4"/><path d="M7.5 6.8h9L15 11H9z"/><path d="m7.2 14.8-1 2M12 14.5V17M16.8 14.8l1 2M9.2 19.4l-.5 1.2M14.8 19.4l.5 1.2"/>',
  keranqiti: '<rect x="7" y="7" width="10" height="14" rx="3"/><path d="M10 7V4.5h4V7M8.8 3.5h6.4"/><path d="M12 11.5c.9 1.2 1.6 2 1.6 3a1.6 1.6 0 0 1-3.2 0c0-1 .7-1.8 1.6-3z"/>',
  dianqi_jiankong: '<rect x="3.5" y="4" width="17" height="12" rx="1.5"/><path d="M9 20.5h6M12 16v4.5"/><path d="m12.8 6.6-2.6 3.6h3.4l-2.4 3.4"/>',
  chukou: '<path d="M5 20.5V4.5h8v16"/><path d="M3.5 20.5h11"/><path d="M15.5 12.5h5.5m-2.2-2.2 2.2 2.2-2.2 2.2"/><circle cx="10.5" cy="12.5" r=".5"/>',
  guangbo: '<path d="M4 9.5h3.5L13 5v14l-5.5-4.5H4z"/><path d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11"/>',
  paiyan: '<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="1.4"/><path d="M12 10.6c-.2-2.6.9-4.3 3-4.6M13.2 12.7c2.3 1.1 3.2 2.9 2.3 4.8M10.8 12.7c-2.2 1.4-4.2 1.3-5.2-.4"/>',
  dianhua: '<path d="M6.6 3.5H9l1.5 4-2 1.3a11 11 0 0 0 6.2 6.2l1.3-2 4 1.5v2.4a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z"/>',
  zidong_baojing: '<path d="M12 3.5A5.5 5.5 0 0 0 6.5 9v4L5 16h14l-1.5-3V9A5.5 5.5 0 0 0 12 3.5z"/><path d="M10 19a2 2 0 0 0 4 0"/><path d="M3 8.5a9 9 0 0 1 2-4M21 8.5a9 9 0 0 0-2-4"/>',
  xiaohuoshuan: '<path d="M8 20.5V10h8v10.5"/><path d="M6 20.5h12M7 10h10"/><path d="M9 10a3 3 0 0 1 6 0"/><path d="M12 6.8V5"/><path d="M5.5 13.5H8M16 13.5h2.5"/><circle cx="12" cy="15" r="1.4"/>',
  dianyuan_jiankong: '<rect x="3" y="7" width="16" height="10" rx="1.5"/><path d="M21 10.5v3"/><path d="M5.5 12h3l1.5-2.5 2 5 1.5-2.5h2.5"/>',
}

/**
 * Places one glyph of the 24-unit grid in a larger picture. The translation stands before the
 * scale, so x and y are in the picture's units and are not scaled themselves. The line width does
 * scale: a badge draws at 26 / 24, which turns a width of 2 into about 2.17. The margins centre
 * the glyph, as in 11 + 26 + 11 = 48 for a badge and 4 + 16 + 4 = 24 for a row icon. The name must
 * be a key of G, or the word undefined ends up in the markup.
 */
const glyph = (name, color, x, y, size, width = 2) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${G[name]}</g>`

/**
 * Box and viewBox have the same size, so one unit is one CSS pixel and the body can use plain
 * pixel positions. The namespace is required for the text to work as an SVG file of its own.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`

/** A round badge: the glyph on a disc (white cards get a coloured disc, coloured cards a white one). */
const badge = (name, disc, ink) => svg(48, 48, `<circle cx="24" cy="24" r="23" fill="${disc}"/>${glyph(name, ink, 11, 11, 26, 2)}`)
/** A small row icon: the glyph in a white disc, readable on white and on coloured cards alike. */
const rowIcon = (name, ink) => svg(24, 24, `<circle cx="12" cy="12" r="12" fill="#fff"/>${glyph(name, ink, 4, 4, 16, 2.2)}`)
/** A bare glyph. */
const bare = (name, ink, size = 24, width = 2) => svg(size, size, glyph(name, ink, 0, 0, size, width))

/**
 * BLUE serves in both roles: as the ink on a white disc for the hazard approvals, and as the disc
 * under a white glyph for the review, logo and unit badges.
 */
const BLUE = '#1f97f3'
/**
 * Ink of the approval badges for plans, detection and maintenance, which share one colour so that
 * they read as a group.
 */
const GREEN = '#009944'
const ORANGE = '#ec6941'
const PURPLE = '#ae5da1'
/**
 * Ink of the row icons. They bring their own white disc, so this one grey has to stand out against
 * white only, whatever the colour of the card.
 */
const INK = '#5b6b86'

// the facility kinds by code, with the colours of their tiles
const FACILITY_BLUE = { bg: '#E2EBFC', ink: '#4C79E4' }
/**
 * The bg value matters to the tinted tile alone; the small facility icon is drawn from the same
 * pair with its ink and no background.
 */
const FACILITY_GREEN = { bg: '#ECFDDE', ink: '#308C58' }
const FACILITY_ORANGE = { bg: '#FCEBD0', ink: '#E36724' }
/**
 * The order is part of the output: the position, counted from 1, becomes the number in the tile's
 * file name. So zidong_baojing gives facilities_type_1.svg and miehuo_xitong, the last,
 * facilities_type_18.svg. Inserting a kind in the middle would renumber the tiles after it, while
 * one added at the end leaves them alone. The code is also the key of the glyph in G and the file
 * name of the small icon.
 */
const FACILITIES = [
  ['zidong_baojing', FACILITY_ORANGE],
  ['miehuoqi', FACILITY_BLUE],
  ['jishui', FACILITY_BLUE],
  ['fenge', FACILITY_BLUE],
  ['gongdian', FACILITY_BLUE],
  ['dianti', FACILITY_BLUE],
  ['chuangkou', FACILITY_BLUE],
  ['xiaofangpao', FACILITY_BLUE],
  ['xiaohuoshuan', FACILITY_ORANGE],
  ['paiyan', FACILITY_ORANGE],
  ['chukou', FACILITY_ORANGE],
  ['guangbo', FACILITY_ORANGE],
  ['dianhua', FACILITY_ORANGE],
  ['keranqiti', FACILITY_ORANGE],
  ['dianqi_jiankong', FACILITY_ORANGE],
  ['yangan', FACILITY_BLUE],
  ['dianyuan_jiankong', FACILITY_ORANGE],
  ['miehuo_xitong', FACILITY_GREEN],
]

/** A facility kind's picture for the maintenance tiles: the glyph on a tinted card, 3 : 2. */
const facilityPicture = (name, { bg, ink }) =>
  svg(180, 120, `<rect width="180" height="120" rx="12" fill="${bg}"/><circle cx="142" cy="26" r="34" fill="#fff" opacity=".45"/><circle cx="90" cy="60" r="42" fill="#fff" opacity=".7"/>${glyph(name, ink, 58, 28, 64, 1.7)}`)

/** The check forms' completion picture: a checked clipboard with a green tick badge. */
const checkDone = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="56" fill="#EAF6E0"/>${glyph('list', '#2f7cf6', 24, 22, 66, 1.6)}<circle cx="84" cy="84" r="20" fill="#8FC41E"/><path d="m75 84 6.5 6.5L94 78" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * Pairs of an output path, relative to the root, and finished SVG markup. The extension picks the
 * way out: .svg markup is written as it is, .png goes through the browser, so changing the format
 * of a picture takes only a new path here. Each facility kind adds two files, a 48-pixel icon
 * named by its code and a 180 by 120 tile named by its number.
 */
const pictures = [
  // approval types, on my approvals' coloured cards
  ['public/static/admin/approval_type_alarm.png', badge('warning', '#fff', BLUE)],
  ['public/static/admin/approval_type_alarm_check.png', badge('shieldCheck', '#fff', BLUE)],
  ['public/static/admin/approval_type_insplan.png', badge('route', '#fff', GREEN)],
  ['public/static/admin/approval_type_patplan.png', badge('clipboardCheck', '#fff', GREEN)],
  ['public/static/admin/approval_type_detection.png', badge('gauge', '#fff', GREEN)],
  ['public/static/admin/approval_type_maintenance.png', badge('wrench', '#fff', GREEN)],
  ['public/static/admin/approval_type_hot_work.png', badge('flame', '#fff', ORANGE)],
  ['public/static/admin/approval_type_exigency_plan.png', badge('siren', '#fff', PURPLE)],
  ['public/static/admin/approval_type_che.png', badge('car', '#fff', PURPLE)],
  ['public/static/admin/approval_type_carapply.png', badge('parking', '#fff', PURPLE)],
  // the to-do tab's cards
  ['public/static/admin/icon_shenhe.png', badge('docCheck', BLUE, '#fff')],
  ['public/static/admin/icon_task.png', badge('list', '#31b16c', '#fff')],
  ['public/static/admin/icon_bumen.png', bare('building', '#969799', 48, 2)],
  ['public/static/admin/inst-logo-default.png', badge('shieldFlame', BLUE, '#fff')],
  // row icons of the approval cards and plan headers
  ['public/static/admin/sp-address.png', rowIcon('pin', INK)],
  ['public/static/admin/sp-plan-time.png', rowIcon('clock', INK)],
  ['public/static/admin/sp-alarm-describe.png', rowIcon('text', INK)],
  ['public/static/admin/sp-work-type.png', rowIcon('tag', INK)],
  ['public/static/common/icon-loc.png', bare('pin', '#2f7cf6', 48, 2.2)],
  ['public/static/common/icon_big_alarm.png', bare('warning', '#fff', 48, 2)],
  // the task pages
  ['public/static/task/location.svg', bare('pin', '#2f7cf6', 16, 2.2)],
  ['public/static/task/check-done.svg', checkDone],
  ['public/static/task/type-allocation.svg', badge('assign', '#8e7cc3', '#fff')],
  ['public/static/task/type-ins.svg', badge('route', '#31b16c', '#fff')],
  ['public/static/task/type-order.svg', badge('wrench', '#3f86d6', '#fff')],
  ['public/static/task/type-pat.svg', badge('clipboardCheck', '#f0883a', '#fff')],
  ['public/static/task/type-train.svg', badge('cap', '#e8735f', '#fff')],
  // the small arrow after a period or filter text
  ['public/static/change-next.png', bare('chevronDown', '#969799', 16, 2)],
  // the stand-in's object store: the vehicle review's pictures and the facility kinds
  ['devserver/static/car/driver.svg', badge('person', '#2f7cf6', '#fff')],
  ['devserver/static/car/car.svg', badge('car', '#31b16c', '#fff')],
  // the default unit logo of the archive lists
  ['devserver/static/unit-logo/default.svg', badge('building', BLUE, '#fff')],
  ...FACILITIES.map(([name, colours]) => [`devserver/static/facilities/${name}.svg`, bare(name, colours.ink, 48, 2)]),
  ...FACILITIES.map(([name, colours], i) => [`devserver/static/facilities/facilities_type_${i + 1}.svg`, facilityPicture(name, colours)]),
]

// PNG files are drawn at twice their box by Chromium, with a clear background
const pngScale = 2
/**
 * Set apart because these need a browser; the length of this list decides below whether one is
 * started at all.
 */
const png = pictures.filter(([path]) => path.endsWith('.png'))
// The SVG files come first and need nothing but the file system, so they are already on disk if
// Chromium turns out to be missing.
for (const [path, content] of pictures.filter(([p]) => p.endsWith('.svg'))) {
  // With recursive set, missing parent folders are created and an existing one is no error, so the
  // call can be repeated for every picture of a folder.
  mkdirSync(dirname(join(root, path)), { recursive: true })
  // Replaces the file of an earlier run. A picture dropped from the list is not deleted, so its
  // old file has to be removed by hand.
  writeFileSync(join(root, path), content)
}
// Without PNG entries neither playwright-core nor Chromium is needed, which is why the import
// stands inside this block and not at the top.
if (png.length) {
  const { chromium } = await import('playwright-core')
  // CHROMIUM_PATH wins over the search. Otherwise the shell prints the first of the two commands
  // it finds, and trim drops the newline that would spoil the path. When neither exists, execSync
  // throws and the script ends here.
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  const browser = await chromium.launch({ executablePath })
  // The scale factor doubles the pixels and leaves the layout alone: a 48-unit badge becomes a
  // 96-pixel PNG, a 24-unit row icon 48 pixels and the 16-unit arrow 32. One page serves all the
  // pictures.
  const page = await browser.newPage({ deviceScaleFactor: pngScale })
  // The pictures take turns on the shared page, so each step has to be awaited; running them in
  // parallel would let one replace the content another is about to capture.
  for (const [path, content] of png) {
    // Replaces the whole document, so the page holds a single svg element at a time, as the
    // locator below requires. The zero margin removes the browser's default space around the body,
    // and the transparent background lets the cleared page show through.
    await page.setContent(`<body style="margin:0;background:transparent">${content}</body>`)
    const file = join(root, path)
    mkdirSync(dirname(file), { recursive: true })
    // Capturing the element instead of the page cuts the image to the svg's own box, so the
    // viewport size does not matter. omitBackground takes away the white that a page has by
    // default; without it the corners around a round badge would be white on the coloured cards.
    await page.locator('svg').screenshot({ path: file, omitBackground: true })
  }
  // A browser left open would stay behind as a child process and could keep the script from
  // ending.
  await browser.close()
}
// Reached after all files are written; the number counts both formats, 21 PNG and 46 SVG files for
// the present list, so 67.
console.log(`${pictures.length} pictures drawn`)
