import { listOf, mediaUrl, textOf, type ProductRecord } from '@/service/records';

export type AlbumPanelLayout = {
  width: number;
  bodyHeight: number;
  coverColumn: number;
  coverSide: number;
  thumbSide: number;
};

/** Sizes of an album panel on a screen of the given width. */
export function albumPanelLayout(screenWidth: number): AlbumPanelLayout {
  const width = screenWidth - 20;
  return {
    width,
    bodyHeight: width * 0.3 + 50,
    coverColumn: width * 0.3,
    coverSide: width * 0.3 - 26,
    thumbSide: (width * 0.7 - 46) / 3,
  };
}

export type AlbumThumb = {
  product: ProductRecord;
  image: string | undefined;
  /** The third cell leads to the whole album instead of one product. */
  isMore: boolean;
};

/** At most three thumbnails; the third becomes the "更多" cell. */
export function albumThumbs(products: unknown): AlbumThumb[] {
  return listOf<ProductRecord>(products)
    .slice(0, 3)
    .map((product, index) => ({
      product,
      image: mediaUrl(product.thumbnail),
      isMore: index === 2,
    }));
}

export function productPicRecord(product: ProductRecord, companyId: string, albumInfo: string) {
  return {
    productId: textOf(product.productId),
    name: textOf(product.productname),
    companyId,
    showInfo: albumInfo,
    linkurl: textOf(product.linkurl),
  };
}
