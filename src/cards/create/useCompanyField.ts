import { useEffect, useRef, useState } from 'react';
import { showToast } from '@/common/toast';
import { trim } from '@/common/validation';
import { addBackListener } from '@/platform/backHandler';
import { delay } from '@/platform/timers';
import { CONNECT_FAILED_TEXT } from '@/service/ErrorInfo';
import { NetWorkManage } from '@/service/NetWorkManage';
import { textOf } from '@/service/records';
import { useAlive } from '@/common/useAlive';
import {
  INITIAL_DROPDOWN,
  applyFailure,
  applyReply,
  closeAfterPick,
  hideDropdown,
  isNewest,
  startMore,
  startSearch,
  type CompanyMatch,
  type DropdownState,
  type SearchRequest,
} from './companyDropdown';
import { cutShortName, shouldLookUp } from './companyForm';

/**
 * How the two card screens differ in their company rows: `personal` makes the
 * short name read-only after a pick or a match and toasts lookup failures;
 * `company` keeps every field editable, waits 4 s after a match, and clears the
 * company id silently when the lookup finds nothing or fails.
 */
export type CompanyFieldMode = 'personal' | 'company';

export type CompanyFields = {
  companyname: string;
  companyshortname: string;
  /** The picked or found company's id; empty when none. */
  companyId: string;
};

const HIDE_AFTER_MS = 1000;
const HIDE_AFTER_MATCH_MS: Record<CompanyFieldMode, number> = { personal: 1000, company: 4000 };

