// Entry: reads the build settings once, builds the app on the browser's facilities with them
// and starts it on the page.
import { buildAppConfig } from '@project/catalogue';
import { addLogSink, print } from '../platform/log';
import { readSettings } from '../platform/settings';
import { declareIconFaces } from '../shell/icons/iconFonts';
import { browserPlatform } from './browserPlatform';
import { createApp } from './createApp';
import { pageHost } from './pageHost';
import { projectBuildValues } from './projectValues';
// The text fonts' faces, added to the page with the app.
import '../shell/theme/fontFaces';

// The platform log is the browser's console.
addLogSink((line) => console.log(line));
// The one override a test may define before the app's scripts run.
const settings = readSettings({ override: globalThis.__APP_SETTINGS__, report: print });

declareIconFaces();
const app = createApp(() => buildAppConfig(projectBuildValues(settings)), browserPlatform(settings), settings);
void app.start(pageHost(print));
