/*
 * Draws the company card for two variants, a plain card and one used with an album. Props are
 * normalised first, the functions of companyCardRules then choose the buttons, the detail block
 * and the name width, and the JSX draws what they return. ActionButton, DetailBlockView and Notice
 * hold no state and pass touches back to the face, which forwards them to the navigator, the host,
 * a toast or followCompany. The signed-in user and the followed mark come from hooks, so the
 * follow button can appear or vanish after the first render.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { showToast } from '@/common/toast';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import { getDevice } from '@/platform/device';
import type { Navigation } from '@/platform/navigation/types';
import { isFlagSet, listOf, textOf, type Flag, type ProductRecord } from '@/service/records';
import { useAlive } from '@/common/useAlive';
import { useProbedImage } from '@/common/useProbedImage';
import { useSignedInUser } from '@/common/useSignedInUser';
import {
  companyCardButtons,
  companyDetailBlock,
  industryText,
  logoAddress,
  nameLineWidth,
  stripCellImage,
  stripCellLabel,
  stripCellRecord,
  type CompanyButton,
  type FaceVariant,
  type FollowBtnStyle,
} from './companyCardRules';
import { followCompany } from './follow';
import { DetailRow, faceStyles } from './faceParts';
import { useFollowedHere } from './useFollowedHere';

export type CompanyCardViewProps = {
  showARFlagBtn?: boolean;
  showFollowBtn?: boolean;
  followBtnStyle?: FollowBtnStyle;
  showEditBtn?: boolean;
  showCompanyBadge?: boolean;
  /**
   * Asks for the album strip; what is finally drawn also depends on certify, show and companyId
   * through companyDetailBlock.
   */
  showAlbum?: boolean;
  /**
   * Without it the logo is a plain picture with no press target.
   */
  logoCanClick?: boolean;
  /** Accepted for callers; it changes nothing. */
  isARFlagBtnCanClick?: boolean;
  hasAR?: Flag;
  certify?: Flag;
  companyname?: string;
  companyId?: string;
  logo?: string;
  /**
   * Used when logo is empty; with neither, the card shows nologo.
   */
  clogo?: string;
  industry?: string;
  address?: string;
  telephone?: string;
  website?: string;
  fax?: string;
  /**
   * Shown in place of companyname when not empty, and also handed to useFollowedHere.
   */
  remark?: string;
  followed?: Flag;
  show?: ProductRecord[];
  navigation?: Pick<Navigation, 'push'>;
  /**
   * Called by the edit button; when absent, that press does nothing.
   */
  companyCardOperFun?: () => void;
  /**
   * Travels with the pushed gallery routes; the host call in seeMore does not carry it.
   */
  level?: string;
  /**
   * Reached after a successful follow, once the host has received its two notices.
   */
  followedCallBack?: () => void;
  testID?: string;
};

/**
 * The variant is kept out of CompanyCardViewProps, so code typed with those props has no variant
 * to set.
 */
type CompanyCardFaceProps = CompanyCardViewProps & { variant: FaceVariant };

