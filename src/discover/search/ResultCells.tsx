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

/** The frame of a result row: its picture, the highlighted name, and a second line. */
type RowForm = {
  /** The record field that holds the picture's address. */
  picture: string;
  isRound?: boolean;
  name: (record: SearchRecord) => unknown;
};

function ResultRow({
  record,
  keyword,
  testID,
  form,
  onPress,
  second,
  isExpanded,
}: ResultCellProps & {
  form: RowForm;
  onPress: () => void;
  second: React.ReactNode;
  /** A row that opens its text in place says whether it has. */
  isExpanded?: boolean;
}) {
  // The row is named by its texts; its picture repeats the name and stays hidden.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      testID={testID}
      role="button"
      aria-expanded={isExpanded}
    >
      <Picture uri={resultImage(record, form.picture)} isRound={form.isRound} />
      <View style={styles.lines}>
        <HighlightText
          text={form.name(record)}
          keyword={keyword}
          style={styles.first}
          numberOfLines={1}
          testID={`${testID}-name`}
        />
        {second}
      </View>
    </Pressable>
  );
}

const openProduct = (record: SearchRecord) =>
  HostBridge.tureToProductGalleryPicView(productPageRecord(record));

const ROW_FORMS: Record<
  'user' | 'company' | 'product',
  RowForm & { open: (r: SearchRecord) => void; line: (r: SearchRecord) => string }
> = {
  user: {
    picture: 'headimg',
    isRound: true,
    name: (record) => record.name,
    open: (record) => HostBridge.pushToPersonalCardDetail({ userId: textOf(record.userId) }),
    line: userSecondLine,
  },
  company: {
    picture: 'logo',
    name: (record) => record.name,
    open: (record) => HostBridge.pushToCompanyCardDetail({ companyId: textOf(record.companyId) }),
    line: (record) => textOf(record.industry),
  },
  product: {
    picture: 'imgurl',
    name: (record) => record.productname,
    open: openProduct,
    line: (record) => textOf(record.companyshortname),
  },
};

/** A person, a company or a product: the second line is plain text. */
function plainCell(cls: keyof typeof ROW_FORMS) {
  const form = ROW_FORMS[cls];
  return function PlainCell(props: ResultCellProps) {
    return (
      <ResultRow
        {...props}
        form={form}
        onPress={() => form.open(props.record)}
        second={
          <Text numberOfLines={1} style={styles.second}>
            {form.line(props.record)}
          </Text>
        }
      />
    );
  };
}

const NEWS_FORM: RowForm = { picture: 'headimg', isRound: true, name: (record) => record.name };

/** A dynamic: one line of its text until tapped, then the whole text for good. */
function NewsCell(props: ResultCellProps) {
  const [isOpen, setOpen] = useState(false);
  return (
    <ResultRow
      {...props}
      form={NEWS_FORM}
      onPress={() => setOpen(true)}
      isExpanded={isOpen}
      second={
        <HighlightText
          text={props.record.content}
          keyword={props.keyword}
          style={styles.second}
          numberOfLines={isOpen ? undefined : 1}
          testID={`${props.testID}-content`}
        />
      }
    />
  );
}

/** A product in its class list: the card opens the product, the last line its company. */
export function ProductCard({ record, keyword, testID }: ResultCellProps) {
  const openCompany = () =>
    HostBridge.pushToCompanyCardDetail({ companyId: textOf(record.companyuid) });
  const productName = textOf(record.productname);
  const open = () => openProduct(record);
  // The card holds the company's button, and a button may hold no control: the
  // card itself takes the finger's taps only, and a button under its content,
  // as large as the card, stands for it to the keyboard and screen readers.
  return (
    <Pressable style={styles.card} onPress={open} testID={testID} accessible={false} tabIndex={-1}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={open}
        role="button"
        aria-label={productName || '产品图片'}
      />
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
            <Text key={`${tag}-${index}`} style={styles.tag}>
              {tag}
            </Text>
          ))}
        </View>
        <Pressable
          onPress={openCompany}
          testID={`${testID}-company`}
          role="button"
          aria-label={`${textOf(record.companyshortname)} 进入企业`.trim()}
        >
          <Text numberOfLines={1} style={[styles.second, styles.companyLine]} suppressHighlighting>
            {textOf(record.companyshortname)}
            <Text style={styles.enter}>{'  进入企业 >'}</Text>
          </Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

const CELLS: Record<ResultClass, (props: ResultCellProps) => React.ReactNode> = {
  user: plainCell('user'),
  company: plainCell('company'),
  news: NewsCell,
  product: plainCell('product'),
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
