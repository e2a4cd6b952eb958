import type { HostPlatform } from '@/host/seam';

// Everything the preview can be started with comes from the address, so a test
// or a bug report opens the preview in a given state with one link.

export type DevicePreset = {
  id: string;
  label: string;
  width: number;
  height: number;
  pixelRatio: number;
};

export const DEVICE_PRESETS: readonly DevicePreset[] = [
  { id: '320x568', label: '320 × 568 @2 (4-inch)', width: 320, height: 568, pixelRatio: 2 },
  { id: '375x667', label: '375 × 667 @2 (4.7-inch)', width: 375, height: 667, pixelRatio: 2 },
  { id: '414x736', label: '414 × 736 @3 (5.5-inch)', width: 414, height: 736, pixelRatio: 3 },
  { id: '375x812', label: '375 × 812 @3 (5.8-inch)', width: 375, height: 812, pixelRatio: 3 },
  { id: '414x896', label: '414 × 896 @2 (6.1-inch)', width: 414, height: 896, pixelRatio: 2 },
  { id: '360x640', label: '360 × 640 @3 (Android)', width: 360, height: 640, pixelRatio: 3 },
];

export const DEFAULT_PRESET = DEVICE_PRESETS[1];

/** The system text sizes the preview plays, as a phone's font scale. */
export const FONT_SCALES = [1, 1.3, 2] as const;

export type FontScale = (typeof FONT_SCALES)[number];

export type PreviewQuery = {
  os: HostPlatform;
  preset: DevicePreset;
  /** The system's text size, as the phone's settings would give it. */
  fontScale: FontScale;
  /** "demo" signs the demo account in, "none" starts signed out; absent keeps what is stored. */
  signedIn?: 'demo' | 'none';
  online: boolean;
  wechatInstalled: boolean;
  /** The root shown at start: "Velloq" (the guide), a tab root, or any root opened over the tabs. */
  open?: string;
  /** Input values of the opened root. */
  props?: Record<string, unknown>;
  /** A route pushed on the opened stack, with its parameter record. */
  route?: string;
  params?: Record<string, unknown>;
  /** Clears everything the host kept (sign-in values, guide seen). */
  fresh: boolean;
  /** Hides the developer panel (screenshots of the phone alone). */
  panel: boolean;
};

export type QueryProblem = { name: string; message: string };

function flag(value: string | null, fallback: boolean): boolean {
  if (value === null) return fallback;
  return !['0', 'off', 'false', 'no', 'n'].includes(value.toLowerCase());
}

function record(
  name: string,
  value: string | null,
  problems: QueryProblem[],
): Record<string, unknown> | undefined {
  if (value === null || value === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>;
    }
    problems.push({ name, message: 'not a JSON record' });
  } catch {
    problems.push({ name, message: 'not JSON' });
  }
  return undefined;
}

export function parseQuery(search: string): { query: PreviewQuery; problems: QueryProblem[] } {
  const params = new URLSearchParams(search);
  const problems: QueryProblem[] = [];
  const osText = params.get('os');
  if (osText !== null && osText !== 'ios' && osText !== 'android') {
    problems.push({ name: 'os', message: `unknown platform ${osText}` });
  }
  const deviceText = params.get('device');
  const preset = DEVICE_PRESETS.find((candidate) => candidate.id === deviceText);
  if (deviceText !== null && !preset) {
    problems.push({
      name: 'device',
      message: `unknown device ${deviceText}; showing ${DEFAULT_PRESET.label}`,
    });
  }
  const scaleText = params.get('fontScale');
  const knownScale = FONT_SCALES.find((scale) => scaleText !== null && Number(scaleText) === scale);
  if (scaleText !== null && knownScale === undefined) {
    problems.push({
      name: 'fontScale',
      message: `unknown text size ${scaleText}; one of ${FONT_SCALES.join(', ')}, showing 1`,
    });
  }
  const signedText = params.get('signedIn');
  let signedIn: PreviewQuery['signedIn'];
  if (signedText === 'demo') signedIn = 'demo';
  else if (signedText === 'none') signedIn = 'none';
  else if (signedText !== null) signedIn = flag(signedText, false) ? 'demo' : 'none';
  return {
    query: {
      os: osText === 'android' ? 'android' : 'ios',
      preset: preset ?? DEFAULT_PRESET,
      fontScale: knownScale ?? 1,
      signedIn,
      online: flag(params.get('net'), true),
      wechatInstalled: flag(params.get('wx'), true),
      open: params.get('open') || undefined,
      props: record('props', params.get('props'), problems),
      route: params.get('route') || undefined,
      params: record('params', params.get('params'), problems),
      fresh: flag(params.get('fresh'), false),
      panel: flag(params.get('panel'), true),
    },
    problems,
  };
}

/** The address of a preview state; defaults are left out. */
export function buildQuery(query: Partial<PreviewQuery>): string {
  const params = new URLSearchParams();
  if (query.os && query.os !== 'ios') params.set('os', query.os);
  if (query.preset && query.preset.id !== DEFAULT_PRESET.id) params.set('device', query.preset.id);
  if (query.fontScale !== undefined && query.fontScale !== 1) {
    params.set('fontScale', String(query.fontScale));
  }
  if (query.signedIn) params.set('signedIn', query.signedIn);
  if (query.online === false) params.set('net', 'off');
  if (query.wechatInstalled === false) params.set('wx', '0');
  if (query.open) params.set('open', query.open);
  if (query.props) params.set('props', JSON.stringify(query.props));
  if (query.route) params.set('route', query.route);
  if (query.params) params.set('params', JSON.stringify(query.params));
  if (query.fresh) params.set('fresh', '1');
  if (query.panel === false) params.set('panel', '0');
  const text = params.toString();
  return text ? `?${text}` : '';
}
