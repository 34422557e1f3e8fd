// Where each packaged asset lives under assets/ (served from the app's origin at the same path).
export const PLAYER_DIR = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';

// Track n (1-based, play order) -> file number of its sound.
export const TRACK_FILE_NUMBERS = [
  '1634043201700', '1634043201654', '1634043201607', '1634043201574', '1634043201508',
  '1634043201463', '1634043201419', '1634043201379', '1634043201334', '1634043201280',
  '1634043201247', '1634043201211', '1634043201175', '1634043201113', '1634043201066',
  '1634043200969', '1634043200928', '1634043200890', '1634043200845', '1634043200808',
  '1634043200773', '1634043200724', '1634043200684', '1634043200631', '1634043200586',
];

export const trackPath = (n) => `${PLAYER_DIR}/file_${TRACK_FILE_NUMBERS[n - 1]}.mp3`;

export const PICTURES = {
  cover: 'downloaded_assets/file_1634043135441.png',
  // The launch screen's lighter copy of the cover: the same name, as WebP.
  coverLaunch: 'downloaded_assets/file_1634043135441.webp',
  playerBackground: `${PLAYER_DIR}/file_1634043214825.png`,
  tilePlayer: `${PLAYER_DIR}/file_1634043223477.png`,
  tilePrivacy: 'downloaded_assets/custompage_1631105538_29142f9fee/file_1634042984041.png',
  cardApp1: 'downloaded_assets/linkcard_1631104648_96fc621de2/file_1634043308774.png',
  cardApp2: 'downloaded_assets/linkcard_1631104801_f8e5fa1216/file_1634043334654.png',
  cardApp3: 'downloaded_assets/linkcard_1633947599_fcd1c9bfa7/file_1634043354798.png',
  cardMoreApps: 'downloaded_assets/linkcard_1631104867_16b4e3a652/file_1634042983855.png',
  defaultArtwork: 'packages/audio_utilities/assets/music-icon.png',
  icon192: 'icons/icon-192.png',
  icon512: 'icons/icon-512.png',
  maskable512: 'icons/maskable-512.png',
  appleTouch180: 'icons/apple-touch-icon-180.png',
  favicon32: 'icons/favicon-32.png',
};

// Tracks whose tag carries no picture, and tracks without any ID3v2 tag.
export const TRACKS_WITHOUT_PICTURE = [24];
export const TRACKS_WITHOUT_TAG = [25];
