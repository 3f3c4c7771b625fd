// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { usePageState } from './pageState';

class Probe {
  /**
   * Field initializers run before the constructor body pushes the instance, so n is its index in
   * this list: the first probe made in a test gets 0, the second 1.
   */
  static made: Probe[] = [];
  readonly n = Probe.made.length;
  events: string[] = [];
  constructor(readonly label: string) { Probe.made.push(this); }
  initState() { this.events.push('init'); }
  dispose() { this.events.push('dispose'); }
}

/** The state the component last rendered with. */
let shown: Probe | null = null;

function Page({ label }: { label: string }) {
  const state = usePageState(() => new Probe(label));
  // Written during render, so after a forced re-render it holds the state the hook returned last.
  shown = state;
  return <div data-testid="page">{`${state.label}#${state.n}`}</div>;
}

afterEach(() => {
  // Unmounting comes first so that leftover pages still dispose their probes; emptying the list
  // then restarts n at 0, which texts such as "a#0" rely on.
  cleanup();
  Probe.made = [];
  shown = null;
});

/** Every state that was set up, and what happened to each. */
const setUp = () => Probe.made.filter((p) => p.events.length > 0);

function OwnedPage({ owned }: { owned: Probe }) {
  // Calling this factory would add a second probe to Probe.made, which is how the test notices it.
  const state = usePageState(() => new Probe('made'), owned);
  shown = state;
  return <div data-testid="page">{`${state.label}#${state.n}`}</div>;
}

describe('usePageState', () => {
  it('draws a state its owner made and set up, leaving its set-up and disposal to the owner, under StrictMode too', () => {
    const owned = new Probe('owned');
    owned.initState();
    const { unmount } = render(<StrictMode><OwnedPage owned={owned} /></StrictMode>);
    expect(shown).toBe(owned);
    expect(screen.getByTestId('page').textContent).toBe('owned#0');
    unmount();
    // The single 'init' is the test's own call above; the hook added neither a set-up nor a
    // disposal.
    expect(owned.events).toEqual(['init']);
    expect(Probe.made).toEqual([owned]);
  });

  it('sets the state up once after mount, keeps it across renders and disposes it on unmount', () => {
    const { rerender, unmount } = render(<Page label="a" />);
    const first = shown!;
    expect(first.events).toEqual(['init']);
    rerender(<Page label="b" />);
    expect(shown).toBe(first); // created once: later props do not make a new state
    expect(screen.getByTestId('page').textContent).toBe('a#0');
    unmount();
    expect(first.events).toEqual(['init', 'dispose']);
    expect(setUp()).toEqual([first]);
  });

  it('under StrictMode ends with one live state that was set up once, every other one disposed', () => {
    const { unmount } = render(<StrictMode><Page label="s" /></StrictMode>);
    // The second mount swaps in a new probe and forces a render, so this is the replacement, not
    // the disposed first one.
    const live = shown!;
    expect(live.events).toEqual(['init']);
    // setUp leaves out probes that StrictMode's doubled initializer call made but no effect ever
    // set up.
    const others = setUp().filter((p) => p !== live);
    // Without this check the loop below would pass on an empty list.
    expect(others.length).toBeGreaterThan(0);
    for (const p of others) expect(p.events).toEqual(['init', 'dispose']);
    expect(screen.getByTestId('page').textContent).toBe(`s#${live.n}`);
    unmount();
    expect(live.events).toEqual(['init', 'dispose']);
    for (const p of setUp()) expect(p.events).toEqual(['init', 'dispose']);
  });
});
