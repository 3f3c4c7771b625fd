// The form pickers, opened from the bottom of the screen: a date (year, month and day wheels),
// a sex ("男" or "女") and one value of any list. Each opening starts afresh; the choice comes back
// only through the callback.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { print } from '../utils/log';
import { router, showSheet } from '../utils/router';
import { PickerWheel } from './PickerWheel';
import './pickers.css';

/** The date handed to the date picker's callback: whole numbers, the month from 1 to 12. */
export interface PickedDateRecord {
  year: number;
  month: number;
  day: number;
}

/** The look of the app's own wheels: one value shows in the band, swipes work over five rows. */
const ROW_HEIGHT = 44;
const VISIBLE_ROWS = 5;
const SELECTED = '#2196F3';
const UNSELECTED = '#C8C8C8';
/** Top bar and wheels of the date and sex sheets. */
const SHEET_HEIGHT = 48 + VISIBLE_ROWS * ROW_HEIGHT + 24;

/** The string picker keeps the platform picker's measures. */
const STRING_WHEEL_HEIGHT = 216;
const STRING_ROW_HEIGHT = 40;
const STRING_SHEET_HEIGHT = 44 + STRING_WHEEL_HEIGHT;

/** 1 to the number of days of month `month` of year `year` (Gregorian; 29 in a leap February). */
export function daysOf(year: number, month: number): number[] {
  if (month === 12) print('本年12月');
  // Day 0 of the next month is the last day of this one.
  const count = new Date(year, month, 0).getDate();
  return Array.from({ length: count }, (_, i) => i + 1);
}

/** The working values of one opening of the date picker. */
export class DatePickerState {
  readonly years: number[];
  readonly months: number[] = Array.from({ length: 12 }, (_, i) => i + 1);
  days: number[];
  year: number;
  month: number;
  day: number;
  yearIndex: number;
  monthIndex: number;
  dayIndex: number;

  /** Starts on `today` (the local date), whatever the form field holds. */
  constructor(today: Date = new Date()) {
    this.year = today.getFullYear();
    this.month = today.getMonth() + 1;
    this.day = today.getDate();
    this.days = daysOf(this.year, this.month);
    this.years = Array.from({ length: 200 }, (_, i) => this.year - 100 + i);
    this.yearIndex = 100;
    this.monthIndex = this.month - 1;
    this.dayIndex = this.day - 1;
    makeAutoObservable(this, { years: false, months: false }, { autoBind: true });
  }

  onYearChange(i: number): void {
    const year = this.years[i];
    if (year === undefined) return;
    this.yearIndex = i;
    this.year = year;
    this.days = daysOf(this.year, this.month);
    this.keepDayInMonth();
  }

  onMonthChange(i: number): void {
    const month = this.months[i];
    if (month === undefined) return;
    this.monthIndex = i;
    this.month = month;
    this.days = daysOf(this.year, this.month);
    this.keepDayInMonth();
  }

  onDayChange(i: number): void {
    const day = this.days[i];
    if (day === undefined) return;
    this.dayIndex = i;
    this.day = day;
  }

  get picked(): PickedDateRecord {
    return { year: this.year, month: this.month, day: this.day };
  }

  // A month shorter than the chosen day (31 January, then February) moves the day to its last
  // day, so the callback never gets a date that does not exist.
  private keepDayInMonth(): void {
    if (this.day > this.days.length) {
      this.day = this.days.length;
      this.dayIndex = this.days.length - 1;
    }
  }
}

/**
 * Keeps the sheet's own gestures from dragging it down: the modal listens for presses natively,
 * so they are stopped natively at the sheet's content.
 */
function useNoSheetDrag<T extends HTMLElement>() {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const stop = (e: Event) => e.stopPropagation();
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('mousedown', stop);
    return () => {
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('mousedown', stop);
    };
  }, []);
  return ref;
}

/** One press of a sheet's buttons counts; the rest arrive while it is already leaving. */
function once(): (action: () => void) => void {
  let done = false;
  return (action) => {
    if (done) return;
    done = true;
    action();
  };
}

function SheetTopBar({ onCancel, onConfirm, confirmText, title }: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmText: string;
  title?: string;
}) {
  return (
    <div className="picker-top-bar">
      <button type="button" className="picker-button picker-button--cancel" onClick={onCancel}>取消</button>
      {title !== undefined ? <div className="picker-title">{title}</div> : null}
      <button type="button" className="picker-button picker-button--confirm" onClick={onConfirm}>{confirmText}</button>
    </div>
  );
}

/** The band across the sheet, thin lines along its top and bottom, behind the wheels' centre rows. */
function WheelBand({ children, rowHeight, height }: { children: ReactNode; rowHeight: number; height: number }) {
  return (
    <div className="picker-wheels" style={{ height }}>
      <div className="picker-band" style={{ height: rowHeight, top: (height - rowHeight) / 2 }} aria-hidden="true" />
      {children}
    </div>
  );
}

