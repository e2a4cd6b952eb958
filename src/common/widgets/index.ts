export { NavigationBar, type NavigationBarProps } from './NavigationBar';
export { LoadingOverlay, type LoadingOverlayProps } from './LoadingOverlay';
export { SettingRow, type SettingRowProps } from './SettingRow';
export { WideButton, type WideButtonProps } from './WideButton';
export type { WidgetImage } from './imageSource';
export { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
