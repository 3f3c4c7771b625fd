/** The parts of a Lighthouse report the table reads. */
export interface LighthouseReport {
  categories?: Record<string, { score: number | null } | undefined>;
  audits?: Record<string, { numericValue?: number } | undefined>;
}
export function chromeFlags(options: { asRoot: boolean }): string[];
export const CATEGORIES: string[];
/**
 * Each entry is label, reader, formatter. The reader may give null or undefined, but the formatter
 * takes only a number: lighthouseRows calls it on a non-null median and prints a dash otherwise.
 */
export const FIGURES: [string, (report: LighthouseReport) => number | null | undefined, (value: number) => string][];
export function medianOf(values: (number | null | undefined)[]): number | null;
export function ratio(app: number | null, blank: number | null): string;
export function lighthouseRows(appReports: LighthouseReport[], blankReports: LighthouseReport[]): string[][];
