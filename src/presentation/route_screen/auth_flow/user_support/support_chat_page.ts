import { scriptSafeJson } from '../../../../platform/web_view';

export interface SupportChatPageData {
  /** Null when no chat is configured: the page stays blank. */
  scriptUrl: string | null;
  contactName: string;
  email: string;
  phone: string;
}

const style = `html, body { height: 100%; margin: 0; padding: 0; background: #ffffff; overflow: hidden; }
.jivo-close-button, [class*="close"], .jivo-iframe-container jdiv:nth-child(1) { display: none !important; }`;

// Reads every value from the data element, so no account text is ever part of the script.
const pageScript = `(function () {
  var data = JSON.parse(document.getElementById('support-chat-data').textContent);
  if (data.scriptUrl) {
    var chat = document.createElement('script');
    chat.async = true;
    chat.src = data.scriptUrl;
    document.head.appendChild(chat);
  }
  function setupJivo() {
    var api = window.jivo_api;
    if (typeof api.setCustomData === 'function') {
      api.setCustomData([{ title: 'In-App Chat', content: 'Active' }]);
    }
    api.open();
    var info = typeof api.getContactInfo === 'function' ? api.getContactInfo() : null;
    if (info && (info.client_name || info.email)) return;
    var mode = typeof api.chatMode === 'function' ? api.chatMode() : '';
    var contact = { name: data.contactName, email: data.email, phone: data.phone };
    if (mode === 'offline') {
      api.sendOfflineMessage({ name: contact.name, email: contact.email, phone: contact.phone, message: 'Hi' });
    } else {
      api.setContactInfo(contact);
      if (typeof api.sendMessage === 'function') api.sendMessage('Hi');
    }
  }
  function waitForJivo() {
    var api = window.jivo_api;
    if (api && typeof api.open === 'function') {
      window.jivo_onMessageReceived = function () {
        var channel = window.JivoCallbackChannel;
        if (channel && typeof channel.postMessage === 'function') channel.postMessage('message_received');
      };
      setupJivo();
      window.jivo_onClose = function () {
        setTimeout(function () { window.jivo_api.open(); }, 100);
      };
    } else {
      setTimeout(waitForJivo, 300);
    }
  }
  window.onload = waitForJivo;
})();`;

/** The inline page that runs the chat service's script for one user. */
export function buildSupportChatPage(data: SupportChatPageData): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>${style}</style>
<script type="application/json" id="support-chat-data">${scriptSafeJson(data)}</script>
<script>${pageScript}</script>
</head>
<body></body>
</html>`;
}
