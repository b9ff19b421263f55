
import { ChangeNotifier } from '../core/change_notifier';

// Placeholder until this holder is built.
export class AppModeProvider extends ChangeNotifier {
  constructor() {
    super();
  }
}
