// Build settings of the end-to-end test builds beyond the project's defaults. The fixture
// project's remote sound lies on the other test server (this project's, on the first port):
// another origin, as a remote track has, and one that a test run always serves.
const remoteSoundPath = '/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634043200586.mp3';

export function fixtureBuildEnv(firstPort) {
  return { VITE_FIXTURE_REMOTE_TRACK_URL: `http://127.0.0.1:${firstPort}${remoteSoundPath}` };
}
