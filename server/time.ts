const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** The platform's time text, "2026-12-01 09:30:00", in China Standard Time. */
export function formatDateTime(date: Date): string {
  return new Date(date.getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
