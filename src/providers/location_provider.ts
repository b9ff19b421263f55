
import { ChangeNotifier } from '../core/change_notifier';

// Placeholder until this holder is built.
export class LocationProvider extends ChangeNotifier {
  constructor() {
    super();
  }
}
