// The generated screens name Material icons by the code points of the mobile toolkit's own
// Material Icons font. The web font numbers its glyphs differently, so those code points are
// drawn through the web font's ligature names instead.
const ligatures: ReadonlyMap<number, string> = new Map([
  // App bar, search field and drawer
  [0xe567, 'search'],
  [0xe33d, 'info_outline'],
  [0xe092, 'arrow_back'],
  [0xe093, 'arrow_back_ios'],
  [0xe094, 'arrow_back_ios_new'],
  [0xe09b, 'arrow_forward'],
  [0xe402, 'more_horiz'],
  [0xe404, 'more_vert'],
  [0xe16a, 'close'],
  [0xe168, 'clear'],
  [0xe15e, 'chevron_left'],
  [0xe15f, 'chevron_right'],
  [0xe514, 'refresh'],
  [0xe57f, 'settings'],
  [0xe5f9, 'star'],
  // Player
  [0xe4cb, 'play_arrow'],
  [0xe47c, 'pause'],
  [0xe606, 'stop'],
  [0xe5bd, 'skip_next'],
  [0xe5be, 'skip_previous'],
  [0xe3bb, 'loop'],
  [0xe2b8, 'format_list_bulleted'],
  [0xe384, 'list'],
  [0xe415, 'music_note'],
  [0xe42f, 'nightlight_round'],
  [0xe139, 'cancel'],
  [0xe6c5, 'volume_up'],
  [0xe6c4, 'volume_off'],
  // Set-as menu
  [0xee3b, 'add_alert'],
  [0xe4a9, 'phone_in_talk'],
  [0xee78, 'announcement'],
  [0xe072, 'alarm'],
  [0xe44f, 'notifications'],
  [0xe450, 'notifications_active'],
  [0xe593, 'share'],
  // The player's play/pause glyphs use the web font's own numbers.
  [0xe037, 'play_arrow'],
  [0xe034, 'pause'],
]);

/** The web font's ligature name for a toolkit code point, if known. */
export function materialLigature(codePoint: number): string | undefined {
  return ligatures.get(codePoint);
}

/** Text that draws the glyph in the Material Icons web font: its ligature, else the raw code point. */
export function materialGlyphText(codePoint: number): string {
  return ligatures.get(codePoint) ?? String.fromCodePoint(codePoint);
}
