/*
 * Renders a modal with two document links and two answer buttons. A link click goes through
 * openDocument, which builds the address from the server setting and asks the router for the "web"
 * page, calling neither answer callback. A button click only calls its callback, so the dialog
 * stays up until its parent stops rendering it.
 */
import type { MouseEvent } from 'react';
import { router } from '../../../utils/router';
import { settings } from '../../../utils/settings';
import './DialogShow.css';

// The privacy-agreement dialog over the whole shell. It links to the two documents and hands its
// two answers to the shell, which stores the acceptance; the dialog itself keeps nothing.

export interface DialogShowProps {
  /**
   * Either callback may be missing or null; its button then does nothing.
   */
  agree?: (() => void) | null;
  noAgree?: (() => void) | null;
}

export const USER_AGREEMENT_PATH = '/user_agreement.html';
export const PRIVACY_PATH = '/privacy.html';

/**
 * Trailing slashes of the base are cut because `path` brings its own: a base ending in "//" plus
 * "/privacy.html" still joins with one slash.
 */
export function agreementUrl(path: string): string {
  return `${settings.serverBaseUrl.replace(/\/+$/, '')}${path}`;
}

function openDocument(event: MouseEvent, path: string, title: string): void {
  // Keeps the click from reaching handlers on elements around the link.
  event.stopPropagation();
  void router.navigateTo('web', { arguments: { url: agreementUrl(path), title }, transitionType: '', duration: 0 });
}

export function DialogShow({ agree, noAgree }: DialogShowProps) {
  return (
    <div className="tm-agreement" data-testid="agreement">
      <div className="tm-agreement-alert" role="alertdialog" aria-modal="true" aria-labelledby="tm-agreement-title">
        <div className="tm-agreement-body">
          <h2 id="tm-agreement-title" className="tm-agreement-title">隐私政策与服务协议</h2>
          <p className="tm-agreement-text">
            {'在您使用Tarmeno时, 您需要完成我们的注册流程并通过点击同意的形式确认以下协议, 请您务必仔细阅读, 充分理解协议中的条款后再点击同意。\n'}
            {'点击同意即表示您已经阅读并同意我们的'}
            <span role="link" tabIndex={0} className="tm-agreement-link" onClick={(e) => openDocument(e, USER_AGREEMENT_PATH, '用户协议')}>
              《用户协议》
            </span>
            {'与'}
            <span role="link" tabIndex={0} className="tm-agreement-link" onClick={(e) => openDocument(e, PRIVACY_PATH, '隐私政策')}>
              《隐私协议》
            </span>
            {'并授权我们使用协议提及的相关信息。'}
          </p>
        </div>
        <div className="tm-agreement-actions">
          <button type="button" className="tm-agreement-cancel" onClick={() => noAgree?.()}>
            取消
          </button>
          <button type="button" onClick={() => agree?.()}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
