/*
 * Lays the Mine tab out as a navigation bar, a scrolling body and a busy overlay, and keeps no
 * state of its own. useMineMain supplies the records, the overlay flag and the actions; the screen
 * hands the records and card actions to MyCardPanel and the remaining actions to the navigation
 * bar and the setting rows. A tap therefore travels through a callback prop into the hook, and
 * changed records come back down as props on the next render.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Theme } from '@/common/Theme';
import { LoadingOverlay } from '@/common/widgets/LoadingOverlay';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { SettingRow } from '@/common/widgets/SettingRow';
import type { ScreenProps } from '@/platform/navigation/types';
import { MyCardPanel } from './MyCardPanel';
import { useMineMain } from './useMineMain';

/** The Mine tab's first screen: the user's own cards and the ways to their own pages. */
export function MineMain({ navigation }: ScreenProps) {
  const { userInfo, companyWithProduct, animating, actions } = useMineMain(navigation);
  // The overlay is the last child because later siblings are painted over earlier ones.
  return (
    <View style={styles.screen} testID="mine-main">
      <NavigationBar
        naviTitle="我的"
        customRightImage="sendcard"
        rightCallBack={actions.turnToShareMyCard}
      />
      <ScrollView style={styles.body}>
        <MyCardPanel
          userInfo={userInfo}
          companyWithProduct={companyWithProduct}
          navigation={navigation}
          pushToShareCard={actions.pushToShareCard}
          pushToEditPPage={actions.pushToEditPPage}
          pushToEditCPage={actions.pushToEditCPage}
          pushPage={actions.guideCreate}
        />
        <View style={styles.rows}>
          <SettingRow
            leftIcon="contack"
            leftText="我的动态"
            rightIcon="see_more"
            seeContack={actions.pushToMyDynamic}
            testID="mine-row-dynamic"
          />
          <View style={styles.rule} />
          <SettingRow
            leftIcon="follow"
            leftText="谁看过我"
            rightIcon="see_more"
            seeContack={actions.pushToMyFollow}
            testID="mine-row-follow"
          />
          <View style={styles.rule} />
          <SettingRow
            leftIcon="setting"
            leftText="设置"
            rightIcon="see_more"
            seeContack={actions.pushToSetting}
            testID="mine-row-setting"
          />
        </View>
      </ScrollView>
      <LoadingOverlay animating={animating} />
    </View>
  );
}

/**
 * body takes the height the navigation bar leaves, so the panel and rows scroll beneath a bar that
 * stays put.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
  body: { flex: 1 },
  rows: { marginTop: 10, backgroundColor: 'white' },
  rule: { height: StyleSheet.hairlineWidth, marginLeft: 10, backgroundColor: Theme.splitLineColor },
});
