/*
 * Draws every kind of host page except `root`, with `HostPageView` choosing the component from the
 * page's `kind`. Full pages share `Frame` with its back button, and pages that slide over the
 * screen share `Sheet`, where a click on the dimmed area leaves the page. Each component ends by
 * calling `onClose`: with `{ ok: true, value }` when the page answers, or with nothing when it is
 * left, which the view store's `close` treats as cancelled. The components never change the view
 * store themselves, and what is typed or chosen lives in local state that is gone once the page
 * unmounts.
 */
import { useState, type ReactNode } from 'react';
import type { Preview } from '../boot';
import { SAMPLE_AVATARS } from '../host/samples';
import type { HostPage, PageResult } from '../host/view';

// The host's own native pages, drawn as honest stand-ins: each says what the
// phone would show and what it was handed, and answers as the phone would.

type PageProps<K extends HostPage['kind']> = {
  /**
   * Picks the one member of the union with this kind, so a component can read its own fields, such
   * as `page.cards`, without checking `kind` again.
   */
  page: Extract<HostPage, { kind: K }>;
  preview: Preview;
  onClose: (result?: PageResult) => void;
};

function Frame({
  title,
  onBack,
  children,
}: {
  title: string;
  /**
   * The back button passes its click event to this function. Callers therefore wrap it as `() =>
   * onClose()`; handing over `onClose` directly would make the event the page's result.
   */
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div className="host-page">
      <header className="host-nav">
        <button
          type="button"
          className="host-nav-back"
          data-testid="host-page-back"
          onClick={onBack}
        >
          ‹
        </button>
        <span className="host-nav-title">{title}</span>
        <span className="host-nav-tag">原生页面</span>
      </header>
      <div className="host-page-body">{children}</div>
    </div>
  );
}

/**
 * Texts are shown as they are and other values as JSON, so the number 1 and the text '1' look the
 * same here, while a nested record stays readable.
 */
