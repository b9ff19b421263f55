import type { AppScope } from '../core/app_scope';
import { ChangeNotifier } from '../core/change_notifier';

// Placeholder until this holder is built.
export class RouteWaypointProvider extends ChangeNotifier {
  constructor(_scope: AppScope) {
    super();
  }
}
