import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { CompanyDropdown } from './CompanyDropdown';
import type { CompanyField } from './useCompanyField';
import { WaitingLayer } from './WaitingLayer';

export type CompanyFormProps = {
  company: CompanyField;
  /** Rows above the drop-down's top edge (it opens under "公司全称"). */
  dropdownTop: number;
  children: ReactNode;
  testID: string;
};

/**
 * The scrolling body of both card forms, with the company drop-down over it and
 * the lookup's waiting layer. While the drop-down is open, a touch that no field
 * or button takes closes it and forces a lookup.
 */
export function CompanyForm({ company, dropdownTop, children, testID }: CompanyFormProps) {
  const isOpen = company.dropdown.visible;
  return (
    <>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" testID={testID}>
        <View
          style={styles.body}
          onStartShouldSetResponder={() => isOpen}
          onResponderRelease={company.companySelectHide}
          testID={`${testID}-body`}
        >
          {children}
          <CompanyDropdown
            state={company.dropdown}
            top={dropdownTop}
            onPick={company.selectCompanyName}
            onEnd={company.onDropdownEnd}
            onHideMask={company.hideMask}
          />
        </View>
      </ScrollView>
      <WaitingLayer visible={company.waitingMask} />
    </>
  );
}

export function NoticeLine({ text }: { text: string }) {
  return (
    <View style={styles.notice} testID="card-form-notice-line">
      <Text
        style={[styles.noticeText, { fontSize: CommonTools.getFontSize(12) }]}
        testID="card-form-notice"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  body: { minHeight: '100%', paddingBottom: 20 },
  notice: { minHeight: 30, paddingHorizontal: 15, paddingVertical: 6, justifyContent: 'center' },
  noticeText: { color: Theme.warningTextColor },
});

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.backgroundColor, overflow: 'hidden' },
});
