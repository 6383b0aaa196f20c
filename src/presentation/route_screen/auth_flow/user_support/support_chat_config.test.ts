/*
 * Checks the functions that choose a chat script, name the contact and sort links. One settings
 * object is the base, and cases override only the fields they are about. A link ends as viewer for
 * a picture under the media address, inside for another web link, or refused for what is not a web
 * address.
 */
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
  mediaUrl: 'https://media.chat.example.org/files/',
  plainHttpMedia: false,
  phone: '+10000000000',
  baseUrl: 'https://quorvelsms.com',
};

describe('support chat set-up', () => {
  // The rank arrives as text, and 2 is where the priority id begins. Spaces around the number are
  // tolerated, while an empty, non-numeric, fractional or negative rank falls to the standard id.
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

  // Rank 0 selects the standard id, so emptying that one field is enough for null. The last row
  // passes the checks for empty values and is turned down by the web address check on the finished
  // address.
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

  // Parsing decides many of these rows: the host is lower-cased, the default port 443 is dropped,
  // and both .. and %2e%2e are resolved before the path is compared, so /files/../admin is seen as
  // /admin. Text before an @ is user info, which leaves the part after it as the host. The
  // compared path ends in a slash, so /filesx/ does not match /files/.
  it.each([
    ['https://media.chat.example.org/files/1.png', 'viewer'],
    ['https://MEDIA.chat.example.org/files/a/b.jpg', 'viewer'],
    ['https://media.chat.example.org:443/files/1.png', 'viewer'],
    ['https://media.chat.example.org/files/', 'viewer'],
    // The marker used to be searched for anywhere in the address.
    ['https://evil.example/media.chat.example.org/files/1.png', 'inside'],
    ['https://evil.example/?u=https://media.chat.example.org/files/1.png', 'inside'],
    ['https://media.chat.example.org.evil.example/files/1.png', 'inside'],
    ['https://media.chat.example.org@evil.example/files/1.png', 'inside'],
    ['https://user:pw@media.chat.example.org/files/1.png', 'inside'],
    ['http://media.chat.example.org/files/1.png', 'inside'],
    ['https://media.chat.example.org:8443/files/1.png', 'inside'],
    ['https://media.chat.example.org/other/1.png', 'inside'],
    ['https://media.chat.example.org/filesx/1.png', 'inside'],
    ['https://media.chat.example.org/files/../admin', 'inside'],
    ['https://media.chat.example.org/files/%2e%2e/admin', 'inside'],
    ['https://sub.media.chat.example.org/files/1.png', 'inside'],
    ['https://quorvelsms.com/faq', 'inside'],
    ['javascript:alert("https://media.chat.example.org/files/")', 'refused'],
    ['intent://media.chat.example.org/files/#Intent;end', 'refused'],
    ['file:///data/media.chat.example.org/files/1.png', 'refused'],
    ['not an address', 'refused'],
  ])('a link to %s goes to the %s', (url, action) => {
    expect(supportChatLinkAction(url, settings)).toBe(action);
  });

  // A link that is no chat picture still opens inside the chat, not refused. In the second row
  // scheme, host and path all agree, and plain http alone rules the viewer out because the base
  // settings do not allow it.
  it.each([
    [
      'the build names no media address',
      { mediaUrl: '' },
      'https://media.chat.example.org/files/1.png',
    ],
    [
      'the media address is plain http',
      { mediaUrl: 'http://media.chat.example.org/files/' },
      'http://media.chat.example.org/files/1.png',
    ],
  ])('opens no viewer when %s', (_n, change, url) => {
    expect(supportChatLinkAction(url, { ...settings, ...change })).toBe('inside');
  });

  it('takes the stand-in pictures over plain http in a stand-in build only', () => {
    // The port belongs to the compared host, so 4101 misses a media address on 4100 although
    // everything else agrees.
    const standIn = { mediaUrl: 'http://127.0.0.1:4100/chat/media/', plainHttpMedia: true };
    expect(supportChatLinkAction('http://127.0.0.1:4100/chat/media/a.svg', standIn)).toBe('viewer');
    expect(supportChatLinkAction('http://127.0.0.1:4101/chat/media/a.svg', standIn)).toBe('inside');
  });
});
