// The three global effect routines shared by several features; the global routine spawns them.
export { botConversationEffects } from './botEffects';
export { messageConversationEffects } from './messageEffects';
export { userPlanEffects } from './userPlanEffects';