/** The company card face; the detail screen's variant differs in a few touches and looks. */
export function CompanyCardFace(props: CompanyCardFaceProps) {
  // The testID default reads variant, so variant must be destructured before it: 'card' gives
  // company-card, the other variant company-card-album.
  const {
    variant,
    showARFlagBtn = true,
    showFollowBtn = true,
    followBtnStyle = 'circular',
    showEditBtn = false,
    showCompanyBadge = false,
    showAlbum = false,
    logoCanClick = false,
    navigation,
    companyCardOperFun,
    followedCallBack,
    testID = variant === 'card' ? 'company-card' : 'company-card-album',
  } = props;
  // Normalised once, so the ownership test, the rules and the touch handlers all compare the same
  // text.
  const companyId = textOf(props.companyId);
  const certify = isFlagSet(props.certify);
  const hasAR = isFlagSet(props.hasAR);
  const show = listOf<ProductRecord>(props.show);
  const alive = useAlive();
  const me = useSignedInUser();
  // Empty for a user without a company. The non-empty check in isMyCard keeps such a user from
  // counting as the owner of a card whose companyId is empty as well.
  const myCompanyId = textOf(me?.companyId);
  // Until the host says who is signed in the company may be one's own: it offers no follow yet.
  const isMyCard = me === undefined || (myCompanyId !== '' && myCompanyId === companyId);
  // Starts from the props and can then change on its own: a successful follow calls markFollowed,
  // and the button goes away without the caller passing new props.
  const [followed, markFollowed] = useFollowedHere(props.followed, props.remark);
  const address = logoAddress(props.logo, props.clogo);
  // Hooks have to run on each render in the same order, so the variant is decided in the argument
  // and not around the call. The album variant passes undefined, and no probe is started for it.
  const probed = useProbedImage(variant === 'card' ? address : undefined, 'nologo');
  // A plain card shows the probe's result, so a logo that fails to load becomes nologo. The album
  // variant uses the address as it is and falls back to nologo when there is no address.
  const logo: ImageSourcePropType =
    variant === 'card' ? probed : address !== undefined ? { uri: address } : hostAsset('nologo');
  // The order and the right offsets of the buttons come from the rules. For a user of company
  // c-mine, a card with companyId c-mine has isMyCard true and gets no follow button, while c-1
  // gets one if it is not yet followed.
  const buttons = companyCardButtons({
    variant,
    showARFlagBtn,
    hasAR,
    certify,
    followed,
    showFollowBtn,
    followBtnStyle,
    showEditBtn,
    isMyCard,
  });
  // Worked cases: certify 1 without showAlbum gives contacts; certify 1 with showAlbum and an
  // empty show gives noGallery; certify 0 with companyId c-1 and no album gives notApproved.
  const block = companyDetailBlock({ certify, showAlbum, show, companyId });
  const name = textOf(props.remark) !== '' ? textOf(props.remark) : textOf(props.companyname);
  // Two products with showAlbum drop the background picture; an empty list keeps it, since then
  // there is no strip to draw.
  const noBackground = showAlbum && show.length > 0;

  // The empty id is tested first, so neither way is taken without a company. The two ways expect
  // different shapes: the host gets the id directly, the route gets it wrapped in info.
  const logoClick = () => {
    if (companyId === '') {
      showToast('企业未认证');
    } else if (variant === 'card') {
      HostBridge.pushToCompanyCardDetail({ companyId });
    } else {
      navigation?.push('CompanyCardDetail', { info: { companyId } });
    }
  };
  // The button stays touchable without AR and answers with a toast, so hasAR is checked at the
  // press and not by disabling the button.
  const arClick = () => {
    if (hasAR) HostBridge.turnToARHtmlView(companyId);
    else showToast('没有AR名片');
  };
  // Outcomes come back through these arguments: success marks the company as followed and then
  // reaches the caller's callback, while a failure leaves the button in place for another try.
  const followClick = () => followCompany(companyId, alive, markFollowed, followedCallBack);
  // Takes one of three ways. The navigator check comes first, so without a navigator the host call
  // is skipped too. The two route names differ in the case of their first letter and are separate
  // names, so neither spelling may be changed to match the other.
  const seeMore = () => {
    if (!navigation) return;
    const level = textOf(props.level);
    if (variant === 'withAlbum') {
      navigation.push('seeMoreProductGallery', { level, companyId });
    } else if (getDevice().os === 'ios') {
      navigation.push('SeeMoreProductGallery', { level, companyId });
    } else {
      HostBridge.seeMoreGallery(companyId);
    }
  };

  const logoImage = (
    <Image
      source={logo}
      style={styles.logo}
      testID={`${testID}-logo`}
      role="img"
      aria-label="公司标志"
    />
  );
  // The buttons are positioned absolutely and take no room in the row, so the name needs a limit
  // derived from them to avoid running underneath. Undefined sets no limit, and the block then
  // flexes within its own margins.
  const width = nameLineWidth(buttons, getDevice().width);

  return (
    <View style={[faceStyles.card, variant === 'withAlbum' && styles.raised]} testID={testID}>
      {!noBackground && (
        <Image
          source={hostAsset('card_bg')}
          resizeMode="stretch"
          style={faceStyles.background}
          testID={`${testID}-background`}
        />
      )}
      <View style={faceStyles.firstRow}>
        {logoCanClick ? (
          <Pressable
            onPress={logoClick}
            testID={`${testID}-logo-touch`}
            role="button"
            aria-label="公司标志"
          >
            {logoImage}
          </Pressable>
        ) : (
          logoImage
        )}
        <View style={[styles.nameBlock, width !== undefined && { maxWidth: width }]}>
          <View style={styles.nameLine}>
            <Text
              allowFontScaling={false}
              numberOfLines={2}
              style={styles.name}
              testID={`${testID}-name`}
            >
              {name}
            </Text>
            {showCompanyBadge && (
              <Image
                source={hostAsset(certify ? 'hasarbadge' : 'arbadge')}
                style={styles.badge}
                testID={`${testID}-badge`}
                role="img"
                aria-label={certify ? '已认证' : '未认证'}
              />
            )}
          </View>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={styles.industry}
            testID={`${testID}-industry`}
          >
            {industryText(props.industry)}
          </Text>
        </View>
        {buttons.map((button) => (
          <ActionButton
            key={button.kind}
            button={button}
            variant={variant}
            testID={`${testID}-${button.kind}`}
            onPress={
              button.kind === 'ar'
                ? arClick
                : button.kind === 'follow'
                  ? followClick
                  : () => companyCardOperFun?.()
            }
          />
        ))}
      </View>
      <View style={faceStyles.separator} />
      <DetailBlockView
        block={block}
        show={show}
        testID={testID}
        props={props}
        onCell={(entry) =>
          HostBridge.tureToProductGalleryPicView(stripCellRecord(entry, companyId, variant))
        }
        onSeeMore={seeMore}
      />
    </View>
  );
}

