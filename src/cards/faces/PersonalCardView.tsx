/*
 * Draws one person's card and carries out what its buttons ask for. The props, the signed-in user
 * and the local follow state go into a rule function that returns the buttons to show, and a table
 * maps each to a host call, the caller's action or a follow request. A successful follow is
 * remembered here, so the buttons change before the caller passes new props. The signed-in user
 * and the probed head image arrive later and cause another render.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import { CommonTools } from '@/common/CommonTools';
import { imageUrl, textOf, type Flag } from '@/service/records';
import { useAlive } from '@/common/useAlive';
import { useProbedImage } from '@/common/useProbedImage';
import { useSignedInUser } from '@/common/useSignedInUser';
import { followPerson } from './follow';
import {
  maskedUnless,
  personalCardButtons,
  sendMessageRecord,
  shownName,
  type PersonalButton,
} from './personalCardRules';
import { faceStyles, DetailRow } from './faceParts';
import { useFollowedHere } from './useFollowedHere';

export type PersonalCardViewProps = {
  showFollowBtn?: boolean;
  showEditBtn?: boolean;
  /** Accepted for callers; the send-message button follows the follow state. */
  showSendMessageBtn?: boolean;
  headimgCanClick?: boolean;
  userId?: string;
  name?: string;
  gender?: number | string;
  headimg?: string;
  duty?: string;
  address?: string;
  telephone?: string;
  /**
   * 0 or false replaces the number with asterisks; leaving the flag out keeps it readable. The
   * same holds for showmail.
   */
  showphone?: Flag;
  mail?: string;
  showmail?: Flag;
  /**
   * Identifies the person in the follow request, whereas userId serves messages and the own-card
   * check.
   */
  cardId?: string;
  /**
   * Shown in place of the name when present. A changed remark also discards a follow made on this
   * card, see useFollowedHere below.
   */
  remark?: string;
  followed?: Flag;
  companyId?: string;
  companyname?: string;
  /**
   * Called with 1 after a follow succeeds, provided the card is still mounted.
   */
  changeFollowStateCallback?: (followed: number) => void;
  personCardOperFun?: () => void;
  testID?: string;
};

/**
 * The Record type makes the compiler demand an image for a newly added button kind; the labels and
 * press handlers are guarded the same way.
 */
const BUTTON_IMAGE: Record<PersonalButton, string> = {
  sendMessage: 'sendmessage',
  edit: 'edit_card',
  follow: 'followperson',
};

// The edit button opens the profile editor, titled "编辑资料".
const PERSONAL_BUTTON_LABEL: Record<PersonalButton, string> = {
  sendMessage: '发消息',
  edit: '编辑资料',
  follow: '关注',
};

