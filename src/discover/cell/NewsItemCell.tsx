/*
 * Draws one feed entry with its author, text, company panel and action row, and turns taps into
 * service calls, host calls or the handlers given by the list. Most actions pass a login check
 * first, and the follow actions also test whether there is anything left to follow. The cell does
 * not store a successful follow: it reports a change record, and the new look arrives when the
 * list passes an updated entry. What it does keep between renders, in refs, is the reader fetched
 * from the host and the share button's busy state.
 */
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { Theme } from '@/common/Theme';
import { MIN_TOUCH } from '@/common/widgets/layout';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import { getDevice } from '@/platform/device';
import { DataStore } from '@/service/DataStore';
import { NetWorkManage } from '@/service/NetWorkManage';
import {
  imageUrl,
  isFlagSet,
  textOf,
  type ChangeRecord,
  type NewsItem,
  type ProductRecord,
  type UserInfo,
} from '@/service/records';
import { PlainImage } from '@/platform/image';
import { companyLogo, headImage, positionLine, shareRecord, shownName } from './cellTexts';
import { contentSegments } from './contentSegments';
import { relativeTime } from './relativeTime';

/** What the list hands every cell; the cell runs checkLogin where a Part of the flow needs it. */
export type NewsItemCellHandlers = {
  /**
   * Receives the author's id together with the entry's company id, which may be empty.
   */
  person(arg: { data: { companyId: string; userId: string } }): void;
  company(arg: { data: { companyId: string } }): void;
  tag(text: string): void;
  report(arg: { newsID: string }): void;
  albumList(companyId: string): void;
  /**
   * Six strings in a fixed order, which the compiler cannot tell apart; a change of order must be
   * made in the cell and in the lists' handlers together.
   */
  product(
    productId: string,
    showInfo: string,
    productname: string,
    companyId: string,
    linkurl: string,
    thumbnail: string,
  ): void;
  /**
   * The record holds an id and the changed flag, for example userId and followuser 1, so one
   * record can apply to several entries by the same author.
   */
  changeListData(record: ChangeRecord, done?: () => void): void;
};

export type NewsItemCellProps = {
  item: NewsItem;
  /** The signed-in user as the list knows it; empty when it has not read one. */
  userInfoData?: UserInfo | '';
  handlers: NewsItemCellHandlers;
};

/**
 * Counted from the moment the share sheet is handed to the host, not from the tap.
 */
export const SHARE_BUSY_MS = 1000;
/**
 * Further products are not drawn in the cell; with six products the first four appear.
 */
const MAX_THUMBNAILS = 4;

const toast = (message: string) => CommonTools.toast(message);
/**
 * Takes the service's failure reply, whereas transportFailed is called without one, since no
 * usable answer came.
 */
const failed = toastFailure;
const transportFailed = toastTransportFailure;

/** A thumbnail opens the product's big picture; its name says which product. */
function bigViewLabel(product: ProductRecord): string {
  const productName = textOf(product.productname);
  // A product without a name gets the general label instead of one that ends in a bare colon.
  return productName === '' ? '查看大图' : `查看大图：${productName}`;
}

// One compiled style per text size, shared by every cell: a style made
// afresh each time is written out again on every element it is drawn on.
const fontStyles = new Map<number, TextStyle>();
function font(size: number): TextStyle {
  // The cache is keyed by the scaled size, so a change in the scale yields a new entry instead of
  // a stale style.
  const fontSize = CommonTools.getFontSize(size);
  let style = fontStyles.get(fontSize);
  if (style === undefined) {
    style = StyleSheet.create({ text: { fontSize } }).text;
    fontStyles.set(fontSize, style);
  }
  return style;
}

function knownUser(user: UserInfo | '' | undefined): UserInfo | undefined {
  // Accepts a user only when it is an object with a non-empty id; an empty string or a user
  // without an id counts as not known.
  return user && typeof user === 'object' && textOf(user.userId) !== '' ? user : undefined;
}

/**
 * Exported through memo, which compares props shallowly: an updated entry must arrive as a new
 * object, since a change made inside the old one would not redraw the cell.
 */
