// The rows of the certification forms: a value row (with a tap action), a 男/女 radio row or a
// sports check list; and a labelled text input, one-line or multi-line.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ChangeEvent } from 'react';
import { useFieldText } from '../../../components/fieldText';
import { dropFocus } from './certForm';
import './certRows.css';

/** A sport of the check list; the row writes "checked" into the very map the form holds. */
export interface CertSport { icon: string; title: string; checked: boolean }

/** Rows shown while the check list is collapsed. */
export const COLLAPSED_SPORTS = 3;

function Star({ top }: { top: number }) {
  return (
    <span className="cr-left" aria-hidden="true">
      <svg className="cr-star" style={{ marginTop: top }} width="8" height="8" viewBox="0 0 10 10">
        <path d="M5 0 L6.2 3.6 L10 3.6 L6.9 5.8 L8.1 9.5 L5 7.2 L1.9 9.5 L3.1 5.8 L0 3.6 L3.8 3.6 Z" fill="#FF0000" />
      </svg>
    </span>
  );
}

function LeftColumn({ must, starTop }: { must: boolean; starTop: number }) {
  return must ? <Star top={starTop} /> : <span className="cr-left cr-left--empty" />;
}

export interface MatCertInfoItemProps {
  label: string;
  onTab?: () => void;
  val?: string;
  must?: boolean;
  hasMg?: boolean;
  isjoind?: boolean;
  sex?: boolean;
  sexValue?: number;
  sports?: CertSport[];
  change?: (value: number) => void;
}

const SportsList = observer(function SportsList({ sports }: { sports: CertSport[] }) {
  const [expanded, setExpanded] = useState(false);
  // Plain maps are redrawn by this counter; observable ones also by the observer.
  const [, redraw] = useState(0);
  const shown = expanded ? sports : sports.slice(0, COLLAPSED_SPORTS);
  return (
    <div className="cr-sports" onClick={(e) => e.stopPropagation()}>
      {shown.map((sport) => (
        <label key={sport.title} className="cr-check">
          <span className="cr-check-title">{sport.title}</span>
          <input
            type="checkbox"
            className="cr-check-box"
            checked={sport.checked}
            onChange={(e) => {
              dropFocus();
              const checked = e.target.checked;
              runInAction(() => { sport.checked = checked; });
              redraw((n) => n + 1);
            }}
          />
        </label>
      ))}
      <button type="button" className="cr-expand" onClick={() => setExpanded(!expanded)}>{expanded ? '收起' : '全部展开'}</button>
    </div>
  );
});

function SexRadios({ label, value, onPick }: { label: string; value: number | undefined; onPick: (v: number) => void }) {
  return (
    <div className="cr-radios" role="radiogroup" aria-label={label} onClick={(e) => e.stopPropagation()}>
      {([['男', 1], ['女', 2]] as const).map(([text, v]) => (
        <label key={v} className="cr-radio">
          <span>{text}</span>
          <input type="radio" className="cr-radio-input" name={`cr-sex-${label}`} checked={value === v} onChange={() => onPick(v)} aria-label={text} />
        </label>
      ))}
    </div>
  );
}

export function MatCertInfoItem({
  label, onTab, val = '', must = false, hasMg = true, isjoind = false, sex = false, sexValue, sports, change,
}: MatCertInfoItemProps) {
  // A tapped radio shows at once; the form's own value takes over when it passes a new one.
  const [tapped, setTapped] = useState<{ value: number; over: number | undefined } | null>(null);
  const shownSex = tapped !== null && tapped.over === sexValue ? tapped.value : sexValue;
  const onRow = () => {
    dropFocus();
    onTab?.();
  };
  let content;
  if (isjoind) {
    content = <SportsList sports={sports ?? []} />;
  } else if (sex) {
    content = (
      <SexRadios label={label} value={shownSex} onPick={(v) => {
        setTapped({ value: v, over: sexValue });
        change?.(v);
      }} />
    );
  } else {
    content = <span className={val === '' ? 'cr-value cr-value--hint' : 'cr-value'}>{val === '' ? '请选择' : val}</span>;
  }
  const plainValue = !isjoind && !sex;
  return (
    <div className={hasMg ? 'cr-row cr-row--mg15' : 'cr-row'}>
      <LeftColumn must={must} starTop={15} />
      {plainValue ? (
        <button type="button" className="cr-right cr-right--tap" onClick={onRow} aria-label={`${label} ${val === '' ? '请选择' : val}`}>
          <span className="cr-label">{label}</span>
          {content}
        </button>
      ) : (
        <div className="cr-right" onClick={onRow}>
          <span className="cr-label">{label}</span>
          {content}
        </div>
      )}
    </div>
  );
}

export interface MatCertMyInputProps {
  label: string;
  onChange: (text: string) => void;
  val: string;
  must: boolean;
  hasMg: boolean;
  isTextArea: boolean;
}

export function MatCertMyInput({ label, onChange, val, must, hasMg, isTextArea }: MatCertMyInputProps) {
  // Each build starts the field from the form's value; the forms store every edit, so this
  // only ever shows what was typed, or a value that arrived since (a loaded record).
  const text = useFieldText<HTMLInputElement & HTMLTextAreaElement>(val, isTextArea ? fitHeight : undefined);
  const edited = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (isTextArea) fitHeight(e.target as HTMLTextAreaElement);
    onChange(e.target.value);
  };
  const common = {
    ...text,
    className: isTextArea ? 'cr-field cr-field--area' : 'cr-field',
    placeholder: '请填写',
    'aria-label': label,
    onChange: edited,
  };
  return (
    <div className={hasMg ? 'cr-row cr-row--mg20' : 'cr-row'}>
      <LeftColumn must={must} starTop={5} />
      <label className="cr-right">
        <span className="cr-label">{label}</span>
        {isTextArea ? <textarea {...common} rows={2} /> : <input {...common} type="text" />}
      </label>
    </div>
  );
}

/** A multi-line field grows with its text, from two lines. */
function fitHeight(el: HTMLTextAreaElement): void {
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}

/** The gap between groups of rows: 40 high, a thin line across. */
export function Divider() {
  return <div className="cert-divider" role="separator" />;
}