/** The company rows of the card forms: drop-down search, pick, lookup on blur. */
export function useCompanyField(mode: CompanyFieldMode, start: CompanyFields) {
  const alive = useAlive();
  const [fields, setFieldsState] = useState(start);
  const fieldsRef = useRef(start);
  const [dropdown, setDropdownState] = useState(INITIAL_DROPDOWN);
  const dropdownRef = useRef(INITIAL_DROPDOWN);
  const [shortNameEditable, setShortNameEditable] = useState(true);
  const [waitingMask, setWaitingMask] = useState(false);
  const newCompanyname = useRef(start.companyname);
  const clickNow = useRef(false);
  const lookupSeq = useRef(0);
  const cancelHide = useRef<(() => void) | undefined>(undefined);

  const setFields = (patch: Partial<CompanyFields>) => {
    fieldsRef.current = { ...fieldsRef.current, ...patch };
    setFieldsState(fieldsRef.current);
  };
  const setDropdown = (next: DropdownState) => {
    dropdownRef.current = next;
    setDropdownState(next);
  };

  useEffect(
    () => () => {
      cancelHide.current?.();
    },
    [],
  );

  // The back key hides the waiting layer (the lookup goes on), else an open drop-down.
  useEffect(() => {
    if (!waitingMask) return undefined;
    return addBackListener(() => {
      setWaitingMask(false);
      return true;
    });
  }, [waitingMask]);
  useEffect(() => {
    if (!dropdown.visible) return undefined;
    return addBackListener(() => {
      setDropdown(hideDropdown(dropdownRef.current));
      return true;
    });
  }, [dropdown.visible]);

  const send = (search: SearchRequest | undefined) => {
    if (!search) return;
    NetWorkManage.getSearchResult(
      search.params,
      (reply) => {
        if (alive()) setDropdown(applyReply(dropdownRef.current, search, reply.company));
      },
      (failure) => {
        if (!alive() || !isNewest(dropdownRef.current, search)) return;
        setDropdown(applyFailure(dropdownRef.current, search));
        showToast(failure.errormsg);
      },
      () => {
        if (!alive() || !isNewest(dropdownRef.current, search)) return;
        setDropdown(applyFailure(dropdownRef.current, search));
        showToast(CONNECT_FAILED_TEXT);
      },
    );
  };

  const hideLater = (ms: number) => {
    cancelHide.current?.();
    cancelHide.current = delay(ms, () => {
      cancelHide.current = undefined;
      if (!alive()) return;
      setWaitingMask(false);
      setDropdown(hideDropdown(dropdownRef.current));
    });
  };

  const lookUp = (name: string) => {
    lookupSeq.current += 1;
    const seq = lookupSeq.current;
    cancelHide.current?.();
    setWaitingMask(true);
    const current = () => alive() && seq === lookupSeq.current;
    const nothingFound = (toast?: string) => {
      if (mode === 'company') {
        setFields({ companyId: '' });
        hideLater(HIDE_AFTER_MS);
        return;
      }
      if (toast === undefined) {
        hideLater(HIDE_AFTER_MS);
        return;
      }
      setWaitingMask(false);
      setDropdown(hideDropdown(dropdownRef.current));
      showToast(toast);
    };
    NetWorkManage.companyByName(
      { name },
      (reply) => {
        if (!current()) return;
        const found = textOf(reply.name);
        if (found === '') {
          nothingFound();
          return;
        }
        const shortname = textOf(reply.shortname);
        setFields({
          companyname: found,
          companyId: textOf(reply.companyId),
          companyshortname: shortname,
        });
        newCompanyname.current = found;
        if (mode === 'personal') setShortNameEditable(false);
        hideLater(HIDE_AFTER_MATCH_MS[mode]);
      },
      (failure) => {
        if (current()) nothingFound(failure.errormsg);
      },
      () => {
        if (current()) nothingFound(CONNECT_FAILED_TEXT);
      },
    );
  };

  const onBlur = (forced: boolean) => {
    const previous = newCompanyname.current;
    const name = fieldsRef.current.companyname;
    newCompanyname.current = name;
    const wanted = shouldLookUp({
      clickNow: clickNow.current,
      forced,
      name,
      previous,
      dropdownVisible: dropdownRef.current.visible,
    });
    // An empty name has nothing to look up (the service refuses it).
    if (wanted && trim(name) !== '') lookUp(name);
  };

  return {
    fields,
    /** The values of a record read later (the host-opened screen). */
    reset(next: CompanyFields) {
      setFields(next);
      newCompanyname.current = next.companyname;
    },
    dropdown,
    shortNameEditable,
    waitingMask,
    onChangeCompanyName(text: string) {
      // A typed name no longer names the company picked before.
      setFields({ companyname: text, companyId: '' });
      setShortNameEditable(true);
      const [next, search] = startSearch(dropdownRef.current, text);
      setDropdown(next);
      send(search);
    },
    onChangeShortName(text: string) {
      setFields({ companyshortname: text });
    },
    onShortNameBlur() {
      setFields({ companyshortname: cutShortName(fieldsRef.current.companyshortname) });
    },
    onDropdownEnd() {
      const [next, search] = startMore(dropdownRef.current);
      if (!search) return;
      setDropdown(next);
      send(search);
    },
    selectCompanyName(match: CompanyMatch) {
      setDropdown(closeAfterPick(dropdownRef.current));
      setFields({
        companyname: match.name,
        companyId: match.companyId,
        companyshortname: match.shortname,
      });
      clickNow.current = true;
      if (mode === 'personal') setShortNameEditable(false);
    },
    onFocus() {
      newCompanyname.current = fieldsRef.current.companyname;
      clickNow.current = false;
    },
    onBlur: () => onBlur(false),
    /** A touch on the drop-down beside its rows. */
    hideMask() {
      setDropdown(hideDropdown(dropdownRef.current));
      onBlur(false);
    },
    /** A touch beside every field while the drop-down is open. */
    companySelectHide() {
      setDropdown(hideDropdown(dropdownRef.current));
      onBlur(true);
    },
    isDropdownOpen: () => dropdownRef.current.visible,
    current: () => fieldsRef.current,
  };
}

export type CompanyField = ReturnType<typeof useCompanyField>;
