// View pieces the resume section pages share: the multi-line field, the divider, the retry row
// of a load that did not reach the server, and the confirmation alert.
import { useRef } from 'react';
import { useFieldText } from '../../components/fieldText';
import { AlertBox } from '../../components/AlertBox';
import { UI } from '../../utils/ui';
import type { LoadStatus } from './sectionLoad';
import './sections.css';

export interface TextAreaProps {
  /** The text the field starts with (the page keeps every edit itself). */
  val: string;
  onChange: (text: string) => void;
  hint: string;
  maxLength: number;
  minRows: number;
  maxRows: number;
  label: string;
}

/**
 * A borderless multi-line field that stops at `maxLength` and shows how much is used. It holds no
 * state of its own, so only a build of the page redraws it, and each such build shows `val`.
 */
export function TextArea({ val, onChange, hint, maxLength, minRows, maxRows, label }: TextAreaProps) {
  const counter = useRef<HTMLDivElement>(null);
  const fit = (el: HTMLTextAreaElement) => {
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
    if (counter.current) counter.current.textContent = `${el.value.length}/${maxLength}`;
  };
  const text = useFieldText<HTMLTextAreaElement>(val, fit);
  return (
    <div className="rs-area">
      <textarea
        {...text}
        className="rs-area-field"
        placeholder={hint}
        maxLength={maxLength}
        aria-label={label}
        style={{ minHeight: `${minRows * 21}px`, maxHeight: `${maxRows * 21}px` }}
        onChange={(e) => {
          fit(e.currentTarget);
          onChange(e.currentTarget.value);
        }}
      />
      {/* Written by `fit` after each build and edit; React keeps no text in it. */}
      <div className="rs-area-count" ref={counter} />
    </div>
  );
}

export function Divider() {
  return <div className="rs-form-divider"><div /></div>;
}

/** Shown while the server's resume could not be read (a cached copy counts as unread): saving
 *  is refused until the resume is read again. */
export function RetryRow({ status, onRetry }: { status: LoadStatus; onRetry: () => void }) {
  if (status !== 'failed' && status !== 'cached') return null;
  return (
    <button type="button" className="rs-retry" onClick={onRetry}>简历加载失败，点击重试</button>
  );
}

/** An iOS-style alert with "取消" and "确定"; `onConfirm` gets the alert's close and decides when. */
export function showConfirm(text: string, onConfirm: (close: () => void) => void): Promise<unknown> {
  return UI.showDialog((close) => (
    <AlertBox
      role="alertdialog"
      aria-label={text}
      message={text}
      actions={[
        { label: '取消', grey: true, onClick: () => close(null) },
        { label: '确定', onClick: () => onConfirm(() => close(null)) },
      ]}
    />
  ), { barrierDismissible: false });
}
