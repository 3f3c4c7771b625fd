/*
 * Draws the entries of TABBAR_ITEMS as tab buttons and marks the chosen one through aria-selected.
 * A tap stores the index and then passes it to the callback. No prop sets the selection, so a
 * parent can follow it but not change it.
 */
import { useState } from 'react';
import './TabbarWidget.css';

// The shell's two-tab bottom bar. It keeps its own selected index (0 when it appears) and tells
// the shell which tab was tapped.

export const TABBAR_ITEMS = [
  { label: '首页', icon: 'assets/icons/tab_home.png' },
  { label: '我的', icon: 'assets/icons/tab_mine.png' },
] as const;

export interface TabbarWidgetProps {
  onTap?: ((index: number) => void) | null;
}

export function TabbarWidget({ onTap }: TabbarWidgetProps) {
  const [selected, setSelected] = useState(0);

  // Tapping the selected tab again leaves the state as it is but still calls onTap. A missing or
  // null onTap is skipped.
  const onTabbarTaped = (index: number) => {
    setSelected(index);
    onTap?.(index);
  };

  return (
    <nav className="tm-tabbar" role="tablist" aria-label="底部导航">
      {TABBAR_ITEMS.map((item, index) => (
        <button
          key={item.label}
          type="button"
          role="tab"
          className="tm-tabbar-item"
          aria-selected={index === selected}
          onClick={() => onTabbarTaped(index)}
        >
          <span
            className="tm-tabbar-icon"
            aria-hidden="true"
            style={{ ['--tm-icon' as string]: `url("${import.meta.env.BASE_URL}${item.icon}")` }}
          />
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
