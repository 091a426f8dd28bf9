// Device form of the QR scanner over expo-camera: the back camera looking for QR
// codes only, with zoom and torch, and the decoding of a picture file.
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { CameraView, scanFromURLAsync, useCameraPermissions } from 'expo-camera';
import { QrScannerErrorView } from './qr_scanner_error';
import { clampZoom, type QrScannerViewProps } from './qr_scanner_types';

export { clampZoom, type QrScannerViewProps } from './qr_scanner_types';

export function QrScannerView(props: QrScannerViewProps): React.JSX.Element {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);
  if (!permission) return <View style={[props.style, { backgroundColor: '#000000' }]} testID={props.testID} />;
  if (!permission.granted) return <QrScannerErrorView style={props.style} testID={props.testID} />;
  return (
    <CameraView
      style={props.style}
      testID={props.testID}
      facing="back"
      zoom={clampZoom(props.zoom)}
      enableTorch={props.torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => props.onDetect([result.data])}
    />
  );
}

/** The text of the QR code found in a picture file, or null when there is none. */
export async function decodeQrPicture(uri: string): Promise<string | null> {
  const results = await scanFromURLAsync(uri, ['qr']);
  const text = results[0]?.data;
  return text ? text : null;
}
