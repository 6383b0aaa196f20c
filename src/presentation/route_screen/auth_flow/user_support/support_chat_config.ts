import { buildSettings, type BuildSettings } from '../../../../app/build_settings';
import { rankNumberOf } from '../../../../domain/helpers/rank_number';
import { isWebAddress } from '../../../../platform/web_view';

export interface SupportChatSettings {
  scriptUrl: string;
  priorityId: string;
  standardId: string;
  mediaMarker: string;
  phone: string;
  baseUrl: string;
}

export function supportChatSettings(b: BuildSettings = buildSettings): SupportChatSettings {
  return {
    scriptUrl: b.supportChatScriptUrl,
    priorityId: b.supportChatPriorityId,
    standardId: b.supportChatStandardId,
    mediaMarker: b.supportChatMediaMarker,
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
 * Pictures of the chat's media host open in the app's viewer; other web links load in
 * the chat's web view, whose back arrow leads back to the chat.
 */
export function supportChatLinkAction(url: string, mediaMarker: string): SupportChatLinkAction {
  if (!isWebAddress(url)) return 'refused';
  if (mediaMarker !== '' && url.includes(mediaMarker)) return 'viewer';
  return 'inside';
}
