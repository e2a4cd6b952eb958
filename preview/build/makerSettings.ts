// The preview's stand-ins for the maker's lines of the about page. They are
// development values: a release build sets its own (VELLOQ_MAKER_NAME,
// VELLOQ_LEGAL_NOTICE, VELLOQ_REGISTRATION_NUMBER) or shows none.
const PREVIEW_MAKER = {
  VELLOQ_MAKER_NAME: 'Velloq 网络科技有限公司（预览）',
  VELLOQ_LEGAL_NOTICE: 'Copyright © 2026 Velloq 网络科技有限公司（预览） 版权所有',
  VELLOQ_REGISTRATION_NUMBER: '粤ICP备00000000号（预览）',
} as const;

/** `define` entries of the preview: the environment's values, else the stand-ins. */
export function previewMakerDefines(env: Record<string, string | undefined>) {
  const value = (name: keyof typeof PREVIEW_MAKER) =>
    JSON.stringify(env[name] ?? PREVIEW_MAKER[name]);
  return {
    __VELLOQ_MAKER_NAME__: value('VELLOQ_MAKER_NAME'),
    __VELLOQ_LEGAL_NOTICE__: value('VELLOQ_LEGAL_NOTICE'),
    __VELLOQ_REGISTRATION_NUMBER__: value('VELLOQ_REGISTRATION_NUMBER'),
  };
}
