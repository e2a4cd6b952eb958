/*
 * Renders the settings menu and runs its two actions, clearing caches and signing out. On opening
 * it reads the token into a ref and asks the host for the cache size, which becomes the text of
 * the cache row. Clearing is a round trip: the tap only sends the request, and the host's
 * clearLocalCache event later brings the toast and the zero size. Signing out uses the token read
 * at opening.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTabBarHidden } from '@/common/useTabBarHidden';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { showToast } from '@/common/toast';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { SettingRow } from '@/common/widgets/SettingRow';
import { WideButton } from '@/common/widgets/WideButton';
import { HostBridge } from '@/host/HostBridge';
import { getDevice } from '@/platform/device';
import type { ScreenProps } from '@/platform/navigation/types';
import { runAfterTransitions } from '@/platform/transitions';
import { DataStore } from '@/service/DataStore';
import { NetWorkManage } from '@/service/NetWorkManage';
import { textOf, type UserInfo } from '@/service/records';
import { useAlive } from '@/common/useAlive';
import { cacheSizeText, EMPTY_CACHE_SIZE } from './cacheSize';

/**
 * Both fields are optional: without userInfo the cache clearing looks the user up in the store,
 * and changeState is only passed through to AccountBind.
 */
export type MySettingParams = {
  userInfo?: UserInfo;
  /** The main screen's refresh, handed on to account binding. */
  changeState?: () => void;
};

/** Account binding, language, the local cache, about, and signing out. */
export function MySetting({ navigation }: ScreenProps<MySettingParams>) {
  useTabBarHidden('always');
  // Held from the first render, so params that change while the screen is open are not picked up.
  const params = useRef(navigation.params).current;
  const userInfo = useRef<UserInfo>(params.userInfo ?? {}).current;
  // A ref rather than state, since the token is never shown and its arrival needs no new render.
  const token = useRef('');
  const alive = useAlive();
  const [cacheSize, setCacheSize] = useState(EMPTY_CACHE_SIZE);

  useEffect(() => {
    // The reset hangs on the host's event, not on the tap, so the row keeps its old size until the
    // host confirms. The listener must be in place before a tap can send the request.
    const subscription = HostBridge.addListener('clearLocalCache', () => {
      showToast('缓存清除成功');
      setCacheSize(EMPTY_CACHE_SIZE);
    });
    DataStore.getToken((value) => {
      token.current = value;
    });
    HostBridge.cacheFolderSize().then((answer) => {
      const shown = cacheSizeText(getDevice().os, answer);
      // The answer may come after the screen has closed, or may say nothing (undefined); in both
      // cases the row keeps what it shows. On iOS an answer of 12.3456 shows as 12.35M.
      if (alive() && shown !== undefined) setCacheSize(shown);
    });
    // Without the removal, each reopening would leave one more listener behind and a single
    // confirmation would toast several times.
    return () => subscription.remove();
  }, [alive]);

  const clearCatch = () => {
    // The company info is dropped whole, while the two card lists go only for the given user, so
    // lists kept for another user on this device survive.
    const clear = (userId: string) => {
      DataStore.deleteCompanyInfoData();
      DataStore.deletePersonalCardListData(userId);
      DataStore.deletecompanyCardListData(userId);
      HostBridge.clearLocalCache();
    };
    const userId = textOf(userInfo.userId);
    // The card lists are kept per user: without an id in hand, the host's record says whose.
    if (userId !== '') clear(userId);
    else DataStore.getMyUserinfo((user) => clear(textOf(user.userId)));
  };

  // Set on the first tap and not cleared while the screen is mounted, so a second tap sends no
  // second request. It is a ref because it must take effect at once, before any render.
  const signingOut = useRef(false);
  const logout = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // The service is told if it can be reached; the device signs out in any case,
    // without waiting for it. Both wait for a running slide together, so the
    // request still goes with the token the device is about to forget.
    runAfterTransitions(() => {
      // Must stay ahead of CommonTools.logout, which makes the device forget the token.
      NetWorkManage.logout({ token: token.current });
      CommonTools.logout();
    });
  };

  return (
    <View style={styles.screen} testID="my-setting">
      <NavigationBar hasBackIcon naviTitle="设置" navigation={navigation} />
      <View style={styles.rows}>
        <SettingRow
          leftText="账号绑定"
          rightIcon="see_more"
          seeContack={() =>
            navigation.push('AccountBind', { userInfo, changeState: params.changeState })
          }
          testID="setting-account-bind"
        />
        <View style={styles.rule} />
        <SettingRow
          leftText="语言切换"
          rightText="简体中文"
          rightIcon="see_more"
          seeContack={() => navigation.push('LanguageChange')}
          testID="setting-language"
        />
        <View style={styles.rule} />
        <SettingRow
          leftText="清除缓存"
          rightText={cacheSize}
          rightIcon="see_more"
          seeContack={clearCatch}
          testID="setting-clear-cache"
        />
        <View style={styles.rule} />
        <SettingRow
          leftText="关于我们"
          rightIcon="see_more"
          seeContack={() => navigation.push('AboutUs')}
          testID="setting-about"
        />
      </View>
      <View style={styles.button}>
        <WideButton btnText="退出登录" navigation={logout} testID="setting-logout" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
  rows: { marginTop: 10, backgroundColor: 'white' },
  rule: { height: StyleSheet.hairlineWidth, marginLeft: 10, backgroundColor: Theme.splitLineColor },
  button: { marginTop: 20 },
});
