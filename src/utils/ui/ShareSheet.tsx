// The WeChat share sheet of a page's screenshot.
import type { RefObject } from 'react';
import { ShareItem } from '../../components/tiles';
import { Adaptor } from '../device';
import { navigateBack, showSheet } from '../router';
import './ShareSheet.css';

/** The share sheet: the two WeChat targets, then "取消". */
export function ShareSheet({ repaintWidgetKey }: { repaintWidgetKey: RefObject<HTMLElement | null> | null }) {
  return (
    <div className="share-sheet">
      <div className="share-sheet-targets">
        <ShareItem label="微信好友" repaintWidgetKey={repaintWidgetKey} />
        <ShareItem label="朋友圈" repaintWidgetKey={repaintWidgetKey} />
      </div>
      <button type="button" className="share-sheet-cancel" onClick={() => navigateBack()}>取消</button>
    </div>
  );
}

/** Opens the share sheet for the view under `key`; completes when the sheet closes. */
export async function wechatShare(key: RefObject<HTMLElement | null> | null): Promise<void> {
  await showSheet(() => <ShareSheet repaintWidgetKey={key} />, { height: Adaptor.px(270) });
}
