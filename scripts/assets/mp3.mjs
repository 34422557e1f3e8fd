// MP3 encoding (lamejs) and ID3v2.3 tagging (node-id3) of the generated sounds.
import { Mp3Encoder } from '@breezystack/lamejs';
import NodeID3 from 'node-id3';

export const SAMPLE_RATE = 44100;
export const BITRATE_KBPS = 64;
const FRAME = 1152;

export function encodeMp3(samples, sampleRate = SAMPLE_RATE, kbps = BITRATE_KBPS) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(v * 32767);
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + FRAME));
    if (out.length) chunks.push(Buffer.from(out));
  }
  const tail = encoder.flush();
  if (tail.length) chunks.push(Buffer.from(tail));
  return Buffer.concat(chunks);
}

/**
 * Prepends an ID3v2.3 tag with title, artist and, when given, a front-cover PNG.
 * tag === null leaves the stream without any ID3v2 tag.
 */
export function tagMp3(mp3, tag) {
  if (!tag) return mp3;
  const tags = { title: tag.title, artist: tag.artist };
  if (tag.picture) {
    tags.image = {
      mime: 'image/png',
      type: { id: NodeID3.TagConstants.AttachedPicture.PictureType.FRONT_COVER },
      description: tag.pictureDescription ?? 'Cover',
      imageBuffer: tag.picture,
    };
  }
  const header = NodeID3.create(tags);
  return Buffer.concat([header, mp3]);
}