function Fields({ record }: { record: Record<string, unknown> }) {
  return (
    <dl className="host-fields" data-testid="host-page-record">
      {Object.entries(record).map(([key, value]) => (
        <div key={key}>
          <dt>{key}</dt>
          <dd>{typeof value === 'string' ? value : JSON.stringify(value)}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Clicks inside the sheet are stopped from bubbling; otherwise pressing anything in it would also
 * reach the dimmed area and cancel the page.
 */
function Sheet({ children, onCancel }: { children: ReactNode; onCancel: () => void }) {
  return (
    <div className="host-sheet-dim" onClick={onCancel}>
      <div className="host-sheet" onClick={(event) => event.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/**
 * Whether a record was handed over, not the operation, decides between the preview of the record
 * and the screenshot note. The operation sets the title, the targets and the button's text:
 * `sendMyCard` shows no targets and closes with 完成. The sheet never answers with a value,
 * whichever way it is closed.
 */
function ShareSheet({ page, onClose }: PageProps<'share'>) {
  const targets = ['微信好友', '朋友圈', 'QQ', '微博'];
  // Choosing a target only shows a note and leaves the sheet open; choosing another replaces the
  // name in it.
  const [sentTo, setSentTo] = useState<string>();
  return (
    <Sheet onCancel={() => onClose()}>
      <div className="host-sheet-title">
        {page.operation === 'screenShot' ? '分享屏幕截图' : '分享到'}
      </div>
      {page.record ? (
        <div className="share-preview" data-testid="host-share-record">
          {typeof page.record.logo === 'string' && page.record.logo && (
            <img src={page.record.logo} alt="" />
          )}
          <div>
            <strong>{String(page.record.title ?? '')}</strong>
            <p>{String(page.record.content ?? '')}</p>
            <code>{String(page.record.url ?? '')}</code>
            {page.record.plaform !== undefined && <p>目标: {String(page.record.plaform)}</p>}
          </div>
        </div>
      ) : (
        <p className="host-note">主机截取当前屏幕并分享这张图片。</p>
      )}
      {page.operation !== 'sendMyCard' && (
        <div className="share-targets">
          {targets.map((target) => (
            <button key={target} type="button" onClick={() => setSentTo(target)}>
              {target}
            </button>
          ))}
        </div>
      )}
      {sentTo && <p className="host-note">已发送到{sentTo}（预览不会真正发送）</p>}
      <button
        type="button"
        className="host-button ghost"
        data-testid="host-share-close"
        onClick={() => onClose()}
      >
        {page.operation === 'sendMyCard' ? '完成' : '取消'}
      </button>
    </Sheet>
  );
}

/**
 * Both fields can be edited before allowing, so the preview can sign in as different WeChat users.
 * The answer takes the values as they stand at the click; refusing or going back gives none.
 */
function WechatConsent({ onClose }: PageProps<'wechat'>) {
  const [unionid, setUnionid] = useState('oVelloq-demo-wechat-0001');
  const [name, setName] = useState('微信用户');
  return (
    <Frame title="微信登录" onBack={() => onClose()}>
      <div className="wechat-card" data-testid="host-page-wechat-consent">
        <div className="wechat-logo">微信</div>
        <p>Velloq 申请获得你的公开信息（昵称、头像）</p>
        <label>
          unionid
          <input value={unionid} onChange={(event) => setUnionid(event.target.value)} />
        </label>
        <label>
          昵称
          <input value={name} onChange={(event) => setName(event.target.value)} />
        </label>
        <button
          type="button"
          className="host-button wechat"
          data-testid="host-wechat-allow"
          onClick={() => onClose({ ok: true, value: { unionid, headimg: '', name } })}
        >
          允许
        </button>
        <button
          type="button"
          className="host-button ghost"
          data-testid="host-wechat-cancel"
          onClick={() => onClose()}
        >
          拒绝
        </button>
      </div>
    </Frame>
  );
}

/**
 * Both scan operations draw the same page. The answer is the chosen sample's `card` record, not
 * its label. Labels serve as React keys and so must differ, while the test ids follow the order of
 * `page.cards`, so reordering the samples changes which card a test picks.
 */
function Scanner({ page, onClose }: PageProps<'scanner'>) {
  return (
    <Frame title="扫描名片" onBack={() => onClose()}>
      <div className="scanner-window">
        <div className="scanner-frame">将名片置于框内</div>
      </div>
      <p className="host-note">预览没有相机：选择一张识别好的样例名片。</p>
      <ul className="host-list">
        {page.cards.map((sample, index) => (
          <li key={sample.label}>
            <button
              type="button"
              data-testid={`host-scan-card-${index}`}
              onClick={() => onClose({ ok: true, value: sample.card })}
            >
              {sample.label}
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="host-button ghost"
        data-testid="host-scan-cancel"
        onClick={() => onClose()}
      >
        取消
      </button>
    </Frame>
  );
}

/** Draws a sample head picture and hands it over as Base64 JPEG (no data prefix). */
function drawAvatar(colour: string, initial: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 240;
  const context = canvas.getContext('2d');
  // Without a 2D context nothing can be drawn, and the caller gets an empty text instead of an
  // exception.
  if (!context) return '';
  context.fillStyle = colour;
  context.fillRect(0, 0, 240, 240);
  // The nearly opaque white goes over the background painted just before, so a little of the
  // colour shows through the letter. Filling the square afterwards would cover it.
  context.fillStyle = 'rgba(255,255,255,0.92)';
  context.font = 'bold 120px sans-serif';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  // Centred across at 120 and set at 128, 8 pixels below the middle of the 240-pixel square.
  context.fillText(initial, 120, 128);
  // `toDataURL` puts `data:image/jpeg;base64,` in front of the data; cutting it off leaves the
  // bare Base64 text.
  return canvas.toDataURL('image/jpeg', 0.85).replace(/^data:image\/jpeg;base64,/, '');
}

/**
 * The picture is drawn when an avatar is clicked, not while the grid renders. Its value is the
 * same Base64 text on both systems; only the note depends on `preview.device.os`.
 */
function AvatarPicker({ preview, onClose }: PageProps<'avatar'>) {
  return (
    <Sheet onCancel={() => onClose()}>
      <div className="host-sheet-title">选择头像</div>
      <p className="host-note">
        {preview.device.os === 'ios'
          ? 'iOS 主机把图片以 Base64 JPEG 交给应用。'
          : 'Android 主机自己上传图片，把服务器上的路径交给应用。'}
      </p>
      <div className="avatar-grid">
        {SAMPLE_AVATARS.map((avatar, index) => (
          <button
            key={avatar.label}
            type="button"
            data-testid={`host-avatar-${index}`}
            style={{ background: avatar.colour }}
            onClick={() => onClose({ ok: true, value: drawAvatar(avatar.colour, avatar.initial) })}
          >
            {avatar.initial}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="host-button ghost"
        data-testid="host-avatar-cancel"
        onClick={() => onClose()}
      >
        取消
      </button>
    </Sheet>
  );
}

/**
 * Saving answers with the text '1', not a number or a boolean. Going back gives no value, so the
 * two outcomes stay distinct.
 */
function ContactSave({ page, onClose }: PageProps<'contactSave'>) {
  return (
    <Frame title="新建联系人" onBack={() => onClose()}>
      <Fields record={page.contact} />
      <button
        type="button"
        className="host-button"
        data-testid="host-contact-save"
        onClick={() => onClose({ ok: true, value: '1' })}
      >
        存储到通讯录
      </button>
    </Frame>
  );
}

/**
 * This asks for permission, not for a choice of contact: the entries cannot be clicked, and
 * allowing answers `true`. Refusing is the same as cancelling. The phone number is the React key,
 * so it has to be unique in the list.
 */
function ContactPick({ page, onClose }: PageProps<'contactPick'>) {
  return (
    <Sheet onCancel={() => onClose()}>
      <div className="host-sheet-title">“Velloq”想访问您的通讯录</div>
      <ul className="host-list plain">
        {page.numbers.map((entry) => (
          <li key={entry.phone}>
            {entry.name} · {entry.phone}
          </li>
        ))}
      </ul>
      <div className="host-row">
        <button
          type="button"
          className="host-button ghost"
          data-testid="host-contacts-deny"
          onClick={() => onClose()}
        >
          不允许
        </button>
        <button
          type="button"
          className="host-button"
          data-testid="host-contacts-allow"
          onClick={() => onClose({ ok: true, value: true })}
        >
          好
        </button>
      </div>
    </Sheet>
  );
}

/**
 * Messages stay in this component and are lost when the page closes. The default picture stands in
 * when `headimg` is missing or is the literal text `headImg`. The page has no answer to give, so
 * going back is its only way out.
 */
function Chat({ page, onClose }: PageProps<'chat'>) {
  const [lines, setLines] = useState<string[]>([]);
  const [draft, setDraft] = useState('');
  return (
    <Frame title={page.title} onBack={() => onClose()}>
      <div className="chat-head">
        {page.headimg && page.headimg !== 'headImg' ? (
          <img src={page.headimg} alt="" />
        ) : (
          <img src="/host-assets/headimg.svg" alt="" />
        )}
        <span>
          与 {page.title} 的会话（userId {page.userId}）
        </span>
      </div>
      <div className="chat-lines">
        {lines.map((line, index) => (
          <p key={index} className="chat-line">
            {line}
          </p>
        ))}
      </div>
      <form
        className="host-row"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the preview's state.
          event.preventDefault();
          // Surrounding spaces are dropped: '  hi ' is added as 'hi', and a draft of spaces alone
          // adds nothing. A new array is needed for React to see the change.
          if (draft.trim()) setLines([...lines, draft.trim()]);
          // Runs for a blank draft too, so leftover spaces are cleared.
          setDraft('');
        }}
      >
        <input
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          placeholder="消息（只留在预览里）"
        />
        <button type="submit" className="host-button">
          发送
        </button>
      </form>
    </Frame>
  );
}

/**
 * Serves the pages that only tell what the phone would show. Its `onClose` takes no result, so
 * such a page can only be left, never answered.
 */
function Described({
  title,
  lines,
  onClose,
}: {
  title: string;
  lines: ReactNode[];
  onClose: () => void;
}) {
  return (
    <Frame title={title} onBack={onClose}>
      {lines.map((line, index) => (
        <p key={index} className="host-note">
          {line}
        </p>
      ))}
    </Frame>
  );
}

export function HostPageView({
  page,
  preview,
  onClose,
}: {
  /**
   * A `root` page is ruled out by type, so the caller has to handle that kind before coming here.
   */
  page: Exclude<HostPage, { kind: 'root' }>;
  preview: Preview;
  onClose: (result?: PageResult) => void;
}) {
  // Each case narrows `page` to the type its component expects, which is why the similar calls are
  // not merged. There is no default: a kind added to `HostPage` without a case here would draw
  // nothing.
  switch (page.kind) {
    case 'share':
      return <ShareSheet page={page} preview={preview} onClose={onClose} />;
    case 'wechat':
      return <WechatConsent page={page} preview={preview} onClose={onClose} />;
    case 'scanner':
      return <Scanner page={page} preview={preview} onClose={onClose} />;
    case 'avatar':
      return <AvatarPicker page={page} preview={preview} onClose={onClose} />;
    case 'contactSave':
      return <ContactSave page={page} preview={preview} onClose={onClose} />;
    case 'contactPick':
      return <ContactPick page={page} preview={preview} onClose={onClose} />;
    case 'chat':
      return <Chat page={page} preview={preview} onClose={onClose} />;
    // The remaining kinds have no controls of their own and show only the id they were handed or a
    // fixed note.
    case 'personDetail':
      return (
        <Described
          title="个人名片"
          onClose={() => onClose()}
          lines={[`主机的个人详情页：userId ${page.userId}`, '在手机上这里是主机原生的名片详情。']}
        />
      );
    case 'ar':
      return (
        <Described
          title="AR 名片"
          onClose={() => onClose()}
          lines={[`主机的 AR 查看器：companyId ${page.companyId}`, '预览没有相机和 AR 引擎。']}
        />
      );
    case 'myDynamic':
      return (
        <Described
          title="我的动态"
          onClose={() => onClose()}
          lines={['Android 主机自己的“我的动态”页面。']}
        />
      );
  }
}
