/** A time in seconds as the player shows it: "m:ss", or "h:mm:ss" from an hour on. */
export function clockTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** A speed as the speed button shows it: "1x", "1.25x", "0.8x". */
export function rateLabel(rate: number): string {
  return `${Number(rate.toFixed(2))}x`;
}
