import { ServerConfig } from './ServerConfig';

// Every field is optional on arrival, and the service may send a number where a
// text is expected (or null): screens read fields through the helpers below.

/** A flag from the service: 1/true is yes; 0, false, absent and anything else is no. */
export type Flag = number | boolean | string | null;

export type UserInfo = {
  userId?: string;
  name?: string;
  headimg?: string;
  telephone?: string;
  mail?: string;
  showphone?: Flag;
  showmail?: Flag;
  duty?: string;
  department?: string;
  companyId?: string;
  companyname?: string;
  companyshortname?: string;
  bindcompanyId?: string;
  certify?: Flag;
  cardId?: string;
  followed?: Flag;
  remark?: string;
  gender?: number | string;
  birthday?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
};

/** An entry of a personal card list (card holder, visitors). */
export type PersonalCardEntry = Pick<
  UserInfo,
  | 'userId'
  | 'name'
  | 'headimg'
  | 'duty'
  | 'telephone'
  | 'showphone'
  | 'mail'
  | 'showmail'
  | 'companyId'
  | 'companyname'
  | 'cardId'
  | 'followed'
  | 'remark'
>;

export type ProductRecord = {
  productId?: string;
  productname?: string;
  imgurl?: string;
  thumbnail?: string;
  linkurl?: string;
  showId?: string;
  showInfo?: string;
};

export type CompanyInfo = {
  companyId?: string;
  companyname?: string;
  companyshortname?: string;
  logo?: string;
  clogo?: string;
  industry?: string;
  address?: string;
  telephone?: string;
  website?: string;
  description?: string;
  certify?: Flag;
  hasAR?: Flag;
  followed?: Flag;
  remark?: string;
  show?: ProductRecord[];
};

export type CompanyCardEntry = CompanyInfo;

export type NewsItem = {
  newsId?: string;
  content?: string;
  ctime?: string;
  userId?: string;
  cardId?: string;
  username?: string;
  remark?: string;
  headimg?: string;
  telephone?: string;
  duty?: string;
  showphone?: Flag;
  showmail?: Flag;
  companyId?: string;
  companyname?: string;
  companyshortname?: string;
  industry?: string;
  logo?: string;
  clogo?: string;
  certify?: Flag;
  hasAR?: Flag;
  followuser?: Flag;
  followcompany?: Flag;
  /** Added by the feed from the company's products. */
  product?: ProductRecord[];
};

export type AlbumRecord = {
  showId?: string;
  /** The spelling of the latest-products albums. */
  showid?: string;
  info?: string;
  imgurl?: string;
  ctime?: string;
  utimestatus?: Flag;
  vrpackage?: string;
  vrthumbnail?: string;
  product?: ProductRecord[];
};

export type CompanyProfile = {
  profile?: { language?: string; content?: string; audio?: string }[];
  videos?: { url?: string; title?: string }[];
  vrpackage?: string;
  vrthumbnail?: string;
};

export type RecommendedCompany = {
  companyId?: string;
  shortname?: string;
  logo?: string;
  sort?: number | string;
};

export type ChangeRecord =
  | { userId: string; followuser: number }
  | { companyId: string; followcompany: number }
  | { newsId: string }
  | { changeImg: true; userid: string; headimg: string }
  | { updataCompanyInfo: string; msg: CompanyInfo }
  | { userRemarkUserId: string; remark: string };

export type ShareRecord = {
  title: string;
  content: string;
  logo: string;
  url: string;
  plaform?: string;
};

/** Flags are tested for truth: 1 and true count alike ("1" too, as texts travel back). */
export function isFlagSet(flag: unknown): boolean {
  return flag === 1 || flag === true || flag === '1';
}

/** A field as text: absent, null and non-texts other than numbers read as the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field as a list: anything that is not a list reads as the empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * A path as an address part: only a non-empty text. A number or a record in a
 * damaged reply is no path, and must not be fetched as one.
 */
function pathText(path: unknown): string {
  return typeof path === 'string' ? path.trim() : '';
}

/** A full image address, or undefined when the record has no image (never the bare base). */
export function imageUrl(path: unknown): string | undefined {
  const text = pathText(path);
  if (text === '') return undefined;
  if (/^https?:\/\//i.test(text) || text.startsWith('data:')) return text;
  return ServerConfig.imagePath + (text.startsWith('/') ? text : `/${text}`);
}

/** The same for media (video, audio, album thumbnails, logos). */
export function mediaUrl(path: unknown): string | undefined {
  const text = pathText(path);
  if (text === '') return undefined;
  if (/^https?:\/\//i.test(text)) return text;
  return ServerConfig.sourcePath + (text.startsWith('/') ? text : `/${text}`);
}

/** A user has a card once the card's company name is set. */
export function hasCard(user: UserInfo | undefined | null): boolean {
  return textOf(user?.companyname) !== '';
}
