// `UI`: the shared look and the app-wide page helpers (title bars, the share sheet, the toast,
// the swipe back, the loading overlay's defaults).
//
// React needs no build context, so none of these helpers takes one.
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { showDialog, showSheet } from '../router';
import { loadingInit } from './LoadingHost';
import { currentLook, recomputeLook, type FontSizeName } from './look';
import { scrollBack } from './scrollBack';
import { wechatShare } from './ShareSheet';
import { TitleBar } from './TitleBar';
import { showToast } from '../toast';

export const UI = {
  /** Page background (0xFFF2F2F2). */
  get backgroundColor(): string { return currentLook().backgroundColor; },
  /** Font sizes in logical pixels by size name, converted from design units when the table is built. */
  get font(): { size: Record<FontSizeName, number> } { return currentLook().font; },
  /** Secondary description lines: grey 0xFF898989, 26 design units, weight 400. */
  get descFontStyle(): CSSProperties { return currentLook().descFontStyle; },

  /** The standard title bar; with a function `toSave`, the "保存" action runs it. */
  appBar(title: string, opts: { toSave?: unknown } = {}): ReactNode {
    return <TitleBar title={title} toSave={opts.toSave} />;
  },

  /** The title bar with the share action; `popUntil` other than "" makes back pop to that route. */
  appBarWithshare(title: string, repaintWidgetKey: RefObject<HTMLElement | null> | null, opts: { popUntil?: string } = {}): ReactNode {
    return <TitleBar title={title} share repaintWidgetKey={repaintWidgetKey ?? undefined} popUntil={opts.popUntil ?? ''} />;
  },

  /** Opens the share sheet for the view under `key`; completes when the sheet closes. */
  wechatShare,

  /** A short toast in the centre of the screen; returns at once. */
  show(text: string): void {
    showToast(text);
  },

  /**
   * The horizontal-drag handler of pages that go back with a rightward swipe: an update moving
   * more than 8 logical pixels to the right steps back, once per swipe. True when it stepped back.
   */
  scrollBack,

  /** Defaults of the loading overlay: messages stay 1500 ms, a 30 px indicator, 13 px text. */
  loadingInit,

  /** Recomputes the look values (after the window's metrics changed and Adaptor re-read them). */
  init(): void {
    recomputeLook();
  },

  showDialog,
  showSheet,
};
