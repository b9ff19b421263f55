import type { Preferences } from '../../preferences';
import { ChangeNotifier } from '../../change_notifier';

// Placeholder until this holder is built.
export class LocaleCubit extends ChangeNotifier {
  constructor(_preferences: Preferences) {
    super();
  }
}
