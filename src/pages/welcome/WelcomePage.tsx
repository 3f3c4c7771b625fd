import { useState, type ReactElement } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { SwiperController, SwiperWidget } from '../../components/SwiperWidget';
import { LocalStore } from '../../utils/storeage';

// The welcome slides of a first run: two posters, "下一步" to move on and "立即进入" on the last one,
// which hands control back to the shell and remembers that the slides were shown.

export interface WelcomePageProps {
  onEnter?: (() => void) | null;
}

type FlagStore = { setItem(key: string, value: unknown): Promise<unknown> };

export class WelcomeState {
  posters: { poster: string }[] = [
    { poster: 'assets/icons/welcome1.png' },
    { poster: 'assets/icons/welcome2.png' },
  ];
  current = 0;
  readonly controller = new SwiperController();

  constructor(
    private readonly onEnter: (() => void) | null | undefined,
    private readonly store: FlagStore = LocalStore,
  ) {
    makeAutoObservable<WelcomeState, 'onEnter' | 'store'>(
      this,
      { controller: false, onEnter: false, store: false, buildPoster: false },
      { autoBind: true },
    );
  }

  get isLast(): boolean {
    return this.current === this.posters.length - 1;
  }

  get label(): string {
    return this.isLast ? '立即进入' : '下一步';
  }

  /** One full-screen slide per poster, in order. */
  buildPoster(): ReactElement[] {
    return this.posters.map((item) => (
      <img
        key={item.poster}
        className="tm-welcome-poster"
        src={`${import.meta.env.BASE_URL}${item.poster}`}
        alt=""
        draggable={false}
      />
    ));
  }

  setCurrent(index: number): void {
    this.current = index;
  }

  toNext(): void {
    this.controller.next();
  }

  /** The shell's callback runs first; the flag is written afterwards, without waiting. */
  enter(): void {
    this.onEnter?.();
    void this.store.setItem('welcomeShowed', true).catch(() => undefined);
  }

  onTap(): void {
    if (this.isLast) this.enter();
    else this.toNext();
  }
}

export const WelcomeBody = observer(function WelcomeBody({ onEnter }: WelcomePageProps) {
  const [state] = useState(() => new WelcomeState(onEnter));
  return (
    <div className="tm-welcome" data-testid="welcome">
      <SwiperWidget
        height={Infinity}
        current={state.current}
        pagination={false}
        controller={state.controller}
        onChange={state.setCurrent}
      >
        {state.buildPoster()}
      </SwiperWidget>
      <Button className="tm-welcome-action" onTap={state.onTap} backgroundColor="transparent">
        <div className="tm-welcome-action-box">{state.label}</div>
      </Button>
    </div>
  );
});

export function WelcomePage({ onEnter }: WelcomePageProps) {
  return <WelcomeBody onEnter={onEnter} />;
}
