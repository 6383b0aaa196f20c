import { buildSettings, type BuildSettings } from '../../../../app/build_settings';
import { rankNumberOf } from '../../../../domain/helpers/rank_number';
import { isWebAddress } from '../../../../platform/web_view';

export interface SupportChatSettings {
  scriptUrl: string;
  priorityId: string;
  standardId: string;
  /** Address under which the chat's media host serves pictures; empty for none. */
  mediaUrl: string;
  /** Stand-in builds only: the stand-in serves the chat's pictures over plain http. */
  plainHttpMedia: boolean;
  phone: string;
  baseUrl: string;
}

export function supportChatSettings(b: BuildSettings = buildSettings): SupportChatSettings {
  return {
    scriptUrl: b.supportChatScriptUrl,
    priorityId: b.supportChatPriorityId,
    standardId: b.supportChatStandardId,
    mediaUrl: b.supportChatMediaUrl,
    plainHttpMedia: b.standIn,
    phone: b.supportChatPhone,
    baseUrl: b.webSiteUrl,
  };
}

/** Ranks 2 and up talk to the priority set-up. */
export function isPriorityRank(rank: string): boolean {
  return rankNumberOf(rank) >= 2;
}

/** The chat script for this rank; null when the build names no usable one. */
export function chatScriptAddress(settings: SupportChatSettings, rank: string): string | null {
  const id = isPriorityRank(rank) ? settings.priorityId : settings.standardId;
  if (settings.scriptUrl === '' || id === '') return null;
  const url = settings.scriptUrl + encodeURIComponent(id);
  return isWebAddress(url) ? url : null;
}

export function contactNameOf(userId: string): string {
  return `Mobile android:${userId}`;
}

export type SupportChatLinkAction = 'viewer' | 'inside' | 'refused';

/**
 * A picture of the chat's media host: https (plain http only where the settings allow it),
 * the media address's own host and port, and a path under its path. Parsed, not searched:
 * an address merely mentioning the host or the path is none.
 */
export function isChatPicture(
  url: string,
  media: Pick<SupportChatSettings, 'mediaUrl' | 'plainHttpMedia'>,
): boolean {
  if (!URL.canParse(url) || !URL.canParse(media.mediaUrl)) return false;
  const link = new URL(url);
  const base = new URL(media.mediaUrl);
  const schemes = media.plainHttpMedia ? ['https:', 'http:'] : ['https:'];
  if (!schemes.includes(base.protocol) || link.protocol !== base.protocol) return false;
  if (link.username !== '' || link.password !== '' || link.host !== base.host) return false;
  const under = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return link.pathname.startsWith(under);
}

/**
 * Pictures of the chat's media host open in the app's viewer; other web links load in
 * the chat's web view, whose back arrow leads back to the chat.
 */
export function supportChatLinkAction(
  url: string,
  media: Pick<SupportChatSettings, 'mediaUrl' | 'plainHttpMedia'>,
): SupportChatLinkAction {
  if (!isWebAddress(url)) return 'refused';
  return isChatPicture(url, media) ? 'viewer' : 'inside';
}
