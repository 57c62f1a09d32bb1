export { withGuestZone } from './withGuestZone';
export { withMemberZone } from './withMemberZone';
export { refuseAddress, withBotAccess } from './withBotAccess';
export { openReturnOr } from './returnAddress';
