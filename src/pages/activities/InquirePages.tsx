// The two query pages' shared frame: a white panel with its heading, the note, and the rows.
import type { ReactNode } from 'react';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import type { QueryRow } from './InquireState';
import './Inquire.css';

export const NOT_FOUND = '未查询到相关信息';

export function QueryPanel({ heading, notFound, children }: { heading: string; notFound: boolean; children?: ReactNode }) {
  return (
    <div className="iq-panel">
      <div className="iq-heading">{heading}</div>
      {notFound ? <div className="iq-note">{NOT_FOUND}</div> : null}
      <ScrollViewWidget direction="vertical" height={Infinity} className="iq-scroll">{children}</ScrollViewWidget>
    </div>
  );
}

/** A label on the left, its value right-aligned; a long value wraps with the label level with its first line. */
export function QueryRows({ rows, accent }: { rows: readonly QueryRow[]; accent?: (row: QueryRow) => string | undefined }) {
  return (
    <>
      {rows.map((row) => (
        <div key={row.label} className="iq-row">
          <span className="iq-label">{row.label}</span>
          <span className="iq-value" style={accent ? { color: accent(row) } : undefined}>{row.value}</span>
        </div>
      ))}
    </>
  );
}
