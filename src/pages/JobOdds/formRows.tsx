// The two rows the resume forms are built from: a labelled choice row that opens a picker on a
// tap, and a labelled one-line text input. Neither keeps a value of its own: each shows what the
// form passed at its last render.
import { useFieldText } from '../../components/fieldText';
import './formRows.css';

function RequiredMark({ must }: { must: boolean }) {
  return (
    <span className="rs-row-mark" aria-hidden="true">
      {must ? (
        <svg width="8" height="8" viewBox="0 0 24 24" fill="#F44336">
          <path d="M12 1.5l3.1 7.2 7.8.6-5.9 5.1 1.8 7.6L12 17.9 5.2 22l1.8-7.6L1.1 9.3l7.8-.6z" />
        </svg>
      ) : null}
    </span>
  );
}

export interface InfoItemProps {
  label: string;
  /** The chosen value; "" shows "请选择". */
  val: string;
  onTab: () => void;
  must?: boolean;
  /** A 15 px gap above the row. */
  hasMg?: boolean;
}

export function InfoItem({ label, val, onTab, must = false, hasMg = false }: InfoItemProps) {
  const tap = () => {
    // An open keyboard closes before the picker comes up.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    onTab();
  };
  return (
    <div className={`rs-row${hasMg ? ' rs-row--gap-choice' : ''}`}>
      <RequiredMark must={must} />
      <button type="button" className="rs-row-body rs-row-tap" aria-label={label} onClick={tap}>
        <span className="rs-row-label">{label}</span>
        <span className={`rs-row-value${val === '' ? ' rs-row-value--empty' : ''}`}>{val === '' ? '请选择' : val}</span>
      </button>
    </div>
  );
}

export interface MyInputProps {
  label: string;
  /** The text the field shows after this render. */
  val: string;
  /** The whole text after every edit. */
  onChange: (text: string) => void;
  must?: boolean;
  /** A 20 px gap above the row. */
  hasMg?: boolean;
}

export function MyInput({ label, val, onChange, must = false, hasMg = false }: MyInputProps) {
  // Every render sets the field to the form's value: the form stores each edit without
  // re-rendering and hands it back, so typed text survives renders caused by a picker, and a
  // value loaded after the row appeared shows (and can be cleared) like a typed one.
  const text = useFieldText(val);
  return (
    <div className={`rs-row${hasMg ? ' rs-row--gap-input' : ''}`}>
      <RequiredMark must={must} />
      <label className="rs-row-body">
        <span className="rs-row-label">{label}</span>
        <input
          {...text}
          className="rs-row-input"
          type="text"
          placeholder="请填写"
          aria-label={label}
          onChange={(e) => onChange(e.currentTarget.value)}
        />
      </label>
    </div>
  );
}
