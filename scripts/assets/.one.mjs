/*
 * Writes the artwork of track 5 to /tmp for viewing.
 */
import fs from 'node:fs';
import { trackArtwork } from './pictures.mjs';
fs.writeFileSync('/tmp/art5.png', trackArtwork(5));