type ActionButtonProps = {
  /**
   * Narrowed by kind below: an ar button brings its image, a follow button its style.
   */
  button: CompanyButton;
  variant: FaceVariant;
  testID: string;
  onPress: () => void;
};

// The edit button opens the company part of the card, titled "企业名片".
const COMPANY_BUTTON_LABEL: Record<CompanyButton['kind'], string> = {
  ar: 'AR名片',
  follow: '关注',
  edit: '编辑企业名片',
};

/**
 * Draws the rectangular follow button as text on a filled box and the other buttons as a single
 * picture. The text names its own button; the pictures have no text, so they need the aria-label
 * from COMPANY_BUTTON_LABEL.
 */
function ActionButton({ button, variant, testID, onPress }: ActionButtonProps) {
  // Only the horizontal place varies per button; the top offset is fixed in the styles.
  const place = { right: button.right };
  if (button.kind === 'follow' && button.style === 'rectangle') {
    return (
      <Pressable onPress={onPress} style={[styles.rectButton, place]} testID={testID} role="button">
        {variant === 'card' ? (
          <Image
            source={hostAsset('followbtnbg')}
            resizeMode="stretch"
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.filledBox]} />
        )}
        <Text allowFontScaling={false} style={styles.rectText}>
          关注
        </Text>
      </Pressable>
    );
  }
  // The AR picture is chosen by the rules, arflag or noarflag depending on hasAR; the other two
  // kinds have fixed pictures here.
  const image =
    button.kind === 'ar' ? button.image : button.kind === 'follow' ? 'fallowcompany' : 'edit_card';
  return (
    <Pressable
      onPress={onPress}
      style={[styles.imageButton, place]}
      testID={testID}
      role="button"
      aria-label={COMPANY_BUTTON_LABEL[button.kind]}
    >
      {/* Whole, never cropped: the AR flag's letters sit near its left edge, by the follow button. */}
      <Image source={hostAsset(image)} resizeMode="contain" style={styles.imageButtonImage} />
    </Pressable>
  );
}

type DetailBlockViewProps = {
  /**
   * Derived from the rule function, so its set of blocks and the switch below are checked against
   * the same type.
   */
  block: ReturnType<typeof companyDetailBlock>;
  show: ProductRecord[];
  testID: string;
  /**
   * The contacts block reads website, telephone and address from here.
   */
  props: CompanyCardViewProps;
  onCell: (entry: ProductRecord) => void;
  onSeeMore: () => void;
};

/**
 * Draws a single block per render. The strip maps show as given, without cutting it to a number of
 * cells; what does not fit the row is clipped by the strip's hidden overflow.
 */
