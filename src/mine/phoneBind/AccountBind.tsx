/*
 * Shows the phone number bound to the account and leads to the screen that replaces it. The number
 * is copied from the route params into state once, so a later change can be drawn without new
 * params. The push hands over a callback; when the change screen calls it with the new number,
 * this screen toasts, redraws itself and then tells its own caller.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { HostBridge } from '@/host/HostBridge';
import type { ScreenProps } from '@/platform/navigation/types';
import { textOf, type UserInfo } from '@/service/records';
import { useAlive } from '@/common/useAlive';

export type AccountBindParams = {
  userInfo?: UserInfo;
  changeState?: () => void;
};

export const CHANGED_TEXT = '修改成功';

/** The bound number, and the way to change it. */
export function AccountBind({ navigation }: ScreenProps<AccountBindParams>) {
  const { userInfo, changeState } = navigation.params;
  const alive = useAlive();
  const [telephone, setTelephone] = useState(() => textOf(userInfo?.telephone));
  // A ref keeps its first value through later renders, so the push and the callback below go on
  // using the record and caller this screen was opened with.
  const given = useRef({ userInfo, changeState });

  useEffect(() => HostBridge.hideTabBar(), []);

  // Handed to the change screen, which calls it after its own screen has gone.
  const changeStateDone = useRef((next: string) => {
    CommonTools.toast(CHANGED_TEXT);
    // Only the redraw depends on this screen being open. The toast and the caller's callback run
    // in any case, because the number has already been changed by then.
    if (alive()) setTelephone(next);
    // The caller gets no number, only the news of a change, so it has to read the record again
    // itself.
    given.current.changeState?.();
  }).current;

  const fontSize = CommonTools.getFontSize(15);
  return (
    <View style={styles.page} testID="account-bind">
      <NavigationBar hasBackIcon naviTitle="账号绑定" navigation={navigation} />
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.number, { fontSize }]} testID="account-bind-phone">
          {`手机号 (${telephone})`}
        </Text>
        <Pressable
          testID="account-bind-change"
          style={styles.changeArea}
          role="button"
          onPress={() =>
            navigation.push('ChangeTelBind', {
              userInfo: given.current.userInfo,
              changeState: changeStateDone,
            })
          }
        >
          <Text style={[styles.change, { fontSize }]}>修改绑定</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.backgroundColor },
  row: {
    marginTop: 15,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: 'white',
  },
  number: { flex: 1, color: Theme.titleColor_one },
  // The whole height of the row, so a finger need not hit the short text itself.
  changeArea: { alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 10 },
  change: { color: Theme.chapterTextColor },
});
