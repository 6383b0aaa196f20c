import { scriptSafeJson } from '../../../../platform/web_view';
import { supportChatPageScript } from './support_chat_page_script';

export interface SupportChatPageData {
  /** Null when no chat is configured: the page stays blank. */
  scriptUrl: string | null;
  contactName: string;
  email: string;
  phone: string;
}

const style = `html, body { height: 100%; margin: 0; padding: 0; background: #ffffff; overflow: hidden; }
.jivo-close-button, [class*="close"], .jivo-iframe-container jdiv:nth-child(1) { display: none !important; }`;

/** The inline page that runs the chat service's script for one user. */
export function buildSupportChatPage(data: SupportChatPageData): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>${style}</style>
<script type="application/json" id="support-chat-data">${scriptSafeJson(data)}</script>
<script>${supportChatPageScript}</script>
</head>
<body></body>
</html>`;
}
