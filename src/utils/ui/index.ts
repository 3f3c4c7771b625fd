// The app's page frames and shared look: `UI`, the title bar, the page frame, the share sheet,
// and the hosts that draw the loading overlay and the toast.
export { UI } from './UI';
export { FONT_DESIGN_SIZES, type FontSizeName } from './look';
export { TitleBar, type TitleBarProps } from './TitleBar';
export { AppPage, type AppPageProps } from './AppPage';
export { ShareSheet } from './ShareSheet';
export { LoadingHost } from './LoadingHost';
export { ToastHost } from './ToastHost';
export { TOAST_MS, Toast, showToast, type ToastPosition } from '../toast';
export { SCROLL_BACK_DELTA, ScrollBackArea, type DragUpdate } from './scrollBack';
