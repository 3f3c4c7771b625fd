// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { control, startAccountServer } from '../../../test/accountTesting';
import { logInKnownUser } from '../../../test/mineTesting';
import { responseCache } from '../../../utils/ajax/cache';
import ActCert from './ActCertPage';

const server = startAccountServer();
// Unmounts the page after each test, since screen and document queries search the whole body and
// would also find an earlier test's rows.
afterEach(cleanup);

/** The form's rows as shown: each group's labels, groups split by the dividers. */
function groups(): string[][] {
  const form = screen.getByTestId('act-cert-form');
  const out: string[][] = [[]];
  for (const el of form.querySelectorAll('.cr-label, .cert-divider')) {
    // A divider starts a new group, so the one that ends the form leaves an empty last group,
    // which the filter drops. Doubled dividers vanish the same way.
    if (el.classList.contains('cert-divider')) out.push([]);
    else out[out.length - 1]!.push(el.textContent ?? '');
  }
  return out.filter((g) => g.length > 0);
}

/**
 * Log in before calling render. The form's rows are on screen even while the record loads, so
 * waiting for a row would not do: "保存" is withheld until the load has ended well.
 */
async function shown(args: unknown): Promise<void> {
  await logInKnownUser();
  render(<ActCert args={args as never} />);
  // "保存" shows once the record has loaded.
  await screen.findByText('保存');
}

describe('the activity certification page', () => {
  it('from the menu: fourteen rows in five groups, no stars', async () => {
    await shown(undefined);
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('浪里白条');
    expect(groups()).toEqual([
      ['姓名', '性别', '职责', '出生年月'], ['手机号码', '证件号码', '家庭住址'], ['身高(CM)', '体重(KG)', '衣服尺码'],
      ['保险公司', '保险单号'], ['监护人/教练姓名', '监护人/教练联系方式'],
    ]);
    expect(document.querySelectorAll('.cr-star')).toHaveLength(0);
  });

  // Labels follow the order of the names. "certs" has no row, so the third case shows "性别" alone.
  it.each<[string[], string[]]>([
    [['nickname', 'phone'], ['姓名', '手机号码']],
    [['address', 'legal_guardian_adress'], ['家庭住址', '监护人/教练联系方式']],
    [['certs', 'gender'], ['性别']],
  ])('required %j show %j, then one divider', async (names, labels) => {
    await shown({ need_info: names });
    expect(groups()).toEqual([labels]);
    // Counted apart, because groups() hides empty groups and could not tell one closing divider
    // from two.
    expect(document.querySelectorAll('.cert-divider')).toHaveLength(1);
  });

  it('a failed load offers a retry and no "保存"', async () => {
    server.script('/api/users/info', null);
    await logInKnownUser();
    render(<ActCert args={undefined} />);
    expect(await screen.findByTestId('cert-retry')).toBeTruthy();
    expect(screen.queryByText('保存')).toBeNull();
  });

  it('a load the response cache answered shows the copy under a retry row, with "保存"', async () => {
    await shown(undefined);
    cleanup();
    await responseCache().flush();
    // Set only after one load has succeeded, as the second page shows what that load left in the
    // cache.
    control.setFault({ method: 'GET', path: '/api/users/info', kind: 'http500' });
    render(<ActCert args={undefined} />);
    const retry = await screen.findByTestId('cert-retry');
    // The message and the button's label read as one text.
    expect(retry.textContent).toBe('个人信息加载失败重新加载');
    // The row sits above the form, which shows the cached copy.
    const form = screen.getByTestId('act-cert-form');
    // compareDocumentPosition gives a bit mask; this bit is set when the form comes after the
    // retry row.
    expect(retry.compareDocumentPosition(form) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('浪里白条');
    expect(screen.getByText('保存')).toBeTruthy();
  });
});
