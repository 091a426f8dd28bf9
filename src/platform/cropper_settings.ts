/** Settings of the image cropper for a picked photo. */
export interface CropperSettings {
  toolbarTitle: string;
  toolbarColor: string;
  toolbarWidgetColor: string;
  activeControlsWidgetColor: string;
  cropFrameColor: string;
  showCropGrid: boolean;
  lockAspectRatio?: boolean;
  cropStyle: 'rectangle' | 'circle';
  aspectRatioPresets: readonly ('original' | 'square' | '3x2' | '4x3' | '16x9')[];
  initAspectRatio: 'original';
  minimumAspectRatio?: number;
}
