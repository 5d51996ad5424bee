import { AreaServices } from '../area-services';

/** Where the follow-ups area finds the application's services (bound by `provideFollowUps`). */
export const FOLLOW_UPS_SERVICES = new AreaServices('follow-ups');