const DatePickerSheet = observer(function DatePickerSheet({ state, onConfirm }: {
  state: DatePickerState;
  onConfirm?: (date: PickedDateRecord) => void;
}) {
  const ref = useNoSheetDrag<HTMLDivElement>();
  const [press] = useState(once);
  const height = VISIBLE_ROWS * ROW_HEIGHT;
  const wheel = { rowHeight: ROW_HEIGHT, visibleRows: VISIBLE_ROWS, bandOnly: true, selectedColor: SELECTED, color: UNSELECTED };
  return (
    <div ref={ref} className="picker-sheet" data-testid="date-picker">
      <SheetTopBar
        confirmText="确认"
        onCancel={() => press(() => router.navigateBack())}
        onConfirm={() => press(() => {
          const picked = state.picked;
          router.navigateBack();
          onConfirm?.(picked);
        })}
      />
      <div className="picker-body">
        <WheelBand rowHeight={ROW_HEIGHT} height={height}>
          <PickerWheel {...wheel} label="年" items={state.years.map(String)} index={state.yearIndex} onChange={state.onYearChange} />
          <PickerWheel {...wheel} label="月" items={state.months.map(String)} index={state.monthIndex} onChange={state.onMonthChange} />
          <PickerWheel {...wheel} label="日" items={state.days.map(String)} index={state.dayIndex} onChange={state.onDayChange} />
        </WheelBand>
      </div>
    </div>
  );
});

export const SEXES: readonly string[] = ['男', '女'];

function SexPickerSheet({ onConfirm }: { onConfirm?: (sex: string) => void }) {
  const [index, setIndex] = useState(0);
  const [press] = useState(once);
  const height = VISIBLE_ROWS * ROW_HEIGHT;
  return (
    <div className="picker-sheet" data-testid="sex-picker">
      <SheetTopBar
        confirmText="确认"
        onCancel={() => press(() => router.navigateBack())}
        onConfirm={() => press(() => {
          const sex = SEXES[index] ?? SEXES[0]!;
          router.navigateBack();
          onConfirm?.(sex);
        })}
      />
      <div className="picker-body">
        <WheelBand rowHeight={ROW_HEIGHT} height={height}>
          <PickerWheel
            label="性别"
            items={SEXES}
            index={index}
            onChange={setIndex}
            rowHeight={ROW_HEIGHT}
            visibleRows={VISIBLE_ROWS}
            bandOnly
            selectedColor={SELECTED}
            color={UNSELECTED}
          />
        </WheelBand>
      </div>
    </div>
  );
}

function ModalPickerSheet({ columns, selecteds, onConfirm, close }: {
  columns: readonly (readonly string[])[];
  selecteds: readonly number[];
  onConfirm: (selected: number[]) => void;
  close: () => void;
}) {
  const [selected, setSelected] = useState(() => columns.map((column, i) => {
    const start = selecteds[i] ?? 0;
    return start >= 0 && start < column.length ? start : 0;
  }));
  const [press] = useState(once);
  return (
    <div className="picker-sheet picker-sheet--modal" data-testid="string-picker">
      <SheetTopBar
        title="请选择"
        confirmText="确定"
        onCancel={() => press(close)}
        onConfirm={() => press(() => {
          onConfirm([...selected]);
          close();
        })}
      />
      <WheelBand rowHeight={STRING_ROW_HEIGHT} height={STRING_WHEEL_HEIGHT}>
        {columns.map((column, c) => (
          <PickerWheel
            key={c}
            label="请选择"
            items={column}
            index={selected[c] ?? 0}
            onChange={(i) => setSelected((now) => now.map((v, k) => (k === c ? i : v)))}
            rowHeight={STRING_ROW_HEIGHT}
            height={STRING_WHEEL_HEIGHT}
            selectedColor="#000000"
            color="#9E9E9E"
          />
        ))}
      </WheelBand>
    </div>
  );
}

/** The date and sex pickers. Static operations only. */
export class CustomPicker {
  private constructor() {}

  /**
   * Year, month and day wheels starting on today. "确认" closes the sheet and then hands the date
   * to `callback`; "取消" and a tap outside only close it. The sheet cannot be dragged down.
   * Returns at once.
   */
  static showDatePicker(callback?: ((date: PickedDateRecord) => void) | null): void {
    const state = new DatePickerState();
    void showSheet(() => <DatePickerSheet state={state} onConfirm={callback ?? undefined} />, {
      height: SHEET_HEIGHT,
      barrierDismissible: true,
    });
  }

  /** One wheel over "男" and "女", starting on "男"; "确认" closes, then hands over the text. */
  static showSexPicker(callback?: ((sex: string) => void) | null): void {
    void showSheet(() => <SexPickerSheet onConfirm={callback ?? undefined} />, {
      height: SHEET_HEIGHT,
      barrierDismissible: true,
    });
  }
}

/** The one-column picker of the forms. Static operations only. */
export class QzPickerTool {
  private constructor() {}

  /**
   * One wheel over `list`, titled "请选择", starting on the first value. "确定" calls `callback`
   * with the index and the value of `list` at it, then closes; "取消" closes without a call.
   * Returns at once.
   */
  static showStringPicker<T>(callback: (index: number, value: T) => void, list: readonly T[]): void {
    QzPickerTool.openModalPicker([list.map((v) => String(v))], (selected) => {
      const index = selected[0] ?? 0;
      // An empty list has nothing to hand over.
      if (index < list.length) callback(index, list[index] as T);
    }, [0]);
  }

  /** Shows wheels over `columns` in a bottom sheet; "确定" hands the selected positions to `onConfirm`. */
  static openModalPicker(
    columns: readonly (readonly string[])[],
    onConfirm: (selected: number[]) => void,
    selecteds: readonly number[] = [],
  ): void {
    void showSheet((close) => (
      <ModalPickerSheet columns={columns} selecteds={selecteds} onConfirm={onConfirm} close={() => close(null)} />
    ), { height: STRING_SHEET_HEIGHT, barrierDismissible: true });
  }
}