export function PersonalCardView(props: PersonalCardViewProps) {
  const {
    showFollowBtn = true,
    showEditBtn = false,
    headimgCanClick = false,
    changeFollowStateCallback,
    personCardOperFun,
    testID = 'personal-card',
  } = props;
  // Both ids become text first, because the rules treat an empty string as "no id".
  const userId = textOf(props.userId);
  const cardId = textOf(props.cardId);
  // Passed to followPerson so that a reply arriving after unmount triggers neither the state
  // change nor the caller's callback.
  const alive = useAlive();
  const me = useSignedInUser();
  // Until the host says who is signed in the card may be one's own: it offers no follow yet.
  const isMyCard = me === undefined || isOwnCard(me?.userId, userId);
  // Starts from the caller's value and turns to followed after a success here, until followed or
  // remark changes in the props.
  const [followed, markFollowed] = useFollowedHere(props.followed, props.remark);
  const head = useProbedImage(imageUrl(props.headimg), 'headimg');
  const name = shownName(props.remark, props.name);
  // The order of this list is also the stacking order, since the buttons are drawn at the same
  // spot: with edit and follow both present, follow comes last and covers edit.
  const buttons = personalCardButtons({
    followed,
    userId,
    showEditBtn,
    showFollowBtn,
    isMyCard,
  });

  // Rebuilt on each render, so the handlers work with the current props.
  const press: Record<PersonalButton, () => void> = {
    sendMessage: () => HostBridge.sendMessage(sendMessageRecord(props)),
    edit: () => personCardOperFun?.(),
    follow: () =>
      followPerson({ userId, cardId }, alive, () => {
        // The card's own state is updated before the caller is told.
        markFollowed();
        changeFollowStateCallback?.(1);
      }),
  };

  return (
    <View style={faceStyles.card} testID={testID}>
      <Image source={hostAsset('card_bg')} resizeMode="stretch" style={faceStyles.background} />
      <View style={styles.accent} />
      <View style={faceStyles.firstRow}>
        <HeadImage
          source={head}
          label={headImageLabel(name)}
          touchable={headimgCanClick}
          testID={`${testID}-headimg`}
        />
        <View style={styles.nameBlock}>
          <Text
            allowFontScaling={false}
            numberOfLines={2}
            style={styles.name}
            testID={`${testID}-name`}
          >
            {name}
          </Text>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={styles.duty}
            testID={`${testID}-duty`}
          >
            {textOf(props.duty)}
          </Text>
        </View>
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button}
              onPress={press[button]}
              style={styles.button}
              testID={`${testID}-${button}`}
              role="button"
              aria-label={PERSONAL_BUTTON_LABEL[button]}
            >
              <Image source={hostAsset(BUTTON_IMAGE[button])} style={styles.buttonImage} />
            </Pressable>
          ))}
        </View>
      </View>
      <View style={faceStyles.separator} />
      <DetailRow icon="urlimage" text={textOf(props.companyname)} testID={`${testID}-company`} />
      <DetailRow
        icon="tel"
        text={maskedUnless(props.telephone, props.showphone)}
        testID={`${testID}-telephone`}
      />
      <DetailRow
        icon="location"
        text={maskedUnless(props.mail, props.showmail)}
        testID={`${testID}-mail`}
      />
    </View>
  );
}

/**
 * Without the empty check, a signed-out user and a card lacking a userId would both give '' and
 * count as a match.
 */
function isOwnCard(myUserId: unknown, userId: string): boolean {
  const mine = textOf(myUserId);
  return mine !== '' && mine === userId;
}

function headImageLabel(name: string): string {
  return name !== '' ? `${name}的头像` : '头像';
}

/**
 * The source type is taken from the hook, so the two cannot drift apart.
 */
type HeadImageProps = {
  source: ReturnType<typeof useProbedImage>;
  label: string;
  touchable: boolean;
  testID: string;
};

/**
 * The test id stays on the image in both forms; the touch wrapper gets its own with "-touch"
 * added.
 */
function HeadImage({ source, label, touchable, testID }: HeadImageProps) {
  const image = (
    <Image source={source} style={styles.head} testID={testID} role="img" aria-label={label} />
  );
  // A touchable head image reacts to nothing yet; it only takes the touch, so
  // it is no stop for the keyboard and no button to a screen reader.
  if (!touchable) return image;
  return (
    <Pressable onPress={noop} tabIndex={-1} testID={`${testID}-touch`}>
      {image}
    </Pressable>
  );
}

function noop(): void {}

/**
 * Must stay above the styles, which call it while the module loads. It is called without its
 * object, so it cannot rely on this.
 */
const { getFontSize } = CommonTools;

/**
 * The name block's right margin of 45 keeps text clear of the buttons, which are 35 wide and sit
 * 10 from the edge. A radius of 22.5 is half of 45 and makes the head image round.
 */
const styles = StyleSheet.create({
  accent: { width: 30, height: 3, marginLeft: 15, backgroundColor: '#00a2ff' },
  head: { width: 45, height: 45, borderRadius: 22.5 },
  nameBlock: { flex: 1, marginLeft: 10, marginRight: 45 },
  name: { fontSize: getFontSize(16), color: '#333333' },
  duty: { fontSize: getFontSize(12), color: '#666666', marginTop: 4 },
  buttons: { position: 'absolute', right: 10, top: 20, width: 35, height: 35 },
  button: { position: 'absolute', left: 0, top: 0, width: 35, height: 35 },
  buttonImage: { width: 35, height: 35 },
});
