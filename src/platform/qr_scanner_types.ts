import type { StyleProp, ViewStyle } from 'react-native';

/** The live camera that looks for QR codes. */
export interface QrScannerViewProps {
  /** 0.0 (not zoomed) to 1.0 (the camera's largest zoom). */
  zoom: number;
  /** The torch, switched on when the camera starts. */
  torch: boolean;
  /** One detection: the raw text of each code found, in the camera's order. */
  onDetect: (codes: string[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The camera's zoom value kept in 0.0 to 1.0. */
export function clampZoom(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
