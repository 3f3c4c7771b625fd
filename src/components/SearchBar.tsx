// The two search headers: SearchBar (back arrow, a search field, "搜索") and ActSearchBar (back
// arrow and a pill that opens the activity search page and hands its result to the page).
import { useEffect, useRef, type ReactNode } from 'react';
import { pop, router } from '../utils/router';
import { Adaptor } from '../utils/device';
import { Button } from './Button';
import { Input } from './Input';
import { BackArrowIcon, SearchIcon } from './kitIcons';
import './headers.css';

/** The header's own height below the status bar, in design units. */
export const SEARCH_HEADER_UNITS = 160;

/**
 * The back arrow of the headers: pops the current page with no result. Unlike navigateBack it
 * leaves the loading overlay alone.
 */
export function popCurrentPage(): void {
  pop(null);
}

/** Moves the keyboard focus away from any field, which closes the keyboard. */
function dropFocus(): void {
  const focused = typeof document !== 'undefined' ? document.activeElement : null;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

function HeaderFrame({ children, className, testId }: { children: ReactNode; className: string; testId?: string }) {
  const top = Math.max(0, Adaptor.getTopH());
  return (
    <header
      className={`tm-search-header ${className}`}
      style={{ paddingTop: top, height: top + Math.max(44, Adaptor.px(SEARCH_HEADER_UNITS)) }}
      data-testid={testId}
    >
      <div className="tm-search-header-row">{children}</div>
    </header>
  );
}

function BackArrow({ size }: { size: number }) {
  return (
    <Button onTap={popCurrentPage} className="tm-header-back" aria-label="返回">
      <BackArrowIcon size={size} />
    </Button>
  );
}

export interface SearchBarProps {
  /** The hint of the field. */
  hintText?: string;
  /** The text the field starts with. */
  value?: string;
  /** The search request, with the text. */
  onConfirm?: ((text: string) => void) | null;
  /** A tap into the field. */
  onFocus?: (() => void) | null;
  autofocus?: boolean;
  'data-testid'?: string;
}

/** A page header with a back arrow, a search field and "搜索". */
export function SearchBar({ hintText, value = '', onConfirm, onFocus, autofocus = false, ...rest }: SearchBarProps) {
  const field = useRef<HTMLInputElement | null>(null);
  const latest = useRef({ onConfirm, onFocus });
  latest.current = { onConfirm, onFocus };

  const confirm = (text: string) => {
    latest.current.onConfirm?.(text);
    dropFocus();
  };

  return (
    <HeaderFrame className="tm-search-bar" testId={rest['data-testid']}>
      <BackArrow size={28} />
      <div className="tm-search-bar-pill">
        <Input
          inputRef={field}
          hintText={hintText}
          value={value}
          autofocus={autofocus}
          prefixIcon={<SearchIcon size={18} />}
          onTap={() => latest.current.onFocus?.()}
          onSubmit={(text) => {
            field.current?.blur();
            confirm(text);
          }}
        />
      </div>
      <Button
        className="tm-search-bar-confirm"
        enablePressStyle={false}
        onTap={() => confirm(field.current?.value ?? value)}
      >
        <span>搜索</span>
      </Button>
    </HeaderFrame>
  );
}

export interface ActSearchBarProps {
  /** The label inside the pill. */
  hintText?: string;
  /** Kept for the page; not shown. */
  value?: string;
  /** The activity search page's result: {"keyWords": text}, or null when it was left by its back arrow. */
  onResult?: ((value: unknown) => void) | null;
  'data-testid'?: string;
}

/** A page header with a back arrow and a pill that opens the activity search page. */
export function ActSearchBar({ hintText = '', onResult, ...rest }: ActSearchBarProps) {
  const latest = useRef(onResult);
  latest.current = onResult;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => { mounted.current = false; };
  }, []);

  const toActSearch = async () => {
    const result = await router.navigateTo('actSearch');
    if (!mounted.current) return;
    latest.current?.(result ?? null);
  };

  return (
    <HeaderFrame className="tm-act-search-bar" testId={rest['data-testid']}>
      <BackArrow size={28} />
      <Button className="tm-act-search-pill" enablePressStyle={false} onTap={() => { void toActSearch(); }} aria-label={hintText || '搜索'}>
        <span className="tm-pill">
          <SearchIcon size={18} />
          <span className="tm-pill-text">{hintText}</span>
        </span>
      </Button>
    </HeaderFrame>
  );
}
