import type { ErrorInfo } from '@/service/ErrorInfo';
import type { Reply } from '@/service/NetRequest';
import { textOf, type CompanyInfo, type UserInfo } from '@/service/records';

// The Mine main screen re-reads the signed-in user when the host or a screen it
// opened says the user's data changed. Each way of asking differs in where the
// user id comes from, the busy overlay, the company request and where the
// stack goes first; this table says how.

export type RefreshOperation =
  | 'changeState'
  | 'changeStateNoBack'
  | 'changeState111'
  | 'changeUserInfo'
  | 'createCardDone1'
  | 'createCardDone2';

export type RefreshRule = {
  /** The host's record (the first draw, the host's event) or the one the screen holds. */
  userIdFrom: 'host' | 'screen';
  showsOverlay: boolean;
  /** Whether the company is asked for, and whether its failures are shown. */
  company: 'toasted' | 'quiet' | 'none';
  /** What a new record without a company does to the held company record. */
  withoutCompany: 'keep' | 'empty';
  /** Where the stack goes before the request: back to the main screen, or back n screens. */
  goBack: 'none' | 'toMain' | 1 | 2;
};

export const REFRESH_RULES: Readonly<Record<RefreshOperation, RefreshRule>> = {
  changeState: {
    userIdFrom: 'host',
    showsOverlay: true,
    company: 'toasted',
    withoutCompany: 'keep',
    goBack: 'none',
  },
  changeStateNoBack: {
    userIdFrom: 'screen',
    showsOverlay: false,
    company: 'quiet',
    withoutCompany: 'keep',
    goBack: 'none',
  },
  changeState111: {
    userIdFrom: 'screen',
    showsOverlay: false,
    company: 'quiet',
    withoutCompany: 'empty',
    goBack: 'toMain',
  },
  changeUserInfo: {
    userIdFrom: 'screen',
    showsOverlay: false,
    company: 'none',
    withoutCompany: 'keep',
    goBack: 'none',
  },
  createCardDone1: {
    userIdFrom: 'screen',
    showsOverlay: false,
    company: 'none',
    withoutCompany: 'keep',
    goBack: 1,
  },
  createCardDone2: {
    // A bind may have switched the account: the host holds the new record and its token.
    userIdFrom: 'host',
    showsOverlay: false,
    company: 'none',
    withoutCompany: 'keep',
    goBack: 2,
  },
};

type Outcome = {
  success: (reply: Reply) => void;
  failure: (info: ErrorInfo) => void;
  error: (error: unknown) => void;
};

export type RefreshDeps = {
  /** The host's copy of the signed-in user; never answers when there is none. */
  hostUser(found: (user: UserInfo) => void): void;
  /** The user record the screen holds now. */
  screenUser(): UserInfo | undefined;
  requestUser(userId: string, outcome: Outcome): void;
  requestCompany(companyId: string, outcome: Outcome): void;
  setUser(user: UserInfo): void;
  /** A company reply, or undefined to forget the held one. */
  setCompany(company: CompanyInfo | undefined): void;
  saveToHost(user: UserInfo): void;
  setOverlay(shown: boolean): void;
  toast(message: string): void;
  goBack(to: 'toMain' | 1 | 2): void;
  connectFailedText: string;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Runs one refresh operation as its rule says. */
export function runRefresh(operation: RefreshOperation, deps: RefreshDeps): void {
  const rule = REFRESH_RULES[operation];
  if (rule.goBack !== 'none') deps.goBack(rule.goBack);

  const start = (userId: string) => {
    const overlay = (shown: boolean) => {
      if (rule.showsOverlay) deps.setOverlay(shown);
    };
    const failed = (message: string) => {
      deps.toast(message);
      overlay(false);
    };
    overlay(true);
    deps.requestUser(userId, {
      success: (reply) => {
        // A reply without a readable record changes nothing, like a lost one.
        if (!isRecord(reply?.userinfo)) {
          failed(deps.connectFailedText);
          return;
        }
        const user = reply.userinfo as UserInfo;
        deps.setUser(user);
        const companyId = textOf(user.companyId);
        if (rule.company !== 'none' && companyId !== '') {
          const loud = rule.company === 'toasted';
          deps.requestCompany(companyId, {
            success: (company) => {
              deps.setCompany(company as CompanyInfo);
              overlay(false);
            },
            failure: (info) => {
              overlay(false);
              if (loud) deps.toast(info.errormsg);
            },
            error: () => {
              overlay(false);
              if (loud) deps.toast(deps.connectFailedText);
            },
          });
        } else {
          if (rule.company !== 'none' && rule.withoutCompany === 'empty') {
            deps.setCompany(undefined);
          }
          overlay(false);
        }
        // The host hears of the new record before the company reply comes.
        deps.saveToHost(user);
      },
      failure: (info) => failed(info.errormsg),
      error: () => failed(deps.connectFailedText),
    });
  };

  const held = textOf(deps.screenUser()?.userId);
  // Before the first reply the screen holds no record: the host's serves then.
  if (rule.userIdFrom === 'host' || held === '') {
    deps.hostUser((user) => start(textOf(user.userId)));
  } else {
    start(held);
  }
}
