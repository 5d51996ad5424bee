import type { ExamFollowUpsArea } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';
import { FOLLOW_UPS_SERVICES } from './follow-ups-slot';
import { FollowUpsServices } from './follow-ups.services';

export { FollowUpTabComponent as FollowUpsTabComponent } from './follow-up-tab.component';

/** The follow-ups area of an exam screen model: the Follow-up tab's model. */
export function createFollowUpsArea(vm: PatientViewModel): ExamFollowUpsArea {
  return FOLLOW_UPS_SERVICES.get(FollowUpsServices).createTab(vm);
}
