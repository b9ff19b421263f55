import type { AppScope } from '../core/app_scope';
import { ChangeNotifier } from '../core/change_notifier';

// Placeholder until this holder is built.
export class OmbrelCoreData extends ChangeNotifier {
  constructor(_scope: AppScope) {
    super();
  }
}
