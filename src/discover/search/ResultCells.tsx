import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import { textOf } from '@/service/records';
import { HighlightText } from './HighlightText';
import { productPageRecord, productTags, resultImage, userSecondLine } from './resultRecords';
import type { ResultClass, SearchRecord } from './searchGroups';

export type ResultCellProps = {
  record: SearchRecord;
  keyword: string;
  testID: string;
};

const font = CommonTools.getFontSize;

function Picture({ uri, isRound, size = 50 }: { uri?: string; isRound?: boolean; size?: number }) {
  return (
    <Image
      source={uri !== undefined ? { uri } : hostAsset('imgdemo')}
      style={{ width: size, height: size, borderRadius: isRound ? size / 2 : 0 }}
    />
  );
}

function Row({
  picture,
  first,
  second,
  onPress,
  testID,
}: {
  picture: React.ReactNode;
  first: React.ReactNode;
  second: React.ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID}>
      {picture}
      <View style={styles.lines}>
        {first}
        {second}
      </View>
    </Pressable>
  );
}

function UserCell({ record, keyword, testID }: ResultCellProps) {
  return (
    <Row
      testID={testID}
      onPress={() => HostBridge.pushToPersonalCardDetail({ userId: textOf(record.userId) })}
      picture={<Picture uri={resultImage(record, 'headimg')} isRound />}
      first={
        <HighlightText
          text={record.name}
          keyword={keyword}
          style={styles.first}
          numberOfLines={1}
          testID={`${testID}-name`}
        />
      }
      second={
        <Text allowFontScaling={false} numberOfLines={1} style={styles.second}>
          {userSecondLine(record)}
        </Text>
      }
    />
  );
}

function CompanyCell({ record, keyword, testID }: ResultCellProps) {
  return (
    <Row
      testID={testID}
      onPress={() => HostBridge.pushToCompanyCardDetail({ companyId: textOf(record.companyId) })}
      picture={<Picture uri={resultImage(record, 'logo')} />}
      first={
        <HighlightText
          text={record.name}
          keyword={keyword}
          style={styles.first}
          numberOfLines={1}
          testID={`${testID}-name`}
        />
      }
      second={
        <Text allowFontScaling={false} numberOfLines={1} style={styles.second}>
          {textOf(record.industry)}
        </Text>
      }
    />
  );
}

/** A dynamic: one line of its text until tapped, then the whole text for good. */
function NewsCell({ record, keyword, testID }: ResultCellProps) {
  const [isOpen, setOpen] = useState(false);
  return (
    <Row
      testID={testID}
      onPress={() => setOpen(true)}
      picture={<Picture uri={resultImage(record, 'headimg')} isRound />}
      first={
        <HighlightText
          text={record.name}
          keyword={keyword}
          style={styles.first}
          numberOfLines={1}
          testID={`${testID}-name`}
        />
      }
      second={
        <HighlightText
          text={record.content}
          keyword={keyword}
          style={styles.second}
          numberOfLines={isOpen ? undefined : 1}
          testID={`${testID}-content`}
        />
      }
    />
  );
}

const openProduct = (record: SearchRecord) =>
  HostBridge.tureToProductGalleryPicView(productPageRecord(record));

function ProductCell({ record, keyword, testID }: ResultCellProps) {
  return (
    <Row
      testID={testID}
      onPress={() => openProduct(record)}
      picture={<Picture uri={resultImage(record, 'imgurl')} />}
      first={
        <HighlightText
          text={record.productname}
          keyword={keyword}
          style={styles.first}
          numberOfLines={1}
          testID={`${testID}-name`}
        />
      }
      second={
        <Text allowFontScaling={false} numberOfLines={1} style={styles.second}>
          {textOf(record.companyshortname)}
        </Text>
      }
    />
  );
}

/** A product in its class list: the card opens the product, the last line its company. */
export function ProductCard({ record, keyword, testID }: ResultCellProps) {
  const openCompany = () =>
    HostBridge.pushToCompanyCardDetail({ companyId: textOf(record.companyuid) });
  return (
    <Pressable style={styles.card} onPress={() => openProduct(record)} testID={testID}>
      <Picture uri={resultImage(record, 'imgurl')} size={128} />
      <View style={styles.cardLines}>
        <HighlightText
          text={record.productname}
          keyword={keyword}
          style={styles.first}
          numberOfLines={2}
          testID={`${testID}-name`}
        />
        <View style={styles.tags}>
          {productTags(record).map((tag, index) => (
            <Text key={`${tag}-${index}`} allowFontScaling={false} style={styles.tag}>
              {tag}
            </Text>
          ))}
        </View>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.second, styles.companyLine]}
          onPress={openCompany}
          suppressHighlighting
          testID={`${testID}-company`}
        >
          {textOf(record.companyshortname)}
          <Text style={styles.enter}>{'  进入企业 >'}</Text>
        </Text>
      </View>
    </Pressable>
  );
}

const CELLS: Record<ResultClass, (props: ResultCellProps) => React.ReactNode> = {
  user: UserCell,
  company: CompanyCell,
  news: NewsCell,
  product: ProductCell,
};

/** One result in the overview or in its class list. */
export function ResultCell({
  cls,
  isInList,
  ...props
}: ResultCellProps & { cls: ResultClass; isInList: boolean }) {
  if (cls === 'product' && isInList) return <ProductCard {...props} />;
  const Cell = CELLS[cls];
  return <Cell {...props} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 70,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.splitLineColor,
  },
  lines: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  first: { fontSize: font(15), color: Theme.titleColor_one },
  second: { marginTop: 6, fontSize: font(13), color: Theme.chapterTextColor },
  card: {
    flexDirection: 'row',
    height: 140,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 6,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: Theme.cardBorderColor,
  },
  cardLines: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden', maxHeight: 44 },
  tag: {
    marginRight: 4,
    marginTop: 4,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderColor: '#e53935',
    borderRadius: 2,
    color: '#e53935',
    fontSize: font(10),
  },
  // The line is a tap target of its own: tall enough for a finger.
  companyLine: { marginTop: 0, paddingVertical: 12 },
  enter: { color: Theme.keyTextColor },
});
