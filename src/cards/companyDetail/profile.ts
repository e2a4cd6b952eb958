/*
 * Turns a company's profile reply into the state that the card's profile part draws from, and
 * decides which media that part offers. Fields go through `textOf` and `listOf` on the way in, so
 * the later checks can compare with an empty string.
 */
import { listOf, textOf, type CompanyProfile } from '@/service/records';

export const VIDEO_TITLE = '企业视频简介';
export const VR_TITLE = '企业VR全景';

export type ProfileState = {
  profile: NonNullable<CompanyProfile['profile']>;
  description: string;
  audio: string;
  videoUrl: string;
  vrpackage: string;
  vrthumbnail: string;
  sectionThirdTitle: string;
};

export const INITIAL_PROFILE: ProfileState = {
  profile: [],
  description: '',
  audio: '',
  videoUrl: '',
  vrpackage: '',
  vrthumbnail: '',
  sectionThirdTitle: '',
};

/** Takes the profile reply: the Chinese text (the last one wins), video and VR. */
export function applyProfile(state: ProfileState, reply: CompanyProfile): ProfileState {
  const profile = listOf<NonNullable<CompanyProfile['profile']>[number]>(reply.profile);
  const videos = listOf<{ url?: unknown }>(reply.videos);
  const videoUrl = textOf(videos[0]?.url);
  const vrpackage = textOf(reply.vrpackage);
  // A video outranks VR for the title. When the reply brings neither, the title already in the
  // state stays.
  let sectionThirdTitle = state.sectionThirdTitle;
  if (videoUrl !== '') sectionThirdTitle = VIDEO_TITLE;
  else if (vrpackage !== '') sectionThirdTitle = VR_TITLE;
  // Without a Chinese entry the earlier text and audio stay, unlike the video and VR fields, which
  // are replaced by each reply.
  let { description, audio } = state;
  for (const entry of profile) {
    if (entry?.language === 'cn') {
      description = textOf(entry.content);
      audio = textOf(entry.audio);
    }
  }
  return {
    profile,
    description,
    audio,
    videoUrl,
    vrpackage,
    vrthumbnail: textOf(reply.vrthumbnail),
    sectionThirdTitle,
  };
}

export type MediaSection = 'none' | 'video' | 'vr' | 'both';

export function mediaSection(videoUrl: string, vrpackage: string): MediaSection {
  if (videoUrl !== '' && vrpackage !== '') return 'both';
  if (videoUrl !== '') return 'video';
  if (vrpackage !== '') return 'vr';
  return 'none';
}
