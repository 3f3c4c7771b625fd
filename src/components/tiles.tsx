// Three small tiles: a tool (insurance channel, weather map), the title bar's "保存" action and
// one WeChat target of a screenshot share.
import type { RefObject } from 'react';
import { AppStatus } from '../global';
import type { WeChatScene } from '../native/wechat';
import { router, type RouteName } from '../utils/router';
import { settings } from '../utils/settings';
import { Adaptor } from '../utils/device';
import './tiles.css';

// ---- ToolItem ----

/** The tool icons are 26 by 26. */
export const TOOL_ICON_SIDE = 26;

export const TOOL_ICONS: Readonly<Record<string, string>> = {
  insurance: 'assets/icons/insurance.png',
  web: 'assets/icons/weather.png',
};

function coordinate(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return encodeURIComponent(value.trim());
  return null;
}

/**
 * The weather map of the current place: "/?p=" latitude ";" longitude ";5&l=temperature-2m" on the
 * weather host (a build setting; https unless the setting names its scheme). Without coordinates
 * (no fix yet, or after logout) the map opens at its own default place.
 */
export function weatherUrl(location: Record<string, unknown>, host: string = settings.weatherHost): string {
  const base = /^https?:\/\//i.test(host) ? host.replace(/\/+$/, '') : `https://${host.replace(/\/+$/, '')}`;
  const latitude = coordinate(location.latitude);
  const longitude = coordinate(location.longitude);
  if (latitude === null || longitude === null) return `${base}/?l=temperature-2m`;
  return `${base}/?p=${latitude};${longitude};5&l=temperature-2m`;
}

export interface ToolItemProps {
  title: string;
  /** "insurance" or "web" (the weather map). */
  routeName: RouteName;
}

/** An icon over a grey caption; a tap opens the tool from the right (the weather map at once). */
export function ToolItem({ title, routeName }: ToolItemProps) {
  const icon = Object.hasOwn(TOOL_ICONS, routeName) ? TOOL_ICONS[routeName] : undefined;
  const open = () => {
    if (routeName === 'web') {
      const url = weatherUrl(AppStatus.location);
      void router.navigateTo(routeName, { arguments: { title: '气象', url }, duration: 0, transitionType: '' });
    } else {
      void router.navigateTo(routeName, { arguments: null, duration: 270, transitionType: '' });
    }
  };
  return (
    <div className="tool-item" role="button" tabIndex={0} onClick={open} data-route-name={routeName}>
      {icon ? <img className="tool-item-icon" src={icon} alt="" width={TOOL_ICON_SIDE} height={TOOL_ICON_SIDE} /> : null}
      <span className="tool-item-title" style={{ fontSize: Adaptor.px(26) }}>{title}</span>
    </div>
  );
}

// ---- SaveInfo ----

/** The green "保存" at the right end of a title bar; a tap runs `toSave` when there is one. */
export function SaveInfo({ toSave }: { toSave?: (() => unknown) | null }) {
  return (
    <button
      type="button"
      className="save-info"
      onClick={() => {
        if (typeof toSave === 'function') toSave();
      }}
    >
      保存
    </button>
  );
}

// ---- ShareItem ----

export interface ShareItemProps {
  /** "朋友圈" shares to the WeChat timeline; anything else ("微信好友") to a chat. */
  label: string;
  repaintWidgetKey: RefObject<HTMLElement | null> | null;
}

export function shareScene(label: string): WeChatScene {
  return label === '朋友圈' ? 'timeline' : 'session';
}

/** One share target: icon over label. A tap shares the captured page and leaves its sheet open. */
export function ShareItem({ label, repaintWidgetKey }: ShareItemProps) {
  const icon = label === '朋友圈' ? 'assets/icons/wxCircle.png' : 'assets/icons/wechat.png';
  const share = () => {
    const key = repaintWidgetKey ?? { current: null };
    void AppStatus.shareUiImage(key, shareScene(label)).catch(() => null);
  };
  return (
    <div className="share-item" role="button" tabIndex={0} onClick={share} data-label={label}>
      <img className="share-item-icon" src={icon} alt="" style={{ width: Adaptor.px(96), height: Adaptor.px(96) }} />
      <span className="share-item-label" style={{ fontSize: Adaptor.px(26) }}>{label}</span>
    </div>
  );
}
