// Reads every value from the data element, so no account text is ever part of the script;
// being fixed text, the app's content policy lets it run by its hash.
export const supportChatPageScript = `(function () {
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
