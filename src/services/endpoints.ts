// The service's REST interface as the client uses it: every endpoint of the five request groups,
// with its method and path template. Templates are relative to API_URL and have no leading
// slash; a segment that begins with a colon is filled from the call's parameter record, every
// other key of that record goes into the query string.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type EndpointEntry = {
  url: string;
  options: {
    method: HttpMethod;
    headers?: Readonly<Record<string, string>>;
  };
};

const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

const get = (url: string): EndpointEntry => ({ url, options: { method: 'GET' } });
const post = (url: string): EndpointEntry => ({ url, options: { method: 'POST' } });
const put = (url: string): EndpointEntry => ({ url, options: { method: 'PUT' } });
const remove = (url: string): EndpointEntry => ({ url, options: { method: 'DELETE' } });
const postMultipart = (url: string): EndpointEntry => ({
  url,
  options: { method: 'POST', headers: MULTIPART },
});

export const authEndpoints = {
  authWithFacebook: post('app/auth/facebook'),
  logout: get('logout'),
  refreshToken: post('app/auth/refresh'),
  checkUserPermission: get('facebook/checkPermission'),
  getListFanpage: get('facebook/pages'),
  deviceToken: post('device-token'),
} as const;

// In every `live-chat-conversations/:pageId…` template the value is the bot's id.
export const chatEndpoints = {
  listConversations: get('live-chat-conversations/:pageId'),
  conversation: get('live-chat-conversations/:pageId/:conversationId'),
  inbox: get('live-chat-conversations/:pageId/inbox/:id'),
  comment: get('live-chat-conversations/:pageId/comment/:id'),
  markRead: put('live-chat-conversations/:pageId/:id/mark-seen'),
  sendMessage: post('fb-conversations'),
  sendFileMessage: post('fb-conversations/send-files-manager'),
  sendImageMessage: postMultipart('fb-conversations/image'),
  sendComment: post('live-chat-conversations/:pageId/comment/:conversationId/publish-comment'),
  // Same path as sendComment; only the body and its content type differ.
  sendImageComment: postMultipart(
    'live-chat-conversations/:pageId/comment/:conversationId/publish-comment',
  ),
  sendScenarioReply: post('live-chat-conversations/:botId/send-story-transferring'),
  sendFileComment: post('live-chat-conversations/:botId/comment/:conversationId/send-file-manager'),
  likeComment: post('live-chat-conversations/:botId/comment/:commentId/like'),
  unlikeComment: post('live-chat-conversations/:botId/comment/:commentId/unlike'),
  removeComment: remove('live-chat-conversations/:botId/comment/:commentId'),
  hideComment: post('live-chat-conversations/:botId/comment/:commentId/hide'),
  showComment: post('live-chat-conversations/:botId/comment/:commentId/show'),
  sendMessageImage: post('fb-conversations/send-files-manager-queue'),
  sendCommentImage: post(
    'live-chat-conversations/:botId/comment/:conversationId/send-files-manager',
  ),
} as const;

// `:id` is the bot's id unless noted.
export const botEndpoints = {
  listBot: get('bots'),
  // A POST whose fields travel in the query string.
  createBot: post('bots'),
  updateBot: put('bots/:id'),
  listAudiences: get('bots/:id/audiences'),
  turnOnAutoReply: put('bots/:id/mark-done'),
  turnOffAutoReply: put('bots/:id/turn-off-autoreply'),
  attachments: post('bots/:id/fb-attachments'),
  commentAttachment: post('bots/:id/comment-attachment'),
  quickReply: get('fbPage/:id/quick-replies'),
  // `:id` is the quick reply.
  sendQuickReply: post('bots/:botId/quick-replies/:id/send'),
  refreshPermission: put('bots/:id/refreshPermission'),
  changeStatus: put('bots/:id/changeStatus'),
  linkInvite: get('bots/:id/invite-admin-code'),
  adminUser: get('bots/:id/admins/roles'),
  autoInbox: get('bots/:id/auto-inbox-admins'),
  scenarioReply: get('bots/:id/transfer-rules'),
  getAttributes: get('bots/:id/fbGuestUser/:userId/custom-fields'),
  listSequences: get('bots/:id/list-sequences'),
  updateSequence: put('fb-guests/:userId/sequences'),
  getReport: get('bots/:id/reports'),
  totalSubscribers: get('bots/:id/page-statistics'),
  getFacebookPost: get('bots/:id/fb-posts/:postId'),
  getPhotos: get('bots/:id/all-files'),
  getListScenarios: get('bots/:id/rules'),
  // `:id` is the scenario.
  updateStatusScenario: put('bots/:botId/rules/:id'),
} as const;

export const tagEndpoints = {
  list: get('fbPage/:id/fbTags'),
  updateTag: put('fb-guests/:userId/tags'),
} as const;

export const userEndpoints = {
  userPlan: get('user-plan'),
} as const;
