// Route "signUp": a time slot, the number of people and a remark for the chosen project.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Input } from '../../components/Input';
import { print } from '../../utils/log';
import { usePageState } from '../../utils/pageState';
import type { EventItemArgs, PageProps } from '../../utils/router';
import { AppPage } from '../../utils/ui';
import { askConfirm, BarButton, BottomBar, Notice } from './eventParts';
import { MAX_PEOPLE, MIN_PEOPLE, SignUpBodyState } from './SignUpState';
import './activities.css';

/**
 * The children sit inside a div, so a section takes plain text as well as the chips and the
 * stepper.
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="ev-section">
      <div className="ev-section-label">{label}</div>
      <div className="ev-section-body">{children}</div>
    </div>
  );
}

/**
 * Being an observer, the form re-renders when the chosen slot or the count changes. The remark
 * goes one way: Input reports typing through setRemark and is never handed the stored text back.
 * When the project has no times, no chip is drawn, so sessionIndex stays -1 and "下一步" gets no
 * further than the toast.
 */
const SignUpBody = observer(function SignUpBody({ gameInfo }: { gameInfo: unknown }) {
  // The route arguments go in unread, as unknown, and the state's constructor parses them.
  // askConfirm is handed in rather than imported by the state, which lets the tests answer the
  // question without a dialog. It gives true for the action button alone, so "取消" and a tap
  // outside both end the step.
  const state = usePageState(() => new SignUpBodyState(gameInfo, askConfirm));
  const item = state.gameInfo;
  // Debug trail of what the form was built from.
  print('报名项目', item.raw);
  // Logged as received; the chips below are built from the parsed item.times instead.
  print('场次列表', item.raw.times);
  return (
    <div className="ev-form">
      <div className="ev-form-scroll">
        <Notice text="报名将结合个人认证信息发起,请务必填写真实有效的信息❗" />
        <Section label="项目名称">{item.actName}</Section>
        <Section label="项目类型">{item.desc}</Section>
        <Section label="选择场次">
          <div className="ev-chips">
            {(item.times ?? []).map((slot, i) => (
              <button
                key={i}
                type="button"
                className={i === state.sessionIndex ? 'ev-chip ev-chip--chosen' : 'ev-chip'}
                aria-pressed={i === state.sessionIndex}
                onClick={() => state.chooseSession(i)}
              >
                {`${slot.startTime ?? ''}--${slot.endTime ?? ''}`}
              </button>
            ))}
          </div>
        </Section>
        <Section label="人数">
          <div className="ev-stepper">
            <button type="button" aria-label="减少人数" disabled={state.count <= MIN_PEOPLE} onClick={() => state.setCount(state.count - 1)}>−</button>
            <span className="ev-stepper-value" aria-label="人数">{state.count}</span>
            <button type="button" aria-label="增加人数" disabled={state.count >= MAX_PEOPLE} onClick={() => state.setCount(state.count + 1)}>+</button>
          </div>
        </Section>
        <Section label="备注">
          <Input hintText="请输入备注" onChange={state.setRemark} backgroundColor="#F5F5F5" className="ev-remark" />
        </Section>
      </div>
      <BottomBar>
        <BarButton label="下一步" onTap={() => { void state.toNext(); }} />
      </BottomBar>
    </div>
  );
});

/**
 * The arguments are passed on untouched, since parsing them is the form state's job.
 */
export default function SignUp({ args, repaintWidgetKey }: PageProps<EventItemArgs>) {
  return (
    <AppPage title="报名预约" share={{ repaintWidgetKey }} data-testid="sign-up-page">
      <SignUpBody gameInfo={args} />
    </AppPage>
  );
}
