/** Local time as "YYYY-MM-DD HH:mm:ss", each field zero-padded. */
export function clockText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

/** How often the top bar's clock is set. */
export const CLOCK_TICK_MS = 1000
