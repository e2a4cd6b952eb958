/*
 * Lists a company's albums in two columns and opens the product list of the one tapped. It runs in
 * two ways, settled once at mount: pushed by the app's own navigator, where the company comes with
 * the params, or opened by the host, which is then asked for the company first. Both ways meet in
 * one load step that stores the company id and requests the albums. The same distinction decides
 * who handles the tab bar and how the back button leaves.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { useAlive } from '@/common/useAlive';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { HostBridge } from '@/host/HostBridge';
import { getDevice } from '@/platform/device';
import type { BareScreenProps } from '@/platform/navigation';
import type { ScreenProps } from '@/platform/navigation/types';
import { NetWorkManage } from '@/service/NetWorkManage';
import { listOf, textOf, type AlbumRecord } from '@/service/records';
import { ALBUM_CELL_HEIGHT, ALBUM_COVER_HEIGHT } from './galleryLayout';
import { galleryTarget, isLevelOne, wasPushed } from './galleryRecords';
import { GalleryPicture } from './GalleryPicture';

export type ProductGalleryParams = {
  /**
   * Used only when the screen was pushed; otherwise the host's answer names the company.
   */
  companyId?: string;
  level?: number | string;
};

const ALBUMS_SHOWN = 20;

/** A company's albums as a grid of covers. */
export function ProductGallery({
  navigation,
  initialProps,
}: ScreenProps<ProductGalleryParams> & BareScreenProps) {
  const alive = useAlive();
  const params = useRef(navigation.params).current;
  // Fixed at mount, because loading, the tab bar and the way back must agree on it for as long as
  // the screen lives.
  const isPushed = useRef(wasPushed(params, initialProps)).current;
  const [albums, setAlbums] = useState<AlbumRecord[]>([]);
  // Held as state because a screen opened by the host learns it later; the album cells pass it on
  // when they push the product list.
  const [companyId, setCompanyId] = useState(textOf(params.companyId));

  useEffect(() => {
    if (isPushed) HostBridge.hideTabBar();
    // Must be called with the final id: it also sets the id that later goes to the product list,
    // so the albums shown and that id belong together.
    const load = (id: string) => {
      setCompanyId(id);
      NetWorkManage.getCompanyGallery(
        { companyId: id, count: ALBUMS_SHOWN, index: 1 },
        (reply) => {
          if (alive()) setAlbums(listOf<AlbumRecord>(reply.companyshow));
        },
        toastFailure,
        toastTransportFailure,
      );
    };
    if (isPushed) load(textOf(params.companyId));
    else
      void HostBridge.getCompanyIdForProductGallery().then((answer) => {
        // A host that cannot name the company (it refused) leaves the screen empty.
        const id = galleryTarget(answer).companyId;
        // The host answers asynchronously, so the screen may have gone by then. A blank id sends
        // no request.
        if (alive() && id !== '') load(id);
      });
    // Gives back the tab bar only where this screen hid it, and then only at level one.
    return () => {
      if (isPushed && isLevelOne(params.level)) HostBridge.showTabBar();
    };
  }, [alive, isPushed, params]);

  // A screen opened by the host is closed by the host, since it was not pushed onto this
  // navigator.
  const back = () => {
    if (isPushed) navigation.goBack();
    else HostBridge.popToPreviousViewFromProductGalleryView();
  };
  // The 30 is the row's padding of 10 on both sides plus 10 left between the two cells: a width of
  // 390 gives (390 - 30) / 2 = 180.
  const cellWidth = (getDevice().width - 30) / 2;

  return (
    <View style={styles.screen} testID="product-gallery">
      <NavigationBar hasBackIcon naviTitle="产品画册" leftCallBack={back} />
      <FlatList
        style={styles.grid}
        data={albums}
        numColumns={2}
        keyExtractor={(album, index) => `${textOf(album.showId)}-${index}`}
        columnWrapperStyle={styles.row}
        renderItem={({ item, index }) => (
          <AlbumCoverCell
            album={item}
            width={cellWidth}
            testID={`gallery-album-${index}`}
            onPress={() =>
              navigation.push('GalleryList', {
                name: textOf(item.info),
                showId: textOf(item.showId),
                companyId,
              })
            }
          />
        )}
        testID="gallery-albums"
      />
    </View>
  );
}

type AlbumCoverCellProps = {
  album: AlbumRecord;
  /**
   * Outer width, border included. The cover gets 2 less for the 1-wide border on each side: 178 in
   * a cell of 180.
   */
  width: number;
  onPress: () => void;
  testID: string;
};

/**
 * Falls back to a general label for screen readers when the album has no name, while the visible
 * name stays blank.
 */
export function AlbumCoverCell({ album, width, onPress, testID }: AlbumCoverCellProps) {
  return (
    <Pressable
      style={[styles.cell, { width }]}
      onPress={onPress}
      testID={testID}
      role="button"
      aria-label={textOf(album.info) || '画册'}
    >
      <GalleryPicture
        path={album.imgurl}
        fallback="defaut_album"
        width={width - 2}
        height={ALBUM_COVER_HEIGHT}
        // A cover carries the album's title in its picture: shown whole, never cropped.
        resizeMode="contain"
        testID={`${testID}-cover`}
      />
      <Text numberOfLines={1} style={styles.name}>
        {textOf(album.info)}
      </Text>
    </Pressable>
  );
}

/**
 * The name's line height is what the cell's minimum height leaves below the cover after the top
 * and bottom borders, so changing either height constant moves the text as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
  grid: { flex: 1 },
  row: { justifyContent: 'space-between', paddingHorizontal: 10, marginTop: 10 },
  cell: {
    // Grows with a larger system text size, never cuts the album's name.
    minHeight: ALBUM_CELL_HEIGHT,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: Theme.cardBorderColor,
    overflow: 'hidden',
  },
  name: {
    flex: 1,
    textAlignVertical: 'center',
    lineHeight: ALBUM_CELL_HEIGHT - ALBUM_COVER_HEIGHT - 2,
    paddingHorizontal: 8,
    fontSize: CommonTools.getFontSize(14),
    color: Theme.titleColor_one,
  },
});
