export { withGuestZone } from './withGuestZone';
export { withMemberZone } from './withMemberZone';