function DetailBlockView({ block, show, testID, props, onCell, onSeeMore }: DetailBlockViewProps) {
  switch (block) {
    case 'album':
      return (
        <View testID={`${testID}-album`}>
          <View style={styles.strip}>
            {show.map((entry, index) => {
              // Not simply the thumbnail: an entry with an empty imgurl and thumbnail t2.png still
              // ends up with defaut_album, whereas p1.png with t1.png shows t1.png.
              const picture = stripCellImage(entry);
              return (
                <Pressable
                  key={`${textOf(entry.productId)}-${index}`}
                  onPress={() => onCell(entry)}
                  testID={`${testID}-cell-${index}`}
                  role="button"
                  aria-label={stripCellLabel(entry)}
                >
                  <Image
                    source={picture !== undefined ? { uri: picture } : hostAsset('defaut_album')}
                    style={styles.cell}
                    testID={`${testID}-cell-image-${index}`}
                  />
                </Pressable>
              );
            })}
          </View>
          <Pressable onPress={onSeeMore} testID={`${testID}-see-more`} role="button">
            <Text allowFontScaling={false} style={styles.seeMore}>
              查看更多 &gt;
            </Text>
          </Pressable>
        </View>
      );
    case 'noGallery':
      return <Notice image="no_gallery" testID={`${testID}-notice`} lines={['该企业没有画册']} />;
    case 'contacts':
      return (
        <View testID={`${testID}-contacts`}>
          {/* An address has no spaces to wrap at: one line, ending in "…". */}
          <DetailRow
            icon="urlimage"
            text={textOf(props.website)}
            testID={`${testID}-website`}
            lines={1}
          />
          <DetailRow icon="tel" text={textOf(props.telephone)} testID={`${testID}-telephone`} />
          <DetailRow icon="location" text={textOf(props.address)} testID={`${testID}-address`} />
        </View>
      );
    // Red text sets this notice apart from notApproved, which uses the same no_card picture.
    case 'invitation':
      return (
        <Notice
          image="no_card"
          testID={`${testID}-notice`}
          red
          lines={['平台还没有您的公司哦', '联系XXXXXX录入您的公司，拥有AR名片']}
        />
      );
    case 'notApproved':
      return (
        <Notice image="no_card" testID={`${testID}-notice`} lines={['用户还未通过该企业审核']} />
      );
  }
}

type NoticeProps = { image: string; lines: string[]; red?: boolean; testID: string };

/**
 * Each line's text is also its React key, so the lines of one notice must differ from each other.
 */
function Notice({ image, lines, red = false, testID }: NoticeProps) {
  return (
    <View style={styles.notice} testID={testID}>
      <Image source={hostAsset(image)} style={styles.noticeImage} testID={`${testID}-${image}`} />
      <Image source={hostAsset('notcertifiedimage')} style={styles.noticeIcon} />
      <View>
        {lines.map((line) => (
          <Text
            key={line}
            allowFontScaling={false}
            style={[styles.noticeText, red && styles.noticeRed]}
          >
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Has to precede the style sheet, which calls it during module load.
 */
const { getFontSize } = CommonTools;

/**
 * The image buttons and the rectangular one have different tops, 20 and 25, because their heights
 * differ: 20 + 35 / 2 = 37.5 and 25 + 24 / 2 = 37, so their centres nearly agree. nameBlock keeps
 * 80 free on the right for them.
 */
const styles = StyleSheet.create({
  raised: {
    overflow: 'visible',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  logo: { width: 45, height: 45 },
  nameBlock: { flex: 1, marginLeft: 10, marginRight: 80 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: getFontSize(16), color: '#333333' },
  badge: { width: 14, height: 14, marginLeft: 4 },
  industry: { fontSize: getFontSize(12), color: '#666666', marginTop: 4 },
  imageButton: { position: 'absolute', top: 20, width: 35, height: 35 },
  imageButtonImage: { width: 35, height: 35 },
  rectButton: {
    position: 'absolute',
    top: 25,
    width: 47,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledBox: { backgroundColor: '#47c6fe', borderRadius: 4 },
  rectText: { color: 'white', fontSize: getFontSize(12) },
  strip: { flexDirection: 'row', overflow: 'hidden', paddingHorizontal: 15 },
  cell: { width: 53, height: 53, marginRight: 6 },
  seeMore: {
    alignSelf: 'flex-end',
    marginRight: 15,
    marginTop: 8,
    fontSize: getFontSize(12),
    color: '#00a2ff',
  },
  notice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  noticeImage: { width: 53, height: 53, marginRight: 8 },
  noticeIcon: { width: 12, height: 12, marginRight: 6 },
  noticeText: { fontSize: getFontSize(12), color: '#999999' },
  noticeRed: { color: '#fd3d35' },
});
