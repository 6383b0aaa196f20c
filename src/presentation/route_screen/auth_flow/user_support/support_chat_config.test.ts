import { describe, expect, it } from 'vitest';
import {
  chatScriptAddress,
  contactNameOf,
  supportChatLinkAction,
  type SupportChatSettings,
} from './support_chat_config';

const settings: SupportChatSettings = {
  scriptUrl: 'https://chat.example.org/widget/',
  priorityId: 'prio',
  standardId: 'std',
  mediaMarker: 'media.chat.example.org',
  phone: '+10000000000',
  baseUrl: 'https://quorvelsms.com',
};

describe('support chat set-up', () => {
  it.each([
    ['2', 'prio'],
    ['3', 'prio'],
    ['5', 'prio'],
    ['12', 'prio'],
    [' 2 ', 'prio'],
    ['0', 'std'],
    ['1', 'std'],
    ['', 'std'],
    ['gold', 'std'],
    ['2.5', 'std'],
    ['-3', 'std'],
  ])('rank %j loads the %s chat', (rank, id) => {
    expect(chatScriptAddress(settings, rank)).toBe(`https://chat.example.org/widget/${id}`);
  });

  it.each([
    ['no script address', { scriptUrl: '' }],
    ['no id for the set-up', { standardId: '' }],
    ['a script address that is not a web address', { scriptUrl: 'javascript:alert(1)//' }],
  ])('gives no script with %s', (_name, change) => {
    expect(chatScriptAddress({ ...settings, ...change }, '0')).toBeNull();
  });

  it('introduces the user by id', () => {
    expect(contactNameOf('815')).toBe('Mobile android:815');
  });

  it.each([
    ['https://media.chat.example.org/pic/1.png', 'viewer'],
    ['https://quorvelsms.com/faq', 'inside'],
    ['http://example.org/', 'inside'],
    ['javascript:alert("media.chat.example.org")', 'refused'],
    ['intent://media.chat.example.org#Intent;end', 'refused'],
    ['file:///data/media.chat.example.org', 'refused'],
    ['not an address', 'refused'],
  ])('a link to %s goes to the %s', (url, action) => {
    expect(supportChatLinkAction(url, settings.mediaMarker)).toBe(action);
  });

  it('opens no viewer when the build names no media host', () => {
    expect(supportChatLinkAction('https://media.chat.example.org/1.png', '')).toBe('inside');
  });
});
