// Texts of the player's times.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The time span's standard form "h:mm:ss.uuuuuu", with a leading "-" when negative. */
export function durationText(ms: number): string {
  const negative = ms < 0;
  let micros = Math.abs(Math.round(ms * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  micros -= hours * 3_600_000_000;
  const minutes = Math.floor(micros / 60_000_000);
  micros -= minutes * 60_000_000;
  const seconds = Math.floor(micros / 1_000_000);
  micros -= seconds * 1_000_000;
  return `${negative ? '-' : ''}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
}

/** "00:05" under an hour, "1:02:03" from an hour on; negative spans lose their sign. */
export function timeText(ms: number): string {
  const full = durationText(ms);
  const match = /((^0*[1-9]\d*:)?\d{2}:\d{2})/.exec(full);
  return match ? match[1] : full.split('.')[0];
}

/** "1 hours : 2 min : 3 sec"; hours only from one hour on. */
export function sleepTimerLabel(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/** Shortest decimal form with at least one fractional digit: 1.0, 0.25, 2.0. */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** A time as a screen reader reads it: "0:03", "12:05", "1:02:03". */
export function spokenTime(ms: number): string {
  const total = Math.floor(Math.max(0, Number.isFinite(ms) ? ms : 0) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = pad(total % 60, 2);
  return hours > 0 ? `${hours}:${pad(minutes, 2)}:${seconds}` : `${minutes}:${seconds}`;
}
