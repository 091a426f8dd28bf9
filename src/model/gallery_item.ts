/** A picture of the small picture strip: both texts hold the picture's address. */
export class GalleryItemModel {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
  ) {}

  static ofAddress(address: string): GalleryItemModel {
    return new GalleryItemModel(address, address);
  }
}