function NewsItemCellBody({ item, userInfoData, handlers }: NewsItemCellProps) {
  const storedUser = useRef<UserInfo | undefined>(undefined);
  // A ref and not state, because it must block a second tap at once, before any render, and
  // nothing drawn depends on it.
  const shareBusy = useRef(false);
  const shareTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a pending share timer when the cell leaves the list, as happens while scrolling.
  useEffect(
    () => () => {
      if (shareTimer.current !== undefined) clearTimeout(shareTimer.current);
    },
    [],
  );

  const userId = textOf(item.userId);
  const companyId = textOf(item.companyId);
  const newsId = textOf(item.newsId);

  // Shared by the head picture and the name, so both follow the same login rule.
  const openPerson = () =>
    CommonTools.checkLogin(() => handlers.person({ data: { companyId, userId } }));
  const openCompany = () => CommonTools.checkLogin(() => handlers.company({ data: { companyId } }));

  // The self test needs the reader; the host is asked once when the list had none.
  const withReader = (next: (reader: UserInfo | undefined) => void) => {
    // The list's user wins over the one fetched earlier, so a user the list reads later takes
    // effect.
    const reader = knownUser(userInfoData) ?? storedUser.current;
    if (reader) {
      next(reader);
      return;
    }
    // The action continues when the host answers, so code after withReader must not assume that
    // next has already run.
    void HostBridge.getMyUserinfo<UserInfo>().then((user) => {
      // Kept for later taps on this cell. If the host gives no user, the ref stays empty and the
      // next tap asks again.
      storedUser.current = user;
      next(user);
    });
  };

  const followAuthor = () =>
    withReader((reader) => {
      // The empty-id test matters because a user from the host has not passed knownUser; without
      // it, a reader and an author who both lack ids would count as the same person.
      if (reader && textOf(reader.userId) !== '' && textOf(reader.userId) === userId) {
        toast('你无时无刻都关注着自己');
        return;
      }
      // The login check comes after the self test, so authors get their message without being sent
      // to the login.
      CommonTools.checkLogin(() => {
        if (isFlagSet(item.followuser)) {
          toast('已关注');
          return;
        }
        // The service identifies the author by card id, but the record for the list uses the user
        // id, by which entries are matched to an author.
        NetWorkManage.followUser(
          { follow: textOf(item.cardId) },
          () => {
            toast('关注成功');
            HostBridge.refreshCardList('P');
            // Sent from the success callback, so a refused or failed request leaves the entry
            // unmarked.
            handlers.changeListData({ userId, followuser: 1 });
          },
          failed,
          transportFailed,
        );
      });
    });

  const followCompany = () =>
    CommonTools.checkLogin(() => {
      // Tested before the company id, so an entry already marked as followed says so even when its
      // id is empty.
      if (isFlagSet(item.followcompany)) {
        toast('已关注');
        return;
      }
      // Stops here because the request below needs a company id.
      if (companyId === '') {
        toast('企业未认证');
        return;
      }
      NetWorkManage.followCompany(
        { userId, companyId },
        () => {
          toast('关注');
          HostBridge.refreshCardList('C');
          // Names the company and not the entry, so other entries of the same company can be
          // marked too.
          handlers.changeListData({ companyId, followcompany: 1 });
        },
        failed,
        transportFailed,
      );
    });

  const share = () => {
    if (shareBusy.current) return;
    // Set before the login state is known. From here each way out has to call release, or the
    // button would stay dead for as long as the cell is mounted.
    shareBusy.current = true;
    const release = () => {
      shareBusy.current = false;
    };
    // The login state is asked directly instead of through checkLogin, because the signed-out path
    // has to release the button as well.
    DataStore.getLoginState(
      () =>
        NetWorkManage.share(
          { type: 1, contentid: newsId },
          (reply) => {
            HostBridge.shareCard(shareRecord(item, textOf(reply.shareid)));
            // Success is the one path that delays the release, so that quick further taps do not
            // open a second sheet. A sheet opened at 10 ms frees the button at 1010 ms.
            shareTimer.current = setTimeout(release, SHARE_BUSY_MS);
          },
          (failure) => {
            // Failures release at once, so the reader can try again without waiting.
            release();
            failed(failure);
          },
          () => {
            release();
            transportFailed();
          },
        ),
      () => {
        // Released before the login opens, so the button works when the reader comes back.
        release();
        CommonTools.turnToLogin();
      },
      release,
    );
  };

  const report = () => CommonTools.checkLogin(() => handlers.report({ newsID: newsId }));

  // Runs without a login check, unlike the company and report actions.
  const openAR = () => {
    if (isFlagSet(item.hasAR)) HostBridge.turnToARHtmlView(companyId);
    else toast('没有AR名片');
  };

  // Undefined and an empty array mean different things below: undefined leads to the text for no
  // album, while an empty array still draws the album link.
  const products = Array.isArray(item.product) ? item.product : undefined;
  const openAlbums = () => {
    // Android opens the albums in the host, other systems through the list's handler. The device
    // is read at the tap.
    if (getDevice().os === 'android') {
      const first = products?.[0];
      // Without a product there is no album to name: the host gets the bare company id.
      HostBridge.seeMoreGallery(
        first
          ? JSON.stringify({
              companyId,
              showId: textOf(first.showId),
              showInfo: textOf(first.showInfo),
            })
          : companyId,
      );
    } else {
      handlers.albumList(companyId);
    }
  };
  // Passes the fields in the order the handler type fixes. For the product p1 that is its id,
  // album info, name, the entry's company id, link and thumbnail.
  const openProduct = (product: ProductRecord) =>
    handlers.product(
      textOf(product.productId),
      textOf(product.showInfo),
      textOf(product.productname),
      companyId,
      textOf(product.linkurl),
      textOf(product.thumbnail),
    );

  // A falsy result leaves the logo box empty but still pressable, so the company can be opened
  // without a picture.
  const logo = companyLogo(item);
  const name = shownName(item);
  const companyName = textOf(item.companyname);
  // Read from the entry at each render, so the labels and icons change only when the list supplies
  // a new entry.
  const followedUser = isFlagSet(item.followuser);
  const followedCompany = isFlagSet(item.followcompany);
  // The index of a segment is also its React key and part of the tag's testID, counting plain runs
  // too: in "你好 #设计# 世界" the tag has index 1.
  const segments = contentSegments(item.content);

  const albumArea = (() => {
    // Both an approved company and a product list are needed for the album. Without approval the
    // products stay hidden even if the entry has some, and the text says the approval is missing.
    if (!isFlagSet(item.certify) || !products) {
      return (
        <View style={styles.noAlbum} testID="cell-no-album">
          <PlainImage source={hostAsset('no_card')} style={styles.noCard} />
          <PlainImage source={hostAsset('notcertifiedimage')} style={styles.notCertified} />
          <Text style={[styles.grey, font(12)]}>
            {isFlagSet(item.certify) ? '无企业画册' : '用户还未通过该企业审核'}
          </Text>
        </View>
      );
    }
    return (
      <View testID="cell-album">
        <View style={styles.thumbRow}>
          {products.slice(0, MAX_THUMBNAILS).map((product, index) => {
            // A product without a usable picture address gets the bundled default picture. The key
            // just below joins the product id and the index, so products with equal or empty ids
            // still have distinct keys.
            const thumb = imageUrl(product.thumbnail);
            return (
              <Pressable
                key={`${textOf(product.productId)}-${index}`}
                role="button"
                aria-label={bigViewLabel(product)}
                onPress={() => openProduct(product)}
                style={styles.thumbBox}
                testID={`cell-product-${index}`}
              >
                <PlainImage
                  source={thumb ? { uri: thumb } : hostAsset('defaut_album')}
                  style={styles.thumb}
                />
              </Pressable>
            );
          })}
        </View>
        <Text role="link" style={[styles.link, font(12)]} onPress={openAlbums} testID="cell-albums">
          查看画册 &gt;
        </Text>
      </View>
    );
  })();

  return (
    <View style={styles.cell} testID={`news-cell-${newsId}`}>
      <View style={styles.header}>
        <Pressable
          role="button"
          aria-label={name === '' ? '头像' : `${name}的头像`}
          onPress={openPerson}
          testID="cell-head"
        >
          <PlainImage source={{ uri: headImage(item) }} style={styles.head} />
        </Pressable>
        <View style={styles.who}>
          <Text
            role="link"
            numberOfLines={1}
            style={[styles.name, font(15)]}
            onPress={openPerson}
            testID="cell-name"
          >
            {name}
          </Text>
          <Text numberOfLines={1} style={[styles.grey, font(12)]} testID="cell-position">
            {positionLine(item)}
          </Text>
        </View>
        <Text style={[styles.grey, font(12)]} testID="cell-time">
          {relativeTime(item.ctime, Date.now())}
        </Text>
      </View>

      {segments.length > 0 && (
        <Text style={[styles.content, font(14)]} testID="cell-content">
          {segments.map((segment, index) =>
            segment.kind === 'tag' ? (
              <Text
                key={index}
                role="link"
                style={styles.tag}
                onPress={() => CommonTools.checkLogin(() => handlers.tag(segment.tag))}
                testID={`cell-tag-${index}`}
              >
                {segment.text}
              </Text>
            ) : (
              // A plain run is the outer text's own: no element of its own.
              segment.text
            ),
          )}
        </Text>
      )}

      <View style={styles.panel} testID="cell-panel">
        <View style={styles.bar} />
        <Pressable
          role="button"
          aria-label={companyName === '' ? '公司标志' : `${companyName}的公司标志`}
          onPress={openCompany}
          style={styles.logoBox}
          testID="cell-logo"
        >
          {!!logo && <PlainImage source={{ uri: logo }} style={styles.logo} resizeMode="contain" />}
        </Pressable>
        <View style={styles.companyText}>
          {/* The name and industry stop short of the AR badge and end in "…". */}
          <View style={styles.besideBadge} testID="cell-company-lines">
            <Text
              role="link"
              numberOfLines={1}
              style={[styles.name, font(15)]}
              onPress={openCompany}
              testID="cell-company-name"
            >
              {companyName}
            </Text>
            <Text numberOfLines={1} style={[styles.grey, font(12)]}>
              {textOf(item.industry)}
            </Text>
          </View>
          {albumArea}
        </View>
        <Pressable
          role="button"
          aria-label={isFlagSet(item.hasAR) ? 'AR名片' : '没有AR名片'}
          onPress={openAR}
          style={styles.ar}
          testID="cell-ar"
        >
          <PlainImage
            source={hostAsset(isFlagSet(item.hasAR) ? 'arflag' : 'noarflag')}
            style={styles.arImage}
          />
        </Pressable>
      </View>

      <View style={styles.actions}>
        <Pressable
          role="button"
          // Both follow buttons read "已关注" once done; the name says which.
          aria-label={followedUser ? '已关注此人' : undefined}
          onPress={followAuthor}
          style={styles.action}
          testID="cell-follow-user"
        >
          <PlainImage
            source={hostAsset(followedUser ? 'followpactive' : 'followp')}
            style={styles.icon}
          />
          <Text style={[styles.actionText, font(13)]}>{followedUser ? '已关注' : '关注此人'}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={followedCompany ? '已关注企业' : undefined}
          onPress={followCompany}
          style={styles.action}
          testID="cell-follow-company"
        >
          <PlainImage
            source={hostAsset(followedCompany ? 'followcactive' : 'follow_c')}
            style={styles.icon}
          />
          <Text style={[styles.actionText, font(13)]}>
            {followedCompany ? '已关注' : '关注企业'}
          </Text>
        </Pressable>
        <Pressable role="button" onPress={share} style={styles.action} testID="cell-share">
          <PlainImage source={hostAsset('share')} style={styles.icon} />
          <Text style={[styles.actionText, font(13)]}>分享</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="举报"
          onPress={report}
          style={styles.report}
          testID="cell-report"
        >
          <PlainImage source={hostAsset('report')} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

/** The smallest touch area, in points. */
const AR_BADGE = { width: 64, height: 40 };
/**
 * Also used negatively by the report button, which cancels this padding to reach the edge of the
 * cell.
 */
const CELL_PADDING = 12;
const CELL_TOP = 12;
/**
 * Drawn as the cell's bottom margin and counted in the shortest height, so that height covers the
 * full step from one cell to the next.
 */
const CELL_GAP = 10;
/**
 * The head's corner radius is half of this, 25, which makes the picture a circle.
 */
const HEAD_SIZE = 50;
/**
 * A minimum and not a fixed height, like the action row's below, so larger text can make a cell
 * taller than the sum of these numbers.
 */
const PANEL_HEIGHT = 160;
/**
 * With this value the shortest cell comes to 12 + 50 + 160 + 45 + 10 = 277 points. The constants
 * must stay the ones the styles use, or the exported height stops matching what is drawn.
 */
const ACTIONS_HEIGHT = 45;
/** The shortest a cell is drawn: no text, the panel and the action row at their least. */
export const SHORTEST_CELL_HEIGHT = CELL_TOP + HEAD_SIZE + PANEL_HEIGHT + ACTIONS_HEIGHT + CELL_GAP;

/** One dynamic of a feed; redrawn only when its entry (or the list's user) changes. */
export const NewsItemCell = memo(NewsItemCellBody);

/**
 * Several numbers depend on each other. Text beside the badge keeps 64 - 10 + 4 = 58 points free:
 * the badge's width, less the panel padding already there, plus a small gap. Four thumbnails with
 * their margins ask for 4 × (53 + 6) = 236 points, and shrink when the column is narrower.
 */
const styles = StyleSheet.create({
  cell: {
    backgroundColor: 'white',
    marginBottom: CELL_GAP,
    paddingHorizontal: CELL_PADDING,
    paddingTop: CELL_TOP,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  head: { width: HEAD_SIZE, height: HEAD_SIZE, borderRadius: HEAD_SIZE / 2 },
  who: { flex: 1, marginLeft: 10 },
  name: { color: Theme.titleColor_one },
  grey: { color: Theme.chapterTextColor },
  content: { lineHeight: 28, color: Theme.titleColor_one, marginVertical: 8 },
  tag: { color: '#00a1ff' },
  panel: {
    // Grows under a larger text size instead of drawing its link over the actions.
    minHeight: PANEL_HEIGHT,
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.cardBorderColor,
    padding: 10,
  },
  bar: { width: 3, height: 20, backgroundColor: Theme.keyTextColor, marginRight: 8 },
  logoBox: { width: 60, height: 60 },
  logo: { width: 60, height: 60 },
  companyText: { flex: 1, marginLeft: 10 },
  // The badge is 64 wide at the panel's corner; the panel's own padding is 10.
  besideBadge: { marginRight: AR_BADGE.width - 10 + 4 },
  // 64 by 40 as drawn, with a touch area 44 high.
  ar: { position: 'absolute', top: 0, right: 0, paddingBottom: MIN_TOUCH - AR_BADGE.height },
  arImage: { width: AR_BADGE.width, height: AR_BADGE.height },
  noAlbum: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  noCard: { width: 53, height: 53 },
  notCertified: { width: 14, height: 14, marginHorizontal: 4 },
  thumbRow: { flexDirection: 'row', marginTop: 10 },
  // 53 points square where four fit; on a narrow phone they shrink alike and stay square.
  thumbBox: { width: 53, flexShrink: 1, marginRight: 6 },
  thumb: { width: '100%', aspectRatio: 1 },
  link: { color: Theme.keyTextColor, marginTop: 6 },
  // Under a larger text size the row wraps instead of pushing 举报 off the screen.
  actions: {
    minHeight: ACTIONS_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    height: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    marginRight: 20,
  },
  actionText: { color: Theme.titleColor_two, marginLeft: 4 },
  icon: { width: 18, height: 18 },
  // The flag is drawn 18 points wide; its touch area is 44 square, reaching the screen's edge.
  report: {
    marginLeft: 'auto',
    marginRight: -CELL_PADDING,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
