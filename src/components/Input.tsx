// The rounded one-line text field of the search bars and the forms.
//
// The field takes `value` once, when it first appears, and from then on keeps what the user
// types: putting `value` back at every rebuild of the page would throw away the typing each time
// the page changes anything else (a reply arriving, a timer). A page that wants to set the text
// anew gives the field a new React key.
import { useRef, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { useAutoFocus } from './autoFocus';
import './Input.css';

export interface InputProps {
  /** Shown while the field is empty. */
  hintText?: string;
  /** The text the field starts with. */
  value?: string;
  /** The field takes the keyboard focus when it first appears. */
  autofocus?: boolean;
  /** The keyboard's submit key, with the text. */
  onSubmit?: ((text: string) => void) | null;
  /** After every edit, with the whole text. */
  onChange?: ((text: string) => void) | null;
  /** A tap on the field. */
  onTap?: (() => void) | null;
  /** Shown at the start of the field. */
  prefixIcon?: ReactNode;
  /** Background of the field; white by default. */
  backgroundColor?: string;
  /** The label of the field for assistive technology (the hint by default). */
  'aria-label'?: string;
  /** The field's DOM input, for its owner (the search bar reads and blurs it). */
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
  'data-testid'?: string;
}

export function Input({
  hintText,
  value,
  autofocus = false,
  onSubmit,
  onChange,
  onTap,
  prefixIcon,
  backgroundColor = '#fff',
  inputRef,
  className,
  ...rest
}: InputProps) {
  const own = useRef<HTMLInputElement | null>(null);
  // The first value only; see the note at the top.
  const initial = useRef(value ?? '').current;

  useAutoFocus(own, autofocus);

  const setRefs = (el: HTMLInputElement | null) => {
    own.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) inputRef.current = el;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter that confirms a Chinese input method's candidate is not a submit.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    onSubmit?.(e.currentTarget.value);
  };

  return (
    <label className={className ? `tm-input ${className}` : 'tm-input'} style={{ backgroundColor }}>
      {prefixIcon ? <span className="tm-input-prefix">{prefixIcon}</span> : null}
      <input
        ref={setRefs}
        className="tm-input-field"
        type="text"
        inputMode="text"
        enterKeyHint="search"
        autoComplete="on"
        autoCorrect="on"
        autoCapitalize="off"
        spellCheck
        defaultValue={initial}
        placeholder={hintText}
        aria-label={rest['aria-label'] ?? hintText}
        data-testid={rest['data-testid']}
        onChange={(e) => onChange?.(e.currentTarget.value)}
        onKeyDown={onKeyDown}
        onClick={() => onTap?.()}
      />
    </label>
  );
}
