import { useEffect, useRef, useState } from 'react';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { trim } from '@/common/validation';
import { addBackListener } from '@/platform/backHandler';
import { delay } from '@/platform/timers';
import { NetWorkManage } from '@/service/NetWorkManage';
import { textOf } from '@/service/records';
import { useAlive } from '@/common/useAlive';
import { CompanySearch, type CompanyMatch, type SearchRequest } from './companyDropdown';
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
  const [companies] = useState(() => new CompanySearch());
  const [dropdown, setDropdownState] = useState(companies.state);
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
  const showDropdown = () => setDropdownState(companies.state);
  const hideDropdown = () => {
    companies.hide();
    showDropdown();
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
      companies.hide();
      setDropdownState(companies.state);
      return true;
    });
  }, [dropdown.visible, companies]);

  const send = (search: SearchRequest | undefined) => {
    if (!search) return;
    NetWorkManage.getSearchResult(
      search.params,
      (reply) => {
        if (alive() && companies.replied(search, reply.company)) showDropdown();
      },
      (failure) => {
        if (!alive() || !companies.failed(search)) return;
        showDropdown();
        toastFailure(failure);
      },
      () => {
        if (!alive() || !companies.failed(search)) return;
        showDropdown();
        toastTransportFailure();
      },
    );
  };

  const hideLater = (ms: number) => {
    cancelHide.current?.();
    cancelHide.current = delay(ms, () => {
      cancelHide.current = undefined;
      if (!alive()) return;
      setWaitingMask(false);
      hideDropdown();
    });
  };

  const lookUp = (name: string) => {
    lookupSeq.current += 1;
    const seq = lookupSeq.current;
    cancelHide.current?.();
    setWaitingMask(true);
    const current = () => alive() && seq === lookupSeq.current;
    const nothingFound = (toast?: () => void) => {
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
      hideDropdown();
      toast();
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
        if (current()) nothingFound(() => toastFailure(failure));
      },
      () => {
        if (current()) nothingFound(toastTransportFailure);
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
      dropdownVisible: companies.state.visible,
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
      const search = companies.search(text);
      showDropdown();
      send(search);
    },
    onChangeShortName(text: string) {
      setFields({ companyshortname: text });
    },
    onShortNameBlur() {
      setFields({ companyshortname: cutShortName(fieldsRef.current.companyshortname) });
    },
    onDropdownEnd() {
      const search = companies.more();
      if (!search) return;
      showDropdown();
      send(search);
    },
    selectCompanyName(match: CompanyMatch) {
      companies.closeAfterPick();
      showDropdown();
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
      hideDropdown();
      onBlur(false);
    },
    /** A touch beside every field while the drop-down is open. */
    companySelectHide() {
      hideDropdown();
      onBlur(true);
    },
    isDropdownOpen: () => companies.state.visible,
    current: () => fieldsRef.current,
  };
}

export type CompanyField = ReturnType<typeof useCompanyField>;
