/*
 * Runs the add-card screen: it holds the form, fills it from host values or a scan, and posts it.
 * Pushed by the card holder, the form starts empty and closing goes back in the stack; opened by
 * the host, it starts from the input values and closes through the bridge. A save checks the form,
 * then looks up the signed-in user, then posts, with a ref barring a second save meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonTools } from '@/common/CommonTools';
import { showToast } from '@/common/toast';
import { fromHostRecord, HostBridge } from '@/host/HostBridge';
import { debugLog } from '@/common/debugLog';
import { getDevice } from '@/platform/device';
import type { Navigation } from '@/platform/navigation/types';
import { DataStore } from '@/service/DataStore';
import { textOf } from '@/service/records';
import { useScreenPost } from '@/common/useScreenPost';
import {
  EMPTY_FORM,
  fieldsFromInput,
  fieldsFromScan,
  missingFieldText,
  savedText,
  saveParams,
  type AddCardInput,
  type CardField,
  type CardForm,
} from './cardForm';

export type AddPersonalCardParams = {
  routeSource?: 'record' | 'scane';
  actionFunction?: (page: number) => void;
} & AddCardInput;

/** Pushed by the card holder it always names its origin; the host's opening names none. */
export function isInStack(params: AddPersonalCardParams): boolean {
  return params.routeSource === 'record' || params.routeSource === 'scane';
}

/**
 * Turns an unreadable host answer into undefined, so the scan callback can skip it instead of
 * throwing inside a promise.
 */
function readScan(answer: unknown): Record<string, unknown> | undefined {
  try {
    return fromHostRecord(answer);
  } catch (error) {
    debugLog('scanned card unreadable', error);
    return undefined;
  }
}

export function useAddPersonalCard(
  navigation: Navigation<AddPersonalCardParams>,
  initialProps?: Record<string, unknown>,
) {
  // Opened by the host alone, the scanned card comes as the root's input values.
  const params: AddPersonalCardParams = { ...initialProps, ...navigation.params };
  // Decided once at first render, so the start values, the tab bar and the way out stay in
  // agreement.
  const [inStack] = useState(() => isInStack(params));
  const routeSource = inStack ? (params.routeSource as string) : 'scane';
  const [form, setForm] = useState<CardForm>(() =>
    inStack ? EMPTY_FORM : { ...EMPTY_FORM, ...fieldsFromInput(params, getDevice().os === 'ios') },
  );
  const [animating, setAnimating] = useState(false);
  // A ref changes at once; with state, a second quick press could still see the value of the old
  // render.
  const canSave = useRef(true);
  const { post, alive } = useScreenPost();

  // Scanned fields replace the current ones, even with empty text, while the remark stays because
  // the scan result has no such key.
  const fillFromScan = (card: unknown) =>
    setForm((current) => ({ ...current, ...fieldsFromScan(card) }));

  useEffect(() => {
    const isIOS = getDevice().os === 'ios';
    // Android delivers the card through this event; on iOS it comes as the answer of
    // scanCardFromAdding below.
    const subscription = HostBridge.addListener('addPersonalInfo', (body) => {
      if (!isIOS) fillFromScan(body);
    });
    if (inStack) {
      HostBridge.hideTabBar();
      if (isIOS && routeSource === 'scane') {
        void HostBridge.scanCardFromAdding('popPage').then((answer) => {
          // The screen may have closed while the scanner was open.
          if (!alive()) return;
          const card = readScan(answer);
          // The host can ask to leave the screen instead of sending a card. An unreadable answer
          // does neither and leaves the form alone.
          if (card?.popPage === 'popAddPersonalCard') navigation.goBack();
          else if (card) fillFromScan(card);
        });
      }
    }
    return () => {
      subscription.remove();
      // Mirrors the hideTabBar above, which ran under the same condition.
      if (inStack) HostBridge.showTabBar();
    };
    // The screen's first show; its params do not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    if (inStack) navigation.goBack();
    else HostBridge.popToPreviousViewFromAddPersonalCardView();
  };

  const setField = (field: CardField) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const savePersonalCard = () => {
    const missing = missingFieldText(form);
    if (missing) {
      showToast(missing);
      return;
    }
    if (!canSave.current) return;
    canSave.current = false;
    setAnimating(true);
    // The request uses the form as it was when pressed; typing during the user lookup does not
    // alter it.
    const sent = form;
    DataStore.getMyUserinfo(
      (user) => {
        post('/v1.0/card/user/add', saveParams(sent, textOf(user.userId), routeSource), {
          done: (reply) => {
            showToast(savedText(reply));
            canSave.current = true;
            setAnimating(false);
            if (inStack) {
              // The opener's loader gets page 1 before this screen goes back.
              params.actionFunction?.(1);
              navigation.goBack();
            } else {
              HostBridge.popToPreviousViewFromAddPersonalCardView();
            }
          },
          notify: (reply) =>
            HostBridge.changeListData({ userId: textOf(reply.userid), followuser: 1 }),
          failed: () => {
            canSave.current = true;
            setAnimating(false);
          },
        });
      },
      () => {
        // Nothing can be saved in nobody's name: the sign-in flow stores the record again.
        canSave.current = true;
        // The save bar is lifted first; the state change and the login redirect are for an open
        // screen.
        if (!alive()) return;
        setAnimating(false);
        CommonTools.turnToLogin();
      },
    );
  };

  return { form, setField, animating, savePersonalCard, close };
}
