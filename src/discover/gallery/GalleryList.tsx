/*
 * Shows the first products of one album and opens the product page at the one tapped. On mount it
 * hides the host's tab bar and sends a single request; the reply fills the state from which both
 * the grid and the list of page links are built. Both keep the order of the reply, so a position
 * in the grid is also a position in the links handed to the next screen. Failures end in a toast
 * and leave the grid empty.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { useAlive } from '@/common/useAlive';
import { Theme } from '@/common/Theme';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { HostBridge } from '@/host/HostBridge';
import { getDevice } from '@/platform/device';
import type { ScreenProps } from '@/platform/navigation/types';
import { NetWorkManage } from '@/service/NetWorkManage';
import { listOf, textOf, type ProductRecord } from '@/service/records';
import { productGridCell, rowsOf } from './galleryLayout';
import { isLevelOne } from './galleryRecords';
import { GalleryPicture } from './GalleryPicture';

export type GalleryListParams = {
  /** The album's name. */
  name?: string;
  showId?: string;
  /**
   * Read only on leaving, to decide whether the host's tab bar comes back.
   */
  level?: number | string;
  /** Handed on to the product page, for the logo of its share. */
  companyId?: string;
};

const PRODUCTS_SHOWN = 5;

/** The products of one album as a grid of covers. */
export function GalleryList({ navigation }: ScreenProps<GalleryListParams>) {
  const alive = useAlive();
  // Holds the params of the first render, so a new params object from the navigator does not run
  // the effect, and with it the request, again.
  const params = useRef(navigation.params).current;
  const [products, setProducts] = useState<ProductRecord[]>([]);

  useEffect(() => {
    HostBridge.hideTabBar();
    NetWorkManage.getCompanyProduct(
      { showId: textOf(params.showId), count: PRODUCTS_SHOWN, index: 1 },
      (reply) => {
        // A reply may come after the screen has gone; it is then dropped.
        if (alive()) setProducts(listOf<ProductRecord>(reply.companyproduct));
      },
      toastFailure,
      toastTransportFailure,
    );
    // Screens that are not level one leave the tab bar as it is.
    return () => {
      if (isLevelOne(params.level)) HostBridge.showTabBar();
    };
  }, [alive, params]);

  // The cell depends on how many products there are, so the layout is worked out anew when the
  // reply arrives.
  const cell = productGridCell(products.length, getDevice().width);
  // One link for each product, in the same order. Leaving out products without a link would shift
  // the positions and open the wrong page.
  const links = products.map((product) => textOf(product.linkurl));
  // Takes the position counted from 0: a tap on the second product sends all the links with curNum
  // 1.
  const open = (curNum: number) =>
    navigation.push('ProductGalleryPic', {
      name: textOf(params.name),
      companyproduct: links,
      curNum,
      companyId: textOf(params.companyId),
    });

  return (
    <View style={styles.screen} testID="gallery-list">
      <NavigationBar hasBackIcon naviTitle="画册目录" navigation={navigation} />
      <ScrollView style={styles.grid} testID="gallery-products">
        {rowsOf(products, cell.perRow).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((product, i) => {
              // Turns row and column back into the position in products: with 2 per row, row 1 and
              // column 1 give 1 * 2 + 1 = 3.
              const at = r * cell.perRow + i;
              return (
                <Pressable
                  key={`${textOf(product.productId)}-${at}`}
                  onPress={() => open(at)}
                  testID={`gallery-product-${at}`}
                  role="button"
                  // Only the picture is drawn: it is named by its product.
                  aria-label={textOf(product.productname) || '产品图片'}
                >
                  <GalleryPicture
                    path={product.imgurl}
                    fallback="defaut_album"
                    width={cell.width}
                    height={cell.height}
                    testID={`gallery-product-${at}-picture`}
                  />
                  <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.border]} />
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
  grid: { flex: 1, paddingTop: 10 },
  row: { flexDirection: 'row', paddingHorizontal: 10, marginBottom: 10, gap: 10 },
  // Drawn over the picture, so the border takes no width from the grid.
  border: { borderWidth: StyleSheet.hairlineWidth, borderColor: Theme.splitLineColor },
});
