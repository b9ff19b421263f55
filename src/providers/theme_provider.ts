import type { NavigationService } from '../core/navigation_service';
import { ChangeNotifier } from '../core/change_notifier';

// Placeholder until this holder is built.
export class ThemeProvider extends ChangeNotifier {
  constructor(_navigation: NavigationService) {
    super();
  }
}
