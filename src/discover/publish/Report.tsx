/*
 * Shows the report reasons as check boxes and answers the button with either a hint or a success
 * toast followed by a delayed step back. The chosen reasons are state because they are drawn; the
 * latches and the timer cancels are refs, because they must hold at once and draw nothing. A press
 * passes the reported latch first, then the selection, then the hint guard. Unmounting cancels the
 * timers and brings the tab bar back.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { showToast } from '@/common/toast';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { WideButton } from '@/common/widgets/WideButton';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import type { ScreenProps } from '@/platform/navigation/types';
import { delay } from '@/platform/timers';
import { HINT_GUARD_MS, REPORT_CLOSE_MS, REPORT_REASONS } from './reportReasons';

export type ReportParams = {
  newsID?: string;
  changeListData?: (change: unknown) => void;
};

/** Reporting a dynamic by its reasons; the report stays on the device. */
export function Report({ navigation }: ScreenProps<ReportParams>) {
  // One flag per reason, at the same index as in REPORT_REASONS; toggle, the check boxes and the
  // test ids rely on that shared index.
  const [selected, setSelected] = useState<boolean[]>(() => REPORT_REASONS.map(() => false));
  const hintGuard = useRef(false);
  const reported = useRef(false);
  const timers = useRef<Array<() => void>>([]);

  useEffect(() => {
    HostBridge.hideTabBar();
    // This is the same array that report pushes into later, so the cleanup also reaches timers
    // started after this effect ran. Putting a new array into the ref would break that.
    const pending = timers.current;
    return () => {
      for (const cancel of pending) cancel();
      HostBridge.showTabBar();
    };
  }, []);

  const toggle = (index: number) =>
    setSelected((current) => current.map((value, at) => (at === index ? !value : value)));

  const report = () => {
    // One report closes the screen once; more presses would close the screen below too.
    if (reported.current) return;
    // The selection is tested before the hint guard, so a user who picks a reason right after a
    // hint can report at once instead of waiting out the 1500 ms.
    if (selected.some(Boolean)) {
      reported.current = true;
      showToast('举报成功');
      timers.current.push(delay(REPORT_CLOSE_MS, () => navigation.goBack()));
      return;
    }
    if (hintGuard.current) return;
    showToast('请选择举报分类');
    hintGuard.current = true;
    // The cancel is kept so that closing the screen within the wait also ends this timer.
    timers.current.push(
      delay(HINT_GUARD_MS, () => {
        hintGuard.current = false;
      }),
    );
  };

  return (
    <View style={styles.page} testID="report">
      <NavigationBar hasBackIcon naviTitle="举报" navigation={navigation} />
      <View style={styles.reasons} role="group" aria-label="举报分类">
        {REPORT_REASONS.map((reason, index) => (
          <Pressable
            key={reason}
            onPress={() => toggle(index)}
            style={styles.reason}
            testID={`reason-${index}`}
            // More than one reason may be chosen.
            role="checkbox"
            aria-checked={selected[index]}
          >
            <Image
              source={hostAsset(selected[index] ? 'checkradio1' : 'checkradio0')}
              style={styles.radio}
            />
            <Text style={styles.label}>{reason}</Text>
          </Pressable>
        ))}
      </View>
      <WideButton btnText="举报 " navigation={report} testID="report-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f7f9f9' },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: 'white', marginBottom: 20 },
  reason: { width: '50%', height: 50, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  radio: { width: 18, height: 18, marginRight: 10 },
  label: { fontSize: CommonTools.getFontSize(14), color: '#333333' },
});
