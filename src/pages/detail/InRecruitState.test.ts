/*
 * Drives the job list state without rendering: build it from route arguments, call initState to
 * fill the rows, then tap a row. The router is replaced by a spy, so a tap is judged by the
 * arguments it passes on and by what it writes into the opener's own job maps.
 */
import { describe, expect, it, vi } from 'vitest';
import { router } from '../../utils/router';
import { __InRecruitState } from './InRecruitState';

const business = { id: 1, name: '亚龙湾蓝海潜水中心', title_pic: '/logo.png' };

describe('a merchant\'s job list', () => {
  it.each([
    { name: 'with the merchant', args: { jobs: [{ id: 101, name: '潜水教练' }, { id: 102, name: '前台', salary: 5000 }], business }, logo: '/logo.png', merchant: '亚龙湾蓝海潜水中心', opened: business },
    { name: 'without "business"', args: { jobs: [{ id: 101, name: '潜水教练' }, { id: 102 }] }, logo: '', merchant: '', opened: {} },
  ])('$name: rows share the logo and name; a tap opens the job with "business" added', ({ args, logo, merchant, opened }) => {
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(null);
    const state = new __InRecruitState(args);
    state.initState();
    expect(state.rows).toHaveLength(2);
    expect([state.logo, state.merchantName]).toEqual([logo, merchant]);
    state.openJob(1);
    // The tap has already written "business" into args.jobs[1], so this matches the job with the
    // merchant added.
    expect(navigate).toHaveBeenCalledWith('jobDetail', { arguments: args.jobs[1] });
    // The opener's own record now carries the merchant.
    expect(args.jobs[1]).toMatchObject({ business: opened });
    // Only the tapped job is written to; initState leaves the maps as they came.
    expect(args.jobs[0]).not.toHaveProperty('business');
  });

  it('no jobs: an empty list', () => {
    const state = new __InRecruitState({ business });
    state.initState();
    expect(state.rows).toEqual([]);
  });
});
