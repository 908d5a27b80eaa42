// Time texts, slider and ring values shared by the preview panel and the player page (spans in milliseconds).

/** "h:mm:ss", hours without a leading zero, the fraction of a second dropped; "" when unset. */
export function clockText(ms: number | undefined): string {
  if (ms === undefined) return '';
  const total = Math.trunc(ms / 1000);
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** The clock text without its hours: "00:30", and "02:03" for 1:02:03. */
export function shortClockText(ms: number | undefined): string {
  const text = clockText(ms);
  return text.slice(text.indexOf(':') + 1);
}

/** Where a slider value seeks to: its whole seconds. */
export function seekTarget(sliderMs: number): number {
  return Math.trunc(sliderMs / 1000) * 1000;
}

/** The ring's fill: position over duration, 0 until a position above 0, full when the duration is unknown or passed. */
export function ringFraction(position: number | undefined, duration: number | undefined): number {
  const pos = Math.trunc(position ?? 0);
  if (pos <= 0) return 0;
  const dur = Math.trunc(duration ?? 0);
  return dur <= 0 ? 1 : Math.min(1, pos / dur);
}
