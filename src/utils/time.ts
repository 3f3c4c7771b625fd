// Date and time texts shown by the pages.

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export const time = {
  /** Milliseconds since the epoch as local "yyyy-MM-dd HH:mm:ss" (the year unpadded). */
  formatTimestamp(ms: number): string {
    const d = new Date(ms);
    return (
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    );
  },
};
